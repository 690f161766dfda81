/*
 * Follows an approver choice from the editor's levels to the steps a form sends. Levels are
 * created empty, filled and emptied in place, read back from stored or received values, and turned
 * into numbered steps under a key that depends on the application kind. Malformed input is
 * expected to give empty results rather than exceptions, and the last block checks which fault a
 * finished chain reports first.
 */
import { describe, expect, it } from 'vitest';
import type { ApprovalKind, ApproverEntry, LevelList } from './approval-records';
import {
  addApprover,
  APPROVAL_KEYS,
  approverFieldText,
  buildSteps,
  chainFault,
  emptyLevels,
  hasApprover,
  removeApprover,
  stepsFromPayload,
  toLevelList,
} from './approval-steps';

const person = (userId: number | string, nickName = `人${userId}`) => ({ nickName, userId, avatar: `a/${userId}.png` });
/**
 * Unlike person, which is the plain colleague passed to addApprover, this is the stored form with
 * handleUserId equal to userId.
 */
const entry = (userId: number | string): ApproverEntry => ({ nickName: `人${userId}`, userId, avatar: `a/${userId}.png`, handleUserId: userId });
const [A, B, C] = [entry(1), entry(2), entry(3)];

describe('levels → steps', () => {
  // Numbering happens after empty levels are filtered out, so sort is a position among the kept
  // levels and not the level's own index: [[A], [], [C]] gives 1 and 2, never 1 and 3.
  it.each<[string, unknown, Array<[number, ApproverEntry[]]>]>([
    ['[A], [], [B, C]', [[A], [], [B, C]], [[1, [A]], [2, [B, C]]]],
    ['levels 1 and 3 with 2 empty', [[A], [], [C]], [[1, [A]], [2, [C]]]],
    ['null and "" levels skipped', [null, [B], '', [A]], [[1, [B]], [2, [A]]]],
    ['all levels empty', [[], [], []], []],
    ['no levels', [], []],
    ['not a list', { 0: [A] }, []],
  ])('%s', (_, levels, expected) => {
    for (const kind of Object.keys(APPROVAL_KEYS) as ApprovalKind[]) {
      const level = APPROVAL_KEYS[kind].level;
      expect(buildSteps(kind, levels)).toEqual(expected.map(([sort, entries]) => ({ sort, [level]: entries })));
    }
  });

  it.each([
    ['store', 'appStoreApplyProgressDTOList'],
    ['deliver', 'appDeliverApplyProgressDTOList'],
    ['openDoor', 'appOpenDoorApplyProgressDTOList'],
  ] as const)('%s steps carry their entries under %s, as the payload sent them', (kind, key) => {
    const payload = JSON.stringify([[A, B]]);
    const [step] = stepsFromPayload(kind, payload);
    expect(Object.keys(step)).toEqual(['sort', key]);
    // Compares JSON text because toEqual would accept the keys in another order.
    expect(JSON.stringify(step)).toBe(`{"sort":1,"${key}":${JSON.stringify([A, B])}}`);
  });

  // The first two payloads make JSON.parse throw, which parseLevelList catches; the other three
  // parse but are not arrays, so toLevelList returns undefined and the fallback is an empty list.
  it.each(['', 'not json', '{"a":1}', 'null', '3'])('a payload %j holds no step', (payload) => {
    expect(stepsFromPayload('store', payload)).toEqual([]);
  });

  it.each([
    [[], ''],
    [[{ sort: 1 }], '已选择审批人'],
    [undefined, ''],
  ])('approver field for %j reads %j', (steps, text) => {
    expect(approverFieldText(steps)).toBe(text);
  });
});

describe('the level list', () => {
  // Text that converts to a number counts, 2.7 is floored to 2, and values that become NaN give no
  // level.
  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
    [2.7, 2],
  ])('keyValue %j gives %i empty levels', (count, size) => {
    expect(emptyLevels(count)).toEqual(Array.from({ length: size }, () => []));
  });

  // addApprover pushes into the level it is given, so one array shared by all levels would show
  // lengths 1, 1, 1 here.
  it('gives each empty level its own array', () => {
    const levels = emptyLevels(3);
    addApprover(levels, 0, person(1));
    expect(levels.map((l) => l.length)).toEqual([1, 0, 0]);
  });

  // An absent choice and an empty one stay distinct: undefined against []. In the last row null
  // and "" become empty levels instead of vanishing, so the level holding A keeps index 1.
  it.each<[string, unknown, LevelList | undefined, boolean]>([
    ['absent', undefined, undefined, false],
    ['not a list', { a: 1 }, undefined, false],
    ['empty list', [], [], false],
    ['empty levels', [[], []], [[], []], false],
    ['odd levels read as empty, junk entries dropped', [null, [A, 7, null], ''], [[], [A], []], true],
  ])('stored choice %s', (_, stored, levels, chosen) => {
    expect(toLevelList(stored)).toEqual(levels);
    expect(hasApprover(toLevelList(stored))).toBe(chosen);
  });
});

describe('adding and removing approvers', () => {
  it('makes the entry from the colleague with its four keys in order', () => {
    const levels: LevelList = [[]];
    expect(addApprover(levels, 0, { nickName: '李敏', userId: 12, avatar: 'p.png' })).toBe('added');
    expect(JSON.stringify(levels[0][0])).toBe('{"nickName":"李敏","userId":12,"avatar":"p.png","handleUserId":12}');
  });

  // Duplicates are judged within one level only, by id compared as text, so 1 and '1' are the same
  // person. Index 5 finds no level, and NaN fails the integer check.
  it.each<[string, number, ReturnType<typeof person>, string, number[]]>([
    ['a person already in the level', 0, person(1), 'duplicate', [1, 1]],
    ['the same person by id text', 0, person('1'), 'duplicate', [1, 1]],
    ['the same person in another level', 1, person(1), 'added', [1, 2]],
    ['a new person in the level', 0, person(2), 'added', [2, 1]],
    ['a level that does not exist', 5, person(2), 'no-level', [1, 1]],
    ['no level chosen', Number.NaN, person(2), 'no-level', [1, 1]],
  ])('%s', (_, level, who, result, sizes) => {
    const levels: LevelList = [[entry(1)], [entry(3)]];
    expect(addApprover(levels, level, who)).toBe(result);
    expect(levels.map((l) => l.length)).toEqual(sizes);
  });

  // The -1 row guards the lower bound: splice(-1, 1) would otherwise remove the last entry, B.
  it.each([
    [0, 1, true, [[A], [C]]],
    [0, 0, true, [[B], [C]]],
    [1, 0, true, [[A, B], []]],
    [0, 2, false, [[A, B], [C]]],
    [2, 0, false, [[A, B], [C]]],
    [0, -1, false, [[A, B], [C]]],
  ])('removing level %i entry %i', (level, at, removed, after) => {
    // Built anew for each row because removal splices the level itself; the entries A, B and C can
    // be shared since they are not changed.
    const levels: LevelList = [[A, B], [C]];
    expect(removeApprover(levels, level, at)).toBe(removed);
    expect(levels).toEqual(after);
  });
});

describe('chain check', () => {
  // Takes unknown values so that rows can build chains buildSteps would not produce.
  const step = (sort: unknown, entries: unknown) => ({ sort, appDeliverApplyProgressDTOList: entries });
  // Checks run step by step, with sort tested before the entries. In the duplicate row entry(1) is
  // a different object from A, so the match must come from the id. The same person in two separate
  // steps is allowed.
  it.each<[string, unknown, string | null]>([
    ['built steps', buildSteps('deliver', [[A], [], [B, C]]), null],
    ['nothing', [], 'no-step'],
    ['not a list', 'x', 'no-step'],
    ['a gap in sort', [step(1, [A]), step(3, [B])], 'sort'],
    ['sort from 0', [step(0, [A])], 'sort'],
    ['an empty step', [step(1, [])], 'empty-step'],
    ['the other kind of key', [{ sort: 1, appStoreApplyProgressDTOList: [A] }], 'empty-step'],
    ['someone twice in a step', [step(1, [A, B, entry(1)])], 'duplicate'],
    ['someone in two steps', [step(1, [A]), step(2, [A])], null],
  ])('%s', (_, steps, fault) => {
    expect(chainFault('deliver', steps)).toBe(fault);
  });
});
