// One receipt PDF per lot: made on the first request and reused until a fact printed on it changes;
// requests arriving while it is being made wait for that one file.
import { createHash } from 'node:crypto';
import type { ServerContext } from '../context';
import { receiptPath, receiptPdf, type ReceiptLot } from '../infra/documents';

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

/**
 * Path (in the file store) of the lot's receipt, made now only when there is none for its current facts.
 * Requests on one instance share one making; instances making the same receipt at once keep the one the
 * database took first.
 */
export async function receiptFor(ctx: ServerContext, lot: ReceiptLot): Promise<string> {
  const fingerprint = fingerprintOf(lot);
  const current = async (c: ServerContext) => {
    const stored = await c.data.receipts.find(lot.id);
    return stored?.fingerprint === fingerprint && (await c.files.exists(stored.path)) ? stored.path : undefined;
  };
  const ready = await current(ctx);
  if (ready) return ready;

  let running = inFlight.get(ctx);
  if (!running) inFlight.set(ctx, (running = new Map()));
  const key = `${lot.id}:${fingerprint}`;
  const pending = running.get(key);
  if (pending) return pending;
  const made = (async () => {
    const path = receiptPath(lot);
    await ctx.files.put(path, await receiptPdf(facts(lot), new Date(ctx.now())));
    const { kept, previous } = await ctx.transaction(async (tx) => {
      await tx.lock(`receipt:${lot.id}`);
      const theirs = await current(tx);
      if (theirs) return { kept: theirs, previous: undefined };
      const previous = await tx.data.receipts.find(lot.id);
      await tx.data.receipts.save(lot.id, path, fingerprint);
      return { kept: path, previous };
    });
    if (kept !== path) await ctx.files.delete(path);
    // A user's download list may still list the earlier receipt; deleting that row removes it then.
    else if (previous && previous.path !== path && !(await ctx.data.files.isReferenced(previous.path))) await ctx.files.delete(previous.path);
    return kept;
  })().finally(() => running.delete(key));
  running.set(key, made);
  return made;
}
