// From a message (or a tapped notification) to the application it tells of: the approval detail while the
// application waits on the reader's decision, otherwise the page that shows it to someone who follows it.
import type { Apis } from './apis';
import type { ApprovalKind } from './approval-records';
import type { OpenArgs } from './page';
import { PAGE, type Address, type PageParams } from './page-table';

export interface ApplicationSubject {
  kind: ApprovalKind;
  applyId: string;
}

const KINDS: ReadonlySet<string> = new Set<ApprovalKind>(['store', 'deliver', 'openDoor']);

/**
 * The application a message record or a notification's extras name, or null when they name none. Push
 * extras arrive as text, so the id may be text; anything that is not a positive whole number names nothing.
 */
export function subjectOf(value: unknown): ApplicationSubject | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, applyId } = value as { kind?: unknown; applyId?: unknown };
  if (typeof kind !== 'string' || !KINDS.has(kind)) return null;
  const id = typeof applyId === 'number' ? String(applyId) : typeof applyId === 'string' ? applyId.trim() : '';
  if (!/^[1-9]\d*$/.test(id)) return null;
  return { kind: kind as ApprovalKind, applyId: id };
}

type Target<A extends Address> = { address: A; params: PageParams[A] };
export type ApplicationTarget =
  | Target<typeof PAGE.Pending>
  | Target<typeof PAGE.OpenPending>
  | Target<typeof PAGE.WarehousingDetails>
  | Target<typeof PAGE.DeliveryDetails>;

/** The session has ended: the reader signs in again. */
export const SIGNED_OUT = 'signedOut';

/**
 * Where the subject leads the signed-in reader. A door application has one detail page for everyone (its
 * decision bar shows only to the approver in force); an inbound or outbound one is asked for, because only
 * its answer says whether it waits on the reader now. null when there is no answer to go by: the request
 * client has shown why, or `toast` is given the server's words.
 */
export async function applicationTarget(
  api: Pick<Apis, 'storeApplyDetail' | 'deliverApplyDetail'>,
  subject: ApplicationSubject,
  toast: (text: string) => void,
): Promise<ApplicationTarget | typeof SIGNED_OUT | null> {
  const { kind, applyId } = subject;
  if (kind === 'openDoor') return { address: PAGE.OpenPending, params: { applyId } };
  const ask = kind === 'deliver' ? api.deliverApplyDetail : api.storeApplyDetail;
  let answer: Awaited<ReturnType<typeof ask>>;
  try {
    answer = await ask({ id: applyId });
  } catch {
    return null;
  }
  const code = Number(answer.code);
  if (code === 401) return SIGNED_OUT;
  if (code !== 200) {
    toast(answer.msg || '无法打开该申请');
    return null;
  }
  if (answer.data.ifApprove === true) {
    return { address: PAGE.Pending, params: kind === 'deliver' ? { applyId, deliver: '1' } : { applyId } };
  }
  return kind === 'deliver' ? { address: PAGE.DeliveryDetails, params: { id: applyId } } : { address: PAGE.WarehousingDetails, params: { id: applyId } };
}

export type Opener = <T extends Address>(address: T, ...params: OpenArgs<T>) => void;

export function openTarget(open: Opener, target: ApplicationTarget): void {
  switch (target.address) {
    case PAGE.Pending:
      return open(target.address, target.params);
    case PAGE.OpenPending:
      return open(target.address, target.params);
    case PAGE.WarehousingDetails:
      return open(target.address, target.params);
    case PAGE.DeliveryDetails:
      return open(target.address, target.params);
  }
}
