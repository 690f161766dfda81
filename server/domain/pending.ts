// Counts of applications that wait for the signed-in user's decision (the home screen's shortcuts).
import type { ServerContext } from '../context';
import type { SessionUser } from './types';

export interface PendingCounts {
  deliverQuantity: number;
  storeQuantity: number;
  openDoorQuantity: number;
}

/**
 * Always zero until the application tables exist: the applications area replaces these zeros with
 * counts of the steps where `user` is an approver who has not decided yet.
 */
export function pendingCounts(_ctx: ServerContext, _user: SessionUser): PendingCounts {
  return { deliverQuantity: 0, storeQuantity: 0, openDoorQuantity: 0 };
}
