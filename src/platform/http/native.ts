// HTTP on a phone: the WebView's fetch for calls and uploads; downloads are written to the app cache.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadedFile, Http } from '@/core/platform';
import { createWebHttp } from './web';

type Fetch = typeof fetch;

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/** A safe cache file name from the last segment of the address: no directories, no hidden files. */
export function downloadFileName(url: string, mimeType: string, now: number): string {
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(url, 'https://localhost/').pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  let name = segment.replace(/[^\w.\-\u3400-\u9fff]/g, '_').replace(/^\.+/, '');
  if (!name) name = `file-${now}`;
  if (!/\.[A-Za-z0-9]{1,5}$/.test(name)) {
    const extension = EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()];
    if (extension) name = `${name}.${extension}`;
  }
  return name;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

/**
 * Requests and uploads are the browser's (CapacitorHttp stays off: it breaks multipart bodies). A
 * download keeps the status it came with; only a 200 body is written, under the cache directory, and its
 * file address is what the document opener receives.
 */
export function createNativeHttp(fetchFn: Fetch = (...args) => fetch(...args), now: () => number = Date.now): Http {
  const web = createWebHttp(fetchFn);
  return {
    request: web.request,
    upload: web.upload,
    async download(url, timeoutMs): Promise<DownloadedFile> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
      try {
        const response = await fetchFn(url, { signal: controller.signal });
        const headerType = response.headers.get('content-type') ?? '';
        if (response.status !== 200) {
          return { status: response.status, path: '', mimeType: headerType };
        }
        const blob = await response.blob();
        const mimeType = (blob.type || headerType || 'application/octet-stream').split(';')[0].trim();
        const written = await Filesystem.writeFile({
          path: `downloads/${downloadFileName(url, mimeType, now())}`,
          data: await toBase64(blob),
          directory: Directory.Cache,
          recursive: true,
        });
        return { status: response.status, path: written.uri, mimeType };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
