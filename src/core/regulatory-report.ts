// What a supervision report order sends: the kind and the period keys of that kind.

/** 1 daily, 2 weekly, 3 monthly. */
export type ReportType = 1 | 2 | 3;

export const REPORT_KINDS: ReadonlyArray<{ type: ReportType; label: string }> = [
  { type: 1, label: '日报' },
  { type: 2, label: '周报' },
  { type: 3, label: '月报' },
];

/** File kinds of the download list: 1 electronic warehouse receipt, 2 supervision report. */
export const FILE_KIND = { receipt: 1, report: 2 } as const;

export interface ReportChoice {
  type: ReportType;
  /** Day of a daily report, "YYYY-MM-DD". */
  date: string;
  /** Month of a monthly report, "YYYY-MM". */
  sMonth: string;
  startDay: string;
  endDay: string;
  year: number | '';
  month: number | '';
  week: number | '';
}

export type ReportBody =
  | { type: 1; day: string; year: number }
  | { type: 2; startDate: string; endDate: string; year: number | ''; month: number | ''; week: number | '' }
  | { type: 3; year: number; month: number };

export function exportBody(choice: ReportChoice): ReportBody {
  switch (choice.type) {
    case 1:
      return { type: 1, day: choice.date, year: Number(choice.date.slice(0, 4)) };
    case 2:
      return {
        type: 2,
        startDate: choice.startDay,
        endDate: choice.endDay,
        year: choice.year,
        month: choice.month,
        week: choice.week,
      };
    case 3:
      return { type: 3, year: Number(choice.sMonth.slice(0, 4)), month: Number(choice.sMonth.slice(5)) };
  }
}
