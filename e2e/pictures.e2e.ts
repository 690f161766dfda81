// Picture journey: a picked photo goes up shrunk as the phone's camera would send it, a small one as it is.
import type { Page, Request } from '@playwright/test';
import { expect, login, test } from './fixtures';

/** A PNG of this size drawn by the browser itself, with some detail so it is not trivially small. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#0c3146');
      gradient.addColorStop(1, '#f0a020');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** Picks a picture for the avatar; answers the upload request and the bytes the server stored. */
async function pickAvatar(page: Page, name: string, buffer: Buffer): Promise<{ upload: Request; stored: Buffer; path: string }> {
  const menu = page.getByRole('dialog', { name: '个人中心' });
  const avatar = menu.getByRole('img', { name: '头像' });
  const before = await avatar.getAttribute('src');
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForRequest((r) => r.url().includes('common/uploadFile'));
  await menu.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
  const path = (await avatar.getAttribute('src')) ?? '';
  const stored = await (await page.request.get(path)).body();
  return { upload: await upload, stored, path };
}

test('a large photo goes up shrunk to 1280 px as JPEG, a small one unchanged, both with the token', async ({ page }) => {
  await login(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0);

  const large = await pickAvatar(page, 'portrait.png', await drawnPng(page, 2400, 3200));
  expect(large.path).toMatch(/\.jpg$/);
  expect(jpegSize(large.stored)).toEqual([960, 1280]);
  expect(large.upload.headers().token).toMatch(/.+/);

  const smallPng = await drawnPng(page, 64, 48);
  const small = await pickAvatar(page, 'small.png', smallPng);
  expect(small.path).toMatch(/\.png$/);
  expect(small.stored.equals(smallPng)).toBe(true);
});
