// Counts of applications that wait for the signed-in user's decision (the home screen's shortcuts).
import type { ServerContext } from '../context';
import { pendingCounts as countPending } from './applications';
import type { SessionUser } from './types';

export interface PendingCounts {
  deliverQuantity: number;
  storeQuantity: number;
  openDoorQuantity: number;
}

/** Per kind, the applications whose step in force holds an entry of `user` still waiting. */
export async function pendingCounts(ctx: ServerContext, user: SessionUser): Promise<PendingCounts> {
  return countPending(ctx, user.id);
}
