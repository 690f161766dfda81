/*
 * Drives the camera monitor page against a route that cuts 25 cameras into whatever page and size
 * the request asks for. Each test opens the page through the harness, then compares the rows held
 * in state with the requests recorded, so a superfluous request fails as surely as a missing row.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type factory from './monitor';

type Monitor = ReturnType<typeof factory>;

const CAMERAS = Array.from({ length: 25 }, (_, i) => ({ name: `摄像头${i + 1}`, url: `/media/live/${i + 1}.m3u8`, installationPosition: '东墙', duty: '通道' }));

function setup() {
  const h = createHarness();
  h.route('GET app/warehouse/monitor/list', (req) => {
    const pageNum = Number(req.query.pageNum);
    const size = Number(req.query.pageSize);
    return { code: 200, msg: '', data: { list: CAMERAS.slice((pageNum - 1) * size, pageNum * size), total: CAMERAS.length } };
  });
  const pages = () => h.requestsTo('GET app/warehouse/monitor/list').map((r) => `${r.query.warehouseId}:${r.query.pageNum}/${r.query.pageSize}`);
  return { h, pages };
}

describe('camera monitor', () => {
  it('pages 25 cameras by 10 on each scroll to the end, then asks for nothing more', async () => {
    const { h, pages } = setup();
    const page = await h.open<Monitor>('/pages/Warehouse/monitor?warehouseId=3');
    const counts = [page.state.list.length];
    for (let scroll = 0; scroll < 3; scroll++) {
      await page.list.loadMore();
      counts.push(page.state.list.length);
    }
    // Page 3 brings only cameras 21 to 25. The list then equals the total, so the third scroll
    // adds neither rows nor a fourth request.
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(pages()).toEqual(['3:1/10', '3:2/10', '3:3/10']);
    expect(page.state.list[24].name).toBe('摄像头25');
    expect(page.finished()).toBe(true);
    expect(page.players.max).toBe(4);
  });

  it('without a warehouse asks for nothing', async () => {
    const { h, pages } = setup();
    const page = await h.open<Monitor>('/pages/Warehouse/monitor');
    expect(pages()).toEqual([]);
    // An empty list with a total of 0 does not count as finished when no page was ever loaded.
    expect(page.finished()).toBe(false);
  });
});
