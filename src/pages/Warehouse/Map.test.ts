/*
 * Opens the warehouse map page with a record packed into its address and checks when the map is
 * shown and what "导航" hands to the platform launcher. The location starts as JSON text inside the
 * record, so these tests also cover its parsing on load. Launcher answers are queued in advance,
 * and launched addresses and dialogs are read back from the harness.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { PAGE } from '@/core/page-table';
import { createHarness, type HarnessOptions } from '@/testing/harness';
import { NO_MAP_APP, type default as factory } from './Map';

type MapPage = ReturnType<typeof factory>;

const RECORD = { id: 1, name: '一号监管仓', addressDetail: '浙江省杭州市 萧山区市心北路1088号', addressLocation: '{"lat":30.2306,"lon":120.27}' };

/**
 * The record makes the full trip through the page address, so it is encoded and decoded as it
 * would be when another page links here.
 */
async function open(record: object, options: HarnessOptions = {}) {
  const h = createHarness(options);
  const page = await h.open<MapPage>(buildAddress(PAGE.Map, { mapDetail: record }));
  return { h, page };
}

describe('warehouse map', () => {
  it.each([
    ['android', 'androidamap://viewMap?sourceApplication=appname&poiname='],
    ['ios', 'iosamap://viewMap?sourceApplication=applicationName&poiname='],
  ] as const)('on %s "导航" hands the location over with the address encoded; a refusal shows the alert', async (platformName, head) => {
    const { h, page } = await open(RECORD, { platformName });
    expect(page.state.covers).toEqual([{ latitude: 30.2306, longitude: 120.27 }]);
    // One answer for each navigate call below: the first hand-off succeeds, the second is refused.
    h.launcherAnswers.push(true, false);
    await page.navigate();
    expect(h.dialogs).toEqual([]);
    await page.navigate();
    // encodeURI turns the space in the address into %20 and escapes the Chinese characters; the
    // coordinates follow as plain numbers.
    const uri = `${head}${encodeURI(RECORD.addressDetail)}&lat=30.2306&lon=120.27&dev=0`;
    expect(h.launched).toEqual([uri, uri]);
    expect(h.dialogs).toEqual([{ message: NO_MAP_APP, showCancel: false }]);
    expect(h.stack.entries).toHaveLength(1);
  });

  // A key and a readable location are both required. Empty text and cut-off JSON must both count
  // as no location rather than break the loading of the page.
  it.each([
    ['no key', {}, RECORD, false],
    ['a key and a location', { amapKey: 'k' }, RECORD, true],
    ['a key but no location', { amapKey: 'k' }, { ...RECORD, addressLocation: '' }, false],
    ['a key but a damaged location', { amapKey: 'k' }, { ...RECORD, addressLocation: '{"lat":' }, false],
  ])('with %s the map shows: %s', async (_name, settings, record, map) => {
    const { page } = await open(record, { settings });
    expect(page.showsMap()).toBe(map);
    if (map) {
      // A map that fails after it was allowed to show must give way to the address card, even
      // though key and location are still there.
      page.mapFailed();
      expect(page.showsMap()).toBe(false);
    }
  });

  it('without a location "导航" is off and hands nothing over', async () => {
    const { h, page } = await open({ ...RECORD, addressLocation: undefined });
    expect(page.canNavigate()).toBe(false);
    await page.navigate();
    expect(h.launched).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });
});
