// Weeks of a month as the weekly report counts them: each Monday of the month starts a week that runs to the
// Sunday after it, which may lie in the next month. Shared with the server, which checks a weekly order by it.

export interface WeekRecord {
  /** "第5周(04月29日至05月05日)" in the long form, "第5周(04-29至05-05)" otherwise. */
  text: string;
  year: number;
  month: number;
  /** Monday, "YYYY-MM-DD". */
  start: string;
  /** Sunday, "YYYY-MM-DD". */
  end: string;
  /** Number of the week within the month, from 1. */
  index: number;
  /** What the week picker reopens at: the Monday. */
  val: string;
}

export interface MonthWeeks {
  weeks: WeekRecord[];
  /** Number of the week holding the reference day; 0 when no week of this month holds it. */
  index: number;
  week: WeekRecord | undefined;
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar days as UTC midnights: no time zone or daylight saving shift can move a day. */
const dayOf = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day);

function isoDay(at: number): string {
  const d = new Date(at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function shortDay(at: number, long: boolean): string {
  const d = new Date(at);
  const month = pad(d.getUTCMonth() + 1);
  const day = pad(d.getUTCDate());
  return long ? `${month}月${day}日` : `${month}-${day}`;
}

/** "YYYY-MM-DD" as a calendar day, or undefined when the text names no real day. */
export function parseDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = dayOf(year, month, day);
  return isoDay(at) === text ? at : undefined;
}

/** The day of a reference given as "YYYY-MM-DD" or a date-time text starting with it. */
const referenceDay = (reference: string) => parseDay(reference.slice(0, 10));

export function getWeeksByMonth(year: number, month: number, reference: string, long = true): MonthWeeks {
  const weeks: WeekRecord[] = [];
  const first = dayOf(year, month, 1);
  const next = dayOf(year, month + 1, 1);
  for (let at = first; at < next; at += DAY_MS) {
    if (new Date(at).getUTCDay() !== 1) continue;
    const sunday = at + 6 * DAY_MS;
    const index = weeks.length + 1;
    weeks.push({
      text: `第${index}周(${shortDay(at, long)}至${shortDay(sunday, long)})`,
      year,
      month,
      start: isoDay(at),
      end: isoDay(sunday),
      index,
      val: isoDay(at),
    });
  }
  const day = referenceDay(reference);
  const week = day === undefined ? undefined : weeks.find((w) => (parseDay(w.start) ?? 0) <= day && day <= (parseDay(w.end) ?? 0));
  return { weeks, index: week?.index ?? 0, week };
}

/**
 * The week holding `today` ("YYYY-MM-DD"). A day before its month's first Monday lies in the last week of
 * the previous month, so that week is the one taken.
 */
export function currentWeek(today: string): WeekRecord | undefined {
  const day = referenceDay(today);
  if (day === undefined) return undefined;
  const d = new Date(day);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const own = getWeeksByMonth(year, month, today).week;
  if (own) return own;
  return month === 1 ? getWeeksByMonth(year - 1, 12, today).week : getWeeksByMonth(year, month - 1, today).week;
}

/** The weekly choice as shown: "2024年4月第5周(04月29日至05月05日) ", the trailing space included. */
export const weekChoiceText = (week: WeekRecord): string => `${week.year}年${week.month}月${week.text} `;
