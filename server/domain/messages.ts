// Messages to users: the one way any area tells a person about an event, and the user's own message box.
import type { ServerContext } from '../context';
import type { ApplyKind } from '../data/approvals';
import type { MessageRow, MessageSubject } from '../data/messages';
import { refuse, type Page, type Paging, type SessionUser } from './types';

export interface MessageRecord {
  id: number;
  title: string;
  content: string;
  createdTime: string;
  ifRead: boolean;
  /** The application the message tells of; absent on notices about nothing in particular. */
  kind?: ApplyKind;
  applyId?: number;
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the form message times are stored in. */
export function messageTime(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export async function sendMessage(
  ctx: ServerContext,
  userId: number,
  title: string,
  content: string,
  at = ctx.now(),
  subject: MessageSubject | null = null,
): Promise<number> {
  return ctx.data.messages.add(userId, title, content, messageTime(at), subject);
}

const toRecord = ({ isRead, kind, applyId, ...rest }: MessageRow): MessageRecord => ({
  ...rest,
  ifRead: isRead === 1,
  ...(kind !== null && applyId !== null && { kind, applyId }),
});

/** The user's messages whose title contains `title`, newest first, with the number of all unread ones (the badge). */
export async function messagePage({ data }: ServerContext, user: SessionUser, title: string, paging: Paging): Promise<Page<MessageRecord> & { unread: number }> {
  return {
    list: (await data.messages.page(user.id, title, paging.limit, paging.offset)).map(toRecord),
    total: await data.messages.count(user.id, title),
    unread: await data.messages.unread(user.id),
  };
}

/** One of the user's messages, which is then read. */
export async function readMessage({ data }: ServerContext, user: SessionUser, id: number): Promise<MessageRecord> {
  const row = await data.messages.ofUser(id, user.id);
  // Someone else's message is answered exactly like a missing one.
  if (!row) refuse('消息不存在或已删除');
  await data.messages.markRead(row.id);
  return toRecord({ ...row, isRead: 1 });
}
