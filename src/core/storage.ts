// Synchronous JSON storage over the platform store, the login record and the protected credentials.
import type { KeyValueStore, SecureStore } from './platform';

export interface LoginRecord {
  phone?: string;
  isPwd?: boolean;
  isXy?: boolean;
  token?: string;
  userId?: string | number;
  nickName?: string;
  avatar?: string;
  deptName?: string;
}

export const USERINFO_KEY = 'userinfo';
const TOKEN_KEY = 'token';
const PASSWORD_KEY = 'rememberedPassword';

export class Storage {
  constructor(private readonly store: KeyValueStore) {}

  get<T = unknown>(key: string): T | undefined {
    const text = this.store.get(key);
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.store.remove(key);
  }
}

/**
 * Token and remembered password live in protected storage; a memory copy serves the synchronous reads
 * (the request headers, the login prefill). Writes go to memory at once and to the store in order.
 */
export class Credentials {
  private token = '';
  private password: string | null = null;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly secure: SecureStore) {}

  async hydrate(): Promise<void> {
    const [token, password] = await Promise.all([
      this.secure.get(TOKEN_KEY).catch(() => null),
      this.secure.get(PASSWORD_KEY).catch(() => null),
    ]);
    this.token = token ?? '';
    this.password = password;
  }

  getToken(): string {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
    this.queue(() => (token ? this.secure.set(TOKEN_KEY, token) : this.secure.remove(TOKEN_KEY)));
  }

  getRememberedPassword(): string | null {
    return this.password;
  }

  setRememberedPassword(password: string | null): void {
    this.password = password;
    this.queue(() => (password === null ? this.secure.remove(PASSWORD_KEY) : this.secure.set(PASSWORD_KEY, password)));
  }

  /** Resolves when every write so far has reached the protected store. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private queue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

/** The login record as the app reads it: stored fields plus the token from protected storage. */
export class LoginRecordStore {
  constructor(
    private readonly storage: Storage,
    private readonly credentials: Credentials,
  ) {}

  read(): LoginRecord | undefined {
    const stored = this.storage.get<LoginRecord>(USERINFO_KEY);
    if (!stored || typeof stored !== 'object') return undefined;
    return { ...stored, token: this.credentials.getToken() };
  }

  write(record: LoginRecord): void {
    const { token, ...rest } = record;
    this.credentials.setToken(token ?? '');
    this.storage.set(USERINFO_KEY, rest);
  }

  /** Read, change the given fields, write the whole record back. */
  amend(fields: Partial<LoginRecord>): LoginRecord {
    const record = { ...(this.read() ?? {}), ...fields };
    this.write(record);
    return record;
  }

  /** Deletes the record and the remembered password (un-ticking "记住密码"). */
  remove(): void {
    this.storage.remove(USERINFO_KEY);
    this.credentials.setToken('');
    this.credentials.setRememberedPassword(null);
  }
}
