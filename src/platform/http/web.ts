// HTTP in a browser: fetch with an abort-based time-out, multipart upload and blob download.
import type { DownloadedFile, Http, HttpResponse, PickedFile } from '@/core/platform';
import { toReply, withDeadline } from './reply';

export { completionText } from './reply';

type Fetch = typeof fetch;

/**
 * Called inside the deadline, so a body that arrives too slowly times out as well. A missing
 * content type becomes an empty string, which leaves the first character of the text to decide on
 * parsing.
 */
async function readReply(response: Response): Promise<HttpResponse> {
  return toReply(response.status, await response.text(), response.headers.get('content-type') ?? '', response.statusText);
}

/**
 * The default looks up the global `fetch` on each call, not when the client is created, so a later
 * replacement takes effect.
 */
export function createWebHttp(fetchFn: Fetch = (...args) => fetch(...args)): Http {
  return {
    request(req) {
      return withDeadline(req.timeoutMs, (signal) =>
        fetchFn(req.url, { method: req.method, headers: req.headers, body: req.body, signal }).then(readReply),
      );
    },
    upload(url: string, file: PickedFile, fields: Record<string, string>, timeoutMs: number, headers?: Record<string, string>) {
      const form = new FormData();
      form.append('file', file.blob, file.name);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return withDeadline(timeoutMs, (signal) => fetchFn(url, { method: 'POST', body: form, headers, signal }).then(readReply));
    },
    // Any status resolves, and the body of an error reply gets an object URL too, so callers must
    // check `status`. The URL keeps the blob in memory until it is revoked or the page goes away.
    download(url: string, timeoutMs: number): Promise<DownloadedFile> {
      return withDeadline(timeoutMs, async (signal) => {
        const response = await fetchFn(url, { signal });
        const blob = await response.blob();
        const mimeType = blob.type || response.headers.get('content-type') || 'application/octet-stream';
        return { status: response.status, path: URL.createObjectURL(blob), mimeType };
      });
    },
  };
}
