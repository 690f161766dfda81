-- Which companies hold lots in stock in each warehouse, and how many: as staff of the company that runs it, or
-- as depositor, pledgee or insurer. A party sees the warehouses of its rows; a viewer's lots in stock are the
-- sum of its rows. The data layer rewrites a warehouse's rows whenever a lot enters or leaves it.
CREATE TABLE warehouse_party (
  party TEXT NOT NULL CHECK (party IN ('staff', 'depositor', 'pledgee', 'insurer')),
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  lots INTEGER NOT NULL,                       -- its lots in stock there
  PRIMARY KEY (party, dept_id, warehouse_id)
) WITHOUT ROWID;
CREATE INDEX warehouse_party_warehouse ON warehouse_party(warehouse_id);

INSERT INTO warehouse_party (party, dept_id, warehouse_id, lots)
SELECT 'staff', w.dept_id, c.warehouse_id, COUNT(*) FROM cargo c JOIN warehouse w ON w.id = c.warehouse_id
 WHERE c.total_amount > 0 GROUP BY w.dept_id, c.warehouse_id
UNION ALL SELECT 'depositor', u.dept_id, c.warehouse_id, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.warehouse_id
UNION ALL SELECT 'pledgee', u.dept_id, c.warehouse_id, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.pledgee_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.warehouse_id
UNION ALL SELECT 'insurer', u.dept_id, c.warehouse_id, COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.insurance_user_id
 WHERE c.total_amount > 0 GROUP BY u.dept_id, c.warehouse_id;
