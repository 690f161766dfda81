-- Sessions are kept by the SHA-256 digest of their token (hex), so a copy of the database signs nobody in.
-- Tokens stored before cannot be turned into digests here: their sessions end, and their users sign in again.
DELETE FROM session;
