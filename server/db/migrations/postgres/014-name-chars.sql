-- The characters of each goods name, as the SQLite step of the same number keeps them.
CREATE TABLE cargo_name_char (
  ch TEXT NOT NULL,
  cargo_id BIGINT NOT NULL REFERENCES cargo(id),
  PRIMARY KEY (ch, cargo_id)
);

INSERT INTO cargo_name_char (ch, cargo_id)
SELECT DISTINCT ch, c.id FROM cargo c, regexp_split_to_table(lower(c.name), '') AS ch WHERE ch <> ''
ON CONFLICT DO NOTHING;
