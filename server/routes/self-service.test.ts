/*
 * Covers what signed-in users do for themselves: fetching receipts, ordering supervision reports,
 * deleting their files and sending feedback. Each test starts a new server with a fixed clock and
 * one user's token, and the file helpers accept another token where a second user matters.
 * Outcomes are followed from the answer to the file list or database row and on to the document
 * itself, on disk or as served. Report content is read back as text from the PDF, while the
 * feedback listing and the upload sweep are called directly.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepUnusedUploads } from '../domain/housekeeping';
import { runFeedbackCommand } from '../feedback-command';
import { pdfText } from '../infra/pdf-text';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';
import { storeUpload } from '../infra/uploads';

interface FileRow {
  fileId: number;
  fileName: string;
  fileUrl: string;
}
interface Page<T> {
  list: T[];
  total: number;
}

let s: TestServer;
let token: string;

beforeEach(async () => {
  // The fake clock stands at 2026-12-20.
  s = await testServer();
  token = await loginAs(s.app, '13800000001');
});
afterEach(() => s.close());

/**
 * File type 1 holds the receipts and 2 the supervision reports.
 */
const files = (fileType: number, as = token, pageNum = 1) =>
  signedInject<Page<FileRow>>(s.app, 'GET', `app/file/list?pageNum=${pageNum}&pageSize=20&fileType=${fileType}`, undefined, as);
const order = (body: Record<string, unknown>, as = token) =>
  signedInject<FileRow>(s.app, 'POST', 'app/warehouse/exportRegulatoryReport', body, as);
const receipt = (lotId: number, as = token) =>
  signedInject<{ fileUrl: string }>(s.app, 'GET', `app/warehouse/exportWarehouseReceipt/${lotId}`, undefined, as);
const remove = (id: number, as = token) => signedInject(s.app, 'POST', `app/file/delete/${id}`, undefined, as);
/**
 * Asks without token or signature, and keeps the raw bytes because a PDF is not text.
 */
const served = async (path: string) => {
  const reply = await s.app.inject({ method: 'GET', url: `/files/${path}` });
  return { status: reply.statusCode, body: reply.rawPayload };
};
/**
 * Looks at the disk itself, so it also finds a document that no list shows any more.
 */
const stored = (path: string) => existsSync(join(s.settings.fileRoot, path));

/**
 * Weeks run from Monday to Sunday, and week 1 of December 2026 begins on the 7th, so week 2 is the
 * 14th to the 20th. The clock stands on its last day.
 */
const WEEK = { type: 2, startDate: '2026-12-14', endDate: '2026-12-20', year: 2026, month: 12, week: 2 };

describe('downloads', () => {
  it('records a receipt once per lot under the user\'s receipts, and only there', async () => {
    const first = await receipt(3);
    const again = await receipt(3);
    await receipt(5);
    const list = await files(1);
    // Lot 3 was requested twice and lot 5 once, which makes two rows, not three.
    expect(list.data.total).toBe(2);
    expect(list.data.list.map((f) => f.fileName)).toEqual([expect.stringMatching(/^电子仓单 CJB\d+（.+）$/), expect.any(String)]);
    expect(list.data.list.filter((f) => f.fileUrl === first.data.fileUrl)).toHaveLength(1);
    expect(again.data.fileUrl).toBe(first.data.fileUrl);
    expect((await files(2)).data.total).toBe(0);
    expect((await files(1, await loginAs(s.app, '13800000002'))).data.total).toBe(0);
  });

  it('deletes the user\'s own file with its document, and refuses another user\'s', async () => {
    const { data } = await order({ type: 1, day: '2026-12-20', year: 2026 });
    // The id needed for deletion is taken from the list; the order's answer supplies the path of
    // the document.
    const [row] = (await files(2)).data.list;
    const other = await loginAs(s.app, '13800000002');
    // The other user is told the file does not exist, which gives away nothing about the row.
    expect(await remove(row.fileId, other)).toMatchObject({ code: 500, msg: '文件不存在或已删除' });
    expect((await served(data.fileUrl)).status).toBe(200);

    expect(await remove(row.fileId)).toMatchObject({ code: 200, msg: '删除成功' });
    expect((await files(2)).data.total).toBe(0);
    // Deletion takes the document along, not just its row.
    expect((await served(data.fileUrl)).status).toBe(404);
    expect(await remove(row.fileId)).toMatchObject({ code: 500 });
  });

  it('keeps a receipt while the lot reuses it or a user\'s row lists it, and lets it go with the last row', async () => {
    const { data: kept } = await receipt(3);
    await remove((await files(1)).data.list[0].fileId);
    // No row lists the document now, yet it stays because the lot would hand it out again.
    expect(stored(kept.fileUrl)).toBe(true);

    // Puts the same document back on the first user's list before the lot changes.
    const { data: old } = await receipt(3);
    // A fact printed on the receipt changes: the next request makes a new one.
    await s.sql.run("UPDATE cargo SET model = '新型号' WHERE id = 3");
    // Asked for by the second user, so the first user's list keeps the old receipt and does not
    // gain the new one.
    const { data: fresh } = await receipt(3, await loginAs(s.app, '13800000002'));
    expect(fresh.fileUrl).not.toBe(old.fileUrl);
    expect(stored(old.fileUrl)).toBe(true);
    await remove((await files(1)).data.list[0].fileId);
    // The lot has moved on to the new receipt and the last row is gone, so nothing holds the old
    // document any longer.
    expect(stored(old.fileUrl)).toBe(false);
    expect(stored(fresh.fileUrl)).toBe(true);
  });
});

describe('supervision report orders', () => {
  // Each body breaks one rule. Week 2 starting on the 13th, for instance, contradicts the 14th
  // that follows from year, month and week, and January 2027 lies after the clock's date.
  it.each<[string, Record<string, unknown>, string]>([
    ['a day that does not exist', { type: 1, day: '2026-02-30', year: 2026 }, '请选择正确的日期'],
    ['a year that is not the day\'s', { type: 1, day: '2026-12-01', year: 2025 }, '日期与年份不一致'],
    ['a sixth week', { ...WEEK, week: 6 }, '2026年12月没有第6周'],
    ['a week whose days are not the chosen week\'s', { ...WEEK, startDate: '2026-12-13' }, '周的起止日期与所选周不一致'],
    ['a week without its keys', { type: 2, startDate: '', endDate: '', year: '', month: '', week: '' }, '请选择周'],
    ['a thirteenth month', { type: 3, year: 2026, month: 13 }, '请选择正确的月份'],
    ['a period that has not begun', { type: 3, year: 2027, month: 1 }, '报告期尚未开始，无法生成报告'],
    ['a kind that does not exist', { type: 4, year: 2026, month: 12 }, '参数 type 格式不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    const answer = await order(body);
    expect(answer.msg).toBe(msg);
    // The exact code is left open, since a malformed `type` and a broken period rule need not
    // share one.
    expect(answer.code).not.toBe(200);
    expect((await files(2)).data.total).toBe(0);
  });

  it('produces a weekly PDF, lists it under the reports and keeps one row per period', async () => {
    const made = await order(WEEK);
    expect(made).toMatchObject({ code: 200, data: { fileName: '监管周报 2026年12月第2周(12月14日至12月20日)' } });
    const file = await served(made.data.fileUrl);
    expect(file.status).toBe(200);
    // These five characters open every PDF, so another kind of file served with status 200 would
    // fail here.
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');

    const again = await order(WEEK);
    await order({ type: 1, day: '2026-12-20', year: 2026 });
    const list = await files(2);
    // Three orders leave two rows, with the daily report, ordered last, at the top.
    expect(list.data.list.map((f) => f.fileName)).toEqual(['监管日报 2026-12-20', '监管周报 2026年12月第2周(12月14日至12月20日)']);
    expect(list.data.list[1].fileUrl).toBe(again.data.fileUrl);
    // Ordering the week again moved its row to a new document, so the first one must be gone from
    // the disk.
    expect(stored(made.data.fileUrl)).toBe(false);
    expect((await files(1)).data.total).toBe(0);
  });
});

describe('supervision report content', () => {
  // Takes a report all the way: orders it, fetches the document from the answer's path and
  // extracts its text.
  const textOf = async (body: Record<string, unknown>, as = token) => pdfText((await served((await order(body, as)).data.fileUrl)).body);

  it('says a period without activity had none, and shows the stock the viewer may see at its end', async () => {
    const text = await textOf({ type: 1, day: '2026-12-20', year: 2026 }, await loginAs(s.app, '13800000007'));
    expect(text).toContain('仓储监管日报');
    expect(text).toContain('本期无出入库、开门与审批活动。');
    // The depositor of 北辰钢铁 sees its own lots only.
    const visible = await s.sql.value('SELECT COUNT(*) FROM cargo c JOIN "user" u ON u.id = c.storage_user_id WHERE u.dept_id = 3 AND c.total_amount > 0');
    // The expected number is counted from the data, so it follows changes to the demo lots.
    expect(text).toMatch(new RegExp(`期末在库货物：${visible}批`));
  });

  it('names the goods moved, the door opened and the approvals decided in a seeded week, for those who may see them', async () => {
    // The demo applications were filed and decided from 2026-12-08 on: the first week of December.
    const week1 = { type: 2, startDate: '2026-12-07', endDate: '2026-12-13', year: 2026, month: 12, week: 1 };
    // Reads every approved outbound lot without a date filter, so the checks below rely on all of
    // them having been approved in this week.
    const out = await s.sql.all<{ name: string; amount: number; unit: string }>(
      `SELECT c.name, dc.amount, c.unit FROM apply a JOIN deliver_apply_cargo dc ON dc.apply_id = a.id
         JOIN cargo c ON c.id = dc.cargo_id WHERE a.kind = 'deliver' AND a.state = 1`,
    );
    // Without a single lot, the loop over them further down would pass without checking anything.
    expect(out.length).toBeGreaterThan(0);
    // The door of the approved opening is opened once inside the week and once after it.
    const door = await s.sql.get<{ id: number; warehouseId: number; start: number }>(
      `SELECT a.id, a.warehouse_id AS "warehouseId", o.open_door_start_time AS "start" FROM apply a
         JOIN open_door_apply o ON o.apply_id = a.id WHERE a.kind = 'openDoor' AND a.state = 1 AND o.apply_reason = '消防安全检查'`,
    );
    // Month 11 is December in Date.UTC. The first moment is a minute into the approved time and
    // falls within the 7th to the 13th; the second, on the 15th, belongs to week 2.
    for (const openedAt of [door.start + 60_000, Date.UTC(2026, 11, 15, 2)]) {
      // Written straight to the data, because both moments lie before the clock's present.
      await s.ctx.data.doors.recordOpening({ warehouseId: door.warehouseId, userId: 4, applyId: door.id, openedAt });
    }

    const text = await textOf(week1);
    expect(text).toContain('本期入库（1笔）');
    // The extracted text puts each table cell on its own line, so this matches one whole row:
    // goods, model, amount and person.
    expect(text).toMatch(/热轧卷板\nQ235B 4\.75mm\n120吨\n张华/);
    expect(text).toContain(`本期出库（${out.length}笔）`);
    for (const lot of out) expect(text).toContain(`${lot.name}`);
    // Two openings were recorded; counting the later one as well would give 2.
    expect(text).toContain('开门记录（1次）');
    expect(text).toContain('消防安全检查');
    expect(text).toContain('核对无误，同意');
    // The remark of a refusal, next to that of an approval above: both kinds of decision belong in
    // the report.
    expect(text).toContain('货值与单据不符，请核实后重新提交');
    expect(text).not.toContain('本期无出入库、开门与审批活动。');

    // The next week holds only the later opening, and the two approvals of the demo door opening on its last day.
    expect(await textOf({ ...week1, startDate: '2026-12-14', endDate: '2026-12-20', week: 2 })).toContain('本期入库0笔，出库0笔，开门1次，审批2项。');
    // Another depositor's company filed none of them and holds none of the lots.
    const other = await textOf(week1, await loginAs(s.app, '13800000007'));
    // Spelled out as a whole row, so the same goods in a lot of the viewer's own company would not
    // fail the check.
    expect(other).not.toContain('热轧卷板\nQ235B 4.75mm\n120吨');
    expect(other).not.toContain('核对无误，同意');
    // Nor did anyone of it open that door.
    expect(other).not.toContain('消防安全检查');
  });

  it('counts the lots made before the end of the period that were still in stock then', async () => {
    // In stock at the end of `day`'s eve in the supervisor's company's warehouses: made before it, and not yet
    // taken out by an approved outbound application.
    const atEnd = (day: string) =>
      s.sql.value(
        `SELECT COUNT(*) FROM cargo c WHERE c.created_time < @before
           AND c.warehouse_id IN (SELECT id FROM warehouse WHERE dept_id = 1) AND (c.total_amount > 0 OR c.id IN (
           SELECT dc.cargo_id FROM deliver_apply_cargo dc JOIN apply a ON a.id = dc.apply_id
            WHERE a.state = 1 AND a.updated_at >= @afterMs))`,
        { before: `${day} 00:00:00`, afterMs: Date.parse(`${day}T00:00:00Z`) },
      );
    // Makes sure there are emptied lots, for which `atEnd` has to look at later approvals. Without
    // any, a report that merely counted today's stock could pass.
    expect(await s.sql.value('SELECT COUNT(*) FROM cargo WHERE total_amount = 0')).toBeGreaterThan(0);
    // The two dates must give different counts, or a report that ignored its period would go
    // unnoticed.
    expect(await atEnd('2026-07-01')).toBeLessThan(await atEnd('2026-12-08'));
    // The bound is exclusive: the end of June is everything made before 1 July at midnight.
    expect(await textOf({ type: 3, year: 2026, month: 6 })).toContain(`期末在库货物：${await atEnd('2026-07-01')}批`);
    // The day before the demo outbound applications were approved, their lots were still there.
    expect(await textOf({ type: 1, day: '2026-12-07', year: 2026 })).toContain(`期末在库货物：${await atEnd('2026-12-08')}批`);
    // The clock stands at 20 December, so this month is still running; a period only has to have
    // begun.
    expect(await textOf({ type: 3, year: 2026, month: 12 })).toContain(`期末在库货物：${await atEnd('2027-01-01')}批`);
  });
});

describe('feedback', () => {
  // All pictures share these bytes, so the tests rely on storeUpload giving each call a path of
  // its own.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16, 1)]);
  /** A picture in the store that the upload ledger does not know (its upload was cut off before it was recorded). */
  const stray = () => storeUpload(s.ctx.files, PNG, 'png', s.clock.now());
  // A finished upload takes both steps, the file in the store and the entry in the ledger; `stray`
  // stops after the first.
  const picture = async () => {
    const path = await stray();
    await s.ctx.data.uploads.add(path, 1, PNG.length, s.clock.now());
    return path;
  };
  const send = (body: Record<string, unknown>) => signedInject<{ id: number }>(s.app, 'POST', 'app/feedback/add', body, token);

  it('stores the text as typed and the pictures in order, and the command line shows them', async () => {
    const pictures = [await picture(), await picture(), await picture()];
    expect(await send({ content: '  盘点\n太慢', enclosures: pictures })).toMatchObject({ code: 200, msg: '提交成功' });
    expect(await send({ content: '希望增加导出功能', enclosures: [] })).toMatchObject({ code: 200 });

    const lines: string[] = [];
    expect(await runFeedbackCommand(['list'], s.settings, (line) => lines.push(line))).toBe(0);
    // The opinion sent last is listed first.
    expect(lines[0]).toMatch(/\t13800000001\t王建国\t希望增加导出功能$/);
    // The two leading blanks survive untrimmed, and the line break is printed as a backslash and
    // an n, which keeps an opinion on one line.
    expect(lines[1]).toMatch(/\t王建国\t {2}盘点\\n太慢$/);
    // Pictures follow the line of their opinion, each on a tabbed line and in the order they were
    // sent.
    expect(lines.slice(2)).toEqual(pictures.map((p) => `\t/files/${p}`));
    // An unknown command word returns 2, as the review command does for a bad argument.
    expect(await runFeedbackCommand(['lists'], s.settings, () => undefined)).toBe(2);
  });

  it('keeps the pictures of an opinion when unused uploads are swept', async () => {
    const [sent, unsent] = [await picture(), await picture()];
    await send({ content: '意见', enclosures: [sent] });
    // Two days in milliseconds, which makes both pictures old enough to be swept. They have the
    // same age, so what separates them is the opinion that uses one.
    s.clock.advance(2 * 86_400_000);
    expect(await sweepUnusedUploads(s.ctx)).toEqual([unsent]);
    expect(stored(sent)).toBe(true);
  });

  // The bodies are functions because the table is built before any test has a server, and
  // `picture` needs the one of the running test. Ten pictures are one above the limit, and the
  // unissued path comes after a valid one to show that a single bad path refuses the whole
  // opinion.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['an empty text', async () => ({ content: '', enclosures: [] }), '请输入备注信息'],
    ['ten pictures', async () => ({ content: '意见', enclosures: await Promise.all(Array.from({ length: 10 }, picture)) }), '最多上传9张图片'],
    ['a path this server never issued', async () => ({ content: '意见', enclosures: [await picture(), `upload/20261220/${'a'.repeat(32)}.png`] }), '图片不存在，请重新上传'],
    ['a stored picture the upload ledger does not know', async () => ({ content: '意见', enclosures: [await stray()] }), '图片不存在，请重新上传'],
    ['a path outside the uploads', async () => ({ content: '意见', enclosures: ['../test.sqlite'] }), '图片不存在，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    expect(await send(await body())).toMatchObject({ msg, data: null });
    // The refusal must come before anything is stored, so not even the text remains.
    expect(await s.sql.value('SELECT COUNT(*) FROM feedback')).toBe(0);
  });
});
