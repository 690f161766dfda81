// Review of account applications: listing, accepting (the applicant becomes a depositor user) and
// refusing; also the command line `tsx server/main.ts review list|accept <id> [deptId]|refuse <id>`.
import type { Db } from './db/index';
import { openDatabase } from './db/index';
import type { ServerSettings } from './settings';

export interface RegisterApplication {
  id: number;
  phone: string;
  name: string;
  email: string;
  remarks: string;
  state: 'pending' | 'accepted' | 'refused';
  createdAt: number;
}

export type ReviewResult = { ok: true; userId?: number } | { ok: false; msg: string };

export function listApplications(db: Db, state?: RegisterApplication['state']): RegisterApplication[] {
  const rows = db
    .prepare(
      `SELECT id, phone, name, email, remarks, state, created_at AS createdAt FROM register_apply
        WHERE (@state IS NULL OR state = @state) ORDER BY id`,
    )
    .all({ state: state ?? null });
  return rows as RegisterApplication[];
}

export function pendingApplicationId(db: Db, phone: string): number | undefined {
  const row = db.prepare(`SELECT id FROM register_apply WHERE phone = ? AND state = 'pending'`).get(phone) as
    | { id: number }
    | undefined;
  return row?.id;
}

interface PendingRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
}

function pending(db: Db, id: number): PendingRow | undefined {
  return db
    .prepare(`SELECT id, phone, name, email, password_hash FROM register_apply WHERE id = ? AND state = 'pending'`)
    .get(id) as PendingRow | undefined;
}

/**
 * Accepts a pending application. Without `deptId` the applicant gets a depositor company of its own,
 * named after the applicant, so a new account sees no other company's goods until an operator places
 * it; with `deptId` it joins that existing company.
 */
export function acceptApplication(db: Db, id: number, at: number, deptId?: number): ReviewResult {
  return db.transaction((): ReviewResult => {
    const application = pending(db, id);
    if (!application) return { ok: false, msg: `no pending application ${id}` };
    if (db.prepare('SELECT 1 FROM user WHERE phone = ?').get(application.phone)) {
      return { ok: false, msg: `phone ${application.phone} already has an account` };
    }
    let dept = deptId;
    if (dept === undefined) {
      dept = Number(db.prepare(`INSERT INTO dept (name, kind) VALUES (?, 'depositor')`).run(application.name).lastInsertRowid);
    } else if (!db.prepare('SELECT 1 FROM dept WHERE id = ?').get(dept)) {
      return { ok: false, msg: `no company ${dept}` };
    }
    const userId = Number(
      db
        .prepare(
          `INSERT INTO user (phone, nick_name, email, password_hash, dept_id, role) VALUES (?, ?, ?, ?, ?, 'depositor')`,
        )
        .run(application.phone, application.name, application.email, application.password_hash, dept).lastInsertRowid,
    );
    db.prepare(`UPDATE register_apply SET state = 'accepted', decided_at = ?, user_id = ? WHERE id = ?`).run(at, userId, id);
    return { ok: true, userId };
  })();
}

export function refuseApplication(db: Db, id: number, at: number): ReviewResult {
  const changed = db
    .prepare(`UPDATE register_apply SET state = 'refused', decided_at = ? WHERE id = ? AND state = 'pending'`)
    .run(at, id).changes;
  return changed ? { ok: true } : { ok: false, msg: `no pending application ${id}` };
}

const USAGE = 'usage: tsx server/main.ts review list [all] | accept <id> [deptId] | refuse <id>';

function positiveInt(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** Runs one review command against the server's database; returns the process exit code. */
export function runReviewCommand(args: string[], settings: ServerSettings, out: (line: string) => void = console.log): number {
  const [command, idText, deptText] = args;
  const id = positiveInt(idText);
  if (command !== 'list' && id === undefined) {
    out(USAGE);
    return 2;
  }
  if (deptText !== undefined && positiveInt(deptText) === undefined) {
    out(USAGE);
    return 2;
  }
  const db = openDatabase(settings.database, settings.demoPassword);
  try {
    const at = settings.now ? settings.now() : Date.now();
    if (command === 'list') {
      const rows = listApplications(db, idText === 'all' ? undefined : 'pending');
      if (rows.length === 0) out('no applications');
      for (const r of rows) {
        out(`${r.id}\t${r.state}\t${r.phone}\t${r.name}\t${r.email}\t${new Date(r.createdAt).toISOString()}\t${r.remarks}`);
      }
      return 0;
    }
    let result: ReviewResult;
    if (command === 'accept') result = acceptApplication(db, id as number, at, positiveInt(deptText));
    else if (command === 'refuse') result = refuseApplication(db, id as number, at);
    else {
      out(USAGE);
      return 2;
    }
    out(result.ok ? `${command === 'accept' ? 'accepted' : 'refused'} application ${id}${result.userId ? ` (user ${result.userId})` : ''}` : result.msg);
    return result.ok ? 0 : 1;
  } finally {
    db.close();
  }
}
