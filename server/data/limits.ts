// Attempt counters: wrong passwords per account and client address, text-message codes per client
// address and in all, and counted events of other costly calls by kind and subject. An attempt counts
// while its time is after the window's start.
import type { Executor } from '../db/types';

/**
 * Counting and clearing share one boundary: counts take rows with `at > since`, clearing removes
 * rows with `at <= at`. With 1000 for both, a row at 1000 is uncounted and removed, while one at
 * 1001 is counted and kept. Changing one comparison alone would drop rows that still count.
 */
export function limitData(ex: Executor) {
  const addLogin = ex.prepare('INSERT INTO login_attempt (phone, client_address, at) VALUES (?, ?, ?) RETURNING id');
  const dropLogin = ex.prepare('DELETE FROM login_attempt WHERE id = ?');
  // Matches the phone whatever the address, so clearing an account also lowers the counts of the
  // addresses that tried it.
  const dropLoginsOf = ex.prepare('DELETE FROM login_attempt WHERE phone = ?');
  const dropLoginsUntil = ex.prepare('DELETE FROM login_attempt WHERE at <= ?');
  const loginsOfPhone = ex.prepare('SELECT COUNT(*) AS n FROM login_attempt WHERE phone = ? AND at > ?');
  const loginsOfAddress = ex.prepare('SELECT COUNT(*) AS n FROM login_attempt WHERE client_address = ? AND at > ?');
  // Codes have no attempt rows of their own: the rows of `sms_code` are counted, so deleting
  // recent ones there lowers these limits too.
  const codesOfAddress = ex.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE client_address = ? AND created_at > ?');
  const codesSince = ex.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE created_at > ?');
  const addEvent = ex.prepare('INSERT INTO rate_event (kind, subject, at) VALUES (?, ?, ?)');
  const eventsOf = ex.prepare('SELECT COUNT(*) AS n FROM rate_event WHERE kind = ? AND subject = ? AND at > ?');
  const dropEventsOf = ex.prepare('DELETE FROM rate_event WHERE kind = ? AND subject = ?');
  // Covers all kinds at once, so the cutoff must not be later than the start of the longest window
  // in use.
  const dropEventsUntil = ex.prepare('DELETE FROM rate_event WHERE at <= ?');
  // COUNT(*) gives a row even when nothing matches, so the cast meets 0 and not undefined.
  const n = (row: unknown) => (row as { n: number }).n;

  return {
    // Answers the new row's id, which `dropLoginAttempt` needs to take back this one attempt.
    addLoginAttempt: (phone: string, address: string, at: number) => addLogin.insert(phone, address, at),
    dropLoginAttempt: async (id: number) => { await dropLogin.run(id); },
    dropLoginAttemptsOf: async (phone: string) => { await dropLoginsOf.run(phone); },
    dropLoginAttemptsUntil: async (at: number) => { await dropLoginsUntil.run(at); },
    loginAttemptsOfPhone: async (phone: string, since: number) => n(await loginsOfPhone.get(phone, since)),
    loginAttemptsOfAddress: async (address: string, since: number) => n(await loginsOfAddress.get(address, since)),
    codesOfAddress: async (address: string, since: number) => n(await codesOfAddress.get(address, since)),
    codesSince: async (since: number) => n(await codesSince.get(since)),
    addEvent: async (kind: string, subject: string, at: number) => { await addEvent.run(kind, subject, at); },
    eventsOf: async (kind: string, subject: string, since: number) => n(await eventsOf.get(kind, subject, since)),
    dropEventsOf: async (kind: string, subject: string) => { await dropEventsOf.run(kind, subject); },
    /** Answers how many were dropped. */
    dropEventsUntil: async (at: number) => (await dropEventsUntil.run(at)).changes,
  };
}
