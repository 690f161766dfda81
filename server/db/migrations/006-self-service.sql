-- Self-service: the documents produced for each user (their download list) and the opinions users send.
-- Times are epoch milliseconds.

-- A document produced for a user: 1 an electronic warehouse receipt, 2 a supervision report. `source` says
-- what it was produced from ("cargo:<lot id>", "report:<type>:<first day>"): ordering the same document
-- again refreshes the user's row instead of adding another. `file_url` is relative to the file root.
CREATE TABLE user_file (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  file_type INTEGER NOT NULL CHECK (file_type IN (1, 2)),
  source TEXT NOT NULL,
  file_name TEXT NOT NULL,
  file_url TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, source)
);
CREATE INDEX user_file_list ON user_file(user_id, file_type, created_at);
CREATE INDEX user_file_url ON user_file(file_url);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The pictures of an opinion, in the order they were sent; each is an upload path of this server.
CREATE TABLE feedback_enclosure (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (feedback_id, sort)
);
CREATE INDEX feedback_enclosure_path ON feedback_enclosure(path);
