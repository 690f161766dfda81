// Live camera test stream: every camera plays the same few looping segments as a live HLS playlist
// whose window slides with the clock. Served outside the API, without signature or token, because
// players fetch playlists and segments directly; instead every address carries the expiring signature
// the camera list gave out (links.ts), and the playlist passes it on to its segments.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context';
import { validStreamQuery } from './links';

const STREAM_DIR = fileURLToPath(new URL('./stream', import.meta.url));
/** Segments listed in each playlist. */
export const WINDOW = 3;

export interface LoopStream {
  segments: Buffer[];
  /** Seconds per segment. */
  duration: number;
}

/** The committed segments and their duration (from the playlist the maker script wrote). */
export function loadLoop(dir = STREAM_DIR): LoopStream | undefined {
  const index = join(dir, 'index.m3u8');
  if (!existsSync(index)) return undefined;
  const names = readFileSync(index, 'utf8')
    .split(/\r?\n/)
    .filter((line) => /^segment-\d+\.mpegts$/.test(line));
  const duration = Number(/#EXTINF:([\d.]+)/.exec(readFileSync(index, 'utf8'))?.[1] ?? 2);
  if (names.length === 0) return undefined;
  return { segments: names.map((name) => readFileSync(join(dir, name))), duration };
}

/**
 * The live playlist at a moment: the newest complete segments of an endless loop. The media sequence
 * counts segments since the epoch; every wrap of the loop is a discontinuity (timestamps restart).
 */
export function livePlaylist(loop: Pick<LoopStream, 'duration'> & { count: number }, atMs: number, segmentQuery = ''): string {
  const first = Math.max(0, Math.floor(atMs / 1000 / loop.duration) - WINDOW);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(loop.duration)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop.count)}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq += 1) {
    const index = seq % loop.count;
    if (index === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop.duration.toFixed(3)},`, `seg/${index}.ts${segmentQuery}`);
  }
  return `${lines.join('\n')}\n`;
}

interface StreamQuery {
  cam?: string;
  expires?: string;
  sig?: string;
}

const refused = (reply: FastifyReply) => reply.code(403).type('text/plain').send('stream address expired or not signed');

/** Registers GET /media/live/<camera id>.m3u8 and its segments /media/live/seg/<n>.ts, for signed addresses only. */
export function liveStream(ctx: ServerContext, loop = loadLoop()) {
  return async (app: FastifyInstance): Promise<void> => {
    if (!loop) return;

    app.get<{ Params: { name: string }; Querystring: StreamQuery }>('/media/live/:name', async (request, reply) => {
      const camera = /^(\d{1,12})\.m3u8$/.exec(request.params.name)?.[1];
      if (!camera || !(await ctx.data.monitors.exists(Number(camera)))) return reply.code(404).type('text/plain').send('no such camera');
      if (!validStreamQuery(ctx, Number(camera), request.query)) return refused(reply);
      const { expires, sig } = request.query;
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .send(livePlaylist({ duration: loop.duration, count: loop.segments.length }, ctx.now(), `?cam=${camera}&expires=${String(expires)}&sig=${String(sig)}`));
    });

    app.get<{ Params: { name: string }; Querystring: StreamQuery }>('/media/live/seg/:name', async (request, reply) => {
      if (!validStreamQuery(ctx, Number(request.query.cam), request.query)) return refused(reply);
      const index = /^(\d{1,3})\.ts$/.exec(request.params.name)?.[1];
      const segment = index === undefined ? undefined : loop.segments[Number(index)];
      if (!segment) return reply.code(404).type('text/plain').send('no such segment');
      return reply.type('video/mp2t').header('cache-control', 'public, max-age=3600').send(segment);
    });
  };
}
