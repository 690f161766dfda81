// Opening a file the server keeps: have it produced when needed, download it from the file root, check
// the status, hand it to the document viewer (a new tab in a browser). One file at a time.
import { UNREADABLE_TEXT } from './answer-check';
import type { PageTimers } from './page';
import type { Platform } from './platform';
import type { ServerAnswer } from './request';
import { createSubmitLock } from './submit-lock';

export const DOWNLOAD_TIMEOUT_MS = 60000;
export const DOWNLOAD_FAILED_TEXT = '文件下载失败';
export const CANNOT_OPEN_TEXT = '没有可以打开该文件的应用';

export interface ServerFileDeps {
  platform: Pick<Platform, 'http' | 'documents' | 'log'>;
  /** The file root the server's paths are relative to (`webImg`). */
  readonly webImg: string;
  toast(text: string): void;
  timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>;
}

type Key = string | number;

export interface ServerFileOpener {
  /** Downloads the file at the root followed by `path` and opens it; false when it could not be shown. */
  open(path: string, key?: Key): Promise<boolean>;
  /** Asks the server to produce the file (an answer with `data.fileUrl`), then opens it. */
  exportAndOpen(produce: () => Promise<ServerAnswer<{ fileUrl?: string } | null>>, key?: Key): Promise<boolean>;
}

/** `showBusy(key)` while a slow file is on its way (the key of the tapped row), `showBusy(null)` after. */
export function createServerFileOpener(deps: ServerFileDeps, showBusy: (key: Key | null) => void = () => undefined): ServerFileOpener {
  let current: Key | null = null;
  const lock = createSubmitLock(deps.timers, (busy) => showBusy(busy ? current : null));

  async function fetchAndOpen(path: string): Promise<boolean> {
    const { http, documents, log } = deps.platform;
    let file;
    try {
      file = await http.download(`${deps.webImg}${path}`, DOWNLOAD_TIMEOUT_MS);
    } catch (error) {
      log('download', path, error);
      deps.toast(`${DOWNLOAD_FAILED_TEXT}，请确认网络已连接`);
      return false;
    }
    if (Number(file.status) !== 200) {
      deps.toast(`${DOWNLOAD_FAILED_TEXT}（${file.status}）`);
      return false;
    }
    const opened = await documents.open(file).catch((error: unknown) => {
      log('open document', file.path, error);
      return false;
    });
    if (!opened) deps.toast(CANNOT_OPEN_TEXT);
    return opened;
  }

  const locked = (key: Key | undefined, task: () => Promise<boolean>) =>
    lock
      .run(() => {
        current = key ?? null;
        return task();
      })
      .then((result) => result ?? false);

  return {
    open: (path, key) => locked(key, () => fetchAndOpen(path)),
    exportAndOpen: (produce, key) =>
      locked(key, async () => {
        let answer;
        try {
          answer = await produce();
        } catch {
          return false; // the request client has said why
        }
        const fileUrl = answer.data?.fileUrl;
        if (typeof fileUrl !== 'string' || fileUrl === '') {
          deps.toast(UNREADABLE_TEXT);
          return false;
        }
        return fetchAndOpen(fileUrl);
      }),
  };
}
