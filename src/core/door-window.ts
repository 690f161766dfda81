// The day and times of a door-open application: what the pickers report, the rules each choice must pass,
// and the two instants sent. Pure: the present moment is always passed in.
import { getDate, getDateTime, toDate } from './helpers';

export const DAY_IN_PAST = '开门日期不可小于当天';
export const START_BEFORE_NOW = '开启时间不可小于当前时间';
export const START_AFTER_END = '开启时间不可大于关闭时间';
export const END_BEFORE_START = '关闭时间不可小于开启时间';

const pad = (n: number) => String(n).padStart(2, '0');

export interface PickedDay {
  /** Year, month and day joined by "-". */
  text: string;
  /**
   * The first moment of that day, local time, in milliseconds. Being the first moment, today's timestamp
   * never lies after the present moment, so an opening time chosen for today is always tested.
   */
  timestamp: number;
}

/** What the date picker reports for the year, month and day it shows; undefined for a day that does not exist. */
export function pickedDay(year: number | string, month: number | string, day: number | string): PickedDay | undefined {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (![y, m, d].every(Number.isInteger)) return undefined;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return { text: `${y}-${pad(m)}-${pad(d)}`, timestamp: date.getTime() };
}

/** What a time picker reports for hour and minute: HH:MM. */
export function pickedTime(hour: number | string, minute: number | string): string {
  return `${pad(Number(hour))}:${pad(Number(minute))}`;
}

/** The present time of day as HH:MM. */
export const timeOfDay = (now: number): string => getDateTime(now).slice(11, 16);

/** A day before today is refused; today and later pass. */
export function dayFault(now: number, day: PickedDay): string | null {
  return getDate(now) > getDate(day.timestamp) ? DAY_IN_PAST : null;
}

export interface TimeChoice {
  /** The chosen day's timestamp; undefined before any day is chosen. */
  openTimestamp: number | undefined;
  startTime: string;
  endTime: string;
}

/**
 * The opening time `value`. A day whose timestamp lies after now is not tested; otherwise (today, or no
 * day yet) it may not lie after the closing time, then not before the present time of day.
 */
export function startFault(now: number, choice: TimeChoice, value: string): string | null {
  if (choice.openTimestamp !== undefined && choice.openTimestamp > now) return null;
  if (choice.endTime && value > choice.endTime) return START_AFTER_END;
  if (timeOfDay(now) > value) return START_BEFORE_NOW;
  return null;
}

/** The closing time `value` may not lie before the opening time, on any day. */
export function endFault(choice: Pick<TimeChoice, 'startTime'>, value: string): string | null {
  return choice.startTime && value < choice.startTime ? END_BEFORE_START : null;
}

/** The local instant of `openDate` at `time` (HH:MM, seconds 0) in milliseconds; NaN when it is not one. */
export function instantOf(openDate: string, time: string): number {
  const date = toDate(`${openDate} ${time}`.slice(0, 19).replace(/-/g, '/'));
  return date ? date.getTime() : Number.NaN;
}

export function windowInstants(openDate: string, startTime: string, endTime: string): { openDoorStartTime: number; openDoorEndTime: number } {
  return { openDoorStartTime: instantOf(openDate, startTime), openDoorEndTime: instantOf(openDate, endTime) };
}
