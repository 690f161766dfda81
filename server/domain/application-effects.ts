// What filing and ending an application do outside its chain, by kind; each runs inside the filing or
// deciding transaction, so a refusal there undoes the decision too. Stock movements are in goods.ts.
import type { ApplyKind } from '../data/approvals';
import type { KindEffects } from './kind-effects';
import { deliverEffects, storeEffects } from './goods';

export const applicationEffects: Partial<Record<ApplyKind, KindEffects>> = {
  store: storeEffects,
  deliver: deliverEffects,
};
