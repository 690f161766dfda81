-- The schema as it stood before migrations were numbered. Each area keeps its tables in its own section.
-- IF NOT EXISTS throughout: a database file made before versioning already holds these tables and
-- adopts this step without change. Later steps need not be written that way.

-- Companies and people -------------------------------------------------------
CREATE TABLE IF NOT EXISTS dept (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('supervisor', 'depositor', 'pledgee', 'insurer'))
);

CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  role TEXT NOT NULL CHECK (role IN ('depositor', 'pledgee', 'insurer', 'supervisor', 'approver')),
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS session (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  created_at INTEGER NOT NULL
);

-- Messages --------------------------------------------------------------------
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS message_user ON message(user_id, id);

-- Accounts --------------------------------------------------------------------
-- Text-message codes: only the newest row of a phone counts. `checked_at` is set by a right code;
-- `consumed_at` once a registration or password reset has relied on that check.
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  checked_at INTEGER,
  consumed_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code(phone, id);

CREATE TABLE IF NOT EXISTS register_apply (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'accepted', 'refused')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  user_id INTEGER REFERENCES user(id)
);
CREATE UNIQUE INDEX IF NOT EXISTS register_apply_pending ON register_apply(phone) WHERE state = 'pending';

-- Warehouses and goods ----------------------------------------------------------
-- A warehouse is run by a company (dept_id); the company pages read company_information and
-- utility_reading by that id. Nearby warehouses are computed from the coordinates.
CREATE TABLE IF NOT EXISTS warehouse (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  storage_state INTEGER NOT NULL DEFAULT 0,         -- 1: full
  total_area REAL NOT NULL,                          -- m²
  region TEXT NOT NULL,                              -- province, city and county
  address_detail TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS district (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  name TEXT NOT NULL,
  storage_state INTEGER NOT NULL DEFAULT 0,         -- 1: full
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS district_warehouse ON district(warehouse_id, sort, id);

-- One lot of goods in stock. A lot that has left stock keeps its row with total_amount 0.
CREATE TABLE IF NOT EXISTS cargo (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL,
  total_amount REAL NOT NULL,
  frozen_amount REAL NOT NULL DEFAULT 0,             -- held by pending outbound applications
  cargo_value REAL NOT NULL,                         -- yuan, whole lot
  occupation_area REAL NOT NULL DEFAULT 0,           -- m²
  rfid TEXT NOT NULL DEFAULT '',
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  district_id INTEGER NOT NULL REFERENCES district(id),
  storage_user_id INTEGER NOT NULL REFERENCES user(id),
  pledgee_user_id INTEGER REFERENCES user(id),
  insurance_user_id INTEGER REFERENCES user(id),
  warehouse_number TEXT UNIQUE,                      -- electronic warehouse receipt number
  created_time TEXT NOT NULL                         -- yyyy-MM-dd HH:mm:ss
);
CREATE INDEX IF NOT EXISTS cargo_district ON cargo(district_id, id);
CREATE INDEX IF NOT EXISTS cargo_warehouse ON cargo(warehouse_id, id);

CREATE TABLE IF NOT EXISTS warehouse_pin (
  user_id INTEGER NOT NULL REFERENCES user(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  PRIMARY KEY (user_id, warehouse_id)
);

CREATE TABLE IF NOT EXISTS cargo_pin (
  user_id INTEGER NOT NULL REFERENCES user(id),
  cargo_id INTEGER NOT NULL REFERENCES cargo(id),
  PRIMARY KEY (user_id, cargo_id)
);

CREATE TABLE IF NOT EXISTS monitor (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  name TEXT NOT NULL,
  installation_position TEXT NOT NULL,
  duty TEXT NOT NULL,
  url TEXT NOT NULL,                                 -- absolute path on this server, e.g. /media/live/3.m3u8
  door_monitor INTEGER NOT NULL DEFAULT 0            -- 1: watches the warehouse door
);
CREATE INDEX IF NOT EXISTS monitor_warehouse ON monitor(warehouse_id, id);

CREATE TABLE IF NOT EXISTS unit_dict (
  id INTEGER PRIMARY KEY,
  dict_label TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS rfid_tag (
  id INTEGER PRIMARY KEY,
  rfid TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS company_information (
  dept_id INTEGER PRIMARY KEY REFERENCES dept(id),
  operating_range TEXT NOT NULL,
  credit_code TEXT NOT NULL,
  legal_person TEXT NOT NULL,
  capital TEXT NOT NULL,
  enterprise_type TEXT NOT NULL,
  operating_period TEXT NOT NULL,
  shareholder_user TEXT NOT NULL,
  proportion REAL NOT NULL,
  capital_contribution TEXT NOT NULL,
  contribution_date TEXT NOT NULL,
  actual_controller TEXT NOT NULL,
  finance_total TEXT NOT NULL,
  historical_evolution TEXT NOT NULL,
  -- JSON arrays of picture paths under the file root
  safety_production TEXT NOT NULL DEFAULT '[]',
  green_credential TEXT NOT NULL DEFAULT '[]',
  honor TEXT NOT NULL DEFAULT '[]',
  trademark TEXT NOT NULL DEFAULT '[]',
  copyright TEXT NOT NULL DEFAULT '[]',
  patent TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS utility_reading (
  dept_id INTEGER NOT NULL REFERENCES dept(id),
  kind TEXT NOT NULL CHECK (kind IN ('electric', 'water', 'gas')),
  month TEXT NOT NULL,                               -- yyyy-MM
  amount REAL NOT NULL,
  PRIMARY KEY (dept_id, kind, month)
);
