// Messages to users: the one way any area of the server tells a person about an event.
import type { Db } from './db/index';

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the form message times are stored in. */
export function messageTime(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function sendMessage(db: Db, userId: number, title: string, content: string, at: number): number {
  const result = db
    .prepare('INSERT INTO message (user_id, title, content, created_time) VALUES (?, ?, ?, ?)')
    .run(userId, title, content, messageTime(at));
  return Number(result.lastInsertRowid);
}
