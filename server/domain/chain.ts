// The approval engine shared by inbound, outbound and door-opening applications.
//
// A chain is a series of steps in `sort` order, each with one or more approvers. The step in force is the
// first one not yet passed; its approvers' waiting entries are open. A step passes when all of its
// approvers have approved, and the next step opens; the application is approved when the last step
// passes. Any rejection ends it. Each decision is one transaction that re-reads everything it decides on
// and writes only through updates conditional on what it read.
import type { ServerContext } from '../context';
import type { ApplyHead, ApplyKind } from '../data/approvals';
import { applicationEffects } from './application-effects';
import { sendMessage } from './messages';
import { refuse } from './types';

export const KIND_WORD: Record<ApplyKind, string> = { store: '入库', deliver: '出库', openDoor: '开门' };

/** A step as filed: approvers by user id, already checked and in order. */
export interface ChainStep {
  handleUserIds: number[];
}

export interface DecisionInput {
  kind: ApplyKind;
  applyId: number;
  /** The handling entry decided (`applyProgressId`). */
  progressId: number;
  userId: number;
  approve: boolean;
  advice: string;
}

export interface Decided {
  /** The application's state after the decision. */
  state: 0 | 1 | 2;
  /** The step that the decision opened, if any. */
  stepOpened: number | null;
}

export const DECISION_REFUSALS = {
  noApplication: '申请不存在或已删除',
  noEntry: '审批记录不存在',
  notYours: '您不是该审批环节的审批人',
  alreadyDecided: '您已处理过该审批，请勿重复提交',
  ended: '该申请已审批结束',
  notYet: '该申请尚未流转到您的审批环节',
} as const;

async function notifyStepOpened(ctx: ServerContext, head: ApplyHead, sort: number, at: number): Promise<void> {
  const word = KIND_WORD[head.kind];
  for (const userId of await ctx.data.approvals.stepApprovers(head.id, sort)) {
    await sendMessage(ctx, userId, `${word}申请待审批`, `${head.applyUserName}提交的${head.warehouseName}${word}申请已到您审批，请及时处理。`, at, {
      kind: head.kind,
      applyId: head.id,
    });
  }
}

/** Stores the steps of a new application (numbered 1…n in their order) and opens the first. */
export async function openChain(ctx: ServerContext, applyId: number, steps: ChainStep[], at: number): Promise<void> {
  const { approvals } = ctx.data;
  for (const [i, step] of steps.entries()) {
    for (const userId of step.handleUserIds) await approvals.insertProgress(applyId, i + 1, userId);
  }
  await approvals.refreshHub(applyId);
  const head = await approvals.head(applyId);
  if (!head) throw new Error(`application ${applyId} vanished while being filed`);
  await applicationEffects[head.kind]?.filed?.(ctx, head);
  await notifyStepOpened(ctx, head, 1, at);
}

export async function decide(ctx: ServerContext, input: DecisionInput, at = ctx.now()): Promise<Decided> {
  return ctx.transaction(async (tx): Promise<Decided> => {
    const head = await tx.data.approvals.head(input.applyId);
    if (!head || head.kind !== input.kind) refuse(DECISION_REFUSALS.noApplication);
    const entry = await tx.data.approvals.progress(input.progressId);
    if (!entry || entry.applyId !== head.id) refuse(DECISION_REFUSALS.noEntry);
    if (entry.handleUserId !== input.userId) refuse(DECISION_REFUSALS.notYours);
    if (entry.state !== 0) refuse(DECISION_REFUSALS.alreadyDecided);
    if (head.state !== 0) refuse(DECISION_REFUSALS.ended);
    if ((await tx.data.approvals.stepInForce(head.id)) !== entry.sort) refuse(DECISION_REFUSALS.notYet);
    if (!(await tx.data.approvals.decideEntry(entry.id, input.approve ? 1 : 2, input.advice, at))) refuse(DECISION_REFUSALS.alreadyDecided);
    const decided = await outcome(tx, head, input, entry.sort, at);
    await tx.data.approvals.refreshHub(head.id);
    return decided;
  });
}

/** What a decision just recorded does to its application: ends it, or leaves it in approval. */
async function outcome(tx: ServerContext, head: ApplyHead, input: DecisionInput, sort: number, at: number): Promise<Decided> {
  const word = KIND_WORD[head.kind];
  const handler = (await tx.data.approvals.person(input.userId))?.nickName ?? '';
  const tell = (title: string, content: string) => sendMessage(tx, head.applyUserId, title, content, at, { kind: head.kind, applyId: head.id });
  const end = async (state: 1 | 2) => {
    if (!(await tx.data.approvals.endApply(head.id, state, at))) refuse(DECISION_REFUSALS.ended);
  };

  if (!input.approve) {
    await end(2);
    await applicationEffects[head.kind]?.rejected?.(tx, head);
    await tell(`${word}申请已驳回`, `您在${head.warehouseName}的${word}申请已被${handler}驳回${input.advice ? `，原因：${input.advice}` : ''}。`);
    return { state: 2, stepOpened: null };
  }
  const next = await tx.data.approvals.stepInForce(head.id);
  if (next === null) {
    await end(1);
    await applicationEffects[head.kind]?.approved?.(tx, head);
    await tell(`${word}申请已通过`, `您在${head.warehouseName}的${word}申请已通过。`);
    return { state: 1, stepOpened: null };
  }
  await tell(`${word}申请审批进展`, `您在${head.warehouseName}的${word}申请已由${handler}审批通过，等待后续审批。`);
  if (next === sort) return { state: 0, stepOpened: null };
  await notifyStepOpened(tx, head, next, at);
  return { state: 0, stepOpened: next };
}

/** Whether `userId` may decide now, and on which entry. */
export async function decisionFor(ctx: ServerContext, applyId: number, userId: number): Promise<{ ifApprove: boolean; applyProgressId: number | null }> {
  const id = await ctx.data.approvals.openEntryOf(applyId, userId);
  return { ifApprove: id !== null, applyProgressId: id };
}
