/*
 * Runs the approver level editor against a real page context, first through its own functions and
 * then through the mounted view. Every test opens a fresh harness page that owns the list, and the
 * editor changes that list in place. A change is driven by tapping a level and then choosing a
 * position, or by a removal. The checks compare three things that must agree: the page's list, the
 * JSON sent with `update`, and what storage held under `arrlist`.
 */
import { mount } from '@vue/test-utils';
import Vant, { Picker } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { Colleague, LevelList } from '@/core/approval-records';
import { emptyLevels, stepsFromPayload } from '@/core/approval-steps';
import { definePage } from '@/core/page';
import { createHarness } from '@/testing/harness';
import { createYSteps, type YSteps } from './ySteps';
import YStepsView from './YSteps.vue';

/**
 * A colleague's position here is the number the tests hand to `change`. The third name contains
 * markup, so the view test can tell escaped text from inserted HTML.
 */
const COLLEAGUES: Colleague[] = [
  { nickName: '李敏', userId: 2, avatar: 'li.png' },
  { nickName: '陈立', userId: 3, avatar: '' },
  { nickName: '<b>张华</b>', userId: 4, avatar: 'zh.png' },
];

interface Host {
  state: { list: LevelList; colleaguesList: Colleague[] };
  steps: YSteps;
}

// The editor hosted as the approver page hosts it: its own list, changed in place.
const pages = {
  'pages/test/steps': definePage((ctx) => {
    // Reactive, because the editor changes the list in place and the mounted view has to redraw
    // from it.
    const state = reactive({ list: emptyLevels(3), colleaguesList: COLLEAGUES });
    const steps = createYSteps(ctx, { infoList: () => state.list, colleaguesList: () => state.colleaguesList });
    return { state, steps };
  }),
};

async function host() {
  const h = createHarness({ pages });
  const page = await h.open<Host>('/pages/test/steps');
  const updates: string[] = [];
  const storedAtEvent: unknown[] = [];
  // Storage is read inside the listener, at the moment of the event. If the editor emitted before
  // storing, `storedAtEvent` would lag one change behind `updates`.
  h.runtime.events.on('update', (payload) => {
    updates.push(payload);
    storedAtEvent.push(h.storage.get('arrlist'));
  });
  return { h, page, updates, storedAtEvent };
}

/**
 * A successful addition resets the current level to null, so each pick has to tap its level again
 * first.
 */
const pick = (steps: YSteps, level: number, position: number) => {
  steps.btn_index(level);
  steps.change(position);
};

// The view test attaches its wrapper to `document.body`; emptying it keeps leftover nodes away
// from the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('level editor', () => {
  it('adds into the tapped level, stores the whole list, then tells the form', async () => {
    const { h, page, updates, storedAtEvent } = await host();
    pick(page.steps, 2, 0);
    pick(page.steps, 0, 1);

    // A stored entry is the colleague plus `handleUserId`, a copy of `userId`.
    const li = { nickName: '李敏', userId: 2, avatar: 'li.png', handleUserId: 2 };
    const chen = { nickName: '陈立', userId: 3, avatar: '', handleUserId: 3 };
    expect(page.state.list).toEqual([[chen], [], [li]]);
    // Each payload carries the whole list, not just the entry that was added, so the second one
    // repeats 李敏.
    expect(updates).toEqual([JSON.stringify([[], [], [li]]), JSON.stringify([[chen], [], [li]])]);
    expect(storedAtEvent).toEqual(updates.map((u) => JSON.parse(u)));
    expect(page.steps.state.current).toBeNull();
    // The empty middle level yields no step and the numbering closes the gap: level index 2
    // becomes `sort` 2.
    expect(stepsFromPayload('store', updates[1])).toEqual([
      { sort: 1, appStoreApplyProgressDTOList: [chen] },
      { sort: 2, appStoreApplyProgressDTOList: [li] },
    ]);
    expect(h.toasts).toEqual([]);
  });

  it('refuses a colleague already in the level, and takes the same colleague in another level', async () => {
    const { h, page, updates } = await host();
    pick(page.steps, 0, 0);
    pick(page.steps, 0, 0);
    expect(h.toasts).toEqual(['请勿重复添加审批人']);
    // A refused pick leaves the level selected, so another colleague can be chosen without tapping
    // again.
    expect(page.steps.state.current).toBe(0);
    expect(updates).toHaveLength(1);

    // Duplicates are judged within one level, so userId 2 may stand in levels 0 and 1 together.
    pick(page.steps, 1, 0);
    expect(page.state.list.map((level) => level.map((e) => e.userId))).toEqual([[2], [2], []]);
    expect(updates).toHaveLength(2);
  });

  // Each row ends in an early exit: no level tapped, position 9 of three colleagues, no position
  // at all, or entry 0 of a level that is empty.
  it.each<[string, (steps: YSteps) => void]>([
    ['a pick before any level was tapped', (steps) => steps.change(0)],
    ['a position past the colleagues', (steps) => pick(steps, 0, 9)],
    ['an empty pick', (steps) => pick(steps, 0, undefined as unknown as number)],
    ['a removal of nobody', (steps) => steps.del(0, 1)],
  ])('%s changes and sends nothing', async (_, act) => {
    const { h, page, updates } = await host();
    act(page.steps);
    expect(page.state.list).toEqual([[], [], []]);
    expect(updates).toEqual([]);
    // The key must be absent altogether; a stored list of empty levels would mean that a change
    // was published.
    expect(h.rawStorage.has('arrlist')).toBe(false);
  });

  it('removing every approver stores empty levels and leaves the form no step', async () => {
    const { h, page, updates } = await host();
    pick(page.steps, 0, 0);
    pick(page.steps, 0, 1);
    // `del` takes the entry first and the level second, the reverse of `pick`. Once 李敏 is gone 陈立
    // moves to entry 0, so the same call repeated removes him too.
    page.steps.del(0, 0);
    expect(page.state.list[0].map((e) => e.nickName)).toEqual(['陈立']);
    page.steps.del(0, 0);
    expect(h.storage.get('arrlist')).toEqual([[], [], []]);
    expect(stepsFromPayload('deliver', updates.at(-1) ?? '')).toEqual([]);
    // Two additions and two removals, each published once.
    expect(updates).toHaveLength(4);
  });

  it('shows avatars behind the image root, and the default picture without one', async () => {
    const { h, page } = await host();
    expect(page.steps.avatarOf({ avatar: 'li.png' }, 'default.svg')).toBe(`${h.settings.imgRoot}li.png`);
    expect(page.steps.avatarOf({ avatar: '' }, 'default.svg')).toBe('default.svg');
  });
});

describe('level editor view', () => {
  it('draws each level, adds from the picker, deletes by the mark, and shows names as text', async () => {
    const { h, page, updates } = await host();
    const wrapper = mount(YStepsView, { props: { steps: page.steps, lineNum: 0 }, global: { plugins: [Vant] }, attachTo: document.body });
    expect(wrapper.findAll('.y-steps__level')).toHaveLength(3);

    // Labels count levels from 1, so 第2级 is level index 1.
    await wrapper.get('button[aria-label="添加第2级审批人"]').trigger('click');
    await nextTick();
    const picker = wrapper.findComponent(Picker);
    expect(picker.props('columns')).toEqual([
      { text: '李敏', value: 0 },
      { text: '陈立', value: 1 },
      { text: '<b>张华</b>', value: 2 },
    ]);
    // The event is emitted directly instead of scrolling the wheel; index 2 is the colleague whose
    // name holds markup.
    picker.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] });
    await nextTick();

    const level2 = wrapper.findAll('.y-steps__level')[1];
    // A `b` element here would mean the name had been inserted as HTML.
    expect(level2.find('b').exists()).toBe(false);
    expect(level2.get('.y-steps__name').text()).toBe('<b>张华</b>');
    expect(level2.get('img.y-steps__avatar').attributes('src')).toBe(`${h.settings.imgRoot}zh.png`);
    expect(updates).toHaveLength(1);

    await level2.get('button[aria-label="删除<b>张华</b>"]').trigger('click');
    expect(wrapper.findAll('.y-steps__name')).toHaveLength(0);
    expect(page.state.list).toEqual([[], [], []]);
    expect(updates).toHaveLength(2);
    wrapper.unmount();
  });
});
