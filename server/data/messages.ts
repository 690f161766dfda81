// Messages addressed to users.
import type { Executor } from '../db/types';
import type { ApplyKind } from './approvals';
import { likePattern } from './text';

/**
 * `kind` and `applyId` are null together when `add` was given no subject.
 */
export interface MessageRow {
  id: number;
  title: string;
  content: string;
  createdTime: string;
  isRead: number;
  kind: ApplyKind | null;
  applyId: number | null;
}

/** The application a message tells of. */
export interface MessageSubject {
  kind: ApplyKind;
  applyId: number;
}

/**
 * `count` and `page` are functions and not ready statements, because their SQL depends on whether
 * a title is given; they call `prepare` at each use. The other statements have fixed text and are
 * prepared once here.
 */
export function messageData(ex: Executor) {
  // Without a title to match, the statements read the user's messages in the order of an index and stop at the page.
  const where = (title: string) => `WHERE user_id = @userId${title === '' ? '' : ` AND title LIKE @title ESCAPE '\\'`}`;
  const count = (title: string) => ex.prepare(`SELECT COUNT(*) AS n FROM message ${where(title)}`);
  // Messages can share a `created_time`; the `id` tie-break keeps their order fixed, so a row is
  // not repeated or skipped between pages.
  const page = (title: string) =>
    ex.prepare(
      `SELECT id, title, content, created_time AS "createdTime", is_read AS "isRead", apply_kind AS kind, apply_id AS "applyId" FROM message ${where(title)}
        ORDER BY created_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    );
  // The owner is part of the condition, so another user's message is answered like a missing one,
  // with undefined.
  const ofUser = ex.prepare(
    'SELECT id, title, content, created_time AS "createdTime", is_read AS "isRead", apply_kind AS kind, apply_id AS "applyId" FROM message WHERE id = ? AND user_id = ?',
  );
  const unread = ex.prepare('SELECT COUNT(*) AS n FROM message WHERE user_id = ? AND is_read = 0');
  // Matches by id alone, so the caller settles whose message it is beforehand, for example through
  // `ofUser`. Repeating it changes nothing.
  const markRead = ex.prepare('UPDATE message SET is_read = 1 WHERE id = ?');
  const add = ex.prepare('INSERT INTO message (user_id, title, content, created_time, apply_kind, apply_id) VALUES (?, ?, ?, ?, ?, ?) RETURNING id');

  return {
    /** Messages of the user whose title contains `title`, newest first. */
    count: async (userId: number, title: string) => ((await count(title).get({ userId, title: likePattern(title) })) as { n: number }).n,
    page: async (userId: number, title: string, limit: number, offset: number) =>
      (await page(title).all({ userId, title: likePattern(title), limit, offset })) as MessageRow[],
    ofUser: async (id: number, userId: number) => (await ofUser.get(id, userId)) as MessageRow | undefined,
    unread: async (userId: number) => ((await unread.get(userId)) as { n: number }).n,
    markRead: async (id: number) => { await markRead.run(id); },
    // Without a subject both application columns are stored as null; with one, both are filled
    // from it.
    add: (userId: number, title: string, content: string, createdTime: string, subject: MessageSubject | null = null) =>
      add.insert(userId, title, content, createdTime, subject?.kind ?? null, subject?.applyId ?? null),
  };
}
