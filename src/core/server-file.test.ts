/*
 * Drives the server file opener with a fake HTTP client, a fake clock and a recording viewer. The
 * table follows a file from production to the viewer and stops it at a different stage in each
 * failing row. The last test holds a download open to check the lock and the busy mark.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@/testing/fake-clock';
import { createFakeHttp } from '@/testing/fake-http';
import type { DownloadedFile } from './platform';
import type { ServerAnswer } from './request';
import { createServerFileOpener } from './server-file';
import { BUSY_DELAY_MS } from './submit-lock';

type Produce = () => Promise<ServerAnswer<{ fileUrl?: string } | null>>;

/**
 * `download` decides the reply and `opens` what the viewer reports. The returned arrays fill up as
 * the opener works.
 */
function setup(download: () => Partial<DownloadedFile> | Promise<Partial<DownloadedFile>>, opens = true) {
  const http = createFakeHttp('https://api.test/');
  http.routeDownload(download);
  // Files are recorded even when `opens` is false, so a refusal by the viewer can be told from a
  // file that never reached it.
  const opened: DownloadedFile[] = [];
  const toasts: string[] = [];
  const busy: Array<string | number | null> = [];
  const clock = createFakeClock(0);
  const files = createServerFileOpener(
    {
      platform: {
        http,
        documents: { open: async (file) => (opened.push(file), opens) },
        log: () => undefined,
      },
      webImg: 'https://files.test/',
      toast: (text) => void toasts.push(text),
      timers: clock,
    },
    (key) => busy.push(key),
  );
  return { http, opened, toasts, busy, clock, files };
}

/**
 * Returns a function, as the opener calls the producer itself once it holds the lock.
 */
const answer = (data: { fileUrl?: string } | null): Produce => () => Promise.resolve({ code: 200, msg: '', data });

describe('open a server file', () => {
  // Columns: name, producer, download reply, viewer result, expected download addresses, expected
  // outcome, expected toasts. The refused row expects no toast because the request client has
  // already shown one.
  it.each<[string, Produce, () => Partial<DownloadedFile> | Promise<Partial<DownloadedFile>>, boolean, string[], boolean, string[]]>([
    ['produced, downloaded and opened', answer({ fileUrl: 'r/1.pdf' }), () => ({}), true, ['https://files.test/r/1.pdf'], true, []],
    ['refused by the server', () => Promise.reject(new Error('toasted')), () => ({}), true, [], false, []],
    ['produced without a path', answer({}), () => ({}), true, [], false, ['服务器返回的数据无法识别']],
    ['gone from the server', answer({ fileUrl: 'r/1.pdf' }), () => ({ status: 404 }), true, ['https://files.test/r/1.pdf'], false, ['文件下载失败（404）']],
    ['lost on the way', answer({ fileUrl: 'r/1.pdf' }), () => Promise.reject(new Error('offline')), true, ['https://files.test/r/1.pdf'], false, ['文件下载失败，请确认网络已连接']],
    ['with no app to open it', answer({ fileUrl: 'r/1.pdf' }), () => ({}), false, ['https://files.test/r/1.pdf'], false, ['没有可以打开该文件的应用']],
  ])('%s', async (_name, produce, download, opens, downloads, result, toasts) => {
    const t = setup(download, opens);
    expect(await t.files.exportAndOpen(produce)).toBe(result);
    expect(t.http.downloads).toEqual(downloads);
    // Handed to the viewer only after a download with HTTP 200.
    expect(t.opened).toHaveLength(result || !opens ? 1 : 0);
    expect(t.toasts).toEqual(toasts);
  });

  it('opens a kept file by its path, one at a time, naming the row while slow', async () => {
    let arrive!: () => void;
    // The download stays pending until arrive() is called, which keeps the lock held.
    const t = setup(() => new Promise((resolve) => (arrive = () => resolve({}))));
    const first = t.files.open('reports/a.pdf', 7);
    const second = t.files.open('reports/b.pdf', 8);
    // The second call is turned away at once rather than queued; the single download at the end
    // confirms it.
    expect(await second).toBe(false);
    await Promise.resolve();
    t.clock.advance(BUSY_DELAY_MS);
    // Key 7 is reported only after the delay has passed, and null follows when the file is done.
    expect(t.busy).toEqual([7]);
    arrive();
    expect(await first).toBe(true);
    expect(t.busy).toEqual([7, null]);
    expect(t.http.downloads).toEqual(['https://files.test/reports/a.pdf']);
  });
});
