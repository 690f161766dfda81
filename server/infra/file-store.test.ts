/*
 * Holds the disk store and the S3 store to one contract by running the same expectations against a
 * temporary folder and an S3 server started inside the test process. Further groups cover what
 * only one side has: the disk store's cleaning up, and how S3 settings and failed calls are
 * reported. The folder and server are shared by the whole run, so the groups use separate roots or
 * buckets.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerSettings } from '../settings';
import { diskStore } from './disk-store';
import type { FileStore } from './file-store';
import { s3Store, type S3Settings } from './s3-store';

let dir: string;
let s3: S3rver;
let s3Settings: S3Settings;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cjb-store-'));
  // Port 0 lets the system pick a free port, which run() then reports; the bucket is created up
  // front because the store is only given its name.
  s3 = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: join(dir, 's3'), configureBuckets: [{ name: 'files', configs: [] }] });
  const { port } = await s3.run();
  s3Settings = { endpoint: `http://127.0.0.1:${port}`, bucket: 'files', region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
});
afterAll(async () => {
  // The server keeps its files under dir, so it is closed before the folder is removed.
  await s3.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Functions rather than stores: this table is read while tests are collected, before beforeAll has
 * set dir and s3Settings.
 */
const STORES: Array<[string, () => FileStore]> = [
  ['the disk', () => diskStore(join(dir, 'disk'))],
  ['an S3-compatible store', () => s3Store(s3Settings)],
];

describe.each(STORES)('files on %s', (_name, open) => {
  it('are put whole, read as a stream, listed by prefix and deleted', async () => {
    const store = open();
    // The path ab.txt shares the letter but not the slash, so listing 'a/' must leave it out.
    for (const path of ['a/b/1.txt', 'a/b/2.txt', 'a/c.txt', 'ab.txt']) await store.put(path, Buffer.from(`content of ${path}`));
    expect((await store.list('a/b/')).map((f) => f.path).sort()).toEqual(['a/b/1.txt', 'a/b/2.txt']);
    expect((await store.list('a/')).map((f) => f.path).sort()).toEqual(['a/b/1.txt', 'a/b/2.txt', 'a/c.txt']);
    const file = await store.get('a/b/1.txt');
    // The size is in bytes: "content of " is 11 and "a/b/1.txt" is 9, together 20.
    expect(file && [await text(file.body), file.size]).toEqual(['content of a/b/1.txt', 20]);
    expect([await store.exists('a/c.txt'), await store.exists('a/none.txt'), await store.get('a/none.txt')]).toEqual([true, false, undefined]);

    await store.put('a/c.txt', Buffer.from('new'));
    expect(await text((await store.get('a/c.txt'))!.body)).toBe('new');
    // The last path was never stored; deleting it must still resolve.
    for (const path of ['a/b/1.txt', 'a/b/2.txt', 'a/never.txt']) await store.delete(path);
    expect((await store.list('a/')).map((f) => f.path)).toEqual(['a/c.txt']);
  });
});

describe('the disk store', () => {
  it('leaves neither partial files nor emptied folders behind', async () => {
    const root = join(dir, 'tidy');
    const store = diskStore(root);
    await store.put('receipts/3/f00/one.pdf', Buffer.from('%PDF-'));
    // A leftover partial file would show up here beside the final name.
    expect(readdirSync(join(root, 'receipts/3/f00'))).toEqual(['one.pdf']);
    await store.delete('receipts/3/f00/one.pdf');
    // Deleting the only file empties f00, then 3, then receipts, so the removal has to climb all
    // three levels.
    expect(existsSync(join(root, 'receipts'))).toBe(false);
  });
});

describe('the S3 settings', () => {
  it('are all required for FILE_STORE=s3, and a refusal names the missing ones, never a value', () => {
    const env = { FILE_STORE: 's3', S3_ENDPOINT: 'http://127.0.0.1:9', S3_BUCKET: 'b', S3_SECRET_ACCESS_KEY: 'very-secret' };
    // Anchored at both ends, so neither a setting that was given nor the secret's value can slip
    // into the message.
    expect(() => readServerSettings(env)).toThrow(/^FILE_STORE=s3 needs S3_REGION, S3_ACCESS_KEY_ID$/);
    expect(() => readServerSettings({ FILE_STORE: 'ftp' })).toThrow(/FILE_STORE must be disk or s3/);
    expect(readServerSettings({}).fileStore).toBe('disk');
  });

  it('name the address and the status of a failed call, never a key', async () => {
    const store = s3Store({ ...s3Settings, bucket: 'no-such-bucket', secretAccessKey: 'very-secret' });
    // Turns the rejection into its message; a put that succeeded would give undefined and fail the
    // comparison below.
    const failure = await store.put('x.txt', Buffer.from('x')).catch((error: Error) => error.message);
    expect(failure).toBe('object store answered 404 to PUT /no-such-bucket/x.txt');
  });
});
