-- The approval hubs' rows per user: the applications waiting for the user's decision now (tab 2) and those
-- the user has decided (tab 3), in the hubs' order. The approval engine keeps them in the transaction of
-- each filing and decision, so a hub's count and page read the user's own rows and not every chain.
CREATE TABLE apply_hub (
  user_id INTEGER NOT NULL REFERENCES user(id),
  tab INTEGER NOT NULL CHECK (tab IN (2, 3)),
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  apply_id INTEGER NOT NULL REFERENCES apply(id),
  PRIMARY KEY (user_id, tab, kind, created_at, apply_id)
) WITHOUT ROWID;
CREATE INDEX apply_hub_apply ON apply_hub(apply_id);

INSERT INTO apply_hub (user_id, tab, kind, created_at, apply_id)
SELECT DISTINCT p.handle_user_id, CASE WHEN p.state = 0 THEN 2 ELSE 3 END, a.kind, a.created_at, a.id
  FROM apply a JOIN apply_progress p ON p.apply_id = a.id
 WHERE p.state <> 0
    OR (a.state = 0 AND p.sort = (SELECT MIN(q.sort) FROM apply_progress q WHERE q.apply_id = a.id AND q.state <> 1));
