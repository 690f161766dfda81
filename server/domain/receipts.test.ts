/*
 * Runs the receipt route against a fresh test server for each case, signed in as one user, and
 * compares the answered paths with what lies on disk under the file root. The first case follows
 * one lot through simultaneous requests and a changed fact; the second plants half-written files
 * and builds another server over the same settings.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loginAs, signedInject, testServer, withClock, type TestServer } from '../testing';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await loginAs(s.app, '13800000001');
});
afterEach(() => s.close());

const receipt = async (lotId: number): Promise<string> => {
  const answer = await signedInject<{ fileUrl: string }>(s.app, 'GET', `app/warehouse/exportWarehouseReceipt/${lotId}`, undefined, token);
  expect(answer.code).toBe(200);
  return answer.data.fileUrl;
};

/** Every file under the lot's receipt folder. */
const filesOf = (lotId: number): string[] =>
  readdirSync(join(s.settings.fileRoot, 'receipts', String(lotId)), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);

describe('receipts', () => {
  it('are made once per lot, also when asked for side by side, and anew when the lot changes', async () => {
    // Whether a request joins the making in flight or finds the stored receipt, it gets the same
    // path.
    const [first, ...others] = await Promise.all([receipt(3), receipt(3), receipt(3)]);
    expect(others).toEqual([first, first]);
    expect(await receipt(3)).toBe(first);
    expect(filesOf(3)).toHaveLength(1);

    // The total amount is part of the fingerprint, so taking one off makes the stored receipt
    // stale although its file still exists.
    await s.sql.run('UPDATE cargo SET total_amount = total_amount - 1 WHERE id = 3');
    const changed = await receipt(3);
    expect(changed).not.toBe(first);
    // Names come without folders, hence only the path's last segment; the earlier file goes
    // because no download list refers to it.
    expect(filesOf(3)).toEqual([changed.split('/').pop()]);
    expect((await s.app.inject({ method: 'GET', url: `/files/${first}` })).statusCode).toBe(404);
  });

  it('leave no partial file (nor a report\'s) behind an interrupted write once the server starts again', async () => {
    const kept = await receipt(3);
    const broken = join(s.settings.fileRoot, 'receipts', '4', 'f'.repeat(32));
    mkdirSync(broken, { recursive: true });
    writeFileSync(join(broken, 'CJB2026.pdf.123.456.part'), '%PDF-1.3 half');
    // Reports are written the same way.
    const brokenReport = join(s.settings.fileRoot, 'reports', 'e'.repeat(32));
    mkdirSync(brokenReport, { recursive: true });
    writeFileSync(join(brokenReport, 'supervision-daily-2026-12-19.pdf.123.456.part'), '%PDF-1.3 half');
    // Building the server is what clears the leftovers, so it can be closed at once.
    const restarted = withClock(await buildServer(s.settings), s.clock);
    await restarted.close();
    const left = readdirSync(join(s.settings.fileRoot, 'receipts'), { recursive: true }).map(String);
    expect(left.filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(existsSync(broken)).toBe(false);
    expect(existsSync(brokenReport)).toBe(false);
    // Finished files must survive: a stored path is reused only while its file exists.
    expect(await receipt(3)).toBe(kept);
  });
});
