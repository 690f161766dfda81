-- Hardening: session expiry, attempt counters for logins and text-message codes, the upload ledger
-- and the reuse of produced receipts.

-- Sessions end after an idle limit and an absolute one; existing sessions count as seen when made.
ALTER TABLE session ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
UPDATE session SET last_seen_at = created_at;
CREATE INDEX session_user ON session(user_id);

-- Password logins in progress or failed, per account (phone as typed) and per client address.
-- A row is written before the password is checked and removed when it was right, so concurrent
-- guesses count too.
CREATE TABLE login_attempt (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  client_address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_attempt_phone ON login_attempt(phone, at);
CREATE INDEX login_attempt_address ON login_attempt(client_address, at);

-- Who asked for a text-message code, for the limit per client address.
ALTER TABLE sms_code ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_code_address ON sms_code(client_address, created_at);
CREATE INDEX sms_code_created ON sms_code(created_at);

-- Every stored upload: who sent it and how large it was (the hourly quota), and when (unused files
-- are removed after a day).
CREATE TABLE upload (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_user ON upload(user_id, created_at);

-- The receipt PDF of a lot, reused while the facts printed on it stay the same.
CREATE TABLE receipt_file (
  cargo_id INTEGER PRIMARY KEY REFERENCES cargo(id),
  path TEXT NOT NULL,
  fingerprint TEXT NOT NULL
);
