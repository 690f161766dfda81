/*
 * Runs processSection on hand-built detail records and compares the returned model with literal
 * values. The detail builder yields one complete record under the keys of the chosen kind, and
 * each case overrides only the fields it is about. The first group checks the outcome block and
 * the reason line across states, missing steps and missing rejections. The second checks the
 * applicant, the fold line and the handling lines, down to a record that is null or empty. The
 * cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationDetail, ApprovalKind } from './approval-records';
import { processSection } from './process-section';

/**
 * imgRoot is put directly before a path, so its closing slash matters: '/files/' and 'sun.png'
 * give '/files/sun.png'. The default picture is used as it stands, without the root.
 */
const VIEW = { fold: false, imgRoot: '/files/', defaultAvatar: 'default.svg' };
/**
 * Spelled as an escape because a non-breaking space looks like a plain one in the expected texts,
 * and the two do not compare equal.
 */
const NB = '\u00a0';

/**
 * The time carries seconds while the expected lines end at the minute, so the cases also cover the
 * shortening.
 */
const handled = (who: string, advice: string, time = '2026-12-20 10:30:00') => ({
  handleUserName: who,
  handleUserAvatar: `${who}.png`,
  advice,
  handleTime: time,
});

/** A chain of two steps: 李敏 at step 1; 陈立 then 张华 at step 2. */
function detail(kind: ApprovalKind, fields: ApplicationDetail = {}): ApplicationDetail {
  // The order in each row is steps, entries within a step, count, rejections; the record below
  // picks them by index, so a reordered row would put values under the wrong keys.
  const keys = {
    store: ['appStoreApplyProgressVO', 'appStoreApplyProgressDTOList', 'appStoreApplyProgressVONumber', 'appStoreApplyProgressDTOReject'],
    deliver: ['appDeliverApplyProgressVO', 'appDeliverApplyProgressDTOList', 'appDeliverApplyProgressVONumber', 'appDeliverApplyProgressDTOReject'],
    openDoor: ['appOpenDoorApplyProgressVO', 'appOpenDoorApplyProgressDTOList', 'appOpenDoorApplyProgressVONumber', 'appOpenDoorApplyProgressDTOReject'],
  }[kind];
  // The case's fields are spread last and win even when their value is undefined, which is how a
  // case takes a default away. The record holds rejections whatever its state, so a case shows
  // whether they are used or ignored.
  return {
    applyUserName: '王建国',
    applyUserAvatar: 'wang.png',
    createdTime: '2026-12-19 08:05:00',
    updatedTime: '2026-12-21 16:45:10',
    [keys[0]]: [
      { sort: 1, [keys[1]]: [handled('李敏', '同意')] },
      { sort: 2, [keys[1]]: [handled('陈立', '可以'), handled('张华', '准予放行')] },
    ],
    [keys[2]]: 3,
    [keys[3]]: [{ handleUserName: '周宁', handleUserAvatar: 'zhou.png', advice: '早先的驳回' }, { handleUserName: '孙涛', handleUserAvatar: 'sun.png', advice: '货值不符' }],
    ...fields,
  };
}

describe('process section: outcome', () => {
  // Rows give title, kind, overrides, expected outcome and expected reason. Under approval the
  // picture is still that of the last rejection, because only state 1 switches to the last
  // handler. An empty last step gives the default picture instead of falling back to the step
  // before it.
  it.each<[string, ApprovalKind, ApplicationDetail, { picture: string; word: string; name: string; time: string }, [string, string] | null]>([
    ['in approval', 'store', { state: 0 }, { picture: '/files/sun.png', word: '审核中', name: '', time: '' }, null],
    ['approved: the last handler of the last step', 'store', { state: 1 }, { picture: '/files/张华.png', word: '已通过', name: '张华', time: '2026-12-21 16:45' }, null],
    ['approved door opening: its remark', 'openDoor', { state: 1 }, { picture: '/files/张华.png', word: '已通过', name: '张华', time: '2026-12-21 16:45' }, ['通过备注：', '准予放行']],
    ['rejected: the last rejection', 'deliver', { state: 2 }, { picture: '/files/sun.png', word: '已驳回', name: '孙涛', time: '2026-12-21 16:45' }, ['驳回原因：', '货值不符']],
    ['rejected door opening', 'openDoor', { state: 2 }, { picture: '/files/sun.png', word: '已驳回', name: '孙涛', time: '2026-12-21 16:45' }, ['驳回原因：', '货值不符']],
    ['another state reads rejected, with no name and no reason', 'store', { state: 3 }, { picture: '/files/sun.png', word: '已驳回', name: '', time: '2026-12-21 16:45' }, null],
    ['state as text', 'store', { state: '1' }, { picture: '/files/张华.png', word: '已通过', name: '张华', time: '2026-12-21 16:45' }, null],
    ['approved without updatedTime', 'store', { state: 1, updatedTime: undefined }, { picture: '/files/张华.png', word: '已通过', name: '张华', time: '' }, null],
    ['approved without steps', 'openDoor', { state: 1, appOpenDoorApplyProgressVO: undefined }, { picture: 'default.svg', word: '已通过', name: '', time: '2026-12-21 16:45' }, null],
    ['approved, last step empty', 'store', { state: 1, appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [handled('李敏', '同意')] }, { sort: 2, appStoreApplyProgressDTOList: [] }] }, { picture: 'default.svg', word: '已通过', name: '', time: '2026-12-21 16:45' }, null],
    ['rejected without rejection entries', 'store', { state: 2, appStoreApplyProgressDTOReject: [] }, { picture: 'default.svg', word: '已驳回', name: '', time: '2026-12-21 16:45' }, null],
    ['rejected by someone without a picture', 'store', { state: 2, appStoreApplyProgressDTOReject: [{ handleUserName: '孙涛', handleUserAvatar: '', advice: '' }] }, { picture: 'default.svg', word: '已驳回', name: '孙涛', time: '2026-12-21 16:45' }, ['驳回原因：', '']],
    ['not loaded yet', 'store', { state: undefined }, { picture: 'default.svg', word: '', name: '', time: '' }, null],
  ])('%s', (_, kind, fields, outcome, reason) => {
    const model = processSection(detail(kind, fields), kind, VIEW);
    // A partial match: the tone is not compared in these rows.
    expect(model.outcome).toMatchObject(outcome);
    // The && keeps a null reason null, so it can be compared with the null in the row; otherwise
    // label and text are compared as a pair.
    expect(model.reason && [model.reason.label, model.reason.text]).toEqual(reason);
  });

  // The state is stored under one key for all kinds, so a store record read as a delivery still
  // says rejected, while its steps, count and rejections are not found.
  it('reads the keys of the kind it is given and no other', () => {
    const model = processSection(detail('store', { state: 2 }), 'deliver', VIEW);
    expect(model).toMatchObject({ count: 0, lines: [], outcome: { word: '已驳回', name: '', picture: 'default.svg' }, reason: null });
  });
});

describe('process section: applicant, fold line and handling lines', () => {
  it('lists every entry of every step in order, name, remark and time apart by non-breaking spaces', () => {
    // The fold flag set to true means unfolded here, hence the expected 已展开.
    const model = processSection(detail('deliver', { state: 1 }), 'deliver', { ...VIEW, fold: true });
    expect(model.applicant).toEqual({ avatar: '/files/wang.png', name: '王建国', time: '2026-12-19 08:05' });
    expect(model.foldText).toBe('已展开3条信息');
    expect(model.lines.map((l) => l.text)).toEqual([
      `李敏${NB}同意${NB}2026-12-20 10:30`,
      `陈立${NB}可以${NB}2026-12-20 10:30`,
      `张华${NB}准予放行${NB}2026-12-20 10:30`,
    ]);
  });

  // The number comes from the record's count field, not from the lines: with the count at 0 the
  // record still holds three entries. Undefined and 'x' both turn into NaN and are shown as 0.
  it.each<[string, ApplicationDetail, boolean, string]>([
    ['folded', {}, false, '已折叠3条信息'],
    ['count absent', { appStoreApplyProgressVONumber: undefined }, false, '已折叠0条信息'],
    ['count not a number', { appStoreApplyProgressVONumber: 'x' }, true, '已展开0条信息'],
    ['count 0', { appStoreApplyProgressVONumber: 0 }, true, '已展开0条信息'],
  ])('fold line %s', (_, fields, fold, textShown) => {
    expect(processSection(detail('store', fields), 'store', { ...VIEW, fold }).foldText).toBe(textShown);
  });

  it('shows an entry not handled yet as such, and an absent remark as empty text', () => {
    // The first entry has a time but no remark, which is enough to count as handled. The null
    // entry and the null step must vanish without disturbing their neighbours.
    const chain = [
      { sort: 1, appStoreApplyProgressDTOList: [{ handleUserName: '李敏', advice: '', handleTime: '2026-12-20 10:30:00' }] },
      { sort: 2, appStoreApplyProgressDTOList: [{ handleUserName: '陈立' }, null] },
      null,
    ];
    const model = processSection(detail('store', { state: 0, appStoreApplyProgressVO: chain }), 'store', VIEW);
    // The empty remark keeps its place, so two non-breaking spaces stand side by side.
    expect(model.lines.map((l) => [l.text, l.pending])).toEqual([
      [`李敏${NB}${NB}2026-12-20 10:30`, false],
      [`陈立${NB}未处理`, true],
    ]);
  });

  // The cast lets null and undefined through the compiler. The whole model is compared, so a field
  // added to it has to be added here too.
  it.each([null, undefined, {}, { applyUserAvatar: '' }])('an empty record %j shows empty text and the default picture', (record) => {
    const model = processSection(record as ApplicationDetail, 'openDoor', VIEW);
    expect(model).toEqual({
      applicant: { avatar: 'default.svg', name: '', time: '' },
      count: 0,
      unfolded: false,
      foldText: '已折叠0条信息',
      lines: [],
      outcome: { picture: 'default.svg', word: '', name: '', time: '', tone: 'none' },
      reason: null,
    });
  });
});
