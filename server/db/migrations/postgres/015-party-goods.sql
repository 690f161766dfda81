-- How many lots in stock each company sees of each depositor's goods of one name, and the indexes that keep
-- and read them, as the SQLite step of the same number makes them.
CREATE TABLE party_goods (
  party TEXT NOT NULL CHECK (party IN ('staff', 'depositor', 'pledgee', 'insurer')),
  dept_id BIGINT NOT NULL REFERENCES dept(id),
  storage_user_id BIGINT NOT NULL REFERENCES "user"(id),
  name TEXT NOT NULL,
  lots BIGINT NOT NULL,                       -- its lots in stock
  PRIMARY KEY (party, dept_id, storage_user_id, name)
);
CREATE INDEX party_goods_goods ON party_goods(storage_user_id, name);
CREATE INDEX cargo_depositor_name ON cargo(storage_user_id, name);
CREATE INDEX cargo_depositor_stock ON cargo(storage_user_id, id) WHERE total_amount > 0;

INSERT INTO party_goods (party, dept_id, storage_user_id, name, lots)
SELECT 'staff', w.dept_id, c.storage_user_id, c.name, COUNT(*) FROM cargo c JOIN warehouse w ON w.id = c.warehouse_id
 WHERE c.total_amount > 0 GROUP BY w.dept_id, c.storage_user_id, c.name
UNION ALL SELECT 'depositor', u.dept_id, c.storage_user_id, c.name, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.storage_user_id, c.name
UNION ALL SELECT 'pledgee', u.dept_id, c.storage_user_id, c.name, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.pledgee_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.storage_user_id, c.name
UNION ALL SELECT 'insurer', u.dept_id, c.storage_user_id, c.name, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.insurance_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.storage_user_id, c.name;
