/*
 * Runs the native HTTP adapter against mocked Capacitor plugins: requests, uploads, downloads and
 * the naming of downloaded files. What counts as a reply runs through the groups: a server's
 * refusal resolves with its status, while a call that gets no answer rejects. Uploads and
 * downloads pass through files in the cache directory, so the file system mock answers with
 * addresses under the same root as CACHE. Time is fixed at NOW because it can end up in a file
 * name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp, downloadFileName, typeOfName } from './native';

const CACHE = 'file:///data/user/0/app/cache';

/**
 * The cache root is spelled out again in these mocks because hoisted code runs before CACHE has a
 * value; the two must be kept equal.
 */
const plugins = vi.hoisted(() => ({
  http: { request: vi.fn() },
  transfer: { uploadFile: vi.fn(), downloadFile: vi.fn() },
  fs: {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/cache/${path}` })),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/cache/${path}` })),
    mkdir: vi.fn(async () => {
      // Simulates a folder that is already there; such a rejection must not stop a transfer.
      throw new Error('Directory exists');
    }),
    deleteFile: vi.fn(async () => undefined),
  },
}));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugins.http }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.transfer }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.fs, Directory: { Cache: 'CACHE' } }));

beforeEach(() => vi.clearAllMocks());

/**
 * Gives generated names a known value, such as file-1700000000000.pdf.
 */
const NOW = 1_700_000_000_000;
const http = () => createNativeHttp(() => NOW);

/** How the plugins reject: a Capacitor exception whose `data` is the plugin's error record. */
function pluginError(message: string, data?: Record<string, unknown>) {
  // The outcome turns on `data`: with an httpStatus in it a server has answered, without one no
  // reply came.
  return Object.assign(new Error(message), { code: 'OS-PLUG-FLTR-0010', data });
}

describe('native calls', () => {
  const req = {
    url: 'http://10.0.2.2:8787/api/app/cargo/list?pageNum=1&name=%E9%92%A2',
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token: 'tok', 'Yw-Sign': 'ABC' },
    body: '{"b":2,"a":1.5}',
    timeoutMs: 60000,
  };

  it('goes through the plugin request API with the signed text, the headers and the time-outs', async () => {
    plugins.http.request.mockResolvedValue({ status: 200, headers: {}, data: { code: 200 } });
    await http().request(req);
    // The body has to go out as the same string, key order included, since serialising it again
    // could change the signed text. The one time-out fills both the connect and the read limit.
    expect(plugins.http.request).toHaveBeenCalledWith({
      url: req.url,
      method: 'POST',
      headers: req.headers,
      data: '{"b":2,"a":1.5}',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    });
  });

  // The columns are the plugin's answer, then the expected status and data. Text is parsed when it
  // holds JSON, even under text/plain, while '{bad' and 'hello' come back unchanged. Data that is
  // already parsed, null included, passes through.
  it.each<[string, { status: number; headers: Record<string, string>; data: unknown }, number, unknown]>([
    ['JSON the plugin has parsed', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: 201, msg: 'm' } }, 200, { code: 201, msg: 'm' }],
    ['JSON text (iOS header case)', { status: 200, headers: { 'content-type': 'application/json' }, data: '{"code":200}' }, 200, { code: 200 }],
    ['JSON sent as text', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: '{"code":500,"msg":"x"}' }, 200, { code: 500, msg: 'x' }],
    ['plain text', { status: 200, headers: {}, data: 'hello' }, 200, 'hello'],
    ['broken JSON', { status: 200, headers: { 'Content-Type': 'application/json' }, data: '{bad' }, 200, '{bad'],
    ['a JSON null', { status: 200, headers: { 'Content-Type': 'application/json' }, data: null }, 200, null],
    ['an error page', { status: 404, headers: { 'Content-Type': 'text/html' }, data: '<h1>no</h1>' }, 404, '<h1>no</h1>'],
  ])('reads %s', async (_name, answer, status, data) => {
    plugins.http.request.mockResolvedValue(answer);
    await expect(http().request(req)).resolves.toEqual({ status, data, completionText: `HTTP ${status}` });
  });

  it('sends a GET without a body', async () => {
    plugins.http.request.mockResolvedValue({ status: 200, headers: {}, data: '{}' });
    await http().request({ ...req, method: 'GET', body: undefined });
    expect(plugins.http.request.mock.calls[0][0]).toMatchObject({ method: 'GET', data: undefined });
  });

  it('rejects when the plugin finds no server, and when no reply comes within the time-out', async () => {
    plugins.http.request.mockRejectedValueOnce(pluginError('Failed to connect to /10.0.2.2:8787'));
    await expect(http().request(req)).rejects.toThrow('Failed to connect');

    vi.useFakeTimers();
    try {
      // This promise never settles, so the plugin cannot end the call; the adapter has to time out
      // by itself.
      plugins.http.request.mockReturnValueOnce(new Promise(() => undefined));
      const pending = http().request(req);
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it comes.
      const check = expect(pending).rejects.toThrow('timed out');
      // Equals req.timeoutMs, the moment the adapter has to give up.
      await vi.advanceTimersByTimeAsync(60000);
      await check;
    } finally {
      // Put back even after a failure, or later tests would run on timers that do not advance by
      // themselves.
      vi.useRealTimers();
    }
  });
});

describe('native upload', () => {
  const picture = { blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }), name: 'image-1.jpg' };
  const upload = () =>
    http().upload('http://10.0.2.2:8787/api/common/uploadFile', picture, { file: 'file' }, 60000, { token: 'tok' });

  it('sends the picture from a cache copy in the part "file", with the token, and removes the copy', async () => {
    // The plugin reports the status as the text '200' and the body as a string; the reply must
    // carry the number 200 and the parsed body.
    plugins.transfer.uploadFile.mockResolvedValue({ bytesSent: 8, responseCode: '200', response: '{"code":200,"data":"upload/a.jpg"}' });
    await expect(upload()).resolves.toMatchObject({ status: 200, data: { code: 200, data: 'upload/a.jpg' } });

    const written = plugins.fs.writeFile.mock.calls[0][0] as unknown as { path: string; data: string; directory: string };
    expect(written).toMatchObject({ path: 'uploads/image-1.jpg', directory: 'CACHE' });
    // The copy is written as base64, so decoding it must give the blob's bytes again.
    expect(Buffer.from(written.data, 'base64').toString()).toBe('JPEGDATA');
    expect(plugins.transfer.uploadFile).toHaveBeenCalledWith({
      url: 'http://10.0.2.2:8787/api/common/uploadFile',
      path: `${CACHE}/uploads/image-1.jpg`,
      fileKey: 'file',
      mimeType: 'image/jpeg',
      headers: { token: 'tok' },
      params: { file: 'file' },
      connectTimeout: 60000,
      readTimeout: 60000,
    });
    // Path and directory must match those of the write, or the copy would stay in the cache.
    expect(plugins.fs.deleteFile).toHaveBeenCalledWith({ path: 'uploads/image-1.jpg', directory: 'CACHE' });
  });

  // The plugin resolves for a refusal inside an HTTP 200 envelope and rejects for HTTP 413. Both
  // have to resolve here with the body parsed; only the status tells them apart, 200 against 413.
  it.each([
    {
      name: 'an envelope with HTTP 200',
      outcome: () => plugins.transfer.uploadFile.mockResolvedValue({ bytesSent: 8, responseCode: '200', response: '{"code":413,"msg":"图片不能超过5MB","data":null}' }),
      reply: { status: 200, data: { code: 413, msg: '图片不能超过5MB', data: null } },
    },
    {
      name: 'an HTTP error status with a body',
      outcome: () =>
        plugins.transfer.uploadFile.mockRejectedValue(
          pluginError('HTTP error', { httpStatus: 413, body: '{"code":413,"msg":"图片太大"}', headers: { 'Content-Type': 'application/json' } }),
        ),
      reply: { status: 413, data: { code: 413, msg: '图片太大' }, completionText: 'HTTP 413' },
    },
  ])('answers a refusal sent as $name like any reply', async ({ outcome, reply }) => {
    outcome();
    await expect(upload()).resolves.toMatchObject(reply);
  });

  it('rejects when no reply arrives, and still removes the copy', async () => {
    // The error record has a code but no httpStatus, so there is no reply to pass on.
    plugins.transfer.uploadFile.mockRejectedValue(pluginError('Unable to resolve host', { code: 'OS-PLUG-FLTR-0008' }));
    await expect(upload()).rejects.toThrow('Unable to resolve host');
    expect(plugins.fs.deleteFile).toHaveBeenCalled();
  });
});

describe('native download', () => {
  // The last segment is percent-encoded; the file is stored under its decoded name.
  const url = 'http://10.0.2.2:8787/files/reports/%E7%9B%91%E7%AE%A1%E6%8A%A5%E5%91%8A.pdf';

  it('downloads into the cache by file transfer and answers the file address and its type', async () => {
    plugins.transfer.downloadFile.mockResolvedValue({ path: `${CACHE}/downloads/监管报告.pdf` });
    const file = await http().download(url, 60000);
    expect(plugins.transfer.downloadFile).toHaveBeenCalledWith({
      url,
      path: `${CACHE}/downloads/监管报告.pdf`,
      connectTimeout: 60000,
      readTimeout: 60000,
    });
    // The plugin answers with a path only, so the type has to follow from the .pdf ending.
    expect(file).toEqual({ status: 200, path: `${CACHE}/downloads/监管报告.pdf`, mimeType: 'application/pdf' });
  });

  it.each([404, 500])('keeps status %i and no file', async (status) => {
    plugins.transfer.downloadFile.mockRejectedValue(pluginError('HTTP error', { httpStatus: status, body: 'not the file' }));
    // The error body must not pass for the document: the path stays empty, which the document
    // opener answers with false.
    await expect(http().download(url, 60000)).resolves.toMatchObject({ status, path: '' });
  });

  it('rejects when no reply arrives', async () => {
    plugins.transfer.downloadFile.mockRejectedValue(pluginError('timed out', { code: 'OS-PLUG-FLTR-0008' }));
    await expect(http().download(url, 60000)).rejects.toThrow('timed out');
  });
});

describe('file names and types', () => {
  // Encoded slashes become underscores after decoding, so the name stays a single path segment. A
  // leading dot is dropped, and a segment with nothing usable left, such as '..', gives way to
  // file- plus the time. An extension is added from the type when the name has none: 'report' with
  // application/pdf becomes report.pdf, its parameter ignored, while application/octet-stream adds
  // nothing.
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

  // The extension is matched without regard to case, so .PDF counts as .pdf; a name without one
  // gets the general binary type.
  it.each([
    ['仓单.PDF', 'application/pdf'],
    ['a.jpeg', 'image/jpeg'],
    ['report.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(typeOfName(name)).toBe(type);
  });
});
