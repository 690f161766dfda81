-- Door openings: every time a warehouse door was opened from the phone, by whom and on which approved
-- door-open application. Times are epoch milliseconds.
CREATE TABLE door_event (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  apply_id INTEGER NOT NULL REFERENCES apply(id),
  opened_at INTEGER NOT NULL
);
CREATE INDEX door_event_warehouse ON door_event(warehouse_id, opened_at);

-- The command looks for the user's approved door applications of one warehouse.
CREATE INDEX apply_door_window ON apply(apply_user_id, warehouse_id, kind, state);
