/*
 * Drives the door routes from filing to opening against a fresh server per test, whose clock the
 * tests move by hand. Most tests file an application, have it decided, set the clock relative to
 * its window and then send the command. The result is judged twice: by the answer's code and by
 * the rows in `door_event`, which show whether an opening was really recorded. Later groups cover
 * failing locks, the limits on a window, and the seeded door and cameras.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOOR_FACTS, dayOf } from '../demo/seed-doors';
import { WAREHOUSE_FACTS } from '../demo/seed-warehouses';
import type { DoorLock } from '../infra/door-lock';
import { LOCK_FAILED, NO_APPROVED_WINDOW } from '../domain/doors';
import type { ServerSettings } from '../settings';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

const HOUR = 3_600_000;
const APPLICANT = '13800000004';
const APPROVER = '13800000002';

/**
 * Replaced by `start`, so the helpers below read it at the time of the call and work only after a
 * start.
 */
let s: TestServer;
// The optional call covers a start that failed before the first server existed.
afterEach(() => s?.close());

/**
 * Overrides let a test bring its own lock or timeout; the lock tests call this themselves, without
 * a `beforeEach`.
 */
async function start(overrides: Partial<ServerSettings> = {}) {
  s = await testServer(overrides);
}

const as = (phone: string) => loginAs(s.app, phone);
/**
 * The id may be text so that a test can send an address that ends without a warehouse.
 */
const command = async (warehouseId: number | string, phone = APPLICANT) =>
  signedInject<unknown>(s.app, 'POST', `app/open/door/apply/command/${warehouseId}`, {}, await as(phone));
/**
 * Read straight from the table in order of recording, so it shows openings whoever may see them
 * through the routes.
 */
const events = () =>
  s.sql.all('SELECT warehouse_id AS "warehouseId", user_id AS "userId", apply_id AS "applyId", opened_at AS "openedAt" FROM door_event ORDER BY id');

/** Files a door application of 张华 for warehouse 1 from 1 h to 3 h after now; decides it when asked. */
async function application(decision: 'approve' | 'reject' | 'wait'): Promise<{ applyId: number; from: number; to: number }> {
  // With the clock at 10:00 the window runs from 11:00 to 13:00. Both ends must fall on one day,
  // or the filing is refused.
  const from = s.clock.now() + HOUR;
  const to = from + 2 * HOUR;
  const filed = await signedInject<{ applyId: number }>(
    s.app,
    'POST',
    'app/open/door/apply/submit',
    {
      appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [{ nickName: '李敏', userId: 2, avatar: '', handleUserId: 2 }] }],
      warehouseId: 1,
      districtId: 1,
      applyReason: '季度盘点',
      openDoorStartTime: from,
      openDoorEndTime: to,
    },
    await as(APPLICANT),
  );
  // Checked at once, so that a refused filing shows here and not as a puzzling failure of the
  // command later.
  expect(filed.code).toBe(200);
  const applyId = filed.data.applyId;
  if (decision !== 'wait') {
    const token = await as(APPROVER);
    // The decision needs the id of the approver's own entry, and the detail offers it as
    // `applyProgressId` to the approver who asks.
    const detail = await signedInject<{ applyProgressId: number }>(s.app, 'POST', 'app/open/door/apply/detail', { id: applyId }, token);
    // These are the decision codes of the request; an approved application is stored with state 1.
    const state = decision === 'approve' ? 2 : 3;
    const decided = await signedInject(s.app, 'POST', 'app/open/door/apply/approve', { state, applyId, id: detail.data.applyProgressId, advice: '好' }, token);
    expect(decided.code).toBe(200);
  }
  return { applyId, from, to };
}

describe('the door command', () => {
  beforeEach(() => start());

  // Each row gives a decision, a moment derived from the window, a warehouse and the expected
  // code. Both ends belong to the window: at `to` the door opens, one millisecond later it does
  // not.
  it.each<[string, 'approve' | 'reject' | 'wait', (w: { from: number; to: number }) => number, number, number]>([
    ['inside the window', 'approve', (w) => w.from + HOUR, 1, 200],
    ['at its first moment', 'approve', (w) => w.from, 1, 200],
    ['at its last moment', 'approve', (w) => w.to, 1, 200],
    ['before it', 'approve', (w) => w.from - 1, 1, 501],
    ['after it', 'approve', (w) => w.to + 1, 1, 501],
    ['for another warehouse', 'approve', (w) => w.from + HOUR, 2, 501],
    ['on a rejected application', 'reject', (w) => w.from + HOUR, 1, 501],
    ['on a waiting application', 'wait', (w) => w.from + HOUR, 1, 501],
  ])('%s', async (_case, decision, when, warehouseId, code) => {
    const w = await application(decision);
    // The clock moves only after filing and deciding, because the window is reckoned from the time
    // of filing.
    s.clock.set(when(w));
    const answer = await command(warehouseId);
    if (code === 200) {
      expect(answer).toMatchObject({ code: 200, msg: '开门成功' });
      // Comparing the whole list proves that one opening was recorded, not two, and that it
      // carries the application that allowed it.
      expect(await events()).toEqual([{ warehouseId: 1, userId: 4, applyId: w.applyId, openedAt: when(w) }]);
    } else {
      expect(answer).toMatchObject({ code: 501, msg: NO_APPROVED_WINDOW });
      // A refusal must leave no trace among the openings.
      expect(await events()).toEqual([]);
    }
  });

  it('opens only for the holder of the application', async () => {
    const w = await application('approve');
    s.clock.set(w.from + HOUR);
    // User 2 approved this very application, but approving gives no right to open.
    expect((await command(1, APPROVER)).code).toBe(501);
    expect(await events()).toEqual([]);
  });

  it('answers an address without a warehouse like one without a window', async () => {
    // The empty id reaches the domain as null and gets the same code as a missing window, not a
    // schema error.
    expect(await command('')).toMatchObject({ code: 501 });
  });

  it('opens the demo door today for its holder', async () => {
    // Works without moving the clock because the seeded application covers the whole day of
    // seeding.
    const answer = await command(DOOR_FACTS.warehouseId, '13800000001');
    expect(answer).toMatchObject({ code: 200, msg: '开门成功' });
  });
});

describe('door events', () => {
  beforeEach(() => start());

  // The warehouse may be any id, so the same helper also asks for one the user cannot see.
  const list = async (phone: string, warehouseId: number | string = 1) =>
    signedInject<{ list: Array<Record<string, unknown>>; total: number }>(
      s.app,
      'GET',
      `app/open/door/event/list?pageNum=1&pageSize=10&warehouseId=${warehouseId}`,
      undefined,
      await as(phone),
    );

  it('shows an opening to the opener and the warehouse\'s staff, not to another company that sees the warehouse', async () => {
    const w = await application('approve');
    s.clock.set(w.from + HOUR);
    expect((await command(1)).code).toBe(200);

    const opening = { userName: '张华', openedAt: w.from + HOUR, applyId: w.applyId, applyReason: '季度盘点' };
    // User 4 made the opening, and user 2 belongs to the warehouse's staff.
    for (const phone of [APPLICANT, APPROVER]) {
      const answer = await list(phone);
      expect(answer.data).toMatchObject({ list: [opening], total: 1 });
    }
    // The pledgee sees warehouse 1 for the goods pledged to her bank, but openings are none of its business.
    expect((await list('13800000005')).data).toEqual({ list: [], total: 0 });
  });

  it('refuses a warehouse the user may not see', async () => {
    // Contrast with the pledgee above: a warehouse out of sight is an error, a visible one with no
    // openings to show is an empty page.
    const answer = await list(APPLICANT, WAREHOUSE_FACTS.bareWarehouseId);
    expect(answer.code).toBe(500);
  });
});

describe('a lock that fails', () => {
  // One lock rejects; the other returns a promise that never settles, so nothing but the timeout
  // can end the request.
  const failing: Record<string, DoorLock> = {
    'reports a fault': { open: () => Promise.reject(new Error('gateway offline')) },
    'never answers': { open: () => new Promise<void>(() => undefined) },
  };

  it.each(Object.keys(failing))('%s: a refusal, and no opening recorded', async (name) => {
    // A timeout of 0 ms keeps the silent lock from holding up the test.
    await start({ doorLock: failing[name], doorLockTimeoutMs: 0 });
    const w = await application('approve');
    s.clock.set(w.from + HOUR);
    // Both failures give one message, with code 500 to tell them apart from the 501 of a missing
    // window.
    expect(await command(1)).toMatchObject({ code: 500, msg: LOCK_FAILED });
    expect(await events()).toEqual([]);
  });
});

describe('door applications', () => {
  beforeEach(() => start());

  // Takes both instants as they are, so that tests can send windows `application` never would.
  const body = (from: number, to: number) => ({
    appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [{ nickName: '李敏', userId: 2, avatar: '', handleUserId: 2 }] }],
    warehouseId: 1,
    districtId: 1,
    applyReason: '盘点',
    openDoorStartTime: from,
    openDoorEndTime: to,
  });

  // Offsets are added to the server clock. A start 50 s in the past still passes, while 24 hours
  // from now reaches into the next day and is refused.
  it.each([
    ['opening and closing at the same minute', 0, 0, 200],
    ['an opening 50 s behind the server clock', -50_000, HOUR, 200],
    ['a window of a whole day', 0, 24 * HOUR, 500],
  ])('%s', async (_case, from, to, code) => {
    const now = s.clock.now();
    const answer = await signedInject(s.app, 'POST', 'app/open/door/apply/submit', body(now + from, now + to), await as(APPLICANT));
    expect(answer.code).toBe(code);
    if (code === 500) expect(answer.msg).toBe('开门时间段须在同一天内');
  });

  it('the demo application covers the whole of the seeding day', async () => {
    const row = await s.sql.get<{ state: number; start: number; end: number }>(
      `SELECT a.state, o.open_door_start_time AS "start", o.open_door_end_time AS "end" FROM apply a JOIN open_door_apply o ON o.apply_id = a.id
        WHERE a.apply_user_id = ? AND a.warehouse_id = ?`,
      DOOR_FACTS.holderId,
      DOOR_FACTS.warehouseId,
    );
    // The day is worked out from the stored start, and then both ends must equal its bounds: a
    // start at any later hour would fail as well.
    const { start: first, end: last } = dayOf(row.start);
    expect(row).toEqual({ state: 1, start: first, end: last });
  });
});

describe('door cameras', () => {
  beforeEach(() => start());

  it('every seeded warehouse with cameras has its door camera', async () => {
    // Each asked by a supervisor of the company that runs it.
    const supervisors = await s.sql.all<{ id: number; phone: string }>(
      `SELECT w.id, MIN(u.phone) AS phone FROM warehouse w JOIN "user" u ON u.dept_id = w.dept_id AND u.role = 'supervisor' GROUP BY w.id ORDER BY w.id`,
    );
    // Warehouses of one company share a supervisor, so the token is kept by phone number.
    const tokens = new Map<string, string>();
    for (const { id, phone } of supervisors) {
      // This warehouse is the seeded exception without cameras.
      if (id === WAREHOUSE_FACTS.bareWarehouseId) continue;
      const token = tokens.get(phone) ?? (await as(phone));
      tokens.set(phone, token);
      const answer = await signedInject<{ name: string; url: string }>(s.app, 'POST', 'app/warehouse/monitor/queryDoorMonitor', { warehouseId: id }, token);
      expect(answer.code).toBe(200);
      // The address must carry an expiry and a signature of 64 hex digits, the length of 32 bytes.
      expect(answer.data.url).toMatch(/^\/media\/live\/\d+\.m3u8\?expires=\d+&sig=[0-9a-f]{64}$/);
    }
  });
});
