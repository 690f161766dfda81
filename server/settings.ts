// Settings of the reference server, from the environment, with documented development defaults.
import { DEV_SIGNING_KEY } from '../src/core/config';
import type { DoorLock } from './infra/door-lock';
import type { S3Settings } from './infra/s3-store';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  database: string;
  globalAeskey: string;
  /** Password of every demo account, hashed into the seed. */
  demoPassword: string;
  /** Where uploads and produced documents are kept on the disk store; served under /files/. */
  fileRoot: string;
  /** `disk` (under fileRoot) or `s3`: an S3-compatible object store, which several instances can share. */
  fileStore: 'disk' | 's3';
  /** The object store of `fileStore: 's3'`. */
  s3?: S3Settings;
  /** Built web app served at /; absent in tests that need no client. */
  webRoot?: string;
  /** Announced to clients whose version code is lower; empty means no update. */
  updateAddress: string;
  updateContent: string;
  updateVersionCode: number;
  /** Exposes /test/* hooks (SMS codes) on loopback only. */
  testHooks: boolean;
  uploadLimitBytes: number;
  /** Number of approval levels the approver page offers (`getValueByKey`). */
  approvalLevels: number;
  /** Pictures and bytes one user may upload within an hour. */
  uploadMaxPerHour: number;
  uploadMaxBytesPerHour: number;
  /** Wrong passwords allowed per account and per client address within the login window. */
  loginMaxFailures: number;
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Text-message codes per client address and in all within an hour (besides once a minute per phone). */
  smsMaxPerAddressPerHour: number;
  smsMaxPerHour: number;
  /** A session ends after this long unused, and this long after login in any case. */
  sessionIdleMinutes: number;
  sessionMaxDays: number;
  /** Origins a browser may call the API from; empty means this server's own and the phone apps'. */
  corsOrigins: string[];
  /**
   * Behind reverse proxies: how many hops (a number) or which proxy addresses (a list) to trust, as Fastify's
   * `trustProxy` takes them; the client address is the first X-Forwarded-For entry not added by a trusted hop.
   * False: the socket's peer is the client.
   */
  trustProxy: false | number | string[];
  /** `Yw-Time` of a signed call must lie this close to the server's clock. */
  callTimeWindowMinutes: number;
  /** Wrong old passwords per user within the login window (password change). */
  passwordCheckMaxFailures: number;
  /** Phone checks per client address within an hour. */
  checkPhoneMaxPerAddressPerHour: number;
  /** Per user within an hour: supervision reports ordered, applications filed, feedback sent. */
  reportMaxPerHour: number;
  filingMaxPerHour: number;
  feedbackMaxPerHour: number;
  /** Longest time to receive a request's headers, and the whole request, in milliseconds. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Key that signs camera stream addresses; a random one per start when empty. */
  mediaKey: string;
  /** How long a camera stream address from the camera list stays valid. */
  mediaLinkMinutes: number;
  log: boolean;
  /** Where log lines go instead of standard output; tests read them. */
  logStream?: { write: (line: string) => void };
  /** Clock in epoch milliseconds; tests pass a fake one. Read it through `now(ctx)`. */
  now?: () => number;
  /** The warehouse door lock; a simulated one when absent. */
  doorLock?: DoorLock;
  /** How long to wait for the lock to report (default DOOR_LOCK_TIMEOUT_MS). */
  doorLockTimeoutMs?: number;
}

export const DEFAULT_PORT = 8787;
export const DEV_DEMO_PASSWORD = 'Demo@123456';

export const DEFAULT_APPROVAL_LEVELS = 3;

/** A whole number from 0 up, or the fallback when the text is empty or not one. */
function wholeNumber(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : fallback;
}

/** A number from 0 up of any size (limits, bytes), or the fallback when the text is empty or not one. */
const count = (value: string | undefined, fallback: number): number => {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * TRUST_PROXY: empty or 0 for none, a hop count ("1", "2"), or a comma list of proxy addresses or ranges.
 * "true" (trust every hop) is not taken: it would let a client choose its own address.
 */
export function trustProxyOf(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const entries = list(text);
  if (entries.some((entry) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(`TRUST_PROXY must be a hop count or a list of proxy addresses, not ${JSON.stringify(text)}`);
  }
  return entries;
}

const S3_VARIABLES = ['S3_ENDPOINT', 'S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const;

/** FILE_STORE: empty or "disk", or "s3" with every S3_ setting given (their values never appear in a message). */
function fileStoreOf(env: NodeJS.ProcessEnv): Pick<ServerSettings, 'fileStore' | 's3'> {
  const kind = (env.FILE_STORE ?? '').trim() || 'disk';
  if (kind === 'disk') return { fileStore: 'disk' };
  if (kind !== 's3') throw new Error(`FILE_STORE must be disk or s3, not ${JSON.stringify(kind)}`);
  const missing = S3_VARIABLES.filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`FILE_STORE=s3 needs ${missing.join(', ')}`);
  const [endpoint, bucket, region, accessKeyId, secretAccessKey] = S3_VARIABLES.map((name) => env[name] as string);
  return { fileStore: 's3', s3: { endpoint, bucket, region, accessKeyId, secretAccessKey } };
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}


export function readServerSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || DEFAULT_PORT),
    database: env.DATABASE || 'data/cangjianbao.sqlite',
    globalAeskey: env.GLOBAL_AESKEY || DEV_SIGNING_KEY,
    demoPassword: env.DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    fileRoot: env.FILE_ROOT || 'data/files',
    ...fileStoreOf(env),
    webRoot: env.WEB_ROOT ?? 'dist',
    updateAddress: env.UPDATE_ADDRESS || '',
    updateContent: env.UPDATE_CONTENT || '',
    updateVersionCode: Number(env.UPDATE_VERSION_CODE || 0),
    testHooks: env.TEST_HOOKS === '1',
    uploadLimitBytes: Number(env.UPLOAD_LIMIT_BYTES || 5 * 1024 * 1024),
    approvalLevels: wholeNumber(env.APPROVAL_LEVELS, DEFAULT_APPROVAL_LEVELS),
    uploadMaxPerHour: count(env.UPLOAD_MAX_PER_HOUR, 30),
    uploadMaxBytesPerHour: count(env.UPLOAD_MAX_BYTES_PER_HOUR, 50 * 1024 * 1024),
    loginMaxFailures: count(env.LOGIN_MAX_FAILURES, 5),
    loginMaxFailuresPerAddress: count(env.LOGIN_MAX_FAILURES_PER_ADDRESS, 20),
    loginWindowMinutes: count(env.LOGIN_WINDOW_MINUTES, 15),
    smsMaxPerAddressPerHour: count(env.SMS_MAX_PER_ADDRESS_PER_HOUR, 10),
    smsMaxPerHour: count(env.SMS_MAX_PER_HOUR, 200),
    sessionIdleMinutes: count(env.SESSION_IDLE_MINUTES, 7 * 24 * 60),
    sessionMaxDays: count(env.SESSION_MAX_DAYS, 30),
    corsOrigins: list(env.CORS_ORIGINS),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    callTimeWindowMinutes: count(env.CALL_TIME_WINDOW_MINUTES, 10),
    passwordCheckMaxFailures: count(env.PASSWORD_CHECK_MAX_FAILURES, 5),
    checkPhoneMaxPerAddressPerHour: count(env.CHECK_PHONE_MAX_PER_ADDRESS_PER_HOUR, 60),
    reportMaxPerHour: count(env.REPORT_MAX_PER_HOUR, 30),
    filingMaxPerHour: count(env.FILING_MAX_PER_HOUR, 60),
    feedbackMaxPerHour: count(env.FEEDBACK_MAX_PER_HOUR, 20),
    headersTimeoutMs: count(env.HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: count(env.REQUEST_TIMEOUT_MS, 60_000),
    mediaKey: env.MEDIA_KEY || '',
    mediaLinkMinutes: count(env.MEDIA_LINK_MINUTES, 120),
    log: env.SERVER_LOG !== '0',
    ...overrides,
  };
}
