/*
 * Checks the camera streams from two sides. The first suite sends injected requests to one test
 * server and signs addresses on that server's own context, so key and clock match what the routes
 * check against. The clock is shared: the time set by the first test stays in force for the later
 * ones. The second suite needs no server and calls livePlaylist with a small loop at fixed
 * moments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { streamQuery } from './links';
import { livePlaylist, WINDOW } from './live';

const mediaSequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
const segmentsOf = (playlist: string) => playlist.split('\n').filter((line) => line.startsWith('seg/'));

describe('live playlist', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(async () => server.close());

  const signed = (camera: number) => `/media/live/${camera}.m3u8?${streamQuery(server.ctx, camera)}`;

  it('slides its window with the clock', async () => {
    server.clock.set(1_000_000_000_000);
    // One address serves both requests, because its query is copied into every segment line: a
    // later expiry would make the entries differ.
    const url = signed(1);
    const at = async () => (await server.app.inject({ method: 'GET', url })).body;
    const before = await at();
    server.clock.advance(2000);
    const after = await at();
    expect(mediaSequence(after)).toBe(mediaSequence(before) + 1);
    expect(segmentsOf(after).slice(0, WINDOW - 1)).toEqual(segmentsOf(before).slice(1));
  });

  it('serves playlists and segments with their media types, and nothing for unknown cameras', async () => {
    const playlist = await server.app.inject({ method: 'GET', url: signed(1) });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    const segment = await server.app.inject({ method: 'GET', url: `/media/live/${segmentsOf(playlist.body)[0]}` });
    expect(segment.statusCode).toBe(200);
    expect(segment.headers['content-type']).toBe('video/mp2t');
    expect(segment.rawPayload[0]).toBe(0x47); // MPEG-TS sync byte
    // The unknown camera is correctly signed, yet gets 404 because existence is checked before the
    // signature. Segment 9 passes the signature check and finds no buffer; the encoded path fails
    // the name pattern.
    for (const url of [signed(99999), `/media/live/seg/9.ts?cam=1&${streamQuery(server.ctx, 1)}`, '/media/live/..%2Fapp.ts']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('refuses addresses the camera list did not sign, or whose time is up', async () => {
    const segment = segmentsOf((await server.app.inject({ method: 'GET', url: signed(1) })).body)[0];
    const expired = streamQuery(server.ctx, 1, Math.floor(server.clock.now() / 1000) - 1);
    // Cameras 1 and 2 must both exist here, or the answer would be 404 before any signature is
    // looked at.
    for (const url of [
      '/media/live/1.m3u8',
      `/media/live/2.m3u8?${streamQuery(server.ctx, 1)}`,
      `/media/live/1.m3u8?${expired}`,
      // One character of the signature changed (to another one: a signature may begin with 0 itself).
      `/media/live/1.m3u8?${streamQuery(server.ctx, 1).replace(/sig=(.)/, (_, c: string) => `sig=${c === '0' ? '1' : '0'}`)}`,
      `/media/live/${segment.split('?')[0]}`,
      `/media/live/${segment.replace('cam=1', 'cam=2')}`,
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(403);
    }
    expect((await server.app.inject({ method: 'GET', url: `/media/live/${segment}` })).statusCode).toBe(200);
  });
});

describe('loop wrap', () => {
  const loop = { duration: 2, count: 4 };
  /** Index of the listed segment that follows a discontinuity tag, or -1. */
  const wrapIndex = (playlist: string) => {
    // The whole-line comparison keeps the DISCONTINUITY-SEQUENCE header out, so the tag's position
    // equals the number of segments listed before it.
    const lines = playlist.split('\n').filter((l) => l.startsWith('seg/') || l === '#EXT-X-DISCONTINUITY');
    const tag = lines.indexOf('#EXT-X-DISCONTINUITY');
    return tag === -1 ? -1 : lines.slice(0, tag).length;
  };
  // Forty segments have played since the epoch at 80 s, i.e. ten whole loops.
  it.each([
    [80_000 + 6000, ['seg/0.ts', 'seg/1.ts', 'seg/2.ts'], -1, 10],
    [80_000 + 10_000, ['seg/2.ts', 'seg/3.ts', 'seg/0.ts'], 2, 10],
    [80_000 + 12_000, ['seg/3.ts', 'seg/0.ts', 'seg/1.ts'], 1, 10],
    [80_000 + 14_000, ['seg/0.ts', 'seg/1.ts', 'seg/2.ts'], -1, 11],
  ])('at %i ms lists %j, wrapping before entry %i, discontinuity sequence %i', (at, segments, wrap, discontinuitySequence) => {
    // At 90,000 ms, 45 segments are complete, so the window starts at 42: indexes 2, 3 and 0, with
    // the wrap before entry 2 and 42 / 4 giving discontinuity sequence 10.
    const playlist = livePlaylist(loop, at);
    expect(segmentsOf(playlist)).toEqual(segments);
    expect(wrapIndex(playlist)).toBe(wrap);
    expect(playlist).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`);
  });
});
