// The approver choice and the approval chain: levels as the level editor holds them, steps as forms send them.
import type { ApprovalKind, ApprovalLevel, ApproverEntry, Colleague, LevelList } from './approval-records';

/** Device storage key of the choice in progress, and the page-wide event that hands it to the form. */
export const LEVEL_LIST_KEY = 'arrlist';
export const UPDATE_EVENT = 'update';

export const DUPLICATE_APPROVER = '请勿重复添加审批人';
export const NO_APPROVER = '请选择审批人';
export const APPROVER_CHOSEN = '已选择审批人';

export const APPROVAL_KEYS = {
  store: {
    chain: 'appStoreApplyProgressVO',
    level: 'appStoreApplyProgressDTOList',
    count: 'appStoreApplyProgressVONumber',
    reject: 'appStoreApplyProgressDTOReject',
  },
  deliver: {
    chain: 'appDeliverApplyProgressVO',
    level: 'appDeliverApplyProgressDTOList',
    count: 'appDeliverApplyProgressVONumber',
    reject: 'appDeliverApplyProgressDTOReject',
  },
  openDoor: {
    chain: 'appOpenDoorApplyProgressVO',
    level: 'appOpenDoorApplyProgressDTOList',
    count: 'appOpenDoorApplyProgressVONumber',
    reject: 'appOpenDoorApplyProgressDTOReject',
  },
} as const satisfies Record<ApprovalKind, { chain: string; level: string; count: string; reject: string }>;

export type ChainKey<K extends ApprovalKind> = (typeof APPROVAL_KEYS)[K]['chain'];
export type LevelKey<K extends ApprovalKind> = (typeof APPROVAL_KEYS)[K]['level'];

/** One non-empty level with its position: `sort` 1…n without gaps, entries under the kind's level key. */
export type ApprovalStep<K extends ApprovalKind> = { sort: number } & { [P in LevelKey<K>]: ApproverEntry[] };

export function approverEntry(colleague: Colleague): ApproverEntry {
  return {
    nickName: colleague.nickName,
    userId: colleague.userId,
    avatar: colleague.avatar ?? '',
    handleUserId: colleague.userId,
  };
}

/** `count` new empty levels; a count that is not a positive number gives none. */
export function emptyLevels(count: unknown): LevelList {
  const n = Number(count);
  const size = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return Array.from({ length: size }, () => []);
}

const isEntry = (value: unknown): value is ApproverEntry =>
  typeof value === 'object' && value !== null && 'userId' in value;

/**
 * A stored or received choice as a level list, or undefined when it is not a list at all.
 * A level that is not an array (null, "") reads as an empty level; anything in it that is not an entry is dropped.
 */
export function toLevelList(value: unknown): LevelList | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((level: unknown) => (Array.isArray(level) ? level.filter(isEntry) : []));
}

/** The `update` payload as a level list; a payload that is not the JSON of a list holds no level. */
export function parseLevelList(payload: string): LevelList {
  try {
    return toLevelList(JSON.parse(payload)) ?? [];
  } catch {
    return [];
  }
}

export function hasApprover(levels: LevelList | undefined): boolean {
  return !!levels && levels.some((level) => level.length > 0);
}

/** Levels → steps: empty levels are skipped and the kept ones numbered from 1. */
export function buildSteps<K extends ApprovalKind>(kind: K, levels: unknown): ApprovalStep<K>[] {
  const levelKey = APPROVAL_KEYS[kind].level;
  return (toLevelList(levels) ?? [])
    .filter((level) => level.length > 0)
    .map((level, index) => ({ sort: index + 1, [levelKey]: level }) as ApprovalStep<K>);
}

/** What a listening form does with each `update`: its whole chain, rebuilt from the payload. */
export function stepsFromPayload<K extends ApprovalKind>(kind: K, payload: string): ApprovalStep<K>[] {
  return buildSteps(kind, parseLevelList(payload));
}

/** The text of a form's approver field: "已选择审批人" while the chain holds a step. */
export function approverFieldText(steps: readonly unknown[] | null | undefined): string {
  return steps && steps.length > 0 ? APPROVER_CHOSEN : '';
}

const sameUser = (a: ApproverEntry['userId'], b: ApproverEntry['userId']) => String(a) === String(b);

export type AddResult = 'added' | 'duplicate' | 'no-level';

/** Appends the colleague to one level, in place; a person already in that level is refused. */
export function addApprover(levels: LevelList, levelIndex: number, colleague: Colleague): AddResult {
  const level: ApprovalLevel | undefined = Number.isInteger(levelIndex) ? levels[levelIndex] : undefined;
  if (!level) return 'no-level';
  if (level.some((entry) => sameUser(entry.userId, colleague.userId))) return 'duplicate';
  level.push(approverEntry(colleague));
  return 'added';
}

/** Removes one entry of one level, in place; false when there is no such entry. */
export function removeApprover(levels: LevelList, levelIndex: number, entryIndex: number): boolean {
  const level = Number.isInteger(levelIndex) ? levels[levelIndex] : undefined;
  if (!level || !Number.isInteger(entryIndex) || entryIndex < 0 || entryIndex >= level.length) return false;
  level.splice(entryIndex, 1);
  return true;
}

export type ChainFault = 'no-step' | 'sort' | 'empty-step' | 'duplicate';

/**
 * Checks a chain as it is sent: at least one step, `sort` 1…n in order, no empty step, nobody twice in a step.
 * A form only ever meets 'no-step' (its toast is NO_APPROVER); the rest guards chains built elsewhere.
 */
export function chainFault<K extends ApprovalKind>(kind: K, steps: unknown): ChainFault | null {
  if (!Array.isArray(steps) || steps.length === 0) return 'no-step';
  const levelKey = APPROVAL_KEYS[kind].level;
  for (const [index, step] of steps.entries()) {
    if (typeof step !== 'object' || step === null) return 'empty-step';
    const { sort, [levelKey]: entries } = step as Record<string, unknown>;
    if (sort !== index + 1) return 'sort';
    if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isEntry)) return 'empty-step';
    const ids = entries.map((entry) => String(entry.handleUserId ?? entry.userId));
    if (new Set(ids).size !== ids.length) return 'duplicate';
  }
  return null;
}
