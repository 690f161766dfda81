// Opinions users send, with the upload paths of their pictures.
import type { Executor } from '../db/types';

export interface FeedbackRow {
  id: number;
  content: string;
  createdAt: number;
  phone: string;
  nickName: string;
}

/** The upload paths feedback keeps: a sweep of unused uploads must leave these files alone. */
export const FEEDBACK_UPLOAD_PATHS = 'SELECT path AS path FROM feedback_enclosure';

export function feedbackData(ex: Executor) {
  const add = ex.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?) RETURNING id');
  const addEnclosure = ex.prepare('INSERT INTO feedback_enclosure (feedback_id, sort, path) VALUES (?, ?, ?)');
  const list = ex.prepare(
    `SELECT f.id, f.content, f.created_at AS "createdAt", u.phone, u.nick_name AS "nickName"
       FROM feedback f JOIN "user" u ON u.id = f.user_id
      ORDER BY f.created_at DESC, f.id DESC LIMIT ?`,
  );
  const enclosuresOf = ex.prepare('SELECT path FROM feedback_enclosure WHERE feedback_id = ? ORDER BY sort').pluck();
  const uploadPaths = ex.prepare(FEEDBACK_UPLOAD_PATHS).pluck();

  return {
    /** Call inside a transaction: the opinion and its pictures are one change. */
    async add(userId: number, content: string, enclosures: readonly string[], at: number): Promise<number> {
      const id = await add.insert(userId, content, at);
      for (const [sort, path] of enclosures.entries()) await addEnclosure.run(id, sort, path);
      return id;
    },
    /** The newest opinions first. */
    list: async (limit: number) => (await list.all(limit)) as FeedbackRow[],
    /** The picture paths of one opinion, in the order sent. */
    enclosures: async (id: number) => (await enclosuresOf.all(id)) as string[],
    /** Every upload path an opinion refers to. */
    uploadPaths: async () => new Set((await uploadPaths.all()) as string[]),
  };
}
