// The period a supervision report order names: a day, a week of a month (by the app's week rule) or a month.
import { getWeeksByMonth, parseDay } from '../../src/core/week';
import { refuse } from './types';

export interface ReportOrder {
  type: 1 | 2 | 3;
  day?: string;
  startDate?: string;
  endDate?: string;
  year?: number | '';
  month?: number | '';
  week?: number | '';
}

export interface ReportPeriod {
  type: 1 | 2 | 3;
  /** First and last day, "YYYY-MM-DD". */
  first: string;
  last: string;
  /** "2024年4月第5周(04月29日至05月05日)" and alike: what the user chose, in words. */
  label: string;
  /** "日报" / "周报" / "月报". */
  kind: string;
}

const KIND = { 1: '日报', 2: '周报', 3: '月报' } as const;
const pad = (n: number) => String(n).padStart(2, '0');
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;
const isYear = (value: unknown): value is number => isNumber(value) && value >= FIRST_YEAR && value <= LAST_YEAR;

/** A year given but outside the years reports cover is refused naming it. */
function checkYear(year: unknown): void {
  if (isNumber(year) && !isYear(year)) refuse(`${year}年不在可生成报告的年份内（${FIRST_YEAR}年至${LAST_YEAR}年）`);
}
const isMonth = (value: unknown): value is number => isNumber(value) && value >= 1 && value <= 12;

function daily(order: ReportOrder): ReportPeriod {
  const day = order.day ?? '';
  if (parseDay(day) === undefined) refuse('请选择正确的日期');
  checkYear(Number(day.slice(0, 4)));
  checkYear(order.year);
  if (order.year !== undefined && order.year !== '' && order.year !== Number(day.slice(0, 4))) refuse('日期与年份不一致');
  return { type: 1, first: day, last: day, label: day, kind: KIND[1] };
}

function weekly(order: ReportOrder): ReportPeriod {
  const { year, month, week } = order;
  checkYear(year);
  if (!isYear(year) || !isMonth(month) || !isNumber(week)) refuse('请选择周');
  const chosen = getWeeksByMonth(year, month, '').weeks.find((w) => w.index === week) ?? refuse(`${year}年${month}月没有第${week}周`);
  if (order.startDate !== chosen.start || order.endDate !== chosen.end) refuse('周的起止日期与所选周不一致');
  return { type: 2, first: chosen.start, last: chosen.end, label: `${year}年${month}月${chosen.text}`, kind: KIND[2] };
}

function monthly(order: ReportOrder): ReportPeriod {
  const { year, month } = order;
  checkYear(year);
  if (!isYear(year) || !isMonth(month)) refuse('请选择正确的月份');
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { type: 3, first: `${year}-${pad(month)}-01`, last: `${year}-${pad(month)}-${pad(lastDay)}`, label: `${year}年${month}月`, kind: KIND[3] };
}

/** The period of an order, checked against `today` ("YYYY-MM-DD"): a period that has not begun is refused. */
export function reportPeriod(order: ReportOrder, today: string): ReportPeriod {
  const period = order.type === 1 ? daily(order) : order.type === 2 ? weekly(order) : monthly(order);
  if (period.first > today) refuse('报告期尚未开始，无法生成报告');
  return period;
}
