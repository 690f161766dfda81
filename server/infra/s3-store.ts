// Files as objects of one bucket of an S3-compatible store, addressed path-style (<endpoint>/<bucket>/<key>)
// so that any such server works; every call is signed with the access key.
import { AwsClient } from 'aws4fetch';
import { Readable } from 'node:stream';
import type { ReadableStream } from 'node:stream/web';
import type { FileEntry, FileStore } from './file-store';

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * Decodes in a single pass, so text that was escaped twice loses one level only: &amp;lt; becomes
 * &lt; and not <.
 */
const xmlText = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => XML_ENTITIES[name]);
/**
 * Gives the text of the first element of that name, or undefined when there is none. It matches
 * only elements without attributes or children, which is enough for the flat fields read in list.
 */
const tag = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

export function s3Store(settings: S3Settings): FileStore {
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    region: settings.region,
    service: 's3',
  });
  const bucket = `${settings.endpoint.replace(/\/+$/, '')}/${encodeURIComponent(settings.bucket)}`;
  // Each segment is encoded by itself so that the slashes stay separators: receipts/3/a b.pdf
  // becomes receipts/3/a%20b.pdf.
  const objectUrl = (path: string) => `${bucket}/${path.split('/').map(encodeURIComponent).join('/')}`;

  // Answers undefined only for a 404 the caller said it accepts; any other status outside 2xx
  // throws. A returned response still has its body open, and the caller has to read or cancel it.
  async function call(method: string, url: string, init: { body?: Buffer; missingOk?: boolean } = {}): Promise<Response | undefined> {
    // An empty Buffer is an object and so truthy, which means a file of zero bytes is still sent
    // with a body.
    const response = await client.fetch(url, { method, ...(init.body ? { body: Uint8Array.from(init.body) } : {}) });
    if (response.status === 404 && init.missingOk) {
      // An unread body can hold its connection, so it is cancelled before the response is dropped.
      await response.body?.cancel();
      return undefined;
    }
    if (!response.ok) {
      await response.body?.cancel();
      // The address and the status only: the signed headers stay out of every message and log.
      throw new Error(`object store answered ${response.status} to ${method} ${new URL(url).pathname}`);
    }
    return response;
  }

  return {
    async put(path, content) {
      await (await call('PUT', objectUrl(path), { body: content }))?.body?.cancel();
    },
    async get(path) {
      const response = await call('GET', objectUrl(path), { missingOk: true });
      if (!response?.body) return undefined;
      return {
        body: Readable.fromWeb(response.body as ReadableStream<Uint8Array>),
        size: Number(response.headers.get('content-length') ?? 0),
        modifiedAt: Date.parse(response.headers.get('last-modified') ?? '') || 0,
      };
    },
    exists: async (path) => (await call('HEAD', objectUrl(path), { missingOk: true })) !== undefined,
    async delete(path) {
      // Deleting a path that is already gone counts as success, so a delete can be repeated.
      await (await call('DELETE', objectUrl(path), { missingOk: true }))?.body?.cancel();
    },
    async list(prefix) {
      const entries: FileEntry[] = [];
      let token: string | undefined;
      // One answer may hold only part of the listing, so the loop asks again with the continuation
      // token until the store says the list is not truncated. An empty token also ends it, instead
      // of fetching the first page again.
      do {
        const query = new URLSearchParams({ 'list-type': '2', prefix, ...(token ? { 'continuation-token': token } : {}) });
        // The cast holds because call gives undefined only with missingOk, which is not set here;
        // a 404 for the bucket therefore throws instead of looking like an empty list.
        const xml = await ((await call('GET', `${bucket}?${query}`)) as Response).text();
        for (const [, item] of xml.matchAll(/<Contents>([\s\S]*?)<\/Contents>/g)) {
          entries.push({ path: xmlText(tag(item, 'Key') ?? ''), modifiedAt: Date.parse(tag(item, 'LastModified') ?? '') || 0 });
        }
        token = tag(xml, 'IsTruncated') === 'true' ? xmlText(tag(xml, 'NextContinuationToken') ?? '') : undefined;
      } while (token);
      return entries;
    },
  };
}
