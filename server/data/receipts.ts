// The stored receipt PDF of each lot and the fingerprint of the facts printed on it.
import type { Db } from '../db/index';

export interface ReceiptFileRow {
  path: string;
  fingerprint: string;
}

export function receiptData(db: Db) {
  const find = db.prepare('SELECT path, fingerprint FROM receipt_file WHERE cargo_id = ?');
  const save = db.prepare(
    `INSERT INTO receipt_file (cargo_id, path, fingerprint) VALUES (?, ?, ?)
     ON CONFLICT (cargo_id) DO UPDATE SET path = excluded.path, fingerprint = excluded.fingerprint`,
  );

  return {
    find: (cargoId: number) => find.get(cargoId) as ReceiptFileRow | undefined,
    save: (cargoId: number, path: string, fingerprint: string) => void save.run(cargoId, path, fingerprint),
  };
}
