/*
 * Runs the browser HTTP client on a handler that takes the place of fetch, so no request reaches
 * the network. Each test gets its client from `http`, which also notes the address and init of
 * every call, then checks the reply the client resolves to, the error it rejects with, or the
 * noted call. Replies are real `Response` objects, so body reading and header look-up run as they
 * would in a browser.
 */
import { describe, expect, it } from 'vitest';
import { completionText, createWebHttp } from './web';

type Handler = (url: string, init: RequestInit) => Promise<Response>;
function http(handler: Handler) {
  const seen: Array<{ url: string; init: RequestInit }> = [];
  // The call is noted before the handler runs, so `seen` holds it even when the handler rejects.
  const client = createWebHttp(((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return handler(url, init);
  }) as typeof fetch);
  return { client, seen };
}

const req = { url: 'https://h/x', method: 'POST', headers: { a: '1' }, body: '{}', timeoutMs: 1000 };

describe('browser http', () => {
  // The content type or the first character decides on parsing: '{"code":201,"msg":"m"}' is parsed
  // though sent as text/plain, while '{bad' fails to parse and stays text. A 404 resolves like any
  // other reply. A body can be read only once, so each row brings its own `Response`.
  it.each<[string, Response, number, unknown]>([
    ['JSON by content type', new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }), 200, { code: 200 }],
    ['JSON sent as text', new Response('{"code":201,"msg":"m"}', { headers: { 'content-type': 'text/plain' } }), 200, { code: 201, msg: 'm' }],
    ['plain text', new Response('hello', { headers: { 'content-type': 'text/plain' } }), 200, 'hello'],
    ['broken JSON', new Response('{bad', { headers: { 'content-type': 'application/json' } }), 200, '{bad'],
    ['an error page', new Response('<h1>no</h1>', { status: 404, statusText: 'Not Found' }), 404, '<h1>no</h1>'],
  ])('reads %s', async (_name, response, status, data) => {
    const { client } = http(async () => response);
    await expect(client.request(req)).resolves.toMatchObject({ status, data });
  });

  it('passes method, headers and body through and names the reply', async () => {
    const { client, seen } = http(async () => new Response('', { status: 404, statusText: 'Not Found' }));
    const reply = await client.request(req);
    expect(reply.completionText).toBe('HTTP 404 Not Found');
    expect(seen[0].init).toMatchObject({ method: 'POST', headers: { a: '1' }, body: '{}' });
    // Without a status text there must be no trailing space.
    expect(completionText(502, '')).toBe('HTTP 502');
  });

  it('rejects when the transport fails or the time-out passes', async () => {
    const down = http(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(down.client.request(req)).rejects.toThrow('Failed to fetch');
    // This handler settles only through the abort signal. Without a signal passed on to fetch, the
    // request would still be running after the client had given up.
    const slow = http(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    await expect(slow.client.request({ ...req, timeoutMs: 20 })).rejects.toThrow('timed out');
  });

  it('uploads the file in the field "file" with the other fields', async () => {
    const { client, seen } = http(async () => new Response('{"code":200,"data":"upload/a.png"}'));
    const reply = await client.upload('https://h/common/uploadFile', { blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }, { kind: 'avatar' }, 1000);
    expect(reply.data).toEqual({ code: 200, data: 'upload/a.png' });
    const form = seen[0].init.body as FormData;
    expect((form.get('file') as File).name).toBe('a.png');
    expect(form.get('kind')).toBe('avatar');
    // No headers may be set here: fetch writes the multipart content type itself, with the
    // boundary that separates the fields.
    expect(seen[0].init.headers).toBeUndefined();

    await client.upload('https://h/common/uploadFile', { blob: new Blob(['x']), name: 'a.png' }, {}, 1000, { token: 'tok' });
    expect(seen[1].init.headers).toEqual({ token: 'tok' });
  });
});
