// What the download list and the report page share: a paged list of the user's files of one kind, twenty
// a page, and opening a file in the document viewer.
import type { PageCtx } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import type { FileRecord, Id } from '@/core/records';
import { createServerFileOpener } from '@/core/server-file';

/** A file row as the list keys it. */
export type FileRow = FileRecord & { id: Id };

export interface FileListState {
  pageNum: number;
  pageSize: number;
  total: number;
  list: FileRow[];
  phase: ListPhase;
  /** The file being fetched for the viewer, for its busy mark. */
  opening: Id | null;
}

export const fileListState = (): FileListState => ({ pageNum: 1, pageSize: 20, total: 0, list: [], phase: 'idle', opening: null });

export function createFileList(ctx: PageCtx, state: FileListState, kind: () => number) {
  const paged = createPagedList<FileRow, 'list'>({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) =>
      ctx.api.ErrDownloadFile(pageNum, pageSize, kind()).then((answer) => {
        const rows = Array.isArray(answer.data?.list) ? answer.data.list : [];
        return { data: { total: answer.data?.total ?? 0, list: rows.map((file) => ({ ...file, id: file.fileId })) } };
      }),
  });
  const files = createServerFileOpener(ctx, (key) => (state.opening = key));

  return {
    paged,
    list: paged.handle,
    openFile(file: FileRow): Promise<boolean> {
      if (!file.fileUrl) return Promise.resolve(false);
      return files.open(file.fileUrl, file.id);
    },
  };
}
