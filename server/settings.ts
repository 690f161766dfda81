// Settings of the reference server, from the environment, with documented development defaults.
import { DEV_SIGNING_KEY } from '../src/core/config';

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
  log: boolean;
  /** Where log lines go instead of standard output; tests read them. */
  logStream?: { write: (line: string) => void };
  /** Clock in epoch milliseconds; tests pass a fake one. Read it through `now(ctx)`. */
  now?: () => number;
}

export const DEFAULT_PORT = 8787;
export const DEV_DEMO_PASSWORD = 'Demo@123456';

export const DEFAULT_APPROVAL_LEVELS = 3;

/** A whole number from 0 up, or the fallback when the text is empty or not one. */
function wholeNumber(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : fallback;
}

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
    log: env.SERVER_LOG !== '0',
    ...overrides,
  };
}
