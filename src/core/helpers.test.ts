/*
 * Pins down the edge cases of the shared helpers: which date forms are understood, where the
 * throttle interval ends, and what missing or malformed values turn into. The date cases send one
 * input through both formatters. The throttle cases drive a hand-set clock, so no real time
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { asText, backCount, createThrottle, getDate, getDateTime, isRecord, sameId, toWan } from './helpers';

describe('dates', () => {
  // Month 2 is March, as `Date` counts months from 0. Being built from local parts, it gives the
  // same expected texts in any time zone.
  const march = new Date(2021, 2, 1, 9, 5, 30);
  // Text made only of digits is read as milliseconds; the date patterns are tried after that. A
  // date without a time means local midnight, and what cannot be read gives empty text rather than
  // an error.
  it.each<[string, number | string | Date | null | undefined, string, string]>([
    ['milliseconds', march.getTime(), '2021-03-01', '2021-03-01 09:05'],
    ['milliseconds as text', String(march.getTime()), '2021-03-01', '2021-03-01 09:05'],
    ['a Date', march, '2021-03-01', '2021-03-01 09:05'],
    ['server date-time text', '2021-03-01 09:05:30', '2021-03-01', '2021-03-01 09:05'],
    ['ISO form without zone', '2021-03-01T09:05', '2021-03-01', '2021-03-01 09:05'],
    ['date only', '2021-3-1', '2021-03-01', '2021-03-01 00:00'],
    ['late evening', '2021-12-31 23:59:59', '2021-12-31', '2021-12-31 23:59'],
    ['empty', '', '', ''],
    ['null', null, '', ''],
    ['nonsense', 'not a date', '', ''],
  ])('%s', (_name, time, date, dateTime) => {
    expect(getDate(time)).toBe(date);
    expect(getDateTime(time)).toBe(dateTime);
  });
});

describe('throttle', () => {
  it('drops calls inside the interval and keeps the time of the last run', () => {
    let now = 0;
    const throttle = createThrottle({ now: () => now });
    const ran: number[] = [];
    // The first call runs even at time 0 because no earlier run is recorded. 500 is dropped, since
    // a gap equal to the interval still counts as inside it. 501 runs and becomes the new
    // reference, so 900 is only 399 later and is dropped, while 1002 is 501 later and runs.
    for (const at of [0, 300, 500, 501, 900, 1002]) {
      now = at;
      throttle(() => ran.push(at));
    }
    expect(ran).toEqual([0, 501, 1002]);
  });

  it('takes its own interval', () => {
    let now = 0;
    const throttle = createThrottle({ now: () => now });
    const ran: number[] = [];
    for (const at of [0, 1000, 2000]) {
      now = at;
      throttle(() => ran.push(at), 2000);
    }
    expect(ran).toEqual([0]);
    now = 2001;
    throttle(() => ran.push(now), 2000);
    expect(ran).toEqual([0, 2001]);
  });
});

describe('back count', () => {
  // The whole text must be a number, so "2x" is not read as 2. Anything below 1, such as 0.5 or
  // -2, also goes back one page.
  it.each<[number | string | null | undefined, number]>([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ['0', 1],
    ['abc', 1],
    ['2x', 1],
    [0.5, 1],
    ['', 1],
    [-2, 1],
    [2, 2],
    ['2', 2],
  ])('%s goes back %i', (delta, count) => {
    expect(backCount(delta)).toBe(count);
  });
});

describe('money in 万元', () => {
  // Yuan are divided by 10000 and fixed to two decimals: 1234567 becomes 123.4567 and shows as
  // 123.46. Missing or unreadable amounts count as 0 here.
  it.each<[number | string | null | undefined, string]>([
    [1234567, '123.46万元'],
    ['50000', '5.00万元'],
    [0, '0.00万元'],
    [null, '0.00万元'],
    ['x', '0.00万元'],
  ])('%s', (yuan, shown) => {
    expect(toWan(yuan)).toBe(shown);
  });
});

describe('reading server values', () => {
  // An empty array is an object but not a record, and its text is empty. 0 and false are values,
  // so they keep their text.
  it.each<[unknown, boolean, string]>([
    [{ a: 1 }, true, '[object Object]'],
    [[], false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [0, false, '0'],
    ['', false, ''],
    [false, false, 'false'],
  ])('%j: a record %s, as text %j', (value, record, text) => {
    expect(isRecord(value)).toBe(record);
    expect(asText(value)).toBe(text);
  });
});

describe('same id', () => {
  // Ids are compared as text, but a missing first id never matches. Without that guard null would
  // equal the text "null", and two undefined ids would name the same record.
  it.each<[unknown, unknown, boolean]>([
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
});
