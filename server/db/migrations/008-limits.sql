-- Limits on costly calls: one row per counted event (a report ordered, an application filed, a phone
-- checked, a wrong old password …), by kind and subject (a user id or a client address).
CREATE TABLE rate_event (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_event_subject ON rate_event(kind, subject, at);
CREATE INDEX rate_event_at ON rate_event(at);

-- Login attempts are now written only for wrong passwords; rows of attempts in progress are dropped.
DELETE FROM login_attempt;
