// The process section ("流程") of a filed application: applicant, handling lines and outcome, from its detail record.
import type { ApplicationDetail, ApprovalKind, HandlingEntry, RejectionEntry } from './approval-records';
import { APPROVAL_KEYS } from './approval-steps';
import { asText as text, getDateTime, isRecord } from './helpers';

const NBSP = '\u00a0';

export const PROCESS_HEADING = '流程';
export const APPLIED = '发起申请';
export const UNHANDLED = '未处理';
export const REJECT_REASON = '驳回原因：';
export const APPROVE_REMARK = '通过备注：';

export type OutcomeTone = 'pending' | 'approved' | 'rejected' | 'none';

export interface HandlingLine {
  name: string;
  advice: string;
  time: string;
  /** Not handled yet: no time and no remark. */
  pending: boolean;
  /**
   * The ready line: name, remark and time joined by non-breaking spaces, or the name and 未处理 while
   * pending.
   */
  text: string;
}

export interface ProcessSectionModel {
  applicant: { avatar: string; name: string; time: string };
  /**
   * The number the server sent, or 0 if it is not a finite number; it can differ from
   * lines.length.
   */
  count: number;
  unfolded: boolean;
  foldText: string;
  /** Every handling entry of every step, in order; shown while unfolded. */
  lines: HandlingLine[];
  outcome: { picture: string; word: string; name: string; time: string; tone: OutcomeTone };
  /**
   * Null when there is nothing to explain; an entry with an empty remark still gives a reason with
   * empty text.
   */
  reason: { label: string; text: string } | null;
}

export interface ProcessView {
  fold: boolean;
  imgRoot: string;
  /** The default user picture, for an empty path or a missing entry. */
  defaultAvatar: string;
}

const lastOf = <T>(list: T[]): T | undefined => (list.length > 0 ? list[list.length - 1] : undefined);

/** The steps' handling entries, steps in order; a step or entry that is not a record is passed over. */
function handlingSteps(detail: ApplicationDetail, kind: ApprovalKind): HandlingEntry[][] {
  const { chain, level } = APPROVAL_KEYS[kind];
  const steps = detail[chain];
  if (!Array.isArray(steps)) return [];
  return steps.filter(isRecord).map((step) => {
    const entries = step[level];
    // A step without a list stays as an empty one instead of being dropped. If it is the last
    // step, there is then no last handler, and an earlier step's handler is not taken for the
    // deciding one.
    return Array.isArray(entries) ? entries.filter(isRecord) : [];
  });
}

function rejections(detail: ApplicationDetail, kind: ApprovalKind): RejectionEntry[] {
  const list = detail[APPROVAL_KEYS[kind].reject];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** 0, 1, 2 … as the server sent it; null while the record has no state at all (not loaded, or a failed load). */
function stateOf(detail: ApplicationDetail): number | null {
  const { state } = detail;
  // This has to come before the conversion: Number(null) and Number('') are both 0, which would
  // show an unloaded record as 审核中.
  if (state === undefined || state === null || state === '') return null;
  // Text is accepted, so '1' becomes 1. Text that is no number becomes NaN, which outcomeWord
  // treats like any other unlisted state.
  return Number(state);
}

function outcomeWord(state: number | null): { word: string; tone: OutcomeTone } {
  if (state === null) return { word: '', tone: 'none' };
  if (state === 0) return { word: '审核中', tone: 'pending' };
  if (state === 1) return { word: '已通过', tone: 'approved' };
  // Any state besides null, 0 and 1 ends here, so 3 reads 已驳回 as well, though processSection gives
  // it neither name nor reason.
  return { word: '已驳回', tone: 'rejected' };
}

export function processSection(
  detail: ApplicationDetail | null | undefined,
  kind: ApprovalKind,
  view: ProcessView,
): ProcessSectionModel {
  // Null, undefined and other non-objects become an empty record, so the rest can read keys
  // without checks and ends in empty texts, zero and default pictures.
  const record: ApplicationDetail = isRecord(detail) ? detail : {};
  const picture = (path: unknown) => (text(path) ? view.imgRoot + text(path) : view.defaultAvatar);

  const steps = handlingSteps(record, kind);
  const lastStep = lastOf(steps);
  // The last entry of the last step, in the order the server sent them; the steps' sort values are
  // not consulted.
  const lastHandling = lastStep ? lastOf(lastStep) : undefined;
  const lastRejection = lastOf(rejections(record, kind));

  const rawCount = Number(record[APPROVAL_KEYS[kind].count]);
  // An absent count gives NaN and would otherwise appear in the fold text.
  const count = Number.isFinite(rawCount) ? rawCount : 0;

  // Lines are built whether or not the section is unfolded; hiding them is left to the reader of
  // the model.
  const lines = steps.flat().map((entry): HandlingLine => {
    const name = text(entry.handleUserName);
    const advice = text(entry.advice);
    const time = getDateTime(entry.handleTime);
    // Either a time or a remark makes an entry handled; only when both are empty does it read 未处理.
    const pending = !time && !advice;
    return { name, advice, time, pending, text: pending ? `${name}${NBSP}${UNHANDLED}` : [name, advice, time].join(NBSP) };
  });

  const state = stateOf(record);
  // Supplies only the picture. Every state but 1 takes the last rejection, so a record in state 0
  // with an earlier rejection shows that person's picture beside an empty name.
  const decisive = state === 1 ? lastHandling : lastRejection;
  // Stays empty for states other than 1 and 2, where no one has decided.
  let name = '';
  if (state === 1) name = text(lastHandling?.handleUserName);
  else if (state === 2) name = text(lastRejection?.handleUserName);

  let reason: ProcessSectionModel['reason'] = null;
  // Rejections are explained for each kind, approvals only for openDoor. Without a matching entry
  // the reason stays null.
  if (state === 2 && lastRejection) reason = { label: REJECT_REASON, text: text(lastRejection.advice) };
  else if (state === 1 && kind === 'openDoor' && lastHandling) reason = { label: APPROVE_REMARK, text: text(lastHandling.advice) };

  return {
    applicant: {
      avatar: picture(record.applyUserAvatar),
      name: text(record.applyUserName),
      time: getDateTime(record.createdTime),
    },
    count,
    unfolded: view.fold,
    foldText: `${view.fold ? '已展开' : '已折叠'}${count}条信息`,
    lines,
    outcome: {
      picture: state === null ? view.defaultAvatar : picture(decisive?.handleUserAvatar),
      ...outcomeWord(state),
      name,
      time: state !== null && state !== 0 ? getDateTime(record.updatedTime) : '',
    },
    reason,
  };
}
