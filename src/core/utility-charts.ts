// The utilities record as chart data: one series of monthly consumption per list.
import { isRecord } from './helpers';

export interface ChartSeries {
  name: string;
  /** One value per category; null where the server sent something that is not a number. */
  data: Array<number | null>;
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export const emptyChart = (name = ''): ChartData => ({ categories: [], series: [{ name, data: [] }] });

/**
 * The months of the first object of `list`, in the order the object holds its keys. Only keys that begin
 * with "20" are months; the others (name, unit) are left out.
 */
export function monthChart(list: unknown, name: string): ChartData {
  const chart = emptyChart(name);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return chart;
  for (const [key, value] of Object.entries(first)) {
    if (!key.startsWith('20')) continue;
    const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;
    chart.categories.push(key);
    chart.series[0].data.push(Number.isFinite(n) ? n : null);
  }
  return chart;
}

export interface UtilityCharts {
  /** Electricity. */
  chartData: ChartData;
  /** Water. */
  chartData1: ChartData;
  /** Gas. */
  chartData2: ChartData;
}

export function utilityCharts(data: unknown): UtilityCharts {
  const record = isRecord(data) ? data : {};
  return {
    chartData: monthChart(record.listElectricUtilities, ''),
    chartData1: monthChart(record.listWaterUtilities, ''),
    chartData2: monthChart(record.listGasUtilities, '月份'),
  };
}
