// Picking a picture and uploading it: the stored path, or the reason it was not stored shown as a toast.
import { NO_NETWORK_TEXT, statusText, UNREADABLE_TEXT } from './answer-check';
import { isRecord } from './helpers';
import type { PageTimers } from './page';
import type { HttpResponse, Platform } from './platform';
import { createSubmitLock } from './submit-lock';

export const UPLOAD_TIMEOUT_MS = 60000;

export interface PictureUploadDeps {
  platform: Pick<Platform, 'picker' | 'http' | 'log'>;
  upFileUrl: string;
  /** The login token, sent along as a header (a server that does not want it ignores it). */
  token(): string;
  toast(text: string): void;
  timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>;
}

/** The stored path from the upload answer, or the text to show when there is none. */
export function readUploadAnswer(response: HttpResponse): { path: string } | { problem: string } {
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  const envelope = isRecord(body) ? body : undefined;
  const msg = typeof envelope?.msg === 'string' ? envelope.msg : '';
  if (Number(response.status) !== 200) return { problem: msg || statusText(Number(response.status)) };
  if (!envelope) return { problem: UNREADABLE_TEXT };
  const code = Number(envelope.code);
  // The size limit, a file that is not a picture …: the server says which.
  if (envelope.code !== undefined && code !== 200) return { problem: msg || `上传失败（${envelope.code}）` };
  const path = envelope.data;
  return typeof path === 'string' && path !== '' ? { path } : { problem: UNREADABLE_TEXT };
}

export interface PictureUpload {
  /** Resolves the stored path; null when the user cancelled, a tap came while one was on its way, or it failed. */
  pickAndUpload(): Promise<string | null>;
}

export function createPictureUpload(deps: PictureUploadDeps, showBusy?: (busy: boolean) => void): PictureUpload {
  const lock = createSubmitLock(deps.timers, showBusy);
  const { picker, http, log } = deps.platform;

  async function run(): Promise<string | null> {
    let file;
    try {
      file = await picker.pickImage();
    } catch (error) {
      log('pick picture', error);
      return null;
    }
    if (!file) return null;
    let response;
    try {
      response = await http.upload(deps.upFileUrl, file, { file: 'file' }, UPLOAD_TIMEOUT_MS, { token: deps.token() });
    } catch (error) {
      log('upload picture', error);
      deps.toast(NO_NETWORK_TEXT);
      return null;
    }
    const outcome = readUploadAnswer(response);
    if ('path' in outcome) return outcome.path;
    deps.toast(outcome.problem);
    return null;
  }

  return {
    pickAndUpload: () => lock.run(run).then((path) => path ?? null),
  };
}
