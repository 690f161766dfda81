import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp, downloadFileName } from './native';

const fs = vi.hoisted(() => ({
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/cache/${path}` })),
}));

vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }));

beforeEach(() => vi.clearAllMocks());

const NOW = 1_700_000_000_000;

describe('native download', () => {
  it('writes a 200 body to the cache as base64 and answers its file address', async () => {
    const body = new Blob(['%PDF-1.7 仓单'], { type: 'application/pdf' });
    const fetchFn = vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': 'application/pdf' } }));
    const http = createNativeHttp(fetchFn, () => NOW);

    const file = await http.download('http://10.0.2.2:8787/files/reports/%E7%9B%91%E7%AE%A1%E6%8A%A5%E5%91%8A.pdf', 60000);

    expect(fs.writeFile).toHaveBeenCalledTimes(1);
    const written = fs.writeFile.mock.calls[0][0] as unknown as { path: string; data: string; directory: string };
    expect(written).toMatchObject({ path: 'downloads/监管报告.pdf', directory: 'CACHE' });
    expect(Buffer.from(written.data, 'base64').toString()).toBe('%PDF-1.7 仓单');
    expect(file).toEqual({ status: 200, path: 'file:///data/user/0/app/cache/downloads/监管报告.pdf', mimeType: 'application/pdf' });
  });

  it.each([404, 500, 206])('keeps status %i and writes nothing', async (status) => {
    const fetchFn = vi.fn(async () => new Response('not the file', { status }));
    const file = await createNativeHttp(fetchFn, () => NOW).download('http://x/files/a.pdf', 60000);
    expect(file.status).toBe(status);
    expect(file.path).toBe('');
    expect(fs.writeFile).not.toHaveBeenCalled();
  });

  it('rejects when no reply arrives in time', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = vi.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      );
      const pending = createNativeHttp(fetchFn, () => NOW).download('http://x/files/a.pdf', 60000);
      const check = expect(pending).rejects.toThrow('timed out');
      await vi.advanceTimersByTimeAsync(60000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('download file names', () => {
  it.each([
    ['http://h/files/receipt-12.pdf', 'application/pdf', 'receipt-12.pdf'],
    ['http://h/files/a%2F..%2F..%2Fetc%2Fpasswd', 'text/plain', 'a_.._.._etc_passwd'],
    ['http://h/files/..', 'application/pdf', `file-${NOW}.pdf`],
    ['http://h/files/.hidden', '', 'hidden'],
    ['http://h/report?id=3', 'application/pdf; charset=binary', 'report.pdf'],
    ['http://h/', 'application/octet-stream', `file-${NOW}`],
  ])('%s (%s) → %s', (url, type, name) => {
    expect(downloadFileName(url, type, NOW)).toBe(name);
  });
});
