// Small shared helpers: dates, throttle, money in 万元.
import type { Clock } from './platform';

const pad = (n: number) => String(n).padStart(2, '0');

/** Milliseconds, or a date-time text as the server sends it ("2021-03-01 09:05:00", ISO forms). */
export function toDate(time: number | string | Date | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null;
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time === 'number' || /^\d+$/.test(time)) {
    const date = new Date(Number(time));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  // "YYYY-MM-DD hh:mm:ss" without a zone is local time; Safari refuses the space form, so normalise it.
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(time.trim());
  const date = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +(local[4] ?? 0), +(local[5] ?? 0), +(local[6] ?? 0))
    : new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function getDate(time: number | string | Date | null | undefined): string {
  const date = toDate(time);
  if (!date) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function getDateTime(time: number | string | Date | null | undefined): string {
  const date = toDate(time);
  if (!date) return '';
  return `${getDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A per-page throttle: runs the action unless a throttled action ran within the interval. */
export function createThrottle(clock: Pick<Clock, 'now'>) {
  let last: number | null = null;
  return (action: () => void, interval = 500): void => {
    const now = clock.now();
    if (last !== null && now - last <= interval) return;
    last = now;
    action();
  };
}

/** "Goes back 1" for a missing count, 0 or a text that is not a number. */
export function backCount(delta?: number | string | null): number {
  // Number(), not parseInt: "2x" is not a number and goes back one page.
  const n = Number(delta ?? 0);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** Amount in yuan shown in 万元 with two decimals. */
export function toWan(yuan: number | string | null | undefined): string {
  const n = Number(yuan ?? 0);
  return `${(Number.isFinite(n) ? n / 10000 : 0).toFixed(2)}万元`;
}

/** What stands in for a value the server left out, so that an empty line does not pass for a real one. */
export const ABSENT = '—';

/** An object that is not an array, read as `T`: what a server answer must be before its fields are read. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two ids name the same record: servers send an id as a number in one answer and as text in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The value as text; a missing one is the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The value as text, or `ABSENT` when it is missing or empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? ABSENT : String(value);
}

/** Yuan in 万元, or `ABSENT` when the value is missing (0 is a value: "0.00万元"). */
export function shownWan(yuan: number | string | null | undefined): string {
  return yuan === undefined || yuan === null || yuan === '' ? ABSENT : toWan(yuan);
}
