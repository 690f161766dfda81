// A form's approver choice: the approver page hands its levels over with an event; the form keeps them as steps.
import type { ApprovalKind } from './approval-records';
import { LEVEL_LIST_KEY, stepsFromPayload, UPDATE_EVENT, type ApprovalStep } from './approval-steps';
import type { PageCtx } from './page';
import { PAGE } from './page-table';

export type ApproverChoiceCtx = Pick<PageCtx, 'events' | 'storage' | 'open'>;

export interface ApproverChoice {
  /** Hears the approver page from now on; each choice replaces the whole chain. */
  listen(): void;
  /** Opens the approver page for the warehouse's department. */
  open(deptId: string | number): void;
  /** Forgets the choice in progress, so that the next form starts with none. */
  forget(): void;
  /** The form is leaving: forgets the choice and stops only its own listener (another form below may be waiting). */
  close(): void;
}

export function createApproverChoice<K extends ApprovalKind>(
  ctx: ApproverChoiceCtx,
  kind: K,
  take: (steps: ApprovalStep<K>[]) => void,
): ApproverChoice {
  let stop: (() => void) | undefined;
  const forget = () => ctx.storage.remove(LEVEL_LIST_KEY);
  return {
    listen() {
      stop?.();
      stop = ctx.events.on(UPDATE_EVENT, (payload) => take(stepsFromPayload(kind, payload)));
    },
    open: (deptId) => ctx.open(PAGE.approvalNode, { deptId }),
    forget,
    close() {
      stop?.();
      stop = undefined;
      forget();
    },
  };
}
