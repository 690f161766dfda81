// The stored receipt PDF of each lot and the fingerprint of the facts printed on it.
import type { Executor } from '../db/types';

export interface ReceiptFileRow {
  path: string;
  fingerprint: string;
}

export function receiptData(ex: Executor) {
  const find = ex.prepare('SELECT path, fingerprint FROM receipt_file WHERE cargo_id = ?');
  const save = ex.prepare(
    `INSERT INTO receipt_file (cargo_id, path, fingerprint) VALUES (?, ?, ?)
     ON CONFLICT (cargo_id) DO UPDATE SET path = excluded.path, fingerprint = excluded.fingerprint`,
  );

  return {
    find: async (cargoId: number) => (await find.get(cargoId)) as ReceiptFileRow | undefined,
    save: async (cargoId: number, path: string, fingerprint: string) => { await save.run(cargoId, path, fingerprint); },
  };
}
