// Download list: the user's supervision reports or electronic receipts, opened in the document viewer or deleted.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import type { Id } from '@/core/records';
import { FILE_KIND } from '@/core/regulatory-report';
import { createSubmitLock } from '@/core/submit-lock';
import { createFileList, fileListState, type FileRow } from './components/file-list';

export const DOWNLOAD_TABS = [
  { kind: FILE_KIND.report, label: '监管报告' },
  { kind: FILE_KIND.receipt, label: '电子仓单' },
] as const;

export default definePage('my/myDownload', (ctx) => {
  const state = reactive({
    tab: FILE_KIND.report as number,
    ...fileListState(),
    /** The file awaiting confirmation of its deletion. */
    fileId: '' as Id,
    /** The confirmation pop-up ("提示" / "是否确定删除？"). */
    confirming: false,
  });
  const files = createFileList(ctx, state, () => state.tab);
  const deleting = createSubmitLock(ctx.timers);

  /** Deletes the kept file; true when it is gone (the pop-up then closes), false to keep the pop-up open. */
  async function deleteKept(): Promise<boolean> {
    const done = await deleting.run(async () => {
      await ctx.api.deleteErr(state.fileId);
      ctx.toast('删除成功');
      void files.paged.restart();
      return true;
    });
    return done === true;
  }

  return {
    state,
    tabs: DOWNLOAD_TABS,
    onLoad: () => files.paged.load(),
    list: files.list,
    openFile: files.openFile,
    chooseTab(kind: number): Promise<boolean> {
      state.tab = kind;
      return files.paged.restart();
    },
    askDelete(file: FileRow): void {
      state.fileId = file.fileId;
      state.confirming = true;
    },
    setConfirming(open: boolean): void {
      state.confirming = open;
    },
    /** The pop-up's close check: "取消" closes it, "确定" closes it once the file is deleted. */
    async beforeClose(action: string): Promise<boolean> {
      if (action !== 'confirm') return true;
      try {
        return await deleteKept();
      } catch {
        return false; // the request client has shown why
      }
    },
  };
});
