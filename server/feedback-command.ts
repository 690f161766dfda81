// The feedback command line: `tsx server/main.ts feedback list [count]` shows what users sent, newest first.
import { createContext } from './context';
import { openDatabase } from './db/index';
import { seedIfEmpty } from './demo/seed';
import { listFeedback } from './domain/feedback';
import type { ServerSettings } from './settings';

const USAGE = 'usage: tsx server/main.ts feedback list [count]';

/** Runs one feedback command against the server's database; returns the process exit code. */
export async function runFeedbackCommand(args: string[], settings: ServerSettings, out: (line: string) => void = console.log): Promise<number> {
  const [command, countText] = args;
  const count = countText === undefined ? 100 : /^\d+$/.test(countText) && Number(countText) > 0 ? Number(countText) : undefined;
  if (command !== 'list' || count === undefined) {
    out(USAGE);
    return 2;
  }
  const db = await openDatabase(settings.database, (tx) => seedIfEmpty(tx, settings.demoPassword, Date.now()));
  try {
    const entries = await listFeedback(createContext(db, settings), count);
    if (entries.length === 0) out('no feedback');
    for (const f of entries) {
      // One line per opinion: line breaks in the text are shown as "\n".
      const text = f.content.replace(/\r?\n/g, '\\n');
      out(`${f.id}\t${new Date(f.createdAt).toISOString()}\t${f.phone}\t${f.nickName}\t${text}`);
      for (const path of f.enclosures) out(`\t/files/${path}`);
    }
    return 0;
  } finally {
    await db.close();
  }
}
