// Messages addressed to users.
import type { Db } from '../db/index';
import { likePattern } from './text';

export interface MessageRow {
  id: number;
  title: string;
  content: string;
  /**
   * Sorting uses this value as stored, so newest first holds only if the texts sort in time order.
   */
  createdTime: string;
  /**
   * An integer, 0 or 1, so comparing it with `true` or `false` never matches.
   */
  isRead: number;
}

export function messageData(db: Db) {
  // Shared by the count and the page so that the total fits the rows listed. The doubled backslash
  // reaches SQL as a single one, the escape character the pattern must use.
  const where = `WHERE user_id = ? AND title LIKE ? ESCAPE '\\'`;
  const count = db.prepare(`SELECT COUNT(*) AS n FROM message ${where}`);
  // The id settles ties between messages of the same time; without it, rows could repeat or go
  // missing from one offset to the next.
  const page = db.prepare(
    `SELECT id, title, content, created_time AS createdTime, is_read AS isRead FROM message ${where}
      ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const ofUser = db.prepare(
    'SELECT id, title, content, created_time AS createdTime, is_read AS isRead FROM message WHERE id = ? AND user_id = ?',
  );
  const unread = db.prepare('SELECT COUNT(*) AS n FROM message WHERE user_id = ? AND is_read = 0');
  // Matches by id alone, so a caller acting for a user looks the message up with `ofUser` first.
  const markRead = db.prepare('UPDATE message SET is_read = 1 WHERE id = ?');
  // Leaves `is_read` to the table's default; `unread` counts the new row only if that is 0.
  const add = db.prepare('INSERT INTO message (user_id, title, content, created_time) VALUES (?, ?, ?, ?)');

  return {
    /** Messages of the user whose title contains `title`, newest first. */
    count: (userId: number, title: string) => (count.get(userId, likePattern(title)) as { n: number }).n,
    page: (userId: number, title: string, limit: number, offset: number) =>
      page.all(userId, likePattern(title), limit, offset) as MessageRow[],
    ofUser: (id: number, userId: number) => ofUser.get(id, userId) as MessageRow | undefined,
    unread: (userId: number) => (unread.get(userId) as { n: number }).n,
    markRead: (id: number) => void markRead.run(id),
    add: (userId: number, title: string, content: string, createdTime: string) =>
      Number(add.run(userId, title, content, createdTime).lastInsertRowid),
  };
}
