/*
 * Checks the path of a door-open application from picker values to the two instants sent. `NOW` is
 * fixed and handed to the rules, and the three days around it come from `pickedDay` itself, so the
 * rule cases use the same timestamps the picker would report. Expected instants are built from
 * local date parts, which keeps the results independent of the time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_IN_PAST,
  dayFault,
  END_BEFORE_START,
  endFault,
  pickedDay,
  pickedTime,
  START_AFTER_END,
  START_BEFORE_NOW,
  startFault,
  windowInstants,
} from './door-window';

// 2026-12-23 10:15 local time, whatever the zone of the machine running the tests.
const NOW = new Date(2026, 11, 23, 10, 15, 20).getTime();
/**
 * `pickedDay` counts months from 1, while the `Date` constructor above counts from 0, so 12 here
 * and 11 there are both December. The `!` is justified because these days exist.
 */
const today = pickedDay(2026, 12, 23)!;
const tomorrow = pickedDay(2026, 12, 24)!;
const yesterday = pickedDay(2026, 12, 22)!;

describe('the days the date picker reports', () => {
  it('gives the text and the first moment of the day', () => {
    expect(today).toEqual({ text: '2026-12-23', timestamp: new Date(2026, 11, 23).getTime() });
    expect(pickedDay('2027', '03', '01')?.text).toBe('2027-03-01');
    expect(pickedTime('8', 5)).toBe('08:05');
  });

  // `Date` rolls impossible days over: 2027-02-29 becomes 1 March, whose month no longer matches,
  // and month 13 lands in January of the next year. The text "x" becomes NaN and fails the integer
  // test before a date is built.
  it.each([
    [2027, 2, 29],
    [2026, 13, 1],
    [2026, 'x', 1],
  ])('has no day %s-%s-%s', (y, m, d) => {
    expect(pickedDay(y, m, d)).toBeUndefined();
  });

  it.each([
    ['yesterday', yesterday, DAY_IN_PAST],
    ['today', today, null],
    ['tomorrow', tomorrow, null],
  ])('%s', (_name, day, fault) => {
    // Days are compared as date texts, so today passes although its timestamp, midnight, lies
    // before 10:15.
    expect(dayFault(NOW, day)).toBe(fault);
  });
});

describe('times', () => {
  const choice = (openTimestamp: number | undefined, startTime = '', endTime = '') => ({ openTimestamp, startTime, endTime });

  // Today's midnight is not after `NOW`, so both tests apply; tomorrow's is, so even 09:30 against
  // a closing time of 09:00 passes. 09:30 today breaks both rules, and the expected text shows
  // which one is tested first.
  it.each<[string, ReturnType<typeof choice>, string, string | null]>([
    ['today, before now', choice(today.timestamp), '10:00', START_BEFORE_NOW],
    ['today, the present minute', choice(today.timestamp), '10:15', null],
    ['today, later', choice(today.timestamp), '10:30', null],
    ['today, after the closing time: the ordering test comes first', choice(today.timestamp, '', '09:00'), '09:30', START_AFTER_END],
    ['today, equal to the closing time', choice(today.timestamp, '', '11:00'), '11:00', null],
    ['no day yet: tested as today', choice(undefined), '10:00', START_BEFORE_NOW],
    ['no day yet, after the closing time', choice(undefined, '', '10:20'), '10:30', START_AFTER_END],
    ['a later day: not tested at all', choice(tomorrow.timestamp, '', '09:00'), '07:00', null],
    ['a later day, after the closing time', choice(tomorrow.timestamp, '', '09:00'), '09:30', null],
  ])('opening: %s', (_name, c, value, fault) => {
    expect(startFault(NOW, c, value)).toBe(fault);
  });

  // Padded HH:MM texts sort like times, so plain text comparison is enough. An empty opening time
  // skips the test, which lets 00:00 pass.
  it.each<[string, string, string, string | null]>([
    ['before the opening time', '10:30', '10:00', END_BEFORE_START],
    ['at the opening time', '10:30', '10:30', null],
    ['after it', '10:30', '17:00', null],
    ['with no opening time', '', '00:00', null],
  ])('closing: %s', (_name, startTime, value, fault) => {
    expect(endFault({ startTime }, value)).toBe(fault);
  });
});

describe('the instants sent', () => {
  it('are the local instants of the day at the two times, in milliseconds', () => {
    expect(windowInstants('2026-12-24', '08:30', '17:00')).toEqual({
      openDoorStartTime: new Date(2026, 11, 24, 8, 30, 0).getTime(),
      openDoorEndTime: new Date(2026, 11, 24, 17, 0, 0).getTime(),
    });
  });

  it('are not numbers without a day', () => {
    // Without a day the joined text holds only a time; `toDate` gives null and `instantOf` turns
    // that into NaN instead of throwing.
    expect(windowInstants('', '08:30', '17:00').openDoorStartTime).toBeNaN();
  });
});
