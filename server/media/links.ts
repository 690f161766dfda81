// Camera stream addresses that expire: the camera list hands out `/media/live/<id>.m3u8?expires=&sig=`
// with an HMAC over the camera and the expiry, and the stream answers only such addresses.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';

const LOCAL_STREAM = /^\/media\/live\/(\d{1,12})\.m3u8$/;
// One random key per server settings when none is configured: addresses then last until a restart.
const randomKeys = new WeakMap<object, string>();

function keyOf(ctx: ServerContext): string {
  if (ctx.settings.mediaKey) return ctx.settings.mediaKey;
  let key = randomKeys.get(ctx.settings);
  if (!key) {
    key = randomBytes(32).toString('hex');
    randomKeys.set(ctx.settings, key);
  }
  return key;
}

const signature = (ctx: ServerContext, camera: number, expires: number) =>
  createHmac('sha256', keyOf(ctx)).update(`${camera}:${expires}`).digest('hex');

/** The query that lets a player fetch the camera's playlist and segments until it expires. */
export function streamQuery(ctx: ServerContext, camera: number, expires = Math.floor(ctx.now() / 1000) + ctx.settings.mediaLinkMinutes * 60): string {
  return `expires=${expires}&sig=${signature(ctx, camera, expires)}`;
}

/** The stored address of a camera as the camera list gives it: this server's own streams signed, others as they are. */
export function signedStreamUrl(ctx: ServerContext, url: string): string {
  const camera = LOCAL_STREAM.exec(url)?.[1];
  return camera === undefined ? url : `${url}?${streamQuery(ctx, Number(camera))}`;
}

/** Whether the query holds a signature of this server for the camera that has not expired. */
export function validStreamQuery(ctx: ServerContext, camera: number, query: { expires?: unknown; sig?: unknown }): boolean {
  const expires = Number(query.expires);
  const sig = typeof query.sig === 'string' ? query.sig : '';
  if (!Number.isSafeInteger(expires) || expires * 1000 < ctx.now() || !/^[0-9a-f]{64}$/.test(sig)) return false;
  return timingSafeEqual(Buffer.from(sig, 'hex'), Buffer.from(signature(ctx, camera, expires), 'hex'));
}
