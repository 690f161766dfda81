/*
 * Opens the company page from a warehouse record carried in its address and checks what it makes
 * of two answers: the company's details and its utilities. The record's `deptId` decides whether
 * anything is asked. The fixtures mix good and damaged values, so one load covers the parsing of
 * picture lists and the building of charts.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { PAGE } from '@/core/page-table';
import { createHarness } from '@/testing/harness';
import type factory from './company';

type Company = ReturnType<typeof factory>;

/**
 * `safetyProduction` is left out on purpose, as the absent case. In `greenCredential` the number
 * and the empty string are dropped, leaving one path.
 */
const COMPANY = {
  deptId: 101,
  operatingRange: '仓储服务',
  proportion: 35,
  contributionDate: '2021-03-01 09:05:00',
  honor: '["seed/h1.svg","seed/h2.svg"]',
  trademark: '["seed/t.svg"]',
  copyright: 'not json',
  patent: '{"a":1}',
  greenCredential: '[1,"seed/g.svg",""]',
};
/**
 * Months are the keys of a row, and `name` sits among them but must not become a category.
 */
const UTILITIES = {
  listElectricUtilities: [{ name: '用电量', '2021-01': 10, '2021-02': 20 }],
  listWaterUtilities: [{ '2021-01': 1 }],
  listGasUtilities: [],
};

async function open(detail: object) {
  const h = createHarness();
  h.route('GET app/company/information/companyList/*', () => ({ code: 200, msg: '', data: COMPANY }));
  h.route('GET app/company/information/shuidianqi/*', () => ({ code: 200, msg: '', data: UTILITIES }));
  const page = await h.open<Company>(buildAddress(PAGE.company, { detail }));
  return { h, page };
}

describe('company details', () => {
  it('loads the company and its utilities by the warehouse record\'s company id', async () => {
    const { h, page } = await open({ id: 1, deptId: 101, deptName: '港联' });
    expect(h.requests.map((r) => r.path)).toEqual(['app/company/information/companyList/101', 'app/company/information/shuidianqi/101']);
    expect(page.state.details.operatingRange).toBe('仓储服务');
    expect(page.proportion()).toBe('35%');
    expect(page.contributionDate()).toBe('2021-03-01 09:05');
    // The two month keys become the categories and their values 10 and 20 the data.
    expect(page.state.chartData).toEqual({ categories: ['2021-01', '2021-02'], series: [{ name: '', data: [10, 20] }] });
    expect(page.state.chartData1.categories).toEqual(['2021-01']);
    // An empty utility list still gives a chart with one series, just without data.
    expect(page.state.chartData2).toEqual({ categories: [], series: [{ name: '月份', data: [] }] });
  });

  it('reads each picture list as paths; absent, damaged or non-list text gives no pictures', async () => {
    const { page } = await open({ deptId: 101 });
    const { safetyProduction, greenCredential, honor, trademark, copyright, patent } = page.state;
    expect({ safetyProduction, greenCredential, honor, trademark, copyright, patent }).toEqual({
      safetyProduction: [],
      greenCredential: ['seed/g.svg'],
      honor: ['seed/h1.svg', 'seed/h2.svg'],
      trademark: ['seed/t.svg'],
      copyright: [],
      patent: [],
    });
  });

  it('previews a group from the tapped picture', async () => {
    const { h, page } = await open({ deptId: 101 });
    page.preview('honor', 1);
    // Stored paths are relative; the page puts the image root before each and passes the tapped
    // index on unchanged.
    expect(h.previews).toEqual([{ urls: [`${h.settings.imgRoot}seed/h1.svg`, `${h.settings.imgRoot}seed/h2.svg`], start: 1 }]);
  });

  it('without a company id asks for nothing and shows empty values', async () => {
    const { h, page } = await open({ id: 1, deptName: '无企业' });
    // Without `deptId` the company id becomes an empty string, and `onLoad` stops before loading.
    expect(h.requests).toEqual([]);
    expect(page.proportion()).toBe('');
    expect(page.contributionDate()).toBe('');
  });
});
