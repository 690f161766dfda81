/*
 * Checks the message list and detail routes: paging, title filter, unread count, read marks and
 * what each message refers to. Every test gets a fresh server and a token for user 7, so messages
 * sent or read in one test don't reach the next. Messages are put in through sendMessage with a
 * chosen time and then read back through the routes, which lets a test fix their order and their
 * owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendMessage } from '../domain/messages';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

interface Row {
  id: number;
  title: string;
  content: string;
  createdTime: string;
  ifRead: boolean;
}
interface Page {
  list: Row[];
  total: number;
}

let s: TestServer;
let token: string;

beforeEach(async () => {
  s = await testServer();
  token = await loginAs(s.app, '13800000007');
});
afterEach(() => s.close());

/**
 * The query is appended as given, so a caller must encode special characters itself.
 */
const list = (query: string) => signedInject<Page>(s.app, 'GET', `app/messages/list?${query}`, undefined, token);
/**
 * The id may be a string so that a test can send one the route must refuse.
 */
const detail = (id: number | string) => signedInject<Row>(s.app, 'POST', 'app/messages/detail', { id }, token);

describe('message list', () => {
  it('pages 25 messages newest first as 10, 10, 5 and then nothing', async () => {
    // User 7 has 2 seeded messages; 23 more, one day apart, starting after them.
    for (let i = 1; i <= 23; i++) await sendMessage(s.ctx, 7, `入库申请通知 ${i}`, '内容', Date.UTC(2027, 0, i, 4));
    // This message belongs to user 4 and is dated June 2027 (months count from 0), later than all
    // of user 7's. If owners were mixed up it would head the list and raise the total to 26.
    await sendMessage(s.ctx, 4, '别人的消息', '内容', Date.UTC(2027, 5, 1));

    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(`pageNum=${n}&pageSize=10&name=`)));
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0]);
    // The total must stay 25 even on page 4, which lies past the end and has no rows.
    expect(pages.every((p) => p.data.total === 25)).toBe(true);
    const titles = pages.flatMap((p) => p.data.list.map((r) => r.title));
    expect(titles[0]).toBe('入库申请通知 23');
    expect(titles.slice(-2)).toEqual(['系统维护通知', '欢迎使用仓鉴宝']);
    expect(titles).not.toContain('别人的消息');
  });

  it('answers the home screen\'s empty query with the first page and the total', async () => {
    const answer = await list('pageNum=&pageSize=&name=');
    expect(answer.data.total).toBe(2);
    expect(answer.data.list[0]).toMatchObject({ title: '系统维护通知', createdTime: '2026-12-15 18:30:00', ifRead: false });
  });

  // In an SQL LIKE pattern, % and _ are wildcards and would match both seeded titles. Taken
  // literally they match none.
  it.each([
    ['维护', ['系统维护通知']],
    ['%', []],
    ['_', []],
    ["' OR 1=1 --", []],
  ])('filters titles by %j literally', async (name, titles) => {
    const answer = await list(`pageNum=1&pageSize=10&name=${encodeURIComponent(name)}`);
    expect(answer.data.list.map((r) => r.title)).toEqual(titles);
    expect(answer.data.total).toBe(titles.length);
  });
});

describe('message detail', () => {
  it('answers the user\'s own message and marks it read', async () => {
    const [newest] = (await list('pageNum=1&pageSize=10&name=')).data.list;
    const answer = await detail(newest.id);
    // The answer to the reading call itself must already show the message as read.
    expect(answer).toMatchObject({ code: 200, data: { title: '系统维护通知', createdTime: '2026-12-15 18:30:00', ifRead: true } });
    expect(answer.data.content).toContain('例行维护');
    expect((await list('pageNum=1&pageSize=10&name=')).data.list.map((r) => r.ifRead)).toEqual([true, false]);
  });

  // The ids come from functions because this table is built before beforeEach has set the server.
  // Another user's message gets the same code as a missing one, so the answer doesn't tell them
  // apart.
  it.each([
    ['another user\'s message', () => sendMessage(s.ctx, 4, '别人的消息', '内容', Date.UTC(2027, 0, 1)), 500],
    ['a missing message', () => 9999, 500],
    ['an id that is not a number', () => 'abc', 400],
  ])('refuses %s', async (_case, makeId, code) => {
    const answer = await detail(await makeId());
    expect(answer).toMatchObject({ code, data: null });
  });

  it('counts the unread messages for the badge, whatever page or filter is asked', async () => {
    await sendMessage(s.ctx, 7, '出库申请通知', '内容', Date.UTC(2027, 0, 1));
    // Only one title matches the filter, so page 2 of size 1 is empty. The count must still be 3:
    // two seeded messages and the one just sent.
    const unread = async () => (await signedInject<Page & { unread: number }>(s.app, 'GET', 'app/messages/list?pageNum=2&pageSize=1&name=维护', undefined, token)).data.unread;
    expect(await unread()).toBe(3);
    // Reading the newest message, the one sent above, takes the count from 3 to 2.
    await detail((await list('pageNum=1&pageSize=10&name=')).data.list[0].id);
    expect(await unread()).toBe(2);
  });

  it('leaves another user\'s message unread', async () => {
    const id = await sendMessage(s.ctx, 4, '别人的消息', '内容', Date.UTC(2027, 0, 1));
    await detail(id);
    // The flag is read from the table, since user 7 can't see this message through the routes.
    expect(await s.sql.get('SELECT is_read FROM message WHERE id = ?', id)).toEqual({ is_read: 0 });
  });
});

describe('what a message is about', () => {
  it('names the application of every chain message, for its approvers and its applicant, and nothing on a notice', async () => {
    for (const phone of ['13800000002', '13800000004']) {
      const mine = await loginAs(s.app, phone);
      const answer = await signedInject<Page>(s.app, 'GET', 'app/messages/list?pageNum=1&pageSize=100&name=', undefined, mine);
      const rows = answer.data.list as Array<Row & { kind?: string; applyId?: number }>;
      const notices = rows.filter((r) => ['欢迎使用仓鉴宝', '系统维护通知'].includes(r.title));
      expect(notices).toHaveLength(2);
      // The property must be absent, not merely null.
      for (const r of notices) expect(r).not.toHaveProperty('kind');
      const told = rows.filter((r) => !notices.includes(r));
      // Without this check an empty list would let the loop below pass with nothing compared.
      expect(told.length).toBeGreaterThan(0);
      for (const r of told) {
        const apply = await s.sql.get<{ kind: string } | undefined>('SELECT kind FROM apply WHERE id = ?', r.applyId ?? null);
        expect(apply?.kind, r.title).toBe(r.kind);
      }
      // The detail carries the same two members.
      const one = await signedInject<Row & { kind?: string; applyId?: number }>(s.app, 'POST', 'app/messages/detail', { id: told[0].id }, mine);
      expect(one.data).toMatchObject({ kind: told[0].kind, applyId: told[0].applyId });
    }
  });
});
