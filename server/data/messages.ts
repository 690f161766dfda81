// Messages addressed to users.
import type { Db } from '../db/index';
import type { ApplyKind } from './approvals';
import { likePattern } from './text';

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

export function messageData(db: Db) {
  const where = `WHERE user_id = ? AND title LIKE ? ESCAPE '\\'`;
  const count = db.prepare(`SELECT COUNT(*) AS n FROM message ${where}`);
  const page = db.prepare(
    `SELECT id, title, content, created_time AS createdTime, is_read AS isRead, apply_kind AS kind, apply_id AS applyId FROM message ${where}
      ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const ofUser = db.prepare(
    'SELECT id, title, content, created_time AS createdTime, is_read AS isRead, apply_kind AS kind, apply_id AS applyId FROM message WHERE id = ? AND user_id = ?',
  );
  const unread = db.prepare('SELECT COUNT(*) AS n FROM message WHERE user_id = ? AND is_read = 0');
  const markRead = db.prepare('UPDATE message SET is_read = 1 WHERE id = ?');
  const add = db.prepare('INSERT INTO message (user_id, title, content, created_time, apply_kind, apply_id) VALUES (?, ?, ?, ?, ?, ?)');

  return {
    /** Messages of the user whose title contains `title`, newest first. */
    count: (userId: number, title: string) => (count.get(userId, likePattern(title)) as { n: number }).n,
    page: (userId: number, title: string, limit: number, offset: number) =>
      page.all(userId, likePattern(title), limit, offset) as MessageRow[],
    ofUser: (id: number, userId: number) => ofUser.get(id, userId) as MessageRow | undefined,
    unread: (userId: number) => (unread.get(userId) as { n: number }).n,
    markRead: (id: number) => void markRead.run(id),
    add: (userId: number, title: string, content: string, createdTime: string, subject: MessageSubject | null = null) =>
      Number(add.run(userId, title, content, createdTime, subject?.kind ?? null, subject?.applyId ?? null).lastInsertRowid),
  };
}
