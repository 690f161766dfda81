// The hooks an application kind may have beside its chain.
import type { ServerContext } from '../context';
import type { ApplyHead } from '../data/approvals';

/** What filing and ending an application do outside its chain; each runs inside that transaction. */
export interface KindEffects {
  filed?: (ctx: ServerContext, application: ApplyHead) => Promise<void>;
  approved?: (ctx: ServerContext, application: ApplyHead) => Promise<void>;
  rejected?: (ctx: ServerContext, application: ApplyHead) => Promise<void>;
}
