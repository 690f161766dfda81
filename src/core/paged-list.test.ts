/*
 * Runs the paged list against in-memory servers and checks which pages it asks for, which rows it
 * keeps and which phase it shows. The list writes into a plain state object that the case handed
 * over, so results are read from there, from the log of asked pages and from the returned
 * promises. Some fetches settle at once, while others stay open until the case resolves them,
 * which lets it choose the order of the answers.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, type ListPhase } from './paged-list';

interface Row {
  n: number;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Numbers run on without a gap, so a lost, repeated or misplaced page shows in the comparison:
 * rows(10, 3) gives 10, 11, 12.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));

/** A server of `total` rows that answers at once. */
function setup(total: number) {
  const state = { list: [] as Row[], pageNum: 1, pageSize: 10, total: 0, phase: 'idle' as ListPhase };
  const asked: number[] = [];
  const paged = createPagedList({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => {
      asked.push(pageNum);
      const from = (pageNum - 1) * pageSize;
      // With 25 rows, page 3 starts at 20 and gets min(10, 5) = 5 rows; a page past the end would
      // count below zero and is raised to 0.
      return Promise.resolve({ data: { list: rows(from, Math.max(0, Math.min(pageSize, total - from))), total } });
    },
  });
  return { state, asked, paged };
}

describe('paged list', () => {
  // Each row scrolls more often than there are pages left. With 11 rows the first scroll appends
  // the last one, and the other two find 11 of 11 loaded and ask for nothing.
  it.each([
    [10, 3, [1], 10],
    [11, 3, [1, 2], 11],
    [25, 5, [1, 2, 3], 25],
    [0, 2, [1], 0],
  ])('with %i rows on the server, %i scrolls to the end ask for pages %j', async (total, scrolls, pages, loaded) => {
    const { state, asked, paged } = setup(total);
    await paged.load();
    for (let i = 0; i < scrolls; i++) await paged.loadMore();
    expect(asked).toEqual(pages);
    expect(state.list.map((r) => r.n)).toEqual(rows(0, loaded).map((r) => r.n));
    expect(paged.finished()).toBe(true);
  });

  it('reload and restart go back to page 1 and replace the rows', async () => {
    const { state, asked, paged } = setup(35);
    await paged.load();
    await paged.loadMore();
    await paged.loadMore();
    expect(state.list).toHaveLength(30);
    const restarted = paged.restart();
    // Checked before awaiting, because restart empties the rows and the total synchronously, while
    // the answer is applied later.
    expect(state.list).toEqual([]);
    expect(state.total).toBe(0);
    await restarted;
    expect(state.list.map((r) => r.n)).toEqual(rows(0, 10).map((r) => r.n));
    await paged.reload();
    expect(asked).toEqual([1, 2, 3, 1, 1]);
    expect(state.list).toHaveLength(10);
  });

  it('ignores an answer for a request that a later one superseded', async () => {
    const state = { UserList: [] as Row[], pageNum: 1, pageSize: 10, total: 0, phase: 'idle' as ListPhase };
    const answers: Array<ReturnType<typeof deferred<{ data: { list: Row[]; total: number } }>>> = [];
    const paged = createPagedList({
      state,
      key: 'UserList',
      fetch: () => {
        const d = deferred<{ data: { list: Row[]; total: number } }>();
        answers.push(d);
        return d.promise;
      },
    });
    const first = paged.load();
    const second = paged.reload();
    // The newer request is answered first, so the older answer comes last and would overwrite rows
    // 100 and 101 if it were applied.
    answers[1].resolve({ data: { list: rows(100, 2), total: 2 } });
    await second;
    answers[0].resolve({ data: { list: rows(0, 10), total: 40 } });
    await first;
    expect(state.UserList.map((r) => r.n)).toEqual([100, 101]);
    expect(state.total).toBe(2);
  });

  it('asks for one next page at a time and retries a page that failed', async () => {
    const state = { list: [] as Row[], pageNum: 1, pageSize: 10, total: 0, phase: 'idle' as ListPhase };
    const asked: number[] = [];
    let fail = false;
    const paged = createPagedList({
      state,
      key: 'list',
      fetch: (pageNum) => {
        asked.push(pageNum);
        if (fail) return Promise.reject(new Error('down'));
        return Promise.resolve({ data: { list: rows((pageNum - 1) * 10, 10), total: 30 } });
      },
    });
    await paged.load();
    fail = true;
    // The failure is reported so that the list view stops asking until the user scrolls again.
    expect(await Promise.all([paged.loadMore(), paged.loadMore()])).toEqual([false, true]);
    // The second call finds the first still on its way and resolves true without a fetch, so page
    // 2 is asked for once.
    expect(asked).toEqual([1, 2]);
    expect(state.list).toHaveLength(10);
    // The failure put the counter back from 2 to 1. Left at 2, the next scroll would ask for page
    // 3 and rows 10 to 19 would be missing.
    expect(state.pageNum).toBe(1);
    fail = false;
    expect(await paged.loadMore()).toBe(true);
    expect(asked).toEqual([1, 2, 2]);
    expect(state.list.map((r) => r.n)).toEqual(rows(0, 20).map((r) => r.n));
  });

  it('does not page on before the first answer has arrived', async () => {
    const { asked, paged } = setup(30);
    await paged.loadMore();
    expect(asked).toEqual([]);
  });

  it.each<[string, Array<'ok' | 'empty' | 'fail'>, 'load' | 'reload' | 'restart', ListPhase[]]>([
    ['rows arrive', ['ok'], 'load', ['loading', 'loaded']],
    ['an empty list arrives', ['empty'], 'load', ['loading', 'loaded']],
    ['the first page fails', ['fail'], 'load', ['loading', 'failed']],
    ['a retry after a failure succeeds', ['fail', 'ok'], 'reload', ['loading', 'failed', 'loading', 'loaded']],
    ['a refresh over shown rows fails', ['ok', 'fail'], 'reload', ['loading', 'loaded', 'loaded', 'loaded']],
    ['a restart empties the rows first', ['ok', 'ok'], 'restart', ['loading', 'loaded', 'loading', 'loaded']],
  ])('phase when %s', async (_name, answers, again, phases) => {
    const state = { list: [] as Row[], pageNum: 1, pageSize: 10, total: 0, phase: 'idle' as ListPhase };
    // A copy, because fetch shifts entries off it and the length of `answers` still decides below
    // whether a second step runs.
    const script = [...answers];
    const paged = createPagedList({
      state,
      key: 'list',
      fetch: () => {
        const next = script.shift();
        if (next === 'fail') return Promise.reject(new Error('down'));
        return Promise.resolve({ data: next === 'ok' ? { list: rows(0, 3), total: 3 } : { list: [], total: 0 } });
      },
    });
    const seen: ListPhase[] = [];
    // Samples the phase twice: right after the call, since load sets it before returning, and
    // again once the answer or failure is in. A refresh over shown rows therefore reads loaded
    // both times, even when it fails.
    const step = async (run: () => Promise<boolean>) => {
      const done = run();
      seen.push(state.phase);
      await done;
      seen.push(state.phase);
    };
    // The methods are passed without their object, which works because they use closure variables
    // and not `this`.
    await step(paged.load);
    if (answers.length > 1) await step(paged[again]);
    expect(seen).toEqual(phases);
  });

  it('tells the page when an answer was applied, and not for a superseded one', async () => {
    const state = { list: [] as Row[], pageNum: 1, pageSize: 10, total: 0, phase: 'idle' as ListPhase };
    const answers: Array<ReturnType<typeof deferred<{ data: { list: Row[]; total: number } }>>> = [];
    const applied: number[] = [];
    const paged = createPagedList({
      state,
      key: 'list',
      fetch: () => {
        const d = deferred<{ data: { list: Row[]; total: number } }>();
        answers.push(d);
        return d.promise;
      },
      applied: (pageNum) => applied.push(pageNum),
    });
    const first = paged.load();
    const second = paged.reload();
    // Here the superseded answer arrives first. Both are for page 1, so a single entry in
    // `applied` proves that just one of them was reported.
    answers[0].resolve({ data: { list: rows(0, 10), total: 40 } });
    answers[1].resolve({ data: { list: rows(0, 10), total: 40 } });
    await Promise.all([first, second]);
    expect(applied).toEqual([1]);
    paged.discard();
    expect(state.phase).toBe('idle');
  });
});
