// Attempt counters: wrong passwords per account and client address, text-message codes per client
// address and in all, and counted events of other costly calls by kind and subject. An attempt counts
// while its time is after the window's start.
import type { Db } from '../db/index';

export function limitData(db: Db) {
  const addLogin = db.prepare('INSERT INTO login_attempt (phone, client_address, at) VALUES (?, ?, ?)');
  const dropLogin = db.prepare('DELETE FROM login_attempt WHERE id = ?');
  const dropLoginsOf = db.prepare('DELETE FROM login_attempt WHERE phone = ?');
  const dropLoginsUntil = db.prepare('DELETE FROM login_attempt WHERE at <= ?');
  const loginsOfPhone = db.prepare('SELECT COUNT(*) AS n FROM login_attempt WHERE phone = ? AND at > ?');
  const loginsOfAddress = db.prepare('SELECT COUNT(*) AS n FROM login_attempt WHERE client_address = ? AND at > ?');
  const codesOfAddress = db.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE client_address = ? AND created_at > ?');
  const codesSince = db.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE created_at > ?');
  const addEvent = db.prepare('INSERT INTO rate_event (kind, subject, at) VALUES (?, ?, ?)');
  const eventsOf = db.prepare('SELECT COUNT(*) AS n FROM rate_event WHERE kind = ? AND subject = ? AND at > ?');
  const dropEventsOf = db.prepare('DELETE FROM rate_event WHERE kind = ? AND subject = ?');
  const dropEventsUntil = db.prepare('DELETE FROM rate_event WHERE at <= ?');
  const n = (row: unknown) => (row as { n: number }).n;

  return {
    addLoginAttempt: (phone: string, address: string, at: number) => Number(addLogin.run(phone, address, at).lastInsertRowid),
    dropLoginAttempt: (id: number) => void dropLogin.run(id),
    dropLoginAttemptsOf: (phone: string) => void dropLoginsOf.run(phone),
    dropLoginAttemptsUntil: (at: number) => void dropLoginsUntil.run(at),
    loginAttemptsOfPhone: (phone: string, since: number) => n(loginsOfPhone.get(phone, since)),
    loginAttemptsOfAddress: (address: string, since: number) => n(loginsOfAddress.get(address, since)),
    codesOfAddress: (address: string, since: number) => n(codesOfAddress.get(address, since)),
    codesSince: (since: number) => n(codesSince.get(since)),
    addEvent: (kind: string, subject: string, at: number) => void addEvent.run(kind, subject, at),
    eventsOf: (kind: string, subject: string, since: number) => n(eventsOf.get(kind, subject, since)),
    dropEventsOf: (kind: string, subject: string) => void dropEventsOf.run(kind, subject),
    /** Answers how many were dropped. */
    dropEventsUntil: (at: number) => dropEventsUntil.run(at).changes,
  };
}
