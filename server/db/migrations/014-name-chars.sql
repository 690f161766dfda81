-- The characters of each goods name, lower-cased as LIKE compares them, so a name search reads only the lots
-- holding the word's first character before LIKE decides. The data layer writes a lot's rows with the lot.
CREATE TABLE cargo_name_char (
  ch TEXT NOT NULL,
  cargo_id INTEGER NOT NULL REFERENCES cargo(id),
  PRIMARY KEY (ch, cargo_id)
) WITHOUT ROWID;

INSERT OR IGNORE INTO cargo_name_char (ch, cargo_id)
WITH RECURSIVE split(cargo_id, ch, rest) AS (
  SELECT id, substr(lower(name), 1, 1), substr(lower(name), 2) FROM cargo WHERE name <> ''
  UNION ALL
  SELECT cargo_id, substr(rest, 1, 1), substr(rest, 2) FROM split WHERE rest <> ''
)
SELECT ch, cargo_id FROM split;
