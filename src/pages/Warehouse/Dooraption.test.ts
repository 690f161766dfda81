/*
 * Drives the door-open form from its district list to the filed application, with a harness in
 * place of server, clock and page stack. `setup` opens the form on top of another page,
 * `chooseApprovers` plays the approver page, and `fill` brings the form to a state that passes its
 * checks. The tests then spoil a value or change the server's answer, and judge by the toasts, the
 * requests sent, the stored choice and the page on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { LEVEL_LIST_KEY, UPDATE_EVENT } from '@/core/approval-steps';
import { buildAddress } from '@/core/navigation';
import { createHarness, reply } from '@/testing/harness';
import type factory from './Dooraption';

type FormPage = ReturnType<typeof factory>;

// 2026-12-23 10:15 local time.
const NOW = new Date(2026, 11, 23, 10, 15).getTime();
const A = { nickName: '李敏', userId: 2, avatar: 'a/2.png', handleUserId: 2 };
const B = { nickName: '陈立', userId: 3, avatar: '', handleUserId: 3 };
/**
 * The second district is the full one: with `storageState` 1 it gets the mark in its name and is
 * refused when picked.
 */
const DISTRICTS = [
  { id: 11, name: 'A区', storageState: 0 },
  { id: 12, name: 'B区', storageState: 1 },
];

async function setup(submit: () => unknown = () => ({ code: 200, msg: '已提交审核', data: { applyId: 9 } })) {
  const h = createHarness({ now: NOW });
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: DISTRICTS }));
  h.route('POST app/open/door/apply/submit', submit);
  h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: { name: '仓门', url: '/media/door.m3u8' } }));
  h.route('GET app/warehouse/monitor/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
  h.route('GET app/open/door/event/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
  // This page lies below the form, so that filing and the back key have somewhere to return to.
  await h.open(buildAddress('pages/Warehouse/Remote', { warehouseId: 5, deptId: 90 }));
  const page = await h.open<FormPage>(buildAddress('pages/Warehouse/Dooraption', { warehouseId: 5, deptId: 90 }));
  return { h, page };
}

/** The approver page's hand-over: storage first, then the event. */
function chooseApprovers(h: Awaited<ReturnType<typeof setup>>['h'], levels: unknown[][]) {
  h.storage.set(LEVEL_LIST_KEY, levels);
  h.runtime.events.emit(UPDATE_EVENT, JSON.stringify(levels));
}

/**
 * Needs a finished `setup`, since the area is picked by its place in the loaded list. The day is
 * the one after the clock's, which is why 08:30 passes although the clock stands at 10:15.
 */
function fill(page: FormPage, h: Awaited<ReturnType<typeof setup>>['h']) {
  // The two leading blanks are deliberate: the reason must reach the request body untrimmed.
  page.state.content = '  季度盘点';
  page.chooseDay(2026, 12, 24);
  page.chooseStart(8, 30);
  page.chooseEnd(17, 0);
  page.chooseArea(0);
  chooseApprovers(h, [[A], [], [B]]);
}

describe('door-open form', () => {
  it('lists the districts with full ones marked, and refuses a full one', async () => {
    const { h, page } = await setup();
    // The id went into the address as the number 5 and comes out as text, here and in the
    // submitted body.
    expect(h.requestsTo('GET app/warehouse/district/list')[0].query).toEqual({ warehouseId: '5' });
    expect(page.state.areaList.map((d) => d.name)).toEqual(['A区', 'B区（满仓）']);
    page.chooseArea(0);
    page.chooseArea(1);
    expect(h.toasts).toEqual(['该仓库已满仓']);
    expect([page.state.areaName, page.state.areaId]).toEqual(['A区', 11]);
  });

  it('builds its chain from every choice the approver page hands over', async () => {
    const { h, page } = await setup();
    chooseApprovers(h, [[A], [], [B]]);
    // The empty middle level is dropped and the rest numbered anew: B, chosen on the third level,
    // gets `sort` 2.
    expect(page.state.approver).toEqual([
      { sort: 1, appOpenDoorApplyProgressDTOList: [A] },
      { sort: 2, appOpenDoorApplyProgressDTOList: [B] },
    ]);
    expect(page.approverText()).toBe('已选择审批人');
    // Levels that are all empty replace the earlier chain with an empty one; they are not ignored.
    chooseApprovers(h, [[], []]);
    expect(page.state.approver).toEqual([]);
    expect(page.approverText()).toBe('');
  });

  it('keeps the earlier choice when a day or time is refused', async () => {
    const { h, page } = await setup();
    // Today is accepted and the 22nd refused. For today, 10:00 lies before the clock's 10:15 and
    // 10:30 after it. The end at 10:00 then falls before that start, and as no end had been chosen
    // the field stays empty.
    page.chooseDay(2026, 12, 23);
    page.chooseDay(2026, 12, 22);
    page.chooseStart(10, 0);
    page.chooseStart(10, 30);
    page.chooseEnd(10, 0);
    expect(h.toasts).toEqual(['开门日期不可小于当天', '开启时间不可小于当前时间', '关闭时间不可小于开启时间']);
    expect([page.state.openDate, page.state.startTime, page.state.endTime]).toEqual(['2026-12-23', '10:30', '']);
  });

  // The rows stand in the order in which the form makes its checks, and the test below relies on
  // it: for the third row it also spoils the fourth to the sixth, and still expects the third
  // toast alone. A new check belongs at its own place in this list.
  const steps: Array<[string, (page: FormPage) => void]> = [
    ['请输入开门原因', (p) => (p.state.content = ' \n ')],
    ['请选择开门日期', (p) => (p.state.openDate = '')],
    ['请选择开启时间段', (p) => (p.state.startTime = '')],
    ['请选择关闭时间段', (p) => (p.state.endTime = '')],
    ['请选择仓库区域', (p) => (p.state.areaName = '')],
    ['请选择审批人', (p) => (p.state.approver = [])],
  ];
  it.each(steps)('stops at "%s", sending nothing and leaving the lock', async (toast, spoil) => {
    const { h, page } = await setup();
    fill(page, h);
    spoil(page);
    // The later fields are spoiled too: the first failing check is the one shown.
    for (const [, later] of steps.slice(steps.findIndex(([t]) => t === toast) + 1)) later(page);
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual([toast]);
    expect(h.requestsTo('POST app/open/door/apply/submit')).toHaveLength(0);
    expect(page.state.timeControl).toBe(true);
  });

  it('files the application once, however often it is tapped, with local instants, then goes back', async () => {
    const { h, page } = await setup();
    fill(page, h);
    page.submit();
    // Tapped again before anything is awaited, so the first answer cannot have arrived yet.
    page.submit();
    await h.flush();
    // Filed, and the form about to go: a further tap sends nothing either.
    page.submit();
    await h.flush();
    const sent = h.requestsTo('POST app/open/door/apply/submit');
    expect(sent).toHaveLength(1);
    // Day and times are joined into epoch milliseconds of the local zone. The expected values are
    // built the same way, month 11 being December, so the test holds in whatever zone it runs.
    expect(sent[0].body).toEqual({
      appOpenDoorApplyProgressVO: [
        { sort: 1, appOpenDoorApplyProgressDTOList: [A] },
        { sort: 2, appOpenDoorApplyProgressDTOList: [B] },
      ],
      warehouseId: '5',
      districtId: 11,
      applyReason: '  季度盘点',
      openDoorStartTime: new Date(2026, 11, 24, 8, 30).getTime(),
      openDoorEndTime: new Date(2026, 11, 24, 17, 0).getTime(),
    });
    expect(h.toasts).toEqual(['已提交审核，请等待审批']);
    expect(h.rawStorage.has(LEVEL_LIST_KEY)).toBe(false);

    // The form stays for 500 ms after the answer: at 499 it is still on top, one more millisecond
    // takes it away.
    h.clock.advance(499);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Dooraption');
    h.clock.advance(1);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
  });

  // The first two answers carry a message, which is shown as it came; the third is a bare HTTP
  // status, and the toast names its number.
  it.each([
    ['a refusal', () => ({ code: 500, msg: '开启时间不可小于当前时间', data: null }), ['开启时间不可小于当前时间']],
    ['an expired session', () => ({ code: 401, msg: '登录已过期，请重新登录', data: null }), ['登录已过期，请重新登录']],
    ['HTTP 502', () => reply({ status: 502 }), ['服务器错误（502）']],
  ])('after %s keeps every value and the choice, and may send again', async (_case, answer, toasts) => {
    const { h, page } = await setup(answer);
    fill(page, h);
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual(toasts);
    // Well past the 500 ms after which a filed form leaves, so a departure wrongly started by a
    // failure would show.
    h.clock.advance(2000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Dooraption');
    expect(page.state.timeControl).toBe(true);
    expect(page.state).toMatchObject({ content: '  季度盘点', openDate: '2026-12-24', startTime: '08:30', endTime: '17:00', areaId: 11 });
    expect(page.state.approver).toHaveLength(2);
    expect(h.rawStorage.has(LEVEL_LIST_KEY)).toBe(true);
    page.submit();
    await h.flush();
    // The second request proves that the failure lifted the lock.
    expect(h.requestsTo('POST app/open/door/apply/submit')).toHaveLength(2);
  });

  it('forgets the choice and stops listening when it is left', async () => {
    const { h, page } = await setup();
    chooseApprovers(h, [[A]]);
    await h.pressBack();
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
    expect(h.rawStorage.has(LEVEL_LIST_KEY)).toBe(false);
    // Sent after the form has gone: if it were still listening, its chain would now hold B.
    h.runtime.events.emit(UPDATE_EVENT, JSON.stringify([[B]]));
    expect(page.state.approver).toEqual([{ sort: 1, appOpenDoorApplyProgressDTOList: [A] }]);
  });

  it('opens the approver page for the warehouse department', async () => {
    const { h, page } = await setup();
    // The spy records the call and still lets it through to the page stack.
    const opened = vi.spyOn(h.stack, 'open');
    page.openApprovers();
    // The department 90 comes from the form's own address. Of the second argument the test asks
    // only that it is a number.
    expect(opened).toHaveBeenCalledWith(buildAddress('pages/Warehouse/approvalNode', { deptId: 90 }), expect.any(Number));
  });
});
