import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '@/testing/fake-http';
import { createApis } from './apis';
import type { EarlyCall, HttpResponse } from './platform';
import { createRequest } from './request';
import { withStartCall, type StartCallRecord } from './start-call';
import { Storage } from './storage';

const HOST = 'https://api.test/';
const NOW = 1_700_000_000_000;
const FRESH_MS = 30_000;
const LIST_URL = `${HOST}app/warehouse/list?pageNum=1&pageSize=10&name=`;
const earlyList = { list: [{ id: 7, name: '早到的仓' }], total: 1 };
const served = { list: [{ id: 1, name: '自己问的仓' }], total: 1 };

const replyOf = (status: number, data: unknown): HttpResponse => ({ status, completionText: `HTTP ${status}`, data });
const early = (fields: Partial<EarlyCall> = {}): EarlyCall => ({
  url: LIST_URL,
  token: 'tok-1',
  at: NOW - 200,
  reply: Promise.resolve(replyOf(200, { code: 200, msg: '', data: earlyList })),
  ...fields,
});

function setup(call: EarlyCall | undefined, { starting = true, token = 'tok-1' } = {}) {
  const http = createFakeHttp(HOST);
  http.route('GET app/warehouse/list', () => ({ code: 200, msg: '', data: served }));
  http.route('POST sys/user/pendingQuantity', () => ({ code: 200, msg: '', data: {} }));
  const remembered: StartCallRecord[] = [];
  const wrapped = withStartCall(http, { early: call, remember: (record) => void remembered.push(record), starting: () => starting, now: () => NOW, freshMs: FRESH_MS });
  const raw = new Map([['deviceModel', '"Pixel -- 14"']]);
  const storage = new Storage({ get: (k) => raw.get(k) ?? null, set: (k, v) => void raw.set(k, v), remove: (k) => void raw.delete(k) });
  const request = createRequest({
    settings: { host: HOST, global_aeskey: 'test-key' },
    http: wrapped,
    storage,
    token: () => token,
    ui: { toast: () => undefined, hideLoading: () => undefined },
    clock: { now: () => NOW },
  });
  return { http, remembered, apis: createApis(request) };
}

describe('the start call', () => {
  it("takes the page's answer as the app's first call, which then is not sent", async () => {
    const { http, apis } = setup(early());
    const answer = await apis.getWarehouseList(1, 10, '');
    expect(answer.data).toEqual(earlyList);
    expect(http.requests).toHaveLength(0);
    // Taken once: the same read asked again goes out.
    expect((await apis.getWarehouseList(1, 10, '')).data).toEqual(served);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['no reply came', () => ({ reply: Promise.reject(new Error('offline')) }), {}],
    ['the gateway refused it', () => ({ reply: Promise.resolve(replyOf(502, 'Bad Gateway')) }), {}],
    ['another session sent it', () => ({ token: 'tok-2' }), {}],
    ['it is another read', () => ({ url: `${HOST}app/warehouse/list?pageNum=2&pageSize=10&name=` }), {}],
    ['it was sent too long ago', () => ({ at: NOW - FRESH_MS }), {}],
    ['the app is signed out', () => ({}), { token: '' }],
    ['the first screen was already drawn', () => ({ reply: Promise.reject(new Error('offline')) }), { starting: false }],
  ])('asks itself when %s', async (_case, fields: () => Partial<EarlyCall>, options: { token?: string; starting?: boolean }) => {
    const { http, apis } = setup(early(fields()), options);
    expect((await apis.getWarehouseList(1, 10, '')).data).toEqual(served);
    expect(http.requests).toHaveLength(1);
  });

  it('lets a page call that failed pass without a word when the app never asks (offline, it reads its own copy)', async () => {
    setup(early({ reply: Promise.reject(new Error('offline')) }));
    await new Promise((done) => setTimeout(done, 0));
  });

  it('is only the first call: an early answer left over is never given to a later one', async () => {
    const { http, apis } = setup(early());
    await apis.pendingQuantity();
    expect((await apis.getWarehouseList(1, 10, '')).data).toEqual(served);
    expect(http.requests.map((sent) => sent.method)).toEqual(['POST', 'GET']);
  });

  it('records the first read without the session token or the time, and nothing else', async () => {
    const { remembered, http, apis } = setup(undefined);
    await apis.getWarehouseList(1, 10, '');
    await apis.getWarehouseList(2, 10, '');
    expect(remembered).toHaveLength(1);
    const [sent] = http.requests;
    const { token, 'Yw-Time': time, ...kept } = sent.headers;
    expect([token, time]).toEqual(['tok-1', String(NOW / 1000)]);
    expect(remembered[0]).toEqual({ url: LIST_URL, headers: kept });
    expect(kept).toMatchObject({ deviceModel: 'Pixel -- 14' });
  });

  it.each([
    ['the first call is a command', (apis: ReturnType<typeof setup>['apis']) => apis.pendingQuantity(), true],
    ['the first screen was already drawn', (apis: ReturnType<typeof setup>['apis']) => apis.getWarehouseList(1, 10, ''), false],
  ])('records nothing when %s', async (_case, first, starting) => {
    const { remembered, apis } = setup(undefined, { starting });
    await first(apis);
    await apis.getWarehouseList(1, 10, '');
    expect(remembered).toEqual([]);
  });
});
