-- How many lots in stock each company sees of each depositor's goods of one name, in the parties of
-- warehouse_party. A search by goods or depositor name counts its matches from these rows, which grow with
-- the names and people a company deals with rather than with its lots. The data layer rewrites the rows of a
-- depositor's goods name whenever a lot of it enters or leaves stock.
CREATE TABLE party_goods (
  party TEXT NOT NULL CHECK (party IN ('staff', 'depositor', 'pledgee', 'insurer')),
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  storage_user_id INTEGER NOT NULL REFERENCES user(id),
  name TEXT NOT NULL,
  lots INTEGER NOT NULL,                       -- its lots in stock
  PRIMARY KEY (party, dept_id, storage_user_id, name)
) WITHOUT ROWID;
CREATE INDEX party_goods_goods ON party_goods(storage_user_id, name);
-- The lots of one depositor's goods name, for rewriting its rows above.
CREATE INDEX cargo_depositor_name ON cargo(storage_user_id, name);
-- A depositor's lots in stock in id order: a page of a depositor search walks each person found.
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
