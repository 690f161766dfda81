/*
 * Drives one pick and upload per table row, with a fixed picker result and a scripted server
 * answer. Each row compares the resolved path, the toasts shown and the uploads sent, so a failure
 * has to end in null plus its text and not in a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@/testing/fake-clock';
import { createFakeHttp, networkError, reply } from '@/testing/fake-http';
import { createPictureUpload } from './picture-upload';
import type { PickedFile } from './platform';

const FILE: PickedFile = { blob: new Blob(['x']), name: 'me.jpg' };

function setup(picked: PickedFile | null, answer: unknown) {
  const http = createFakeHttp('https://api.test/');
  http.routeUpload(() => answer);
  const toasts: string[] = [];
  const upload = createPictureUpload({
    platform: { picker: { pickImage: async () => picked }, http, log: () => undefined },
    upFileUrl: 'https://api.test/common/uploadFile',
    token: () => 'tok-1',
    toast: (text) => void toasts.push(text),
    timers: createFakeClock(0),
  });
  return { http, toasts, upload };
}

describe('pick and upload a picture', () => {
  // The status is judged before the body: the 502 text is not JSON either, yet it gives the status
  // message, while '<html>' gives the unreadable one. A refusal's own msg wins over both the code
  // and the status text.
  it.each<[string, PickedFile | null, unknown, string | null, string[]]>([
    ['stored', FILE, { code: 200, msg: '上传成功', data: 'upload/1/a.jpg' }, 'upload/1/a.jpg', []],
    ['stored, answered as text', FILE, JSON.stringify({ code: 200, data: 'upload/1/a.jpg' }), 'upload/1/a.jpg', []],
    ['cancelled', null, {}, null, []],
    ['over the size limit', FILE, { code: 413, msg: '图片不能超过5MB', data: null }, null, ['图片不能超过5MB']],
    ['refused without words', FILE, { code: 415, data: null }, null, ['上传失败（415）']],
    ['refused with an HTTP status and an envelope', FILE, reply({ status: 413, data: { code: 413, msg: '图片太大' } }), null, ['图片太大']],
    ['refused with an HTTP status only', FILE, reply({ status: 502, data: 'Bad Gateway' }), null, ['服务器错误（502）']],
    ['an answer that is not JSON', FILE, '<html>', null, ['服务器返回的数据无法识别']],
    ['an answer without a path', FILE, { code: 200, data: null }, null, ['服务器返回的数据无法识别']],
    ['no network', FILE, networkError(), null, ['请确认网络已连接']],
  ])('%s', async (_name, picked, answer, path, toasts) => {
    const t = setup(picked, answer);
    expect(await t.upload.pickAndUpload()).toBe(path);
    expect(t.toasts).toEqual(toasts);
    // A cancelled pick returns before the upload call, so nothing may be recorded; other rows send
    // exactly one, even when no reply arrives.
    expect(t.http.uploads.map((u) => [u.url, u.file.name, u.fields])).toEqual(
      picked ? [['https://api.test/common/uploadFile', 'me.jpg', { file: 'file' }]] : [],
    );
  });
});
