// The documents produced for a user, as their download list: listing, recording and deleting.
import type { ServerContext } from '../context';
import { refuse, type Page, type Paging, type SessionUser } from './types';

/** 1 electronic warehouse receipt, 2 supervision report. */
export type FileType = 1 | 2;

export interface FileRecord {
  fileId: number;
  fileName: string;
  fileUrl: string;
  fileType: number;
  createdTime: string;
}

const NO_FILE = '文件不存在或已删除';

function timeText(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const toRecord = ({ createdAt, ...rest }: { fileId: number; fileName: string; fileUrl: string; fileType: number; createdAt: number }): FileRecord => ({
  ...rest,
  createdTime: timeText(createdAt),
});

export async function filePage({ data }: ServerContext, user: SessionUser, fileType: FileType, paging: Paging): Promise<Page<FileRecord>> {
  return {
    list: (await data.files.page(user.id, fileType, paging.limit, paging.offset)).map(toRecord),
    total: await data.files.count(user.id, fileType),
  };
}

/** Removes a stored document once no record refers to it. */
async function removeUnreferenced(ctx: ServerContext, fileUrl: string): Promise<void> {
  if (!(await ctx.data.files.isReferenced(fileUrl))) await ctx.files.delete(fileUrl);
}

/**
 * Records a document produced for the user. Producing the same thing again (`source`) refreshes the
 * user's row, so the list holds each receipt and each report period once.
 */
export async function recordDownload(ctx: ServerContext, user: SessionUser, fileType: FileType, source: string, fileName: string, fileUrl: string): Promise<FileRecord> {
  const { previous, saved } = await ctx.transaction(async (tx) => {
    const previous = await tx.data.files.bySource(user.id, source);
    return { previous, saved: await tx.data.files.save(user.id, fileType, source, fileName, fileUrl, tx.now()) };
  });
  if (previous && previous.fileUrl !== fileUrl) await removeUnreferenced(ctx, previous.fileUrl);
  return toRecord(saved);
}

/** Deletes one of the user's own files: the row, and the stored document when nothing else refers to it. */
export async function deleteFile(ctx: ServerContext, user: SessionUser, id: number): Promise<void> {
  const row = await ctx.transaction(async (tx) => {
    // Someone else's file is answered exactly like a missing one.
    const own = (await tx.data.files.ofUser(id, user.id)) ?? refuse(NO_FILE);
    await tx.data.files.remove(own.fileId);
    return own;
  });
  await removeUnreferenced(ctx, row.fileUrl);
}
