-- The approval hubs' rows per user, as the SQLite step of the same number makes them.
CREATE TABLE apply_hub (
  user_id BIGINT NOT NULL REFERENCES "user"(id),
  tab BIGINT NOT NULL CHECK (tab IN (2, 3)),
  kind TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  apply_id BIGINT NOT NULL REFERENCES apply(id),
  PRIMARY KEY (user_id, tab, kind, created_at, apply_id)
);
CREATE INDEX apply_hub_apply ON apply_hub(apply_id);

INSERT INTO apply_hub (user_id, tab, kind, created_at, apply_id)
SELECT DISTINCT p.handle_user_id, CASE WHEN p.state = 0 THEN 2 ELSE 3 END, a.kind, a.created_at, a.id
  FROM apply a JOIN apply_progress p ON p.apply_id = a.id
 WHERE p.state <> 0
    OR (a.state = 0 AND p.sort = (SELECT MIN(q.sort) FROM apply_progress q WHERE q.apply_id = a.id AND q.state <> 1));
