// HTTP routes for page tests: answers by method and path, every request recorded.
import type { DownloadedFile, Http, HttpRequest, HttpResponse, PickedFile } from '@/core/platform';

export interface RecordedRequest {
  method: string;
  /** Path without the API base address and without the query string. */
  path: string;
  query: Record<string, string>;
  url: string;
  headers: Record<string, string>;
  /** Parsed JSON body; undefined for a call without one. */
  body: unknown;
}

/**
 * Symbol keys mark the two special answers, so a route may return plain data with its own status
 * or message field and still have it delivered as an ordinary body.
 */
const REPLY = Symbol('reply');
const NETWORK_ERROR = Symbol('network error');

export interface Reply {
  [REPLY]: true;
  status: number;
  data?: unknown;
  completionText?: string;
}

export interface NetworkError {
  [NETWORK_ERROR]: true;
  message: string;
}

/** A reply with a status other than 200 (or any exact HTTP reply). */
export function reply(options: { status: number; data?: unknown; completionText?: string }): Reply {
  return { [REPLY]: true, ...options };
}

/** No reply at all: the transport fails (no network, time-out). */
export function networkError(message = 'network down'): NetworkError {
  return { [NETWORK_ERROR]: true, message };
}

export type RouteAnswer = unknown;
export type RouteHandler<R> = (req: R) => RouteAnswer | Promise<RouteAnswer>;

export interface UploadRequest {
  url: string;
  file: PickedFile;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

const STATUS_TEXT: Record<number, string> = { 200: 'OK', 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable' };

/**
 * A value made by reply() keeps its status: reply({ status: 404 }) yields the text HTTP 404 Not
 * Found with '' as data. Any other value that gets here, null and undefined included, becomes the
 * body of a 200. The null test must come before the in check, which throws on null.
 */
function toResponse(answer: RouteAnswer): HttpResponse {
  if (typeof answer === 'object' && answer !== null && REPLY in answer) {
    const r = answer as Reply;
    return {
      status: r.status,
      completionText: r.completionText ?? `HTTP ${r.status}${STATUS_TEXT[r.status] ? ` ${STATUS_TEXT[r.status]}` : ''}`,
      data: r.data ?? '',
    };
  }
  return { status: 200, completionText: 'HTTP 200 OK', data: answer };
}

/**
 * Waits for the handler's value first, so plain and promised answers take the same path. A
 * networkError() value is thrown here and reaches the caller as a rejected promise, just as when
 * the handler itself throws.
 */
async function settle(answer: RouteAnswer | Promise<RouteAnswer>): Promise<HttpResponse> {
  const value = await answer;
  if (typeof value === 'object' && value !== null && NETWORK_ERROR in value) {
    throw new Error((value as NetworkError).message);
  }
  return toResponse(value);
}

export interface FakeHttp extends Http {
  readonly requests: RecordedRequest[];
  readonly uploads: UploadRequest[];
  readonly downloads: string[];
  route(pattern: string, handler: RouteHandler<RecordedRequest>): void;
  routeUpload(handler: RouteHandler<UploadRequest>): void;
  routeDownload(handler: (url: string) => Partial<DownloadedFile> | Promise<Partial<DownloadedFile>>): void;
  /** Replies not yet delivered. */
  inFlight(): number;
}

function splitUrl(url: string, host: string): { path: string; query: Record<string, string> } {
  // Route patterns are compared without leading slashes. The host is cut off exactly as given, so
  // it has to end in a slash for that; other addresses lose scheme, server name and leading
  // slashes, and /app/list?name=a%26b gives path app/list and name a&b.
  const rest = url.startsWith(host) ? url.slice(host.length) : url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/+/, '');
  const at = rest.indexOf('?');
  const path = at >= 0 ? rest.slice(0, at) : rest;
  const query: Record<string, string> = {};
  if (at >= 0) for (const [key, value] of new URLSearchParams(rest.slice(at + 1))) query[key] = value;
  return { path, query };
}

/**
 * The pattern is a method, one space and a path. Method case and leading slashes in the pattern do
 * not matter; the rest of the path does.
 */
function matches(pattern: string, method: string, path: string): boolean {
  const space = pattern.indexOf(' ');
  const wantMethod = pattern.slice(0, space).toUpperCase();
  const wantPath = pattern.slice(space + 1).replace(/^\/+/, '');
  if (wantMethod !== method.toUpperCase()) return false;
  return wantPath.endsWith('*') ? path.startsWith(wantPath.slice(0, -1)) : path === wantPath;
}

export function createFakeHttp(host: string): FakeHttp {
  const routes: Array<{ pattern: string; handler: RouteHandler<RecordedRequest> }> = [];
  let uploadHandler: RouteHandler<UploadRequest> = (req) => ({ code: 200, msg: '', data: `upload/${req.file.name}` });
  let downloadHandler: (url: string) => Partial<DownloadedFile> | Promise<Partial<DownloadedFile>> = () => ({});
  let inFlight = 0;
  // Counts a call from the moment it is made until it succeeds or fails. Callers get the promise
  // after finally, so the count has already dropped when their own continuation runs.
  const track = <T>(promise: Promise<T>): Promise<T> => {
    inFlight++;
    return promise.finally(() => {
      inFlight--;
    });
  };
  const requests: RecordedRequest[] = [];
  const uploads: UploadRequest[] = [];
  const downloads: string[] = [];

  return {
    requests,
    uploads,
    downloads,
    inFlight: () => inFlight,
    route(pattern, handler) {
      // Goes in front because request() takes the first match, so a later route overrides an
      // earlier one.
      routes.unshift({ pattern, handler });
    },
    routeUpload(handler) {
      uploadHandler = handler;
    },
    routeDownload(handler) {
      downloadHandler = handler;
    },
    request(req: HttpRequest) {
      const { path, query } = splitUrl(req.url, host);
      let body: unknown;
      if (req.body !== undefined) {
        try {
          body = JSON.parse(req.body);
        } catch {
          body = req.body;
        }
      }
      const recorded: RecordedRequest = { method: req.method, path, query, url: req.url, headers: { ...req.headers }, body };
      requests.push(recorded);
      const found = routes.find((r) => matches(r.pattern, req.method, path));
      // Running the handler inside then turns a synchronous throw into a rejection. With no match
      // the answer is a normal 200 whose body carries code 500 and names the request.
      const answer = found
        ? Promise.resolve().then(() => found.handler(recorded))
        : Promise.resolve({ code: 500, msg: `no route ${req.method} ${path}` });
      return track(settle(answer));
    },
    upload(url, file, fields, _timeoutMs, headers = {}) {
      const recorded = { url, file, fields: { ...fields }, headers: { ...headers } };
      uploads.push(recorded);
      return track(settle(Promise.resolve().then(() => uploadHandler(recorded))));
    },
    download(url) {
      downloads.push(url);
      // Does not pass through settle, so reply() and networkError() have no special meaning here;
      // a handler fails by throwing. Its fields override the defaults, so {} on the first download
      // gives status 200 and blob:fake/1.
      return track(
        Promise.resolve()
          .then(() => downloadHandler(url))
          .then((file) => ({ status: 200, path: `blob:fake/${downloads.length}`, mimeType: 'application/pdf', ...file })),
      );
    },
  };
}

export { matches as routeMatches };
