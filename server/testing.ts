// Helpers for server tests: a server on a fresh database in a temporary directory with a fake clock,
// a second connection to that database for fixtures, and signed calls made the way the app makes them.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { sign } from '../src/core/sign';
import { API_PREFIX, buildServer } from './app';
import { createContext, type ServerContext } from './context';
import { openPostgres, openSqlite } from './db/index';
import type { Args, Database } from './db/types';
import type { Envelope } from './http';
import { DEV_DEMO_PASSWORD, readServerSettings, type ServerSettings } from './settings';

export interface FakeClock {
  now: () => number;
  set: (ms: number) => void;
  advance: (ms: number) => void;
}

export function fakeClock(start = Date.UTC(2026, 11, 20, 2, 0, 0)): FakeClock {
  let t = start;
  return {
    now: () => t,
    set: (ms) => {
      t = ms;
    },
    advance: (ms) => {
      t += ms;
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  clock: FakeClock;
  /** Statements on the server's database, for fixtures and for looking behind the API. */
  sql: TestSql;
  /** Domain context on the server's database, for fixtures made through the rules (messages, applications). */
  ctx: ServerContext;
  /** Closes the server and removes its file root. */
  close: () => Promise<void>;
}

const clocks = new WeakMap<FastifyInstance, FakeClock>();

/** Calls to `app` (another server on a test server's database) carry the times of `clock`. */
export function withClock(app: FastifyInstance, clock: FakeClock): FastifyInstance {
  clocks.set(app, clock);
  return app;
}

/** `Yw-Time` as the app sends it, by the test server's clock when the app is one. */
export const callTime = (app: FastifyInstance): string => String(Math.floor((clocks.get(app)?.now() ?? Date.now()) / 1000));

/**
 * One statement text for SQLite and PostgreSQL alike: `?` parameters, and the table "user" in quotes (a
 * reserved word on PostgreSQL).
 */
export interface TestSql {
  /** The first row (undefined when there is none). */
  get: <T = Record<string, unknown>>(text: string, ...args: Args) => Promise<T>;
  all: <T = Record<string, unknown>>(text: string, ...args: Args) => Promise<T[]>;
  /** The first column of the first row. */
  value: <T = number>(text: string, ...args: Args) => Promise<T>;
  /** Answers the number of rows changed. */
  run: (text: string, ...args: Args) => Promise<number>;
  /** A script without parameters. */
  exec: (script: string) => Promise<void>;
}

function testSql({ executor: ex }: Database): TestSql {
  return {
    get: async <T>(text: string, ...args: Args) => (await ex.prepare(text).get(...args)) as T,
    all: async <T>(text: string, ...args: Args) => (await ex.prepare(text).all(...args)) as T[],
    value: async <T>(text: string, ...args: Args) => (await ex.prepare(text).pluck().get(...args)) as T,
    run: async (text, ...args) => (await ex.prepare(text).run(...args)).changes,
    exec: (script) => ex.exec(script),
  };
}

/** An empty database of its own on the test run's PostgreSQL cluster. */
export async function freshPostgresDatabase(clusterUrl: string): Promise<string> {
  const name = `cjb_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A fresh seeded server; the environment of the test run is ignored. */
export async function testServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const clock = fakeClock();
  const dir = mkdtempSync(join(tmpdir(), 'cjb-server-'));
  const fileRoot = join(dir, 'files');
  mkdirSync(fileRoot);
  const postgresUrl = inject('postgresUrl');
  const database = postgresUrl ? await freshPostgresDatabase(postgresUrl) : join(dir, 'test.sqlite');
  const settings = readServerSettings(
    {},
    {
      database,
      fileRoot,
      webRoot: undefined,
      log: false,
      testHooks: true,
      now: clock.now,
      ...overrides,
    },
  );
  const app = await buildServer(settings);
  clocks.set(app, clock);
  const second = postgresUrl ? openPostgres(settings.database) : openSqlite(settings.database).database;
  return {
    app,
    settings,
    clock,
    sql: testSql(second),
    ctx: createContext(second, settings),
    close: async () => {
      await second.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Path under the API prefix unless it is already absolute. */
const apiPath = (path: string) => (path.startsWith('/') ? path : `${API_PREFIX}${path}`);

/**
 * Calls the API as the app does: JSON body (POST without one sends "{}"), `Yw-Sign` over the body,
 * `token` header. Answers the parsed envelope.
 */
export async function signedInject<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  token = '',
  key = readServerSettings({}).globalAeskey,
): Promise<Envelope<T>> {
  const sent = method === 'GET' ? undefined : (body ?? {});
  const response = await app.inject({
    method,
    url: apiPath(path),
    headers: { 'content-type': 'application/json;charset=UTF-8', 'yw-sign': sign(sent, key), 'yw-time': callTime(app), token },
    ...(sent === undefined ? {} : { payload: JSON.stringify(sent) }),
  });
  return response.json<Envelope<T>>();
}

/** Signs in with the demo password (or the one given) and answers the token; throws when refused. */
export async function loginAs(app: FastifyInstance, phone: string, password = DEV_DEMO_PASSWORD): Promise<string> {
  const answer = await signedInject<{ token: string }>(app, 'POST', 'login/loginByPass', { phone, password });
  if (answer.code !== 200) throw new Error(`login of ${phone} refused: ${answer.msg}`);
  return answer.data.token;
}

/** A small valid-looking PNG: the signature the server checks, then filler. */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/** A multipart form as the app sends it: the text field "file", then the picture in the part "file". */
export function pictureForm(content: Buffer, filename = 'photo.png', mime = 'image/png', part = 'file') {
  const boundary = '----cjbtestboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\nfile\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${filename}"\r\nContent-Type: ${mime}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Calls as one of several seed users, each signed in on first use. `server` answers the current test's
 * server; `forget` drops the tokens when a new server starts.
 */
export function callersByPhone<W extends PropertyKey>(server: () => TestServer, phones: Record<W, string>) {
  const tokens = new Map<W, string>();
  async function as(who: W): Promise<string> {
    const known = tokens.get(who);
    if (known !== undefined) return known;
    const token = await loginAs(server().app, phones[who]);
    tokens.set(who, token);
    return token;
  }
  const call = async <T = unknown>(who: W, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
    signedInject<T>(server().app, method, path, body, await as(who));
  return { as, call, forget: () => tokens.clear() };
}

export interface SocketClient {
  /** A signed call over HTTP, as the app makes it; `address` goes out as X-Forwarded-For. */
  call: <T = unknown>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token?: string, address?: string) => Promise<Envelope<T>>;
  /** Signs in with the demo password (or the one given); answers the envelope. */
  login: (phone: string, password?: string, address?: string) => Promise<Envelope<{ token: string }>>;
  /** The token of a demo account, signed in on first use. */
  as: (phone: string) => Promise<string>;
}

/** The test server listening on a loopback port, called through fetch. */
export async function overSocket(server: TestServer): Promise<SocketClient> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  return socketClient(`http://127.0.0.1:${port}`, server.settings.globalAeskey, () => callTime(server.app));
}

/** A server at `base` (`http://host:port`), called through fetch; `time` answers the `Yw-Time` sent. */
export function socketClient(base: string, key: string, time = () => String(Math.floor(Date.now() / 1000))): SocketClient {
  const call = async <T = unknown>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token = '', address?: string) => {
    const sent = method === 'GET' ? undefined : (body ?? {});
    const response = await fetch(`${base}${apiPath(path)}`, {
      method,
      headers: {
        'content-type': 'application/json;charset=UTF-8',
        'yw-sign': sign(sent, key),
        'yw-time': time(),
        token,
        ...(address ? { 'x-forwarded-for': address } : {}),
      },
      ...(sent === undefined ? {} : { body: JSON.stringify(sent) }),
    });
    return (await response.json()) as Envelope<T>;
  };
  const login = (phone: string, password = DEV_DEMO_PASSWORD, address?: string) =>
    call<{ token: string }>('POST', 'login/loginByPass', { phone, password }, '', address);
  const tokens = new Map<string, string>();
  const as = async (phone: string) => {
    const known = tokens.get(phone);
    if (known) return known;
    const answer = await login(phone);
    if (answer.code !== 200) throw new Error(`login of ${phone} refused: ${answer.msg}`);
    tokens.set(phone, answer.data.token);
    return answer.data.token;
  };
  return { call, login, as };
}
