// The review command line: `tsx server/main.ts review list|accept <id> [deptId]|refuse <id>`.
import { createContext } from './context';
import { openDatabase } from './db/index';
import { seedIfEmpty } from './demo/seed';
import { acceptApplication, listApplications, refuseApplication, type ReviewResult } from './domain/review';
import type { ServerSettings } from './settings';

const USAGE = 'usage: tsx server/main.ts review list [all] | accept <id> [deptId] | refuse <id>';

/**
 * Accepts digits only: "12" gives 12, while "0", "-1", "1.5", an empty string and a missing
 * argument give undefined.
 */
function positiveInt(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** Runs one review command against the server's database; returns the process exit code. */
export async function runReviewCommand(args: string[], settings: ServerSettings, out: (line: string) => void = console.log): Promise<number> {
  const [command, idText, deptText] = args;
  const id = positiveInt(idText);
  // An unknown command with a valid id gets past this check and is turned away by the last branch
  // below.
  if (command !== 'list' && id === undefined) {
    out(USAGE);
    return 2;
  }
  if (deptText !== undefined && positiveInt(deptText) === undefined) {
    out(USAGE);
    return 2;
  }
  // Opened only after the arguments pass, so a mistyped id or department never touches the
  // database.
  const db = await openDatabase(settings.database, (tx) => seedIfEmpty(tx, settings.demoPassword, Date.now()));
  const ctx = createContext(db, settings);
  try {
    if (command === 'list') {
      // Any word other than "all" after list is ignored and shows the pending applications.
      const rows = await listApplications(ctx, idText === 'all' ? undefined : 'pending');
      if (rows.length === 0) out('no applications');
      for (const r of rows) {
        out(`${r.id}\t${r.state}\t${r.phone}\t${r.name}\t${r.email}\t${new Date(r.createdAt).toISOString()}\t${r.remarks}`);
      }
      return 0;
    }
    let result: ReviewResult;
    // The cast holds because every command but list has had its id checked above.
    if (command === 'accept') result = await acceptApplication(ctx, id as number, positiveInt(deptText));
    else if (command === 'refuse') result = await refuseApplication(ctx, id as number);
    else {
      out(USAGE);
      return 2;
    }
    out(result.ok ? `${command === 'accept' ? 'accepted' : 'refused'} application ${id}${result.userId ? ` (user ${result.userId})` : ''}` : result.msg);
    // Exit codes: 0 for done, 1 when the review itself was turned down, 2 for wrong usage.
    return result.ok ? 0 : 1;
  } finally {
    // Runs on the early returns inside the try as well.
    await db.close();
  }
}
