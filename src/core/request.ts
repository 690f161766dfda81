// The one request operation: signs the body, adds the token and device headers, sorts the outcome.
import { NO_NETWORK_TEXT, statusText, UNREADABLE_TEXT } from './answer-check';
import { isRecord } from './helpers';
import type { Clock, Http, HttpResponse, Ui } from './platform';
import { expectedFailure } from './quiet';
import { sign } from './sign';
import type { Shape } from './shape';
import type { Storage } from './storage';

export interface CallDescription {
  requestType: string;
  method: string;
  sendmsg?: unknown;
  isLj?: boolean;
  isLoad?: boolean;
  /** What `data` must be in a `code` 200 answer; an answer that does not fit counts as unreadable. */
  data?: Shape<unknown>;
}

export interface ServerAnswer<T = unknown> {
  code: number | string;
  msg?: string;
  data: T;
}

export const REQUEST_TIMEOUT_MS = 60000;
const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

export interface RequestDeps {
  settings: { host: string; global_aeskey: string };
  http: Http;
  storage: Storage;
  token: () => string;
  ui: Pick<Ui, 'toast' | 'hideLoading'>;
  clock: Pick<Clock, 'now'>;
}

export type RequestFn = <T = unknown>(call: CallDescription) => Promise<ServerAnswer<T>>;

/**
 * Header values must be text, so a key with nothing stored gives '' rather than 'undefined', and a
 * stored number 3 gives '3'.
 */
function storedText(storage: Storage, key: string): string {
  const value = storage.get(key);
  return value === undefined || value === null ? '' : String(value);
}

export function createRequest(deps: RequestDeps): RequestFn {
  const toast = (text: unknown): string => {
    const shown = text === undefined || text === null ? '' : String(text);
    if (shown) deps.ui.toast(shown);
    return shown;
  };

  return function request<T>(call: CallDescription): Promise<ServerAnswer<T>> {
    const time = Math.floor(deps.clock.now() / 1000);
    const method = String(call.requestType).toUpperCase();
    const body = call.sendmsg === '' ? undefined : call.sendmsg;
    const isLj = call.isLj ?? true;
    const isLoad = call.isLoad ?? true;
    if (!ALLOWED_METHODS.includes(method)) return Promise.reject(`确认请求类型-->${method}`);

    const { host, global_aeskey } = deps.settings;
    const headers: Record<string, string> = {
      'X-Requested-With': 'XMLHttpRequest',
      'content-type': 'application/json;charset=UTF-8',
      'Yw-Sign': sign(body, global_aeskey),
      'Yw-Time': String(time),
      token: deps.token(),
      deviceType: storedText(deps.storage, 'deviceType'),
      deviceModel: storedText(deps.storage, 'deviceModel'),
      appVersion: storedText(deps.storage, 'appVersion'),
    };
    const sent = isRecord(body) ? { ...body } : {};

    return deps.http
      .request({
        url: host + call.method,
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(sent),
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      .then(
        (reply: HttpResponse) => {
          if (isLoad) deps.ui.hideLoading();
          if (Number(reply.status) !== 200) {
            return Promise.reject(expectedFailure(reply, toast(statusText(Number(reply.status)))));
          }
          // Malformed JSON or an empty body arrives as text: there is no answer to go by.
          if (!isRecord(reply.data)) return Promise.reject(expectedFailure(reply, toast(UNREADABLE_TEXT)));
          const answer = reply.data as unknown as ServerAnswer<T>;
          if (!isLj) return answer;
          const code = Number(answer.code);
          if (code === 200 && call.data && !call.data.fits(answer.data)) {
            // Figures drawn from an answer of the wrong shape would be false zeros and empty lists.
            return Promise.reject(expectedFailure(answer, toast(UNREADABLE_TEXT)));
          }
          if (code === 200 || code === 401 || code === 501) return answer;
          if (code === 201) {
            toast(answer.msg);
            return answer;
          }
          // A refusal without words still has to reach the user.
          const said = toast(answer.msg || (Number.isNaN(code) || answer.code === null || answer.code === '' ? UNREADABLE_TEXT : `请求失败（${code}）`));
          return Promise.reject(expectedFailure(answer, said));
        },
        (failure: unknown) => {
          deps.ui.hideLoading();
          return Promise.reject(expectedFailure(failure, toast(NO_NETWORK_TEXT)));
        },
      );
  };
}
