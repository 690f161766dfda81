// What approvals do to the stock, and the records of goods moved in and out of a warehouse.
//
// An outbound application holds its lots whole from filing; a rejection gives them back and an approval
// takes them out of stock (their rows stay, with nothing in stock, so records and receipts stay readable).
// An approved inbound application makes its lot in its district, with a new warehouse receipt number.
// Warehouse and district values and areas are sums over the lots in stock, so they follow by themselves.
import type { ServerContext } from '../context';
import type { ApplyHead } from '../data/approvals';
import type { MovementKind } from '../data/goods';
import { viewerOf } from '../data/visibility';
import type { KindEffects } from './kind-effects';
import { lotRowsFor } from './lot-rows';
import { messageTime, sendMessage } from './messages';
import { refuse, type Page, type Paging, type SessionUser } from './types';

export const LOT_TAKEN = '货物已有出库申请在审批中';
export const LOT_GONE = '货物已不在库，无法出库';

/**
 * Goods leave stock on their depositor's word, but those who hold a stake in them hear of it: the depositor,
 * pledgee and insurer of every lot named, when the application is filed and when it ends.
 */
async function tellParties(ctx: ServerContext, application: ApplyHead, title: string, outcome: string, at: number): Promise<void> {
  const content = `${application.applyUserName}在${application.warehouseName}提交的出库申请${outcome}，涉及您存放、质押或承保的货物。`;
  for (const userId of await ctx.data.goods.lotParties(application.id)) {
    if (userId !== application.applyUserId) await sendMessage(ctx, userId, title, content, at, { kind: 'deliver', applyId: application.id });
  }
}

const endedAt = async (ctx: ServerContext, application: ApplyHead) => (await ctx.data.approvals.apply(application.id))?.updatedAt ?? ctx.now();

async function holdLots(ctx: ServerContext, application: ApplyHead): Promise<void> {
  const { goods } = ctx.data;
  // The filing checked each lot; this guards the moment between that check and the hold.
  if ((await goods.holdLots(application.id)) !== (await goods.lotCount(application.id))) refuse(LOT_TAKEN);
  await tellParties(ctx, application, '货物出库申请', '已提交，正在审批', application.createdAt);
}

async function takeOutLots(ctx: ServerContext, application: ApplyHead): Promise<void> {
  const { goods } = ctx.data;
  if ((await goods.takeOutLots(application.id)) !== (await goods.lotCount(application.id))) refuse(LOT_GONE);
  await tellParties(ctx, application, '货物出库申请已通过', '已审批通过，货物已出库', await endedAt(ctx, application));
}

async function releaseLots(ctx: ServerContext, application: ApplyHead): Promise<void> {
  await ctx.data.goods.releaseLots(application.id);
  await tellParties(ctx, application, '货物出库申请已驳回', '已被驳回，货物仍在库', await endedAt(ctx, application));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** CJB, the date of entry and the lot's number: unique because the lot id is. */
export const receiptNumber = (cargoId: number, createdTime: string): string => `CJB${createdTime.slice(0, 10).replaceAll('-', '')}${pad(cargoId, 5)}`;

interface StoreGoodsRow {
  name: string;
  model: string;
  rfid?: string;
  totalAmount: string;
  unit: string;
  occupationArea: string;
  cargoValue: string;
}

async function bringIn(ctx: ServerContext, application: ApplyHead): Promise<void> {
  const { approvals, goods } = ctx.data;
  const facts = await approvals.storeFacts(application.id);
  const [row] = JSON.parse(facts?.cargoRow ?? '[]') as StoreGoodsRow[];
  if (!facts || !row || application.districtId === null) throw new Error(`inbound application ${application.id} has no goods to store`);
  // The decision has just ended the application: its time is when the goods entered.
  const enteredAt = (await approvals.apply(application.id))?.updatedAt ?? ctx.now();
  const createdTime = messageTime(enteredAt);
  const cargoId = await goods.insertLot({
    name: row.name.trim(),
    model: row.model.trim(),
    unit: row.unit.trim(),
    totalAmount: Number(row.totalAmount),
    cargoValue: Number(row.cargoValue),
    occupationArea: Number(row.occupationArea),
    rfid: (row.rfid ?? '').trim(),
    warehouseId: application.warehouseId,
    districtId: application.districtId,
    storageUserId: application.applyUserId,
    pledgeeUserId: facts.pledgeeUserId,
    insuranceUserId: facts.insuranceUserId,
    createdTime,
  });
  await goods.setReceiptNumber(cargoId, receiptNumber(cargoId, createdTime));
  if (!(await goods.linkStoreLot(application.id, cargoId))) throw new Error(`inbound application ${application.id} made its lot twice`);
}

export const storeEffects: KindEffects = { approved: bringIn };

export const deliverEffects: KindEffects = {
  filed: holdLots,
  rejected: releaseLots,
  approved: takeOutLots,
};

export interface MovementRecord {
  id: number;
  applyId: number;
  /** When the goods moved. */
  createdTime: string;
  /** JSON text of the goods rows, as the application holds them. */
  cargoRow: string;
  applyUserName: string;
  warehouseName: string;
}

/** One page of a warehouse's records of goods moved in or out, newest first, matched on the goods names. */
export async function recordPage(
  ctx: ServerContext,
  user: SessionUser,
  kind: MovementKind,
  warehouseId: number | null,
  name: string,
  paging: Paging,
): Promise<Page<MovementRecord>> {
  const warehouse = (warehouseId !== null && (await ctx.data.approvals.warehouse(warehouseId))) || refuse('仓库不存在');
  const viewer = viewerOf(user);
  const word = name.trim();
  const rows = await ctx.data.goods.recordPage(viewer, kind, warehouse.id, word, paging.limit, paging.offset);
  return {
    total: await ctx.data.goods.recordCount(viewer, kind, warehouse.id, word),
    list: await Promise.all(
      rows.map(async ({ movedAt, ...row }) => ({
        ...row,
        // An inbound record holds its one lot as filed (before it had an id); outbound ones name lots.
        cargoRow: kind === 'deliver' ? await lotRowsFor(ctx, user, row.cargoRow) : row.cargoRow,
        id: row.applyId,
        createdTime: messageTime(movedAt),
      })),
    ),
  };
}
