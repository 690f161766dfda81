/*
 * Tests the message list together with the detail page it opens. Which messages are read is known
 * to the server alone: asking for the details adds the id to `read`, and the list learns of it by
 * fetching page 1 again when the reader comes back. `messageServer` keeps that set across
 * requests, so a test can follow a mark from the list to the message and back.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type RecordedRequest } from '@/testing/harness';
import type messageList from './myMessage';
import type messageDetails from './MessageDetails';

type ListPage = ReturnType<typeof messageList>;
type DetailPage = ReturnType<typeof messageDetails>;

/** The server's messages: `count` of them, newest first; `read` holds the ids read so far. */
function messageServer(count: number, read = new Set<number>()) {
  // Ids count down, so 25 messages run from 25 to 1.
  const rows = Array.from({ length: count }, (_, i) => ({ id: count - i, title: `消息 ${count - i}`, createdTime: '2026-12-20 09:30:00' }));
  return {
    read,
    list: (req: RecordedRequest) => {
      const pageNum = Number(req.query.pageNum);
      const pageSize = Number(req.query.pageSize);
      // Page 3 of ten takes rows 20 to 29, of which 25 messages leave five. `ifRead` is worked out
      // for each request, so an id added later shows in the next answer.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({ ...r, ifRead: read.has(r.id) }));
      return { code: 200, msg: '', data: { list, total: rows.length, unread: rows.length - read.size } };
    },
  };
}

async function openList(count: number) {
  const h = createHarness();
  const server = messageServer(count);
  h.route('GET app/messages/list', server.list);
  const page = await h.open<ListPage>('/pages/my/myMessage');
  return { h, page, server };
}

describe('message list', () => {
  it('pages 25 messages as 10, 10 and 5, and asks for nothing once all are shown', async () => {
    const { h, page } = await openList(25);
    // Opening has fetched page 1; the first two calls bring pages 2 and 3, and the other two ask
    // for nothing.
    for (let i = 0; i < 4; i++) {
      await page.list.loadMore();
      await h.flush();
    }
    const asked = h.requestsTo('GET app/messages/list').map((r) => r.query);
    expect(asked).toEqual([1, 2, 3].map((n) => ({ pageNum: String(n), pageSize: '10', name: '' })));
    expect(page.state.MessageList.map((m) => m.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['read', true, false],
    ['unread', false, true],
    ['without a read flag', undefined, true],
  ])('a message %s shows the unread mark: %s', async (_case, ifRead, marked) => {
    // The list stays empty because `unread` judges only the message it is given. A missing flag
    // counts as unread.
    const { page } = await openList(0);
    expect(page.unread({ id: 1, title: 'x', ifRead })).toBe(marked);
  });

  it('coming back from a message asks for page 1 again, and the message read has lost its mark', async () => {
    const { h, page, server } = await openList(3);
    expect(page.state.MessageList.map((m) => page.unread(m))).toEqual([true, true, true]);

    h.route('POST app/messages/detail', (req) => {
      // The id may come as a number or as text; the set holds numbers, so text would not match a
      // row.
      const id = Number((req.body as { id: number | string }).id);
      server.read.add(id);
      return { code: 200, msg: '', data: { id, title: `消息 ${id}`, createdTime: '2026-12-20 09:30:00', content: '第一行\n<b>第二行</b>' } };
    });
    // Three messages are listed as 3, 2, 1, so this opens message 2.
    page.openMessage(page.state.MessageList[1]);
    await h.flush();
    const detail = h.top<DetailPage>()!;
    expect(h.topRoute()).toBe('pages/my/MessageDetails');
    // Tags and line breaks reach the state unchanged, as the page shows plain text.
    expect(detail.state.message.content).toBe('第一行\n<b>第二行</b>');
    expect(detail.date()).toBe('2026-12-20');

    h.stack.back();
    await h.flush();
    // One request from opening and one from coming back.
    expect(h.requestsTo('GET app/messages/list').map((r) => r.query.pageNum)).toEqual(['1', '1']);
    expect(page.state.MessageList.map((m) => page.unread(m))).toEqual([true, false, true]);
  });

  it('a message opened without an id asks for nothing', async () => {
    const h = createHarness();
    // Without an id `onLoad` marks the page as missing and returns before the load is run.
    await h.open('/pages/my/MessageDetails');
    expect(h.requestsTo('POST app/messages/detail')).toHaveLength(0);
  });
});
