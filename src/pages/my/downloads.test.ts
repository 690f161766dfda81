/*
 * Tests two pages that show files from the same paged endpoint: the download list, with a tab for
 * each kind and deletion, and the report page, which orders a report and then lists the files
 * again. `fileList` answers as the server would, and `listed` turns the recorded requests into
 * short strings, so a test can compare which lists were fetched and in what order. Both pages are
 * opened by address through the harness; their modules are imported here for their types alone.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type RecordedRequest } from '@/testing/harness';
import type downloadPage from './myDownload';
import type reportPage from './regulatoryReport';

type DownloadPage = ReturnType<typeof downloadPage>;
type ReportPage = ReturnType<typeof reportPage>;

/** Files by kind on the server, `count` of each. */
function fileList(count: Record<string, number>) {
  // Counts are looked up by the `fileType` of the query; a kind without a count answers with an
  // empty list and a total of 0.
  return (req: RecordedRequest) => {
    const { pageNum, pageSize, fileType } = req.query;
    const total = count[fileType] ?? 0;
    // The number of rows before the page: page 3 of 20 starts after 40, which leaves 5 of 45.
    const first = (Number(pageNum) - 1) * Number(pageSize);
    // A page past the end would give a negative length, hence the floor of 0. Ids carry the kind,
    // so the second file of kind 1 is 1002, the number the delete test expects in the path.
    const list = Array.from({ length: Math.max(0, Math.min(Number(pageSize), total - first)) }, (_, i) => ({
      fileId: Number(fileType) * 1000 + first + i + 1,
      fileName: `文件 ${first + i + 1}`,
      fileUrl: `reports/f${first + i + 1}.pdf`,
    }));
    return { code: 200, msg: '', data: { list, total } };
  };
}

/**
 * `2:3:20` reads as kind 2, page 3, twenty rows.
 */
const listed = (h: ReturnType<typeof createHarness>) =>
  h.requestsTo('GET app/file/list').map((r) => `${r.query.fileType}:${r.query.pageNum}:${r.query.pageSize}`);

describe('download list', () => {
  it('shows the reports first, pages 45 of them as 20, 20 and 5, and a tab asks for its own kind from page 1', async () => {
    const h = createHarness().route('GET app/file/list', fileList({ 2: 45, 1: 3 }));
    const page = await h.open<DownloadPage>('/pages/my/myDownload');
    // Opening the page has already fetched page 1. The first two calls bring pages 2 and 3, and
    // the last finds all 45 rows shown and sends no request.
    for (let i = 0; i < 3; i++) {
      await page.list.loadMore();
      await h.flush();
    }
    expect(page.state.list).toHaveLength(45);
    await page.chooseTab(1);
    await h.flush();
    expect(listed(h)).toEqual(['2:1:20', '2:2:20', '2:3:20', '1:1:20']);
    // Three names and not 48: the rows of the new tab replace those of the old one.
    expect(page.state.list.map((f) => f.fileName)).toEqual(['文件 1', '文件 2', '文件 3']);
  });

  it('opens a file from the file root in the document viewer', async () => {
    const h = createHarness({ settings: { imgRoot: 'https://files.example/' } }).route('GET app/file/list', fileList({ 2: 1 }));
    const page = await h.open<DownloadPage>('/pages/my/myDownload');
    await page.openFile(page.state.list[0]);
    expect(h.downloads).toEqual(['https://files.example/reports/f1.pdf']);
    expect(h.opened).toHaveLength(1);
  });

  it('deletes after "确定", says so and starts the same kind again; a refusal keeps the pop-up open', async () => {
    const h = createHarness().route('GET app/file/list', fileList({ 1: 2 }));
    const page = await h.open<DownloadPage>('/pages/my/myDownload');
    await page.chooseTab(1);
    await h.flush();
    // The second row of kind 1, id 1002.
    page.askDelete(page.state.list[1]);
    expect(page.state.confirming).toBe(true);
    // The answer of `beforeClose` says whether the pop-up may close: cancelling closes it without
    // a request.
    expect(await page.beforeClose('cancel')).toBe(true);
    expect(h.requestsTo('POST app/file/delete/*')).toHaveLength(0);

    h.route('POST app/file/delete/*', () => ({ code: 500, msg: '文件不存在或已删除', data: null }));
    expect(await page.beforeClose('confirm')).toBe(false);
    expect(h.toasts).toEqual(['文件不存在或已删除']);

    h.route('POST app/file/delete/*', () => ({ code: 200, msg: '删除成功', data: null }));
    // Counted from the refused confirmation above, which kept the file chosen. Of these two taps
    // the first deletes, and the other gets `false` without a request, so the paths below are one
    // refused and one accepted deletion.
    const [second, third] = [page.beforeClose('confirm'), page.beforeClose('confirm')];
    expect(await second).toBe(true);
    expect(await third).toBe(false);
    await h.flush();
    expect(h.requestsTo('POST app/file/delete/*').map((r) => r.path)).toEqual(['app/file/delete/1002', 'app/file/delete/1002']);
    expect(h.toasts).toEqual(['文件不存在或已删除', '删除成功']);
    // The list is fetched again once, after the accepted deletion; the refusal did not reload it.
    expect(listed(h)).toEqual(['2:1:20', '1:1:20', '1:1:20']);
  });
});

describe('supervision report page', () => {
  // The page takes its dates from the harness time, by default Tuesday 30 April 2024.
  async function openReports(now = Date.parse('2024-04-30T10:00:00+08:00')) {
    const h = createHarness({ now }).route('GET app/file/list', fileList({ 2: 1 }));
    h.route('POST app/warehouse/exportRegulatoryReport', () => ({ code: 200, msg: '报告已生成', data: null }));
    const page = await h.open<ReportPage>('/pages/my/regulatoryReport');
    return { h, page };
  }

  it('asks for the reports only, and "下载" sends the daily body and lists the reports again', async () => {
    const { h, page } = await openReports();
    expect(page.state).toMatchObject({ type: 1, date: '2024-04-30', sMonth: '2024-04', today: '2024-04-30' });
    page.chooseDay('2024-03-09');
    await page.download();
    await h.flush();
    expect(h.requestsTo('POST app/warehouse/exportRegulatoryReport').map((r) => r.body)).toEqual([{ type: 1, day: '2024-03-09', year: 2024 }]);
    // The first listing comes from opening the page, the second from the finished order.
    expect(listed(h)).toEqual(['2:1:20', '2:1:20']);
  });

  // A week belongs to the month of its Monday and is numbered by the Mondays of that month. April
  // 2024 has them on 1, 8, 15, 22 and 29, so the 30th falls in week 5. 2 March comes before the
  // Monday of the 4th, so it belongs to 26 February, the fourth Monday of that month. The expected
  // texts end in a space.
  it.each<[string, string, string, object]>([
    ['2024-04-30', '2024年4月第5周(04月29日至05月05日) ', '2024-04-29', { year: 2024, month: 4, week: 5 }],
    // Before the month's first Monday: the last week of the previous month, which holds the day.
    ['2024-03-02', '2024年2月第4周(02月26日至03月03日) ', '2024-02-26', { year: 2024, month: 2, week: 4 }],
  ])('"周报" on %s starts with %j', async (today, shown, start, numbers) => {
    // Ten o'clock at +08:00 is two o'clock UTC on the same date, so the day is the same in both
    // zones.
    const { h, page } = await openReports(Date.parse(`${today}T10:00:00+08:00`));
    page.chooseType(2);
    expect(page.state.yearMonthWeek).toBe(shown);
    await page.download();
    expect(h.requestsTo('POST app/warehouse/exportRegulatoryReport')[0].body).toMatchObject({ type: 2, startDate: start, ...numbers });
  });

  it('a week chosen in the picker replaces the current one until "周报" is pressed again', async () => {
    const { page } = await openReports();
    page.chooseType(2);
    page.chooseWeek({ week: { text: '第1周(04月01日至04月07日)', year: 2024, month: 4, start: '2024-04-01', end: '2024-04-07', index: 1, val: '2024-04-01' } });
    expect(page.state).toMatchObject({ yearMonthWeek: '2024年4月第1周(04月01日至04月07日) ', week: 1, value: '2024-04-01' });
    // A picker result without a week leaves the chosen one in place.
    page.chooseWeek({});
    expect(page.state.week).toBe(1);
    // Pressing "周报" works out the week of today again, so week 1 gives way to week 5.
    page.chooseType(2);
    expect(page.state.week).toBe(5);
  });

  it('sends one order for two quick taps on "下载"', async () => {
    const { h, page } = await openReports();
    page.chooseType(3);
    page.chooseMonth('2024-03');
    await Promise.all([page.download(), page.download()]);
    // The monthly order carries the chosen `2024-03` as two numbers, and the second tap adds no
    // request.
    expect(h.requestsTo('POST app/warehouse/exportRegulatoryReport').map((r) => r.body)).toEqual([{ type: 3, year: 2024, month: 3 }]);
  });
});
