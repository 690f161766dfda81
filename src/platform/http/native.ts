// HTTP on a phone: calls through the native HTTP plugin, uploads and downloads through file transfer.
import { CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadedFile, Http, HttpResponse, PickedFile } from '@/core/platform';
import { headerValue, toReply, withDeadline } from './reply';

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};
const TYPES: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));
TYPES.jpeg = 'image/jpeg';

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

/** The document viewer is chosen by type; file transfer does not report one, so the name decides. */
export function typeOfName(name: string): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1].toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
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

interface TransferFailure {
  httpStatus?: number;
  body?: string;
  headers?: Record<string, string>;
}

/** File transfer rejects on an HTTP error status and puts the reply in the error's `data`. */
function replyOf(error: unknown): TransferFailure | null {
  const data = (error as { data?: TransferFailure } | null)?.data;
  return data && typeof data.httpStatus === 'number' && data.httpStatus > 0 ? data : null;
}

/**
 * The WebView's fetch is not used: the operator's server speaks to native clients and need not answer
 * cross-origin requests. The fetch patch stays off too (capacitor.config.ts), so a browser build and
 * the phone share the same request code above this adapter.
 *
 * Native time-outs count idle time; a call is also given up after `timeoutMs` in all, as in a browser.
 * Uploads and downloads keep only the native time-outs: a slow transfer that still moves is let finish.
 */
export function createNativeHttp(now: () => number = Date.now): Http {
  return {
    request(req): Promise<HttpResponse> {
      return withDeadline(req.timeoutMs, async () => {
        const reply = await CapacitorHttp.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          // The JSON text as signed: a string goes out unchanged, an object would be re-serialised.
          data: req.body,
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
          responseType: 'text',
        });
        return toReply(reply.status, reply.data, headerValue(reply.headers, 'content-type'));
      });
    },

    async upload(url, file: PickedFile, fields, timeoutMs, headers = {}): Promise<HttpResponse> {
      // File transfer sends from a file: the picture goes to the cache first and is removed after.
      const path = `uploads/${downloadFileName(file.name, file.blob.type, now())}`;
      const written = await Filesystem.writeFile({
        path,
        data: await toBase64(file.blob),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        const result = await FileTransfer.uploadFile({
          url,
          path: written.uri,
          fileKey: 'file',
          mimeType: file.blob.type || typeOfName(path),
          headers,
          params: fields,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        return toReply(Number(result.responseCode), result.response ?? '', headerValue(result.headers, 'content-type'));
      } catch (error) {
        const reply = replyOf(error);
        if (!reply) throw error;
        return toReply(reply.httpStatus ?? 0, reply.body ?? '', headerValue(reply.headers, 'content-type'));
      } finally {
        void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      }
    },

    /** Only a complete 200 download leaves a file, under the cache; its address goes to the document opener. */
    async download(url, timeoutMs): Promise<DownloadedFile> {
      const name = downloadFileName(url, '', now());
      await Filesystem.mkdir({ path: 'downloads', directory: Directory.Cache, recursive: true }).catch(() => undefined);
      const { uri } = await Filesystem.getUri({ path: `downloads/${name}`, directory: Directory.Cache });
      try {
        await FileTransfer.downloadFile({ url, path: uri, connectTimeout: timeoutMs, readTimeout: timeoutMs });
      } catch (error) {
        const reply = replyOf(error);
        if (!reply) throw error;
        return { status: reply.httpStatus ?? 0, path: '', mimeType: headerValue(reply.headers, 'content-type') };
      }
      return { status: 200, path: uri, mimeType: typeOfName(name) };
    },
  };
}
