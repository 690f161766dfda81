// The start's first call, asked before the app's code has arrived: the app records the call it sends first
// at start, the page sends that call again at the next start (in a browser, the inline script of
// index.html), and the app's own first call takes the page's answer instead of going out a second time.
import type { EarlyCall, Http, HttpRequest } from './platform';
import type { Storage } from './storage';

export const START_CALL_KEY = 'startCall';

/**
 * What the page replays: a read (a GET has no body, so its signature is the same at every start) with the
 * headers it went with, less the session token and the time, which the page adds as it sends.
 */
export interface StartCallRecord {
  url: string;
  headers: Record<string, string>;
}

export interface StartCallOptions {
  /** The page's call, taken at most once per run. */
  early?: EarlyCall;
  /** The record the next start replays; called with the first call of a start, when it is a read. */
  remember(record: StartCallRecord): void;
  /** Whether the first screen is still being made: a first call after it (offline, say) is no start call. */
  starting(): boolean;
  now(): number;
  /** An early call sent longer ago than this is not taken. */
  freshMs: number;
}

const UNRECORDED = new Set(['token', 'yw-time']);

/** Keeps the record for the page's script to read, writing only when it changed. */
export function rememberIn(storage: Storage): (record: StartCallRecord) => void {
  return (record) => {
    if (JSON.stringify(storage.get(START_CALL_KEY)) !== JSON.stringify(record)) storage.set(START_CALL_KEY, record);
  };
}

export function startCallRecord(req: HttpRequest): StartCallRecord | undefined {
  if (req.method !== 'GET' || req.body !== undefined) return undefined;
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !UNRECORDED.has(name.toLowerCase())));
  return { url: req.url, headers };
}

/** Whether `early` was sent for `req`: the same read, with the same session, not long ago. */
export function answersFor(early: EarlyCall, req: HttpRequest, now: number, freshMs: number): boolean {
  const token = Object.entries(req.headers).find(([name]) => name.toLowerCase() === 'token')?.[1] ?? '';
  return req.method === 'GET' && req.url === early.url && token !== '' && token === early.token && now - early.at >= 0 && now - early.at < freshMs;
}

/**
 * `http` whose first request is the start call. Taken from the page only while it is the same call for the
 * same session, and only when it came back as a reply of status 200: otherwise (no reply, a refusal of the
 * gateway, another read or user, an old call) the app asks itself, as it would have without the page's.
 */
export function withStartCall(http: Http, options: StartCallOptions): Http {
  let first = true;
  // An answer nobody takes (offline the first read is answered from the device) fails, if it does, quietly.
  options.early?.reply.catch(() => undefined);
  return {
    ...http,
    request(req) {
      if (!first || !options.starting()) return http.request(req);
      first = false;
      const record = startCallRecord(req);
      if (record) options.remember(record);
      const { early } = options;
      if (!early || !answersFor(early, req, options.now(), options.freshMs)) return http.request(req);
      return early.reply.then(
        (reply) => (reply.status === 200 ? reply : http.request(req)),
        () => http.request(req),
      );
    },
  };
}
