/*
 * Runs the inline script of index.html against stub stores and a stub fetch, and compares what it
 * sends with what the app's own request code sends. The app's first read is captured, its record
 * and the session token are put into the stores, and the script then has to rebuild the same
 * request from them. The reply travels through a slot on the window object, from which
 * takeEarlyCall picks it up. A change to the app's headers or address that the page script does
 * not follow fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApis } from '@/core/apis';
import type { HttpRequest } from '@/core/platform';
import { createRequest } from '@/core/request';
import { START_CALL_KEY, startCallRecord } from '@/core/start-call';
import { Credentials, Storage } from '@/core/storage';
import { createWebSecureStore } from '../secure/web';
import { createWebStorage } from '../storage/web';
import { EARLY_SLOT, takeEarlyCall } from './early';

// The one inline script of the app's page.
const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
/**
 * The pattern matches only script tags without attributes, so a tag with a type or src is passed
 * over.
 */
const pageScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]).join('');

/**
 * Behaves like a browser store where it matters: a missing key gives null, and values are kept as
 * strings. Each tab gets its own pair, so no test sees another's entries.
 */
function memoryStore(): globalThis.Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

/** The home's first read as the app sends it, signed in as `tok-1`. */
async function appFirstCall(): Promise<HttpRequest> {
  let sent: HttpRequest | undefined;
  // Stored values are JSON text, hence the second pair of quotes inside the string.
  const raw = new Map([['deviceModel', '"Pixel -- 14"']]);
  const request = createRequest({
    settings: { host: '/api/', global_aeskey: 'test-key' },
    http: {
      // Keeps the finished request and answers with success, so that the call below resolves
      // normally.
      request: (req) => {
        sent = req;
        return Promise.resolve({ status: 200, completionText: '', data: { code: 200, data: { list: [], total: 0 } } });
      },
      upload: () => Promise.reject(new Error('unused')),
      download: () => Promise.reject(new Error('unused')),
    },
    storage: new Storage({ get: (k) => raw.get(k) ?? null, set: (k, v) => void raw.set(k, v), remove: (k) => void raw.delete(k) }),
    token: () => 'tok-1',
    ui: { toast: () => undefined, hideLoading: () => undefined },
    clock: { now: () => Date.now() },
  });
  await createApis(request).getWarehouseList(1, 10, '');
  // The compiler cannot see that the callback above has filled the variable, hence the cast.
  return sent as HttpRequest;
}

/** A tab after a start of the app: its session and the record of the start's first call, in the app's own stores. */
async function tab(signedIn = true) {
  const local = memoryStore();
  const session = memoryStore();
  const credentials = new Credentials(createWebSecureStore(session));
  if (signedIn) credentials.setToken('tok-1');
  // The token has to be in the session store before the page script looks for it.
  await credentials.flushed();
  const first = await appFirstCall();
  // Written through the app's own Storage and key, so the script is tested on the very text the
  // app leaves behind.
  new Storage(createWebStorage(local)).set(START_CALL_KEY, startCallRecord(first));
  return { local, session, first };
}

/**
 * Returns the requests the script made, in order; an empty list means it sent nothing.
 */
function runPageScript(win: Record<string, unknown>, local: globalThis.Storage, session: globalThis.Storage, answer = '{"code":200,"msg":"","data":{"list":[],"total":0}}') {
  const fetched: Array<{ url: string; init: RequestInit }> = [];
  const fetchStub = (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    return Promise.resolve(new Response(answer, { status: 200, headers: { 'content-type': 'application/json' } }));
  };
  // The parameter names hide the globals of the same names, so the script works on the stubs. An
  // error thrown by the script comes out here and fails the test.
  new Function('window', 'localStorage', 'sessionStorage', 'fetch', pageScript)(win, local, session, fetchStub);
  return fetched;
}

describe('the start call sent by the page', () => {
  it("replays the app's recorded first read with this tab's session, for the app to take once", async () => {
    const { local, session, first } = await tab();
    const win: Record<string, unknown> = {};
    // The rest must be empty: exactly one request goes out.
    const [sent, ...more] = runPageScript(win, local, session);
    expect(more).toEqual([]);
    expect(sent.url).toBe(first.url);
    // The time header differs between the two requests, so it is taken out of both before the
    // others are compared.
    const { 'Yw-Time': time, ...headers } = sent.init.headers as Record<string, string>;
    const { 'Yw-Time': _appTime, ...appHeaders } = first.headers;
    expect(headers).toEqual(appHeaders);
    // The header counts seconds and Date.now milliseconds, hence the factor: 1700000000 becomes
    // 1700000000000. Five seconds of slack cover rounding and a slow run.
    expect(Math.abs(Number(time) * 1000 - Date.now())).toBeLessThan(5000);

    const early = takeEarlyCall(win);
    expect(early).toMatchObject({ url: first.url, token: 'tok-1' });
    expect(await early?.reply).toMatchObject({ status: 200, data: { code: 200, data: { list: [], total: 0 } } });
    // The first take emptied the slot, so the same reply cannot be used twice.
    expect(takeEarlyCall(win)).toBeUndefined();
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['inside the phone shell', { win: { Capacitor: { isNativePlatform: () => true } } }],
    ['once the app has started', { win: { [EARLY_SLOT]: null } }],
    ['without a record', { record: null }],
    ['with a record it cannot read', { record: '{"url":' }],
  ])('sends nothing %s', async (_case, { signedIn = true, win = {}, record }: { signedIn?: boolean; win?: Record<string, unknown>; record?: string | null }) => {
    const { local, session } = await tab(signedIn);
    // Null removes the record, a string replaces it, and undefined leaves the good one in place,
    // so that the other cases fail for their own reason alone.
    if (record === null) local.removeItem(START_CALL_KEY);
    else if (record !== undefined) local.setItem(START_CALL_KEY, record);
    // The broken record is JSON cut off in the middle; the script has to pass over it quietly
    // instead of throwing.
    expect(runPageScript(win, local, session)).toEqual([]);
    expect(takeEarlyCall(win)).toBeUndefined();
  });
});
