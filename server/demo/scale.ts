// A larger database for measuring reads: the demo seed copied `factor` times over. Each copy is the seed's
// warehouses with their districts, lots, cameras, applications (chains and facts) and messages, under new
// ids, run by the same companies and filed, decided and read by the same people, so every demo account
// sees `factor` times what it sees in the demo. Copies lie on a grid 2.5° apart, so a warehouse's
// neighbours within reach are those of its own copy, as they would be in a country-wide network.
import { continueIdentities, openDatabase } from '../db/index';
import type { Database, Executor } from '../db/types';
import { partyGoodsKeeper } from '../data/visibility';
import { seedIfEmpty } from './seed';

const GRID = 10;
const STEP_DEGREES = 2.5;

interface Extent {
  warehouses: number;
  districts: number;
  lots: number;
  monitors: number;
  applies: number;
  entries: number;
  messages: number;
}

async function extentOf(ex: Executor): Promise<Extent> {
  const max = async (table: string) => ((await ex.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get()) as { n: number }).n;
  return {
    warehouses: await max('warehouse'),
    districts: await max('district'),
    lots: await max('cargo'),
    monitors: await max('monitor'),
    applies: await max('apply'),
    entries: await max('apply_progress'),
    messages: await max('message'),
  };
}

/** The statements of one copy: the seed's rows (ids up to its extent) under ids moved on by the copy's offsets. */
const COPY = [
  `INSERT INTO warehouse (id, name, dept_id, storage_state, total_area, region, address_detail, lat, lon)
   SELECT id + @w, name || '·' || @copy, dept_id, storage_state, total_area, region, address_detail,
          lat + @dlat, lon + @dlon
     FROM warehouse WHERE id <= @warehouses`,
  `INSERT INTO district (id, warehouse_id, name, storage_state, sort)
   SELECT id + @d, warehouse_id + @w, name, storage_state, sort FROM district WHERE id <= @districts`,
  `INSERT INTO cargo (id, name, model, unit, total_amount, frozen_amount, cargo_value, occupation_area, rfid, warehouse_id, district_id,
                      storage_user_id, pledgee_user_id, insurance_user_id, warehouse_number, created_time)
   SELECT id + @c, name, model, unit, total_amount, frozen_amount, cargo_value, occupation_area, rfid,
          warehouse_id + @w, district_id + @d, storage_user_id, pledgee_user_id, insurance_user_id,
          warehouse_number || '-' || @copy, created_time
     FROM cargo WHERE id <= @lots`,
  `INSERT INTO cargo_name_char (ch, cargo_id) SELECT ch, cargo_id + @c FROM cargo_name_char WHERE cargo_id <= @lots`,
  `INSERT INTO warehouse_party (party, dept_id, warehouse_id, lots)
   SELECT party, dept_id, warehouse_id + @w, lots FROM warehouse_party WHERE warehouse_id <= @warehouses`,
  `INSERT INTO monitor (id, warehouse_id, name, installation_position, duty, url, door_monitor)
   SELECT id + @m, warehouse_id + @w, name, installation_position, duty,
          '/media/live/' || CAST(id + @m AS TEXT) || '.m3u8', door_monitor
     FROM monitor WHERE id <= @monitors`,
  `INSERT INTO apply (id, kind, apply_user_id, warehouse_id, district_id, state, created_at, updated_at)
   SELECT id + @a, kind, apply_user_id, warehouse_id + @w, district_id + @d, state, created_at, updated_at
     FROM apply WHERE id <= @applies`,
  `INSERT INTO apply_progress (id, apply_id, sort, handle_user_id, state, advice, handle_time)
   SELECT id + @p, apply_id + @a, sort, handle_user_id, state, advice, handle_time
     FROM apply_progress WHERE id <= @entries`,
  `INSERT INTO apply_hub (user_id, tab, kind, created_at, apply_id)
   SELECT user_id, tab, kind, created_at, apply_id + @a FROM apply_hub WHERE apply_id <= @applies`,
  `INSERT INTO store_apply (apply_id, pledgee_user_id, insurance_user_id, check_user_id, cargo_row, cargo_id)
   SELECT apply_id + @a, pledgee_user_id, insurance_user_id, check_user_id, cargo_row, cargo_id + @c
     FROM store_apply WHERE apply_id <= @applies`,
  `INSERT INTO deliver_apply (apply_id, cargo_row) SELECT apply_id + @a, cargo_row FROM deliver_apply WHERE apply_id <= @applies`,
  `INSERT INTO deliver_apply_cargo (apply_id, cargo_id, amount)
   SELECT apply_id + @a, cargo_id + @c, amount FROM deliver_apply_cargo WHERE apply_id <= @applies`,
  `INSERT INTO open_door_apply (apply_id, apply_reason, open_door_start_time, open_door_end_time)
   SELECT apply_id + @a, apply_reason, open_door_start_time, open_door_end_time FROM open_door_apply WHERE apply_id <= @applies`,
  `INSERT INTO message (id, user_id, title, content, created_time, is_read, apply_kind, apply_id)
   SELECT id + @g, user_id, title, content, created_time, is_read, apply_kind, apply_id + @a
     FROM message WHERE id <= @messages`,
];

/**
 * Pins of the last copy's rows, so "pinned first" has something to lift over the whole list: the
 * supervisor pins two lots and a warehouse, the depositor two warehouses.
 */
const PINS = [
  `INSERT INTO cargo_pin (user_id, cargo_id) SELECT 1, id FROM cargo WHERE warehouse_id IN (SELECT id FROM warehouse WHERE dept_id = 1)
     ORDER BY id DESC LIMIT 2`,
  `INSERT INTO warehouse_pin (user_id, warehouse_id) SELECT 1, id FROM warehouse WHERE dept_id = 1 ORDER BY id DESC LIMIT 1`,
  `INSERT INTO warehouse_pin (user_id, warehouse_id) SELECT DISTINCT 4, c.warehouse_id FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
     WHERE u.dept_id = 2 AND c.total_amount > 0 ORDER BY c.warehouse_id DESC LIMIT 2`,
];

/** Copies the seeded demo data until there are `factor` of it. */
export async function scaleDemo(ex: Executor, factor: number): Promise<void> {
  await ex.transaction(async (tx) => {
    const extent = await extentOf(tx);
    const copy = COPY.map((text) => tx.prepare(text));
    for (let k = 1; k < factor; k += 1) {
      const e = extent;
      const offsets = { w: k * e.warehouses, d: k * e.districts, c: k * e.lots, m: k * e.monitors, a: k * e.applies, p: k * e.entries, g: k * e.messages };
      const place = { dlat: STEP_DEGREES * (k % GRID), dlon: STEP_DEGREES * Math.floor(k / GRID) };
      for (const statement of copy) await statement.run({ ...extent, ...offsets, ...place, copy: String(k + 1) });
    }
    for (const text of PINS) await tx.prepare(text).run();
    // The copies hold the same people's goods of the same names: their counts add up rather than copy.
    await partyGoodsKeeper(tx, 'SELECT id FROM cargo')({});
    await continueIdentities(tx);
  });
  await ex.exec('ANALYZE');
}

/** Opens `location` (migrated and seeded as at any start) and grows it to `factor` demos unless it holds more than one already. */
export async function openScaled(location: string, demoPassword: string, factor: number): Promise<Database> {
  const database = await openDatabase(location, (tx) => seedIfEmpty(tx, demoPassword, Date.now()));
  const { n } = (await database.executor.prepare('SELECT COUNT(*) AS n FROM cargo_pin').get()) as { n: number };
  if (n === 0) await scaleDemo(database.executor, factor);
  return database;
}
