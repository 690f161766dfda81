// One receipt PDF per lot: made on the first request and reused until a fact printed on it changes;
// requests arriving while it is being made wait for that one file.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ServerContext } from '../context';
import { writeWarehouseReceipt, type ReceiptLot } from '../infra/documents';

const RECEIPT_DIR = 'receipts';

function facts(lot: ReceiptLot): ReceiptLot {
  // Listed one by one so that nothing else about the row (a user's pin, say) makes a new file.
  const { id, name, model, totalAmount, frozenAmount, unit, cargoValue, rfid, warehouseName, districtName } = lot;
  const { storageUserName, pledgeeUserName, insuranceUserName, warehouseNumber, createdTime, addressDetail, deptName } = lot;
  return {
    id, name, model, totalAmount, frozenAmount, unit, cargoValue, rfid, warehouseName, districtName,
    storageUserName, pledgeeUserName, insuranceUserName, warehouseNumber, createdTime, addressDetail, deptName,
  };
}

const fingerprintOf = (lot: ReceiptLot) => createHash('sha256').update(JSON.stringify(facts(lot))).digest('hex');

const inFlight = new WeakMap<ServerContext, Map<string, Promise<string>>>();

/** Path (under the file root) of the lot's receipt, made now only when there is none for its current facts. */
export async function receiptFor(ctx: ServerContext, lot: ReceiptLot): Promise<string> {
  const fingerprint = fingerprintOf(lot);
  const data = ctx.data.receipts;
  const stored = await data.find(lot.id);
  if (stored && stored.fingerprint === fingerprint && existsSync(join(ctx.fileRoot, stored.path))) return stored.path;

  let running = inFlight.get(ctx);
  if (!running) inFlight.set(ctx, (running = new Map()));
  const key = `${lot.id}:${fingerprint}`;
  const pending = running.get(key);
  if (pending) return pending;
  const made = (async () => {
    const path = await writeWarehouseReceipt(ctx.fileRoot, facts(lot), new Date(ctx.now()));
    const previous = await data.find(lot.id);
    await data.save(lot.id, path, fingerprint);
    // A user's download list may still list the earlier receipt; deleting that row removes it then.
    if (previous && previous.path !== path && !(await ctx.data.files.isReferenced(previous.path))) {
      rmSync(join(ctx.fileRoot, dirname(previous.path)), { recursive: true, force: true });
    }
    return path;
  })().finally(() => running.delete(key));
  running.set(key, made);
  return made;
}

/** Where produced documents are written (`writePdf` writes each as a `.part` first). */
export const DOCUMENT_DIRS = [RECEIPT_DIR, 'reports'];

/** Removes what interrupted document writes left behind: `.part` files and the folders they were alone in. */
export function removePartialDocuments(fileRoot: string): void {
  for (const dir of DOCUMENT_DIRS) removePartialFiles(join(fileRoot, dir));
}

function removePartialFiles(root: string): void {
  let entries;
  try {
    entries = readdirSync(root, { recursive: true, withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.part')) continue;
    rmSync(join(entry.parentPath, entry.name), { force: true });
    if (readdirSync(entry.parentPath).length === 0) rmSync(entry.parentPath, { recursive: true, force: true });
  }
}
