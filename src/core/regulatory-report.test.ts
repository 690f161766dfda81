/*
 * Checks that exportBody sends just the period keys of the chosen report kind.
 */
import { describe, expect, it } from 'vitest';
import { exportBody, type ReportChoice } from './regulatory-report';

describe('export bodies', () => {
  // The month is 4 but sMonth says 03, so a monthly body built from the wrong field would fail.
  const base: ReportChoice = {
    type: 1,
    date: '2024-03-09',
    sMonth: '2024-03',
    startDay: '2024-04-29',
    endDay: '2024-05-05',
    year: 2024,
    month: 4,
    week: 5,
  };
  it.each<[string, ReportChoice, object]>([
    ['daily', base, { type: 1, day: '2024-03-09', year: 2024 }],
    ['weekly', { ...base, type: 2 }, { type: 2, startDate: '2024-04-29', endDate: '2024-05-05', year: 2024, month: 4, week: 5 }],
    ['monthly, the month without its zero', { ...base, type: 3 }, { type: 3, year: 2024, month: 3 }],
    ['monthly in December', { ...base, type: 3, sMonth: '2025-12' }, { type: 3, year: 2025, month: 12 }],
  ])('%s', (_case, choice, body) => {
    // Strict equality also rejects extra keys whose value is undefined.
    expect(exportBody(choice)).toStrictEqual(body);
  });
});
