// Supervision reports: order a daily, weekly or monthly report, and the list of reports produced so far.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { exportBody, FILE_KIND, REPORT_KINDS, type ReportType } from '@/core/regulatory-report';
import { COMMAND_HOLD_MS, createSubmitLock } from '@/core/submit-lock';
import { currentWeek, weekChoiceText, type WeekRecord } from '@/core/week';
import { createFileList, fileListState } from './components/file-list';

export default definePage('my/regulatoryReport', (ctx) => {
  const today = ctx.getDate(ctx.clock.now());
  const state = reactive({
    type: 1 as ReportType,
    today,
    date: today,
    sMonth: today.slice(0, 7),
    yearMonthWeek: '',
    startDay: '',
    endDay: '',
    year: '' as number | '',
    month: '' as number | '',
    week: '' as number | '',
    /** What the week picker reopens at. */
    value: '',
    exporting: false,
    ...fileListState(),
  });
  const files = createFileList(ctx, state, () => FILE_KIND.report);
  const lock = createSubmitLock(ctx.timers, (busy) => (state.exporting = busy), { holdMs: COMMAND_HOLD_MS });

  function showWeek(week: WeekRecord): void {
    state.yearMonthWeek = weekChoiceText(week);
    state.startDay = week.start;
    state.endDay = week.end;
    state.year = week.year;
    state.month = week.month;
    state.week = week.index;
    state.value = week.val;
  }

  return {
    state,
    kinds: REPORT_KINDS,
    onLoad: () => files.paged.load(),
    list: files.list,
    openFile: files.openFile,
    /** "周报" starts from the week holding today each time it is pressed. */
    chooseType(type: ReportType): void {
      state.type = type;
      if (type !== 2) return;
      const week = currentWeek(state.today);
      if (week) showWeek(week);
    },
    chooseDay(day: string): void {
      state.date = day;
    },
    chooseMonth(month: string): void {
      state.sMonth = month;
    },
    /** The week picker's change report; one without a week only closes the picker. */
    chooseWeek(change: { week?: WeekRecord } | undefined): void {
      if (change?.week) showWeek(change.week);
    },
    /** "下载": the report is produced, then the list starts again so that it shows. One order at a time. */
    download(): Promise<unknown> {
      return lock.run(async () => {
        if (state.type === 2 && state.week === '') {
          ctx.toast('请选择周');
          return;
        }
        await ctx.api.exportRegulatoryReport(exportBody(state));
        await files.paged.restart();
      });
    },
  };
});
