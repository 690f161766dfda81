// The settings record, from build-time settings with development defaults that match the reference server.

export interface Settings {
  /** API base address; ends with "/" because call paths are appended directly. */
  host: string;
  /** Signing key shared with the server. */
  global_aeskey: string;
  /** Root that server paths of pictures and files are appended to. */
  imgRoot: string;
  /** Upload endpoint; its path is "common/uploadFile". */
  upFileUrl: string;
  appName: string;
  /** AMap JS API key; without one the map page shows an address card instead of a map. */
  amapKey: string;
  /** AMap security code, or (better) the address of a proxy that adds it server-side. */
  amapSecurityCode: string;
  amapServiceHost: string;
  versionName: string;
  versionCode: number;
}

export const DEV_SIGNING_KEY = 'cjb-dev-signing-key';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const host = withSlash(env.VITE_HOST || '/api/');
  return {
    host,
    global_aeskey: env.VITE_GLOBAL_AESKEY || DEV_SIGNING_KEY,
    imgRoot: env.VITE_IMG_ROOT || '/files/',
    upFileUrl: env.VITE_UPLOAD_URL || `${host}common/uploadFile`,
    appName: '仓鉴宝',
    amapKey: env.VITE_AMAP_KEY || '',
    amapSecurityCode: env.VITE_AMAP_SECURITY_CODE || '',
    amapServiceHost: env.VITE_AMAP_SERVICE_HOST || '',
    versionName: env.VITE_VERSION_NAME || '1.0.0',
    versionCode: Number(env.VITE_VERSION_CODE || 102),
  };
}

export const settings: Settings = readSettings(
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {},
);
