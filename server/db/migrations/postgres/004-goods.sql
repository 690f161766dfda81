-- Goods moved in and out. The records of a warehouse are its ended applications of one kind, newest
-- decision first; an approved inbound application makes exactly one lot.
CREATE INDEX apply_records ON apply(warehouse_id, kind, state, updated_at);
CREATE UNIQUE INDEX store_apply_cargo ON store_apply(cargo_id) WHERE cargo_id IS NOT NULL;
