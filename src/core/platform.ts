// What the core needs from the device; each facility has a web, a native and a test adapter.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Keychain / Keystore on a phone. Values are read once at start and kept in memory by the core. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The client's own completion text for the exchange, shown when the status is not 200. */
  completionText: string;
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: unknown;
}

export interface PickedFile {
  blob: Blob;
  name: string;
}

export interface DownloadedFile {
  status: number;
  /** Where the platform keeps the file (a cache path on a phone, an object URL in a browser). */
  path: string;
  mimeType: string;
}

/**
 * A browser sends through fetch; a phone through the native HTTP and file-transfer plugins, so the server
 * need not allow cross-origin requests from the app. Both report a reply the same way.
 */
export interface Http {
  /** Rejects only when no reply arrived (no network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Plain multipart upload of one file in the field "file" plus text fields, without signature; `headers`
   * go along as given (the caller adds `token`). Like `request` it rejects only when no reply arrived:
   * a refusal is a reply, whether an envelope with HTTP 200 (`{ code: 413, msg: "图片不能超过5MB" }` from
   * the reference server) or another status with a body, and resolves with that status and the parsed
   * body in `data`, so the caller can show the server's `msg`.
   */
  upload(
    url: string,
    file: PickedFile,
    fields: Record<string, string>,
    timeoutMs: number,
    headers?: Record<string, string>,
  ): Promise<HttpResponse>;
  /** Resolves with the status of the reply (the file is worth opening only on 200); rejects when no reply arrived. */
  download(url: string, timeoutMs: number): Promise<DownloadedFile>;
}

/** The start's first call as the page sent it, with the token it sent and when (epoch ms). */
export interface EarlyCall {
  url: string;
  token: string;
  at: number;
  reply: Promise<HttpResponse>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppFacts {
  platform: PlatformName;
  model: string;
  osVersion: string;
  versionName: string;
  versionCode: number;
}

export interface Device {
  facts(): Promise<AppFacts>;
}

export interface PushClient {
  init(): Promise<void>;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  addReceivedListener(listener: (notification: unknown) => void): Promise<void>;
  /**
   * The user tapped a notification; the listener receives its extras (the payload's own members:
   * `kind` and `applyId` when it tells of an application), as sent, unchecked.
   */
  addOpenedListener(listener: (extras: unknown) => void): Promise<void>;
}

export interface ImagePicker {
  /** null when the user cancels. */
  pickImage(): Promise<PickedFile | null>;
}

export interface DocumentOpener {
  /** Hands a downloaded file to the document viewer; resolves false when nothing could open it. */
  open(file: DownloadedFile): Promise<boolean>;
}

export interface UriLauncher {
  /** false when no installed app handles the URI. */
  openUri(uri: string): Promise<boolean>;
}

export interface AppLifecycle {
  onResume(listener: () => void): void;
  onPause(listener: () => void): void;
  /** Android back key; the listener decides what going back means. */
  onBackButton(listener: () => void): void;
  exitApp(): void;
}

/** Whether the device has a network connection, and word when that changes. */
export interface NetworkStatus {
  online(): boolean;
  onChange(listener: (online: boolean) => void): void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Runs `fn` once the next frame has been painted. */
  afterPaint(fn: () => void): void;
}

export interface ActionSheetOption {
  name: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** Toasts and modal pop-ups (Vant in both shells, recorded by the test adapter). */
export interface Ui {
  toast(text: string, options?: { duration?: number; icon?: 'success' | 'fail' | 'loading' }): void;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** true for the confirm button, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Index of the chosen option, or null when dismissed. */
  actionSheet(options: ActionSheetOption[], title?: string): Promise<number | null>;
  previewImages(urls: string[], start?: number): void;
}

export interface Platform {
  storage: KeyValueStore;
  secure: SecureStore;
  http: Http;
  device: Device;
  push: PushClient;
  picker: ImagePicker;
  documents: DocumentOpener;
  launcher: UriLauncher;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  clock: Clock;
  ui: Ui;
  /** Prints a diagnostic to the development console. */
  log(...args: unknown[]): void;
  /**
   * The start's first call, sent by the page before the app's code arrived (a browser only: on a phone the
   * code is on the device). Taken at most once; undefined when the page sent none.
   */
  takeEarlyCall?(): EarlyCall | undefined;
  /** Called once the first page has rendered (a phone hides its splash screen then). */
  onFirstRender?(): void;
  /** White status-bar text over pages that draw their own dark top area. */
  setStatusBarLight?(light: boolean): void;
}
