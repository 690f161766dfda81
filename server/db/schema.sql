-- Schema of the reference server. Each area keeps its tables in its own section.

-- Companies and people -------------------------------------------------------
CREATE TABLE IF NOT EXISTS dept (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('supervisor', 'depositor', 'pledgee', 'insurer'))
);

CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  role TEXT NOT NULL CHECK (role IN ('depositor', 'pledgee', 'insurer', 'supervisor', 'approver')),
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS session (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  created_at INTEGER NOT NULL
);

-- Messages --------------------------------------------------------------------
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS message_user ON message(user_id, id);
