/*
 * Checks that answers travel compressed to clients that accept it and come out unchanged once
 * unpacked. A throwaway web root holding one large script is written first, and a server is
 * started over it. One test fetches the script with and without `accept-encoding`, the other does
 * the same with a signed API call. Requests go through `inject` rather than a socket.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sign } from '../src/core/sign';
import { readServerSettings } from './settings';
import { callTime, loginAs, testServer, type TestServer } from './testing';

/**
 * 400 rows of the same shape are well over the 1024-byte compression threshold and repetitive
 * enough to shrink below a third.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `监管仓 ${i}` })))};\n`;
let s: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'cjb-web-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(join(webRoot, 'assets', 'entry.js'), script);
  // `buildServer` serves the web app only if the directory exists by then, hence the files come
  // first.
  s = await testServer({ webRoot });
});
afterAll(async () => {
  await s.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('compression', () => {
  it('sends the web app gzipped to a client that accepts it, and as it is to one that does not', async () => {
    const zipped = await s.app.inject({ method: 'GET', url: '/assets/entry.js', headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Measured in bytes, since the Chinese names take more bytes than characters.
    expect(zipped.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 3);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(script);

    const plain = await s.app.inject({ method: 'GET', url: '/assets/entry.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('compresses API answers, which stay the same envelope once unpacked', async () => {
    const token = await loginAs(s.app, '13800000001');
    const call = (encoding?: string) =>
      s.app.inject({
        method: 'GET',
        url: '/api/app/warehouse/list?pageNum=1&pageSize=10&name=',
        headers: { 'yw-sign': sign(undefined, readServerSettings({}).globalAeskey), 'yw-time': callTime(s.app), token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
    const [zipped, plain] = await Promise.all([call('gzip, deflate, br'), call()]);
    // Without this, two equal refusals would pass the comparison below.
    expect(plain.json()).toMatchObject({ code: 200 });
    expect(zipped.headers['content-encoding']).toMatch(/^(br|gzip|deflate)$/);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // The server may choose any of the three encodings; the cast only satisfies the type, and the
    // real header picks the function.
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync }[String(zipped.headers['content-encoding']) as 'br'];
    expect(JSON.parse(unpack(zipped.rawPayload).toString())).toEqual(plain.json());
  });
});
