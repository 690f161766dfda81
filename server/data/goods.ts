// Stock movements: lots held by, released from and taken out by outbound applications, lots made by
// inbound ones, and the records of goods moved in and out of a warehouse.
import type { Executor } from '../db/types';
import { likePattern, nameCharKeeper } from './text';
import { CARGO_VISIBLE, OWN_WAREHOUSES, partyGoodsKeeper, partyKeeper, type Viewer } from './visibility';

export type MovementKind = 'store' | 'deliver';

export interface NewLot {
  name: string;
  model: string;
  unit: string;
  totalAmount: number;
  cargoValue: number;
  occupationArea: number;
  rfid: string;
  warehouseId: number;
  districtId: number;
  storageUserId: number;
  pledgeeUserId: number | null;
  insuranceUserId: number | null;
  createdTime: string;
}

export interface RecordRow {
  applyId: number;
  cargoRow: string;
  applyUserName: string;
  warehouseName: string;
  /** When the goods moved: the time of the decision that approved the application. */
  movedAt: number;
}

/** The lots an application concerns: the one an inbound application made, or those an outbound one takes out. */
const LOTS_OF = {
  store: 'SELECT s.cargo_id FROM store_apply s WHERE s.apply_id = a.id',
  deliver: 'SELECT dc.cargo_id FROM deliver_apply_cargo dc WHERE dc.apply_id = a.id',
} as const;

/** Staff of the warehouse's company, the applicant, and whoever may see one of its lots. */
const RECORD_VISIBLE = (kind: MovementKind) => `(a.warehouse_id IN ${OWN_WAREHOUSES} OR a.apply_user_id = @userId
  OR EXISTS (SELECT 1 FROM cargo c WHERE c.id IN (${LOTS_OF[kind]}) AND ${CARGO_VISIBLE}))`;

const RECORD_MATCH = (kind: MovementKind) =>
  `(@name = '%%' OR EXISTS (SELECT 1 FROM cargo c WHERE c.id IN (${LOTS_OF[kind]}) AND c.name LIKE @name ESCAPE '\\'))`;

const FACTS_TABLE: Record<MovementKind, string> = { store: 'store_apply', deliver: 'deliver_apply' };

export function goodsData(ex: Executor) {
  const heldLots = 'SELECT cargo_id FROM deliver_apply_cargo WHERE apply_id = @applyId';
  const st = {
    lotCount: ex.prepare('SELECT COUNT(*) AS n FROM deliver_apply_cargo WHERE apply_id = ?'),
    // Whole lots only: a lot is held when nothing of it was held before.
    hold: ex.prepare(
      `UPDATE cargo SET frozen_amount = total_amount WHERE id IN (${heldLots}) AND total_amount > 0 AND frozen_amount = 0`,
    ),
    release: ex.prepare(
      `UPDATE cargo SET frozen_amount = frozen_amount - (SELECT dc.amount FROM deliver_apply_cargo dc
                                                           WHERE dc.apply_id = @applyId AND dc.cargo_id = cargo.id)
        WHERE id IN (${heldLots}) AND frozen_amount > 0`,
    ),
    takeOut: ex.prepare(`UPDATE cargo SET total_amount = 0, frozen_amount = 0 WHERE id IN (${heldLots}) AND total_amount > 0`),
    insertLot: ex.prepare(
      `INSERT INTO cargo (name, model, unit, total_amount, frozen_amount, cargo_value, occupation_area, rfid, warehouse_id,
                          district_id, storage_user_id, pledgee_user_id, insurance_user_id, created_time)
       VALUES (@name, @model, @unit, @totalAmount, 0, @cargoValue, @occupationArea, @rfid, @warehouseId,
               @districtId, @storageUserId, @pledgeeUserId, @insuranceUserId, @createdTime) RETURNING id`,
    ),
    setReceipt: ex.prepare('UPDATE cargo SET warehouse_number = ? WHERE id = ?'),
    linkLot: ex.prepare('UPDATE store_apply SET cargo_id = ? WHERE apply_id = ? AND cargo_id IS NULL'),
    parties: ex.prepare(
      `SELECT DISTINCT u.id AS "userId" FROM deliver_apply_cargo dc JOIN cargo c ON c.id = dc.cargo_id
         JOIN "user" u ON u.id IN (c.storage_user_id, c.pledgee_user_id, c.insurance_user_id)
        WHERE dc.apply_id = ? ORDER BY u.id`,
    ),
    lotsVisible: {
      store: ex.prepare(`SELECT 1 FROM apply a WHERE a.id = @applyId AND EXISTS (SELECT 1 FROM cargo c WHERE c.id IN (${LOTS_OF.store}) AND ${CARGO_VISIBLE})`),
      deliver: ex.prepare(`SELECT 1 FROM apply a WHERE a.id = @applyId AND EXISTS (SELECT 1 FROM cargo c WHERE c.id IN (${LOTS_OF.deliver}) AND ${CARGO_VISIBLE})`),
    },
  };

  const recordStatements = (kind: MovementKind) => {
    const where = `a.kind = '${kind}' AND a.warehouse_id = @warehouseId AND a.state = 1 AND ${RECORD_VISIBLE(kind)} AND ${RECORD_MATCH(kind)}`;
    return {
      count: ex.prepare(`SELECT COUNT(*) AS n FROM apply a WHERE ${where}`),
      page: ex.prepare(
        `SELECT a.id AS "applyId", f.cargo_row AS "cargoRow", u.nick_name AS "applyUserName", w.name AS "warehouseName", a.updated_at AS "movedAt"
           FROM apply a JOIN ${FACTS_TABLE[kind]} f ON f.apply_id = a.id JOIN "user" u ON u.id = a.apply_user_id
           JOIN warehouse w ON w.id = a.warehouse_id
          WHERE ${where}
          ORDER BY a.updated_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
      ),
    };
  };
  const records = { store: recordStatements('store'), deliver: recordStatements('deliver') };
  const keepPartiesOfLot = partyKeeper(ex, 'SELECT warehouse_id FROM cargo WHERE id = @cargoId');
  const keepNameChars = nameCharKeeper(ex, 'SELECT CAST(@cargoId AS BIGINT)');
  const keepPartiesOfApply = partyKeeper(ex, `SELECT c.warehouse_id FROM cargo c WHERE c.id IN (${heldLots})`);
  const keepGoodsOfLot = partyGoodsKeeper(ex, 'SELECT CAST(@cargoId AS BIGINT)');
  const keepGoodsOfApply = partyGoodsKeeper(ex, heldLots);

  return {
    /** Holds every lot of the outbound application whole; answers how many it held. */
    holdLots: async (applyId: number) => (await st.hold.run({ applyId })).changes,
    /** Gives back what the application held. */
    releaseLots: async (applyId: number) => { await st.release.run({ applyId }); },
    /** Takes the application's lots out of stock (their rows stay for the records); answers how many. */
    takeOutLots: async (applyId: number) => {
      const { changes } = await st.takeOut.run({ applyId });
      await keepPartiesOfApply({ applyId });
      await keepGoodsOfApply({ applyId });
      return changes;
    },
    lotCount: async (applyId: number) => ((await st.lotCount.get(applyId)) as { n: number }).n,
    insertLot: async (lot: NewLot) => {
      const cargoId = await st.insertLot.insert(lot);
      await keepPartiesOfLot({ cargoId });
      await keepNameChars({ cargoId });
      await keepGoodsOfLot({ cargoId });
      return cargoId;
    },
    setReceiptNumber: async (cargoId: number, number: string) => { await st.setReceipt.run(number, cargoId); },
    /** False when the application had made its lot already. */
    linkStoreLot: async (applyId: number, cargoId: number) => (await st.linkLot.run(cargoId, applyId)).changes === 1,
    /** The depositors, pledgees and insurers of the lots an outbound application names. */
    lotParties: async (applyId: number) => ((await st.parties.all(applyId)) as Array<{ userId: number }>).map((r) => r.userId),
    /** Whether the viewer may see one of the lots the application concerns. */
    lotsVisible: async (viewer: Viewer, kind: MovementKind, applyId: number) => (await st.lotsVisible[kind].get({ ...viewer, applyId })) !== undefined,

    recordCount: async (viewer: Viewer, kind: MovementKind, warehouseId: number, name: string) =>
      ((await records[kind].count.get({ ...viewer, warehouseId, name: likePattern(name) })) as { n: number }).n,
    recordPage: async (viewer: Viewer, kind: MovementKind, warehouseId: number, name: string, limit: number, offset: number) =>
      (await records[kind].page.all({ ...viewer, warehouseId, name: likePattern(name), limit, offset })) as RecordRow[],
  };
}
