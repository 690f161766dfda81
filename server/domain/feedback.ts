// Opinions users send the operator: the text and up to nine pictures this server stored for them.
import type { ServerContext } from '../context';
import type { FeedbackRow } from '../data/feedback';
import { takeQuota } from './limits';
import { refuse, type SessionUser } from './types';
import { isKeptUpload } from './uploads';

export const MAX_ENCLOSURES = 9;

export interface FeedbackEntry extends FeedbackRow {
  enclosures: string[];
}

export async function addFeedback(ctx: ServerContext, user: SessionUser, content: string, enclosures: readonly string[]): Promise<number> {
  // The text is kept as typed: a text of spaces is an opinion too.
  if (content === '') refuse('请输入备注信息');
  if (enclosures.length > MAX_ENCLOSURES) refuse(`最多上传${MAX_ENCLOSURES}张图片`);
  for (const path of enclosures) if (!(await isKeptUpload(ctx, path))) refuse('图片不存在，请重新上传');
  return ctx.transaction(async (tx) => {
    await takeQuota(tx, 'feedback', user.id);
    return tx.data.feedback.add(user.id, content, enclosures, tx.now());
  });
}

/** The newest opinions with their pictures, for the operator's command line. */
export async function listFeedback(ctx: ServerContext, limit = 100): Promise<FeedbackEntry[]> {
  const entries: FeedbackEntry[] = [];
  for (const row of await ctx.data.feedback.list(limit)) entries.push({ ...row, enclosures: await ctx.data.feedback.enclosures(row.id) });
  return entries;
}
