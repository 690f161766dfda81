/*
 * Mounts ProcessSection and StateMark and checks the text, pictures and styles they draw from an
 * application's data. DOOR is the shared record: an applicant and two handling steps, the later of
 * which supplies the person, time and remark of the outcome. The second test spreads it into a
 * store application instead of changing it, and lets the image root come from the app provided
 * under APP_KEY, where the first test passes it as a prop.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { APP_KEY } from '@/app/context';
import type { ApplicationDetail } from '@/core/approval-records';
import { createHarness } from '@/testing/harness';
import ProcessSection from './ProcessSection.vue';
import StateMark from './StateMark.vue';
import greenMark from '@/assets/state-mark-green.svg';
import redMark from '@/assets/state-mark-red.svg';

/**
 * The second advice holds an img tag, so a view that inserted remarks as HTML would create a real
 * element with src "x", which the first test looks for. Times carry seconds here and are shown to
 * the minute: 08:05:00 becomes 08:05.
 */
const DOOR: ApplicationDetail = {
  state: 1,
  applyUserName: '张华',
  applyUserAvatar: 'zh.png',
  createdTime: '2026-12-19 08:05:00',
  updatedTime: '2026-12-21 16:45:00',
  appOpenDoorApplyProgressVONumber: 2,
  appOpenDoorApplyProgressVO: [
    { sort: 1, appOpenDoorApplyProgressDTOList: [{ handleUserName: '李敏', advice: '同意', handleTime: '2026-12-20 10:30:00', handleUserAvatar: 'li.png' }] },
    { sort: 2, appOpenDoorApplyProgressDTOList: [{ handleUserName: '陈立', advice: '<img src=x onerror=alert(1)>按时关门', handleTime: '2026-12-21 16:45:00', handleUserAvatar: 'chen.png' }] },
  ],
};

describe('process section view', () => {
  it('shows applicant and outcome, unfolds the handling lines on request, and renders remarks as text', async () => {
    const wrapper = mount(ProcessSection, { props: { detail: DOOR, kind: 'openDoor', fold: false, imgRoot: '/img/' } });
    expect(wrapper.get('h2').text()).toBe('流程');
    expect(wrapper.get('.process__applicant').text()).toMatch(/发起申请\s*张华\s*2026-12-19 08:05/);
    expect(wrapper.get('.process__applicant img').attributes('src')).toBe('/img/zh.png');
    expect(wrapper.get('.process__outcome').text()).toMatch(/已通过\s*陈立\s*2026-12-21 16:45/);
    expect(wrapper.get('.process__outcome img').attributes('src')).toBe('/img/chen.png');
    expect(wrapper.get('.process__reason').text()).toBe('通过备注：<img src=x onerror=alert(1)>按时关门');
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);

    const fold = wrapper.get('.process__fold');
    expect(fold.text()).toBe('已折叠2条信息');
    expect(wrapper.find('.process__lines').exists()).toBe(false);
    await fold.trigger('click');
    // The click emits the wanted value and no more; the parent owns `fold`, so the lines appear
    // once the prop comes back changed.
    expect(wrapper.emitted('update:fold')).toEqual([[true]]);

    // In this component `fold: true` is the state with the lines shown, and false the one with the
    // lines hidden.
    await wrapper.setProps({ fold: true });
    expect(wrapper.get('.process__fold').text()).toBe('已展开2条信息');
    expect(wrapper.get('.process__fold').attributes('aria-expanded')).toBe('true');
    // The parts of a line are joined by non-breaking spaces, so the expected strings spell them
    // out; ordinary spaces would not compare equal.
    expect(wrapper.findAll('.process__line').map((l) => l.text())).toEqual([
      '李敏\u00a0同意\u00a02026-12-20 10:30',
      '陈立\u00a0<img src=x onerror=alert(1)>按时关门\u00a02026-12-21 16:45',
    ]);
  });

  it('takes the app image root when none is given, and has no remark line outside door openings', async () => {
    const h = createHarness();
    await h.flush();
    // Both handling steps and a reject entry are present. With state 2 the outcome comes from the
    // reject entry, so the picture is sun.png and not the last step's chen.png.
    const detail: ApplicationDetail = {
      ...DOOR,
      state: 2,
      appStoreApplyProgressVO: DOOR.appOpenDoorApplyProgressVO,
      appStoreApplyProgressDTOReject: [{ handleUserName: '孙涛', handleUserAvatar: 'sun.png', advice: '手续不全' }],
    };
    const wrapper = mount(ProcessSection, {
      props: { detail, kind: 'store', fold: false },
      global: { provide: { [APP_KEY as symbol]: h.app } },
    });
    expect(wrapper.get('.process__outcome img').attributes('src')).toBe(`${h.runtime.store.state.imgRoot}sun.png`);
    expect(wrapper.get('.process__reason').text()).toBe('驳回原因：手续不全');

    // The same steps with state 1: the outcome turns to approved and the remark line goes,
    // although the last step still carries an advice.
    await wrapper.setProps({ detail: { ...detail, state: 1 } });
    expect(wrapper.get('.process__outcome').text()).toContain('已通过');
    expect(wrapper.find('.process__reason').exists()).toBe(false);
  });
});

describe('state mark view', () => {
  // Word and mark follow the state, while the colour of the word also depends on the place: state
  // 3 has a red mark in both `filed` and `handled`, but its word is coloured in `handled` alone.
  it.each([
    ['filed', 2, '已驳回', 'red', true],
    ['filed', 3, '已驳回', 'red', false],
    ['handled', 3, '已驳回', 'red', true],
    ['detail', 0, '审批中', 'green', false],
  ] as const)('%s state %i: %s, %s mark, word red %s', (place, state, word, mark, red) => {
    const wrapper = mount(StateMark, { props: { place, state } });
    expect(wrapper.text()).toBe(word);
    expect(wrapper.classes()).toContain(`state-mark--${mark}`);
    expect(wrapper.get('img').attributes('src')).toBe(mark === 'green' ? greenMark : redMark);
    // An uncoloured word may have no style attribute at all, hence the empty string to search in.
    expect(wrapper.get('.state-mark__word').attributes('style') ?? '').toSatisfy((style: string) => style.includes('color') === red);
  });
});
