// Two server processes on one PostgreSQL database and one S3-compatible store behave as one server, and a
// process killed in the middle of an upload loses and duplicates nothing once it is back.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { freePort } from './db/postgres-cluster';
import type { FileStore } from './infra/file-store';
import { fileStoreOf } from './infra/file-store-of';
import { readServerSettings } from './settings';
import { DEV_SIGNING_KEY } from '../src/core/config';
import { freshPostgresDatabase, PNG, pictureForm, socketClient, type SocketClient } from './testing';

/**
 * Provided by the test setup; without a value the whole suite below is skipped.
 */
const postgresUrl = inject('postgresUrl');
const BUCKET = 'cjb-files';
const HOUR = 3_600_000;
/**
 * The first test files its application with this reason and the last one finds the row by it, so
 * the last test depends on the first having run.
 */
const REASON = '两台服务器的盘点';

interface Instance {
  base: string;
  client: SocketClient;
  process: ChildProcess;
}

/** `tsx server/main.ts` in a process of its own, answered once it says it is listening. */
function startInstance(port: number, env: NodeJS.ProcessEnv): Promise<Instance> {
  // The later spreads win: the suite's settings override the inherited environment, and the port
  // and host given here override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = `http://127.0.0.1:${port}`;
  return new Promise((resolve, reject) => {
    // Output is collected, not checked chunk by chunk, because the awaited phrase may be split
    // between two chunks. It also gives the error below something to show when the process ends
    // early.
    let said = '';
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('is listening at')) resolve({ base, client: socketClient(base, DEV_SIGNING_KEY), process: child });
    };
    child.stdout.on('data', hear);
    child.stderr.on('data', (chunk: Buffer) => void (said += chunk.toString()));
    // This also fires when the instance is killed later on, but by then the promise is resolved
    // and the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`instance on ${port} ended (${code}) before listening:\n${said}`)));
  });
}

function stop(instance: Instance): Promise<void> {
  // A process that has already ended emits no second exit event, so waiting for one would hang.
  // One ended by a signal has a null exitCode, which is why signalCode is checked too.
  if (instance.process.exitCode !== null || instance.process.signalCode !== null) return Promise.resolve();
  // The listener is in place before the signal is sent. SIGKILL cannot be caught, so the server
  // gets no chance to finish or tidy up.
  const ended = new Promise<void>((resolve) => instance.process.once('exit', () => resolve()));
  instance.process.kill('SIGKILL');
  return ended;
}

async function upload(instance: Instance, token: string, content = PNG): Promise<string> {
  const { payload, headers } = pictureForm(content);
  const response = await fetch(`${instance.base}/api/common/uploadFile`, { method: 'POST', headers: { ...headers, token }, body: payload });
  const answer = (await response.json()) as { code: number; data: string; msg: string };
  // Success is read from the code inside the JSON answer, not from the HTTP status, so a refusal
  // becomes an exception with the server's own message.
  if (answer.code !== 200) throw new Error(answer.msg);
  return answer.data;
}

async function fetched(instance: Instance, path: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const response = await fetch(`${instance.base}/files/${path}`);
  return { status: response.status, type: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()) };
}

/** Sends the first half of an upload and kills the instance once those bytes have left. */
function killMidUpload(instance: Instance, token: string): Promise<void> {
  // The 4096 extra bytes make the payload large enough to be cut in a meaningful place, and they
  // make this picture differ from the plain PNG of the other uploads.
  const { payload, headers } = pictureForm(Buffer.concat([PNG, Buffer.alloc(4096, 7)]));
  const { port } = new URL(instance.base);
  return new Promise((resolve) => {
    // The full length is announced although only half is sent and the request is never ended, so
    // the server is still waiting for the rest when it dies.
    const sent = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/common/uploadFile', headers: { ...headers, token, 'content-length': payload.length } });
    // The broken connection normally shows up as an error, and an early answer is accepted as
    // well. Whichever comes first settles the promise; the other changes nothing.
    sent.on('error', () => resolve());
    sent.on('response', (response) => {
      response.resume();
      resolve();
    });
    // The write callback runs once the chunk has been handed on, so the kill cannot come before
    // the first half was sent.
    sent.write(payload.subarray(0, payload.length >> 1), () => void stop(instance));
  });
}

describe.skipIf(!postgresUrl)('several instances on one database and one object store', () => {
  let dir: string;
  let s3: S3rver;
  let env: NodeJS.ProcessEnv;
  /** The instances' store, seen from the test. */
  let store: FileStore;
  let database: pg.Client;
  let a: Instance;
  let b: Instance;
  // Kept for the whole suite so that the killed instance can be started again on the port it had.
  let bPort: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cjb-instances-'));
    // Port 0 lets the system pick a free one, and run() reports which it was. The bucket is
    // created up front, because the instances expect it to exist.
    s3 = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: join(dir, 's3'), configureBuckets: [{ name: BUCKET, configs: [] }] });
    const { port: s3Port } = await s3.run();
    const url = await freshPostgresDatabase(postgresUrl);
    // Both instances, the restarted one and the test's own store are all built from these same
    // settings, which is what makes them share one database and one bucket.
    env = {
      DATABASE: url,
      FILE_STORE: 's3',
      S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
      S3_BUCKET: BUCKET,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      FILE_ROOT: join(dir, 'unused'),
      WEB_ROOT: '',
      SERVER_LOG: '0',
    };
    store = fileStoreOf(readServerSettings(env));
    bPort = await freePort();
    // Both start at once on the empty database: one migrates and seeds, the other waits and finds it done.
    [a, b] = await Promise.all([startInstance(await freePort(), env), startInstance(bPort, env)]);
    database = new pg.Client({ connectionString: url });
    await database.connect();
  }, 120_000);

  afterAll(async () => {
    // When the setup fails half way, some of these were never assigned, hence the filter and the
    // optional call. The instances go first, so that none is still using the database or the store
    // when those close.
    await Promise.all([a, b].filter(Boolean).map(stop));
    await database?.end();
    await s3.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const scalar = async (text: string, values: unknown[] = []) => Object.values((await database.query(text, values)).rows[0] as object)[0];

  it('seed once, and share sign-ins, applications, decisions and doors', async () => {
    // Both processes started on the empty database, so a count of one here and for the schema
    // version shows that neither seeding nor migrating was done twice.
    expect(await scalar('SELECT COUNT(*) FROM "user" WHERE phone = $1', ['13800000001'])).toBe(1);
    expect(await scalar('SELECT COUNT(*) FROM schema_version WHERE version = 1')).toBe(1);

    // Signed in through a, yet the token is used on b in the next call; the approver further down
    // goes the other way round.
    const applicant = await a.client.as('13800000004');
    const now = Date.now();
    const filed = await b.client.call<{ applyId: number }>(
      'POST',
      'app/open/door/apply/submit',
      {
        appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [{ nickName: '李敏', userId: 2, avatar: '', handleUserId: 2 }] }],
        warehouseId: 1,
        districtId: 1,
        applyReason: REASON,
        openDoorStartTime: now + HOUR,
        openDoorEndTime: now + 2 * HOUR,
      },
      applicant,
    );
    expect(filed.code).toBe(200);
    const applyId = filed.data.applyId;
    const approver = await b.client.as('13800000002');
    const entry = await a.client.call<{ applyProgressId: number }>('POST', 'app/open/door/apply/detail', { id: applyId }, approver);
    // The two states are different numbers: the decision is sent as 2, and the application then
    // reads as 1 when asked for through the other instance.
    const decided = await a.client.call('POST', 'app/open/door/apply/approve', { state: 2, applyId: String(applyId), id: String(entry.data.applyProgressId), advice: '同意' }, approver);
    expect(decided.code).toBe(200);
    expect((await b.client.call<{ state: number }>('POST', 'app/open/door/apply/detail', { id: applyId }, applicant)).data.state).toBe(1);

    // The demo door of 王建国 opened through one instance is in the door's events on the other.
    const holder = await a.client.as('13800000001');
    const events = async () =>
      (await b.client.call<{ total: number }>('GET', 'app/open/door/event/list?pageNum=1&pageSize=10&warehouseId=2', undefined, holder)).data.total;
    // Compared with the count before, so the events the demo data may already hold do not matter.
    const seen = await events();
    expect((await a.client.call('POST', 'app/open/door/apply/command/2', {}, holder)).code).toBe(200);
    expect(await events()).toBe(seen + 1);
  });

  it('make a receipt once for both, and serve receipts and reports through either', async () => {
    const [onA, onB] = await Promise.all([a.client.as('13800000001'), b.client.as('13800000001')]);
    // Asked of both instances at the same moment, so that they compete to make the same file.
    const receipts = await Promise.all([
      a.client.call<{ fileUrl: string }>('GET', 'app/warehouse/exportWarehouseReceipt/3', undefined, onA),
      b.client.call<{ fileUrl: string }>('GET', 'app/warehouse/exportWarehouseReceipt/3', undefined, onB),
    ]);
    const [receipt] = receipts.map((r) => r.data.fileUrl);
    expect(receipts.map((r) => r.data.fileUrl)).toEqual([receipt, receipt]);
    // Equal addresses alone would not rule out a second file left behind, so the store itself must
    // hold exactly one object under this prefix.
    const stored = await store.list('receipts/3/');
    expect(stored.map((f) => f.path)).toEqual([receipt]);

    // Ordered through b only; the loop below then reads it from both and compares the bytes.
    const report = await b.client.call<{ fileUrl: string }>('POST', 'app/warehouse/exportRegulatoryReport', { type: 1, day: '2026-12-07', year: 2026 }, onB);
    expect(report.code).toBe(200);
    for (const path of [receipt, report.data.fileUrl]) {
      const [fromA, fromB] = await Promise.all([fetched(a, path), fetched(b, path)]);
      expect([fromA.status, fromA.type, fromA.body.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
      expect(fromB.body.equals(fromA.body)).toBe(true);
    }
  });

  it('lose and duplicate nothing when one is killed in the middle of an upload and started again', async () => {
    const token = await a.client.as('13800000004');
    const before = await upload(a, token);

    // Nothing is uploaded between the kill and the restart, so any extra row or object found below
    // could only come from the half-sent request.
    await killMidUpload(b, token);
    b = await startInstance(bPort, env);
    const after = await upload(b, token);

    // Exactly two rows, in order of creation: the interrupted upload left no entry, and the
    // finished ones were entered once each.
    const ledger = (await database.query('SELECT path FROM upload WHERE user_id = 4 ORDER BY created_at')).rows.map((r: { path: string }) => r.path);
    expect(ledger).toEqual([before, after]);
    // The store is checked as well as the table, since an object without a row would be invisible
    // there. Both sides are sorted because the listing follows the random file names, not the time
    // of upload.
    expect((await store.list('upload/')).map((f) => f.path).sort()).toEqual([before, after].sort());
    for (const path of ledger) for (const instance of [a, b]) expect((await fetched(instance, path)).body.equals(PNG)).toBe(true);
    // What the first test filed and decided before the kill is still there.
    expect(await scalar('SELECT COUNT(*) FROM apply a JOIN open_door_apply o ON o.apply_id = a.id WHERE o.apply_reason = $1 AND a.state = 1', [REASON])).toBe(1);
  });
});
