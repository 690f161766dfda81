// Text matching shared by the statements of several areas.
import type { Executor } from '../db/types';

/** LIKE pattern (with ESCAPE '\') matching the text literally: % and _ typed by a user match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Rewrites the name characters of the lots `lots` selects (SQL answering cargo ids, with named parameters),
 * each lower-cased by the database's own lower(), the one its LIKE compares with.
 */
export function nameCharKeeper(ex: Executor, lots: string): (params: object) => Promise<void> {
  const clear = ex.prepare(`DELETE FROM cargo_name_char WHERE cargo_id IN (${lots})`);
  const fill = ex.prepare(
    ex.dialect === 'postgres'
      ? `INSERT INTO cargo_name_char (ch, cargo_id)
         SELECT DISTINCT ch, c.id FROM cargo c, regexp_split_to_table(lower(c.name), '') AS ch WHERE c.id IN (${lots}) AND ch <> ''`
      : `INSERT OR IGNORE INTO cargo_name_char (ch, cargo_id)
         WITH RECURSIVE split(cargo_id, ch, rest) AS (
           SELECT id, substr(lower(name), 1, 1), substr(lower(name), 2) FROM cargo WHERE id IN (${lots}) AND name <> ''
           UNION ALL
           SELECT cargo_id, substr(rest, 1, 1), substr(rest, 2) FROM split WHERE rest <> ''
         )
         SELECT ch, cargo_id FROM split`,
  );
  return async (params) => {
    await clear.run(params);
    await fill.run(params);
  };
}

/**
 * The condition that lot `c` holds the first character of @word, as nameCharKeeper wrote it; @word not empty.
 * `leads: false` keeps SQLite from reading the lots through it, where another condition picks fewer.
 */
export const holdsFirstChar = (leads: boolean) =>
  `${leads ? '' : '+'}c.id IN (SELECT cargo_id FROM cargo_name_char WHERE ch = substr(lower(@word), 1, 1))`;
