// Settings of the reference server, from the environment, with documented development defaults.
import { DEV_SIGNING_KEY } from '../src/core/config';
import type { DoorLock } from './domain/door-lock';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  database: string;
  globalAeskey: string;
  /** Password of every demo account, hashed into the seed. */
  demoPassword: string;
  /** Where uploads and produced documents are kept; served under /files/. */
  fileRoot: string;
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
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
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

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function readServerSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || DEFAULT_PORT),
    database: env.DATABASE || 'data/cangjianbao.sqlite',
    globalAeskey: env.GLOBAL_AESKEY || DEV_SIGNING_KEY,
    demoPassword: env.DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    fileRoot: env.FILE_ROOT || 'data/files',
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
    trustProxy: env.TRUST_PROXY === '1',
    log: env.SERVER_LOG !== '0',
    ...overrides,
  };
}
