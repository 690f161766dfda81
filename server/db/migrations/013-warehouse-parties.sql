-- Which companies hold a lot in stock in each warehouse as depositor, pledgee or insurer: the warehouses such a
-- viewer sees, kept by the data layer whenever a lot enters or leaves stock, so their list and count read
-- the company's own rows instead of every lot of its people.
CREATE TABLE warehouse_party (
  party TEXT NOT NULL CHECK (party IN ('depositor', 'pledgee', 'insurer')),
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  PRIMARY KEY (party, dept_id, warehouse_id)
) WITHOUT ROWID;
CREATE INDEX warehouse_party_warehouse ON warehouse_party(warehouse_id);

INSERT INTO warehouse_party (party, dept_id, warehouse_id)
SELECT 'depositor', u.dept_id, c.warehouse_id FROM cargo c JOIN "user" u ON u.id = c.storage_user_id WHERE c.total_amount > 0
UNION SELECT 'pledgee', u.dept_id, c.warehouse_id FROM cargo c JOIN "user" u ON u.id = c.pledgee_user_id WHERE c.total_amount > 0
UNION SELECT 'insurer', u.dept_id, c.warehouse_id FROM cargo c JOIN "user" u ON u.id = c.insurance_user_id WHERE c.total_amount > 0;
