/*
 * Checks how months are split into Monday-to-Sunday weeks, which week holds a given day, and how
 * that week is shown. The expected texts are written out in full, so month borders, year ends and
 * numbering are checked together. The current week comes from the same split, taken from the month
 * before when the day precedes the first Monday.
 */
import { describe, expect, it } from 'vitest';
import { currentWeek, getWeeksByMonth, parseDay, weekChoiceText } from './week';

describe('weeks of a month', () => {
  it.each<[string, number, number, string[]]>([
    ['April 2024: five weeks, the last ending in May', 2024, 4, [
      '第1周(04月01日至04月07日)', '第2周(04月08日至04月14日)', '第3周(04月15日至04月21日)',
      '第4周(04月22日至04月28日)', '第5周(04月29日至05月05日)',
    ]],
    ['March 2024: the 1st is a Friday, four weeks from the 4th', 2024, 3, [
      '第1周(03月04日至03月10日)', '第2周(03月11日至03月17日)', '第3周(03月18日至03月24日)', '第4周(03月25日至03月31日)',
    ]],
    ['October 2024: the 1st is a Tuesday, the first week starts on the 7th', 2024, 10, [
      '第1周(10月07日至10月13日)', '第2周(10月14日至10月20日)', '第3周(10月21日至10月27日)', '第4周(10月28日至11月03日)',
    ]],
    ['December 2024: the last week runs into the next year', 2024, 12, [
      '第1周(12月02日至12月08日)', '第2周(12月09日至12月15日)', '第3周(12月16日至12月22日)',
      '第4周(12月23日至12月29日)', '第5周(12月30日至01月05日)',
    ]],
    ['February 2021: four Mondays from the 1st, nothing left over', 2021, 2, [
      '第1周(02月01日至02月07日)', '第2周(02月08日至02月14日)', '第3周(02月15日至02月21日)', '第4周(02月22日至02月28日)',
    ]],
  ])('%s', (_case, year, month, texts) => {
    // The reference day only decides `week` and `index` of the answer, which this test does not
    // read, so 1 January serves for all rows.
    const { weeks } = getWeeksByMonth(year, month, `${year}-01-01`, true);
    expect(weeks.map((w) => w.text)).toEqual(texts);
    expect(weeks.map((w) => w.index)).toEqual(texts.map((_t, i) => i + 1));
    // A week stays with the month of its Monday, even when its Sunday lies in the next month or
    // year.
    expect(weeks.every((w) => w.year === year && w.month === month)).toBe(true);
  });

  it('gives the short day form without the long flag, with dates across the year end', () => {
    const last = getWeeksByMonth(2024, 12, '2024-12-31', false);
    expect(last.week).toMatchObject({ text: '第5周(12-30至01-05)', start: '2024-12-30', end: '2025-01-05', index: 5 });
    expect(last.index).toBe(5);
  });

  // Both ends of a week count: Sunday 5 May belongs to the week from 29 April. A date-time text is
  // cut to its first ten characters, and "soon" gives no day, hence 0.
  it.each<[string, number, string, number]>([
    ['a Monday', 4, '2024-04-29', 5],
    ['a Sunday of the next month still in the last week', 4, '2024-05-05', 5],
    ['a Wednesday', 4, '2024-04-10', 2],
    ['a date-time reference', 4, '2024-04-07 23:59:59', 1],
    ['a day before the first Monday', 3, '2024-03-02', 0],
    ['no day at all', 4, 'soon', 0],
  ])('chooses the week holding %s', (_case, month, reference, index) => {
    const answer = getWeeksByMonth(2024, month, reference);
    expect(answer.index).toBe(index);
    expect(answer.week?.index ?? 0).toBe(index);
  });
});

describe('current week', () => {
  it.each<[string, string | undefined]>([
    ['2024-04-30', '2024年4月第5周(04月29日至05月05日) '],
    ['2024-03-04', '2024年3月第1周(03月04日至03月10日) '],
    // Before the first Monday: the previous month's last week, which holds the day.
    ['2024-03-02', '2024年2月第4周(02月26日至03月03日) '],
    ['2021-01-01', '2020年12月第4周(12月28日至01月03日) '],
    ['2024-02-30', undefined],
  ])('for %s is %j', (today, shown) => {
    // 30 February rolls over to 1 March in `Date.UTC`, no longer matches its own text and yields
    // undefined, which `&&` passes on.
    const week = currentWeek(today);
    expect(week && weekChoiceText(week)).toBe(shown);
  });
});

describe('day texts', () => {
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-4-1', false],
    ['', false],
  ])('%j is a day: %s', (text, real) => {
    expect(parseDay(text) !== undefined).toBe(real);
  });
});
