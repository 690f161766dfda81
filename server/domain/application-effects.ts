// What filing and ending an application do outside its chain, by kind: outbound lots held while pending
// and released on rejection, inbound goods entering stock with a receipt, outbound lots leaving stock,
// the door window of an approved opening. Not built yet: each is to be filled in here, and runs inside
// the filing or deciding transaction.
import type { ApplyKind } from '../data/approvals';
import type { KindEffects } from './chain';

export const applicationEffects: Partial<Record<ApplyKind, KindEffects>> = {};
