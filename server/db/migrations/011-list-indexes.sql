-- Indexes for the filter and order of every list, so a page costs a page and not the whole table.

-- Visibility: the people of a company, the warehouses it runs, the lots of each party's people.
CREATE INDEX user_dept ON "user"(dept_id);
CREATE INDEX warehouse_dept ON warehouse(dept_id, id);
CREATE INDEX cargo_depositor ON cargo(storage_user_id, total_amount, warehouse_id);
CREATE INDEX cargo_pledgee ON cargo(pledgee_user_id, total_amount, warehouse_id);
CREATE INDEX cargo_insurer ON cargo(insurance_user_id, total_amount, warehouse_id);
-- Lots in stock of a warehouse, counted without reading the lots.
CREATE INDEX cargo_stock ON cargo(warehouse_id, total_amount, id);

-- Nearby warehouses: a box of latitude and longitude first.
CREATE INDEX warehouse_place ON warehouse(lat, lon);

-- The approval hubs, newest first.
CREATE INDEX apply_list ON apply(kind, created_at, id);

-- Messages, newest first, and the unread ones.
CREATE INDEX message_list ON message(user_id, created_time, id);
CREATE INDEX message_unread ON message(user_id, is_read);
