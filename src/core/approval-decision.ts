// The decision part of an approval detail: whether its state is known, whether the reader may decide, the two decisions.
import type { ApprovalKind } from './approval-records';
import { asText } from './helpers';
import type { PageCtx } from './page';
import { PAGE } from './page-table';

/** One labelled value of a detail. */
export interface Line {
  label: string;
  value: string;
}

export interface DecidableDetail {
  state?: unknown;
  ifApprove?: boolean;
  applyProgressId?: unknown;
}

export interface DecisionSource {
  kind(): ApprovalKind;
  applyId(): string;
  detail(): DecidableDetail;
}

export interface DecisionPart {
  /** The detail carries a state (none before it has loaded, or after a failed load). */
  hasState(): boolean;
  /** The reader is the approver of the current step. */
  canDecide(): boolean;
  adopt(): void;
  reject(): void;
}

export function createDecisionPart(ctx: Pick<PageCtx, 'open'>, source: DecisionSource): DecisionPart {
  function decide(adopt: boolean): void {
    const kind = source.kind();
    const params = { applyId: source.applyId(), applyProgressId: asText(source.detail().applyProgressId) };
    if (kind === 'openDoor') ctx.open(adopt ? PAGE.openadopt : PAGE.openreject, params);
    else ctx.open(adopt ? PAGE.adopt : PAGE.reject, { ...params, deliver: kind === 'deliver' ? '1' : '' });
  }
  return {
    hasState() {
      const { state } = source.detail();
      return state !== undefined && state !== null && state !== '';
    },
    canDecide: () => source.detail().ifApprove === true,
    adopt: () => decide(true),
    reject: () => decide(false),
  };
}
