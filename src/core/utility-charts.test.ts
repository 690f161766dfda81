/*
 * Checks how utility lists turn into chart categories and values. The table feeds `monthChart` odd
 * and missing input directly; the later tests pass whole records to `utilityCharts` to see which
 * list lands in which chart.
 */
import { describe, expect, it } from 'vitest';
import { monthChart, utilityCharts } from './utility-charts';

describe('monthChart', () => {
  // A row gives the list, then the expected categories and data. An unusable value becomes null
  // and keeps its month, so the two arrays stay equally long. The empty text is worth a case,
  // since `Number('')` is 0 and would draw a false zero.
  it.each([
    ['months beside a name', [{ '2021-01': 12, '2021-02': 30, name: '用电量' }], ['2021-01', '2021-02'], [12, 30]],
    ['the order the object holds, not sorted', [{ '2021-03': 3, '2020-12': 1, unit: 'kWh', '2021-01': 2 }], ['2021-03', '2020-12', '2021-01'], [3, 1, 2]],
    ['numbers sent as text, and values that are none', [{ '2021-01': '4.5', '2021-02': '', '2021-03': null, '2021-04': 'x' }],
      ['2021-01', '2021-02', '2021-03', '2021-04'], [4.5, null, null, null]],
    ['only the first object counts', [{ '2021-01': 1 }, { '2021-02': 2 }], ['2021-01'], [1]],
    ['keys must begin with 20', [{ '1999-12': 1, ' 2021-01': 2, '2021-01': 3 }], ['2021-01'], [3]],
    ['an empty list', [], [], []],
    ['no list at all', undefined, [], []],
    ['a list whose first element is no object', ['2021-01'], [], []],
  ])('%s', (_name, list, categories, data) => {
    expect(monthChart(list, 'n')).toEqual({ categories, series: [{ name: 'n', data }] });
  });
});

describe('utilityCharts', () => {
  it('draws electricity, water and gas from their lists; gas is the series named 月份', () => {
    const charts = utilityCharts({
      listElectricUtilities: [{ '2021-01': 1 }],
      listWaterUtilities: [{ '2021-01': 2 }],
      listGasUtilities: [{ '2021-01': 3 }],
    });
    expect([charts.chartData, charts.chartData1, charts.chartData2].map((c) => c.series[0])).toEqual([
      { name: '', data: [1] },
      { name: '', data: [2] },
      { name: '月份', data: [3] },
    ]);
  });

  it('leaves every chart empty without a record', () => {
    // None of these values carries the three lists, so the charts fall back to the empty one.
    for (const data of [undefined, null, 'text', []]) {
      const charts = utilityCharts(data);
      expect([charts.chartData, charts.chartData1, charts.chartData2].every((c) => c.categories.length === 0)).toBe(true);
    }
  });
});
