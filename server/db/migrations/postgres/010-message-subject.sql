-- What a message is about: the application it tells of (kind and id), so the app can open it from there.
-- Notices about nothing in particular keep both empty.
ALTER TABLE message ADD COLUMN apply_kind TEXT CHECK (apply_kind IN ('store', 'deliver', 'openDoor'));
ALTER TABLE message ADD COLUMN apply_id BIGINT REFERENCES apply(id);
