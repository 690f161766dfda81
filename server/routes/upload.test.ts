/*
 * Sends multipart forms to the upload route of a real test server and checks both the JSON answer
 * and what lies under the file root. The server and token are shared variables renewed before each
 * test, so the upload helper works only inside a test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, PNG, pictureForm as form, signedInject, testServer, type TestServer } from '../testing';

let s: TestServer;
let token: string;
beforeEach(async () => {
  // The limit lets the 72-byte PNG through but stops the 72 + 2048 = 2120 bytes of the oversized
  // case. Login must follow, since the token belongs to this server's fresh database.
  s = await testServer({ uploadLimitBytes: 1024 });
  token = await loginAs(s.app, '13800000004');
});
afterEach(() => s.close());

const upload = async (content: Buffer, filename?: string, mime?: string, part?: string) => {
  const sent = form(content, filename, mime, part);
  // Unlike signedInject, this sends no yw-sign header. The spread headers carry the form boundary,
  // without which the body cannot be parsed.
  return (await s.app.inject({ method: 'POST', url: '/api/common/uploadFile', payload: sent.payload, headers: { ...sent.headers, token } })).json();
};

describe('picture upload', () => {
  it('stores a PNG sent without signature by a signed-in user, serves it, and accepts it as an avatar', async () => {
    const answer = await upload(PNG);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatch(/^upload\/\d{8}\/[0-9a-f]{32}\.png$/);
    expect(readFileSync(join(s.settings.fileRoot, answer.data)).equals(PNG)).toBe(true);
    const served = await s.app.inject({ method: 'GET', url: `/files/${answer.data}` });
    expect(served.statusCode).toBe(200);

    expect((await signedInject(s.app, 'POST', 'sys/user/changeUserInfo', { avatar: answer.data }, token)).code).toBe(200);
    const info = await signedInject<{ avatar: string }>(s.app, 'POST', 'sys/user/getUserInfo', undefined, token);
    expect(info.data.avatar).toBe(answer.data);
  });

  it('names the stored file by its content, not by the name it came with', async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16)]);
    expect((await upload(jpeg, 'photo.png')).data).toMatch(/\.jpg$/);
  });

  // In the last case the form still has a text field named "file", so the 400 shows that only a
  // file part of that name counts.
  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture at all'), 'notes.png', 'image/png', 'file', 415],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png', 'file', 415],
    ['a picture above the size limit', Buffer.concat([PNG, Buffer.alloc(2048)]), 'big.png', 'image/png', 'file', 413],
    ['a picture in another form part', PNG, 'photo.png', 'image/png', 'picture', 400],
  ])('refuses %s with a message and stores nothing', async (_case, content, filename, mime, part, code) => {
    const answer = await upload(content, filename, mime, part);
    expect(answer).toMatchObject({ code, data: null });
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
    // The test server starts without this directory, so its absence shows that no picture was
    // written.
    expect(existsSync(join(s.settings.fileRoot, 'upload'))).toBe(false);
  });

  it('refuses a body that is not a form', async () => {
    const response = await s.app.inject({ method: 'POST', url: '/api/common/uploadFile', payload: { file: 'x' }, headers: { token } });
    expect(response.json()).toMatchObject({ code: 400 });
  });
});
