// Registration of the signed-in phone number with the push service.
import type { PlatformName, PushClient } from './platform';
import { USERINFO_KEY, type LoginRecord, type Storage } from './storage';

export const PUSH_ALIAS_PREFIX = 'velta';

/**
 * The four steps, in order, each fire-and-forget: a failing step is reported and the others still run.
 * Only Android needs the client initialised explicitly.
 */
export function registerPush(
  push: PushClient,
  phone: string,
  platformName: PlatformName,
  report: (error: unknown) => void = () => undefined,
): void {
  const step = (run: () => Promise<unknown>) => {
    try {
      run().catch(report);
    } catch (error) {
      report(error);
    }
  };
  if (platformName === 'android') step(() => push.init());
  step(() => push.getRegistrationId());
  step(() => push.setAlias(`${PUSH_ALIAS_PREFIX}${phone}`));
  // The system shows the notification itself; the listener only has to exist.
  step(() => push.addReceivedListener(() => undefined));
}

/** On every return to the foreground (the first start included): register the stored phone number, if any. */
export function registerStoredPhone(
  storage: Storage,
  push: PushClient,
  platformName: PlatformName,
  report?: (error: unknown) => void,
): boolean {
  const record = storage.get<LoginRecord>(USERINFO_KEY);
  const phone = record && typeof record === 'object' && record.phone ? String(record.phone) : '';
  if (!phone) return false;
  registerPush(push, phone, platformName, report);
  return true;
}
