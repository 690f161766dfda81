// HTTP in a browser: fetch with an abort-based time-out, multipart upload and blob download.
import type { DownloadedFile, Http, HttpResponse, PickedFile } from '@/core/platform';

type Fetch = typeof fetch;

/** "HTTP 404 Not Found": what the client says about a reply whose status is not 200. */
export function completionText(status: number, statusText: string): string {
  return `HTTP ${status}${statusText ? ` ${statusText}` : ''}`;
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function readReply(response: Response): Promise<HttpResponse> {
  const text = await response.text();
  let data: unknown = text;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json') || /^\s*[{[]/.test(text)) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: response.status, completionText: completionText(response.status, response.statusText), data };
}

export function createWebHttp(fetchFn: Fetch = (...args) => fetch(...args)): Http {
  return {
    request(req) {
      return withTimeout(req.timeoutMs, (signal) =>
        fetchFn(req.url, { method: req.method, headers: req.headers, body: req.body, signal }).then(readReply),
      );
    },
    upload(url: string, file: PickedFile, fields: Record<string, string>, timeoutMs: number) {
      const form = new FormData();
      form.append('file', file.blob, file.name);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return withTimeout(timeoutMs, (signal) => fetchFn(url, { method: 'POST', body: form, signal }).then(readReply));
    },
    download(url: string, timeoutMs: number): Promise<DownloadedFile> {
      return withTimeout(timeoutMs, async (signal) => {
        const response = await fetchFn(url, { signal });
        const blob = await response.blob();
        const mimeType = blob.type || response.headers.get('content-type') || 'application/octet-stream';
        return { status: response.status, path: URL.createObjectURL(blob), mimeType };
      });
    },
  };
}
