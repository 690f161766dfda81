// What the web and phone HTTP adapters share: the completion text, body reading, header look-up.
import type { HttpResponse } from '@/core/platform';

/** "HTTP 404 Not Found": what the client says about a reply whose status is not 200. */
export function completionText(status: number, statusText: string): string {
  return `HTTP ${status}${statusText ? ` ${statusText}` : ''}`;
}

/** Parsed JSON when the reply says JSON or looks like it, otherwise the text as it came. */
export function parseBody(text: string, contentType: string): unknown {
  if (contentType.includes('json') || /^\s*[{[]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** A reply from its parts; a body the native layer has already parsed is kept as it is. */
export function toReply(status: number, body: unknown, contentType: string, statusText = ''): HttpResponse {
  const data = typeof body === 'string' ? parseBody(body, contentType) : body === undefined ? '' : body;
  return { status, completionText: completionText(status, statusText), data };
}

/** Header names differ in case between Android, iOS and the browser. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string {
  if (!headers) return '';
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return String(value);
  return '';
}

/** Rejects with a time-out once `timeoutMs` has passed without an outcome. */
export function withDeadline<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new Error(`timed out after ${timeoutMs} ms`);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
