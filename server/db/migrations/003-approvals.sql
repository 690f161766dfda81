-- Applications and their approval chains. The three kinds (inbound "store", outbound "deliver", door
-- opening "openDoor") share one row and one chain; each kind keeps its own facts in its own table.
-- Times are epoch milliseconds.
CREATE TABLE apply (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('store', 'deliver', 'openDoor')),
  apply_user_id INTEGER NOT NULL REFERENCES user(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  district_id INTEGER REFERENCES district(id),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),   -- 0 in approval, 1 approved, 2 rejected
  created_at INTEGER NOT NULL,
  updated_at INTEGER                                             -- time of the decision that ended it
);
CREATE INDEX apply_applicant ON apply(apply_user_id, kind, created_at);

-- One handling entry per approver and step. The step in force is the lowest `sort` that still has an
-- entry not approved; it is derived, never stored, so it cannot drift from the entries.
CREATE TABLE apply_progress (
  id INTEGER PRIMARY KEY,
  apply_id INTEGER NOT NULL REFERENCES apply(id),
  sort INTEGER NOT NULL,
  handle_user_id INTEGER NOT NULL REFERENCES user(id),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),   -- 0 waiting, 1 approved, 2 rejected
  advice TEXT NOT NULL DEFAULT '',
  handle_time INTEGER,
  UNIQUE (apply_id, sort, handle_user_id)
);
CREATE INDEX apply_progress_handler ON apply_progress(handle_user_id, state, apply_id);

CREATE TABLE store_apply (
  apply_id INTEGER PRIMARY KEY REFERENCES apply(id),
  pledgee_user_id INTEGER REFERENCES user(id),
  insurance_user_id INTEGER REFERENCES user(id),
  check_user_id INTEGER REFERENCES user(id),
  cargo_row TEXT NOT NULL,                                       -- JSON array of the one goods row
  cargo_id INTEGER REFERENCES cargo(id)                          -- the lot made when it is approved
);

CREATE TABLE deliver_apply (
  apply_id INTEGER PRIMARY KEY REFERENCES apply(id),
  cargo_row TEXT NOT NULL                                        -- JSON array of the lots as filed
);

-- The lots an outbound application takes out, whole.
CREATE TABLE deliver_apply_cargo (
  apply_id INTEGER NOT NULL REFERENCES apply(id),
  cargo_id INTEGER NOT NULL REFERENCES cargo(id),
  amount REAL NOT NULL,
  PRIMARY KEY (apply_id, cargo_id)
);
CREATE INDEX deliver_apply_cargo_lot ON deliver_apply_cargo(cargo_id);

CREATE TABLE open_door_apply (
  apply_id INTEGER PRIMARY KEY REFERENCES apply(id),
  apply_reason TEXT NOT NULL,
  open_door_start_time INTEGER NOT NULL,
  open_door_end_time INTEGER NOT NULL
);
