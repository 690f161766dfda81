// Applications of the three kinds: filing (checks, then the chain), the hub lists, the details and the
// pending counts. The chain rules themselves live in chain.ts.
import type { ServerContext } from '../context';
import type { ApplyHead, ApplyKind, DeliverLot, HandlingRow, ListRow, ListTab, WarehouseRow } from '../data/approvals';
import { APPROVAL_KEYS } from '../../src/core/approval-steps';
import { viewerOf } from '../data/visibility';
import { decisionFor, openChain, type ChainStep } from './chain';
import { NO_WAREHOUSE } from './warehouses';
import { checkDoorWindow } from './doors';
import { takeQuota } from './limits';
import { lotRowsFor } from './lot-rows';
import { messageTime } from './messages';
import { refuse, type Page, type Paging, type SessionUser } from './types';

/** Roles whose people may approve for the company they belong to (the colleague list offers only them). */
export const APPROVER_ROLES: readonly string[] = ['supervisor', 'approver'];

/** Who may file each kind: goods move on their depositor's word; a door opens for those who work there. */
export const FILER_ROLES: Record<ApplyKind, readonly string[]> = {
  store: ['depositor'],
  deliver: ['depositor'],
  openDoor: ['depositor', 'supervisor', 'approver'],
};

export const NOT_A_FILER: Record<ApplyKind, string> = {
  store: '只有存货人可以提交入库申请',
  deliver: '只有存货人可以提交出库申请',
  openDoor: '您无权提交开门申请',
};

/** Refused unless the user's role may file this kind. */
function checkFiler(user: SessionUser, kind: ApplyKind): void {
  if (!FILER_ROLES[kind].includes(user.role)) refuse(NOT_A_FILER[kind], 403);
}

/** Staff of the company that runs the warehouse. */
export const worksFor = (user: SessionUser, warehouse: { deptId: number }): boolean =>
  APPROVER_ROLES.includes(user.role) && user.deptId === warehouse.deptId;

/** A step as the form sends it, its approvers reduced to user ids. */
export interface StepInput {
  sort: number;
  handleUserIds: number[];
}

export interface StoreFiling {
  warehouseId: number;
  districtId: number;
  pledgeeUserId: number | null;
  insuranceUserId: number;
  checkUserId: number;
  cargo: { name: string; model: string; rfid: string; totalAmount: string; unit: string; occupationArea: string; cargoValue: string };
  steps: StepInput[];
}

export interface DeliverFiling {
  warehouseId: number;
  /** The `cargoRow` text as sent: a JSON array of lot records. */
  cargoRow: string;
  steps: StepInput[];
}

export interface OpenDoorFiling {
  warehouseId: number;
  districtId: number;
  applyReason: string;
  openDoorStartTime: number;
  openDoorEndTime: number;
  steps: StepInput[];
}

/** Approvers may decide for the company that runs the warehouse; the applicant never decides their own. */
async function checkChain(ctx: ServerContext, warehouse: WarehouseRow, applicant: SessionUser, steps: StepInput[]): Promise<ChainStep[]> {
  const kept = steps.filter((s) => s.handleUserIds.length > 0).sort((a, b) => a.sort - b.sort);
  if (kept.length === 0) refuse('请选择审批人');
  if (new Set(kept.map((s) => s.sort)).size !== kept.length) refuse('审批级别重复，请重新选择审批人');
  for (const step of kept) {
    if (new Set(step.handleUserIds).size !== step.handleUserIds.length) refuse('请勿重复添加审批人');
    for (const userId of step.handleUserIds) {
      if (userId === applicant.id) refuse('申请人不能审批自己的申请');
      const person = (await ctx.data.approvals.person(userId)) ?? refuse('审批人不存在，请重新选择');
      if (person.deptId !== warehouse.deptId || !APPROVER_ROLES.includes(person.role)) refuse(`${person.nickName}无权审批该仓库的申请`);
    }
  }
  return kept.map((s) => ({ handleUserIds: s.handleUserIds }));
}

/** The warehouse, when the user may see it and the district is one of its own with room. */
async function checkPlace(ctx: ServerContext, user: SessionUser, warehouseId: number, districtId: number): Promise<WarehouseRow> {
  const warehouse = await ctx.data.approvals.warehouse(warehouseId);
  if (!warehouse || !(await ctx.data.warehouses.visibleById(viewerOf(user), warehouse.id))) refuse(NO_WAREHOUSE);
  const district = await ctx.data.approvals.district(districtId);
  if (!district || district.warehouseId !== warehouse.id) refuse('请选择该仓库的区位');
  if (district.storageState === 1) refuse('该仓库已满仓');
  return warehouse;
}

/** The largest amount, value or area an application may name. */
export const MAX_QUANTITY = 1e12;
/** Positive, at most MAX_QUANTITY, with at most two decimals. */
const quantity = (text: string) => /^\d{1,13}(\.\d{1,2})?$/.test(text.trim()) && Number(text) > 0 && Number(text) <= MAX_QUANTITY;
const QUANTITY_RULE = '须为大于0且不超过1万亿的数字，最多两位小数';

/** Files an inbound application: one goods row for one district, waiting at step 1. Answers its id. */
export async function fileStore(ctx: ServerContext, user: SessionUser, f: StoreFiling, at = ctx.now()): Promise<number> {
  checkFiler(user, 'store');
  return ctx.transaction(async (tx) => {
    const warehouse = await checkPlace(tx, user, f.warehouseId, f.districtId);
    if (warehouse.storageState === 1) refuse('该仓库已无空间');
    const c = f.cargo;
    if (!c.name.trim()) refuse('请输入货物名称');
    if (!c.model.trim()) refuse('请输入货物型号');
    if (!c.unit.trim()) refuse('请输入承重单位');
    if (!quantity(c.totalAmount)) refuse(`货物数量${QUANTITY_RULE}`);
    if (!quantity(c.cargoValue)) refuse(`货物价值${QUANTITY_RULE}`);
    if (!quantity(c.occupationArea)) refuse(`所需面积${QUANTITY_RULE}`);
    if (!(await tx.data.approvals.person(f.insuranceUserId))) refuse('保险人不存在，请重新选择');
    if (f.pledgeeUserId !== null && !(await tx.data.approvals.person(f.pledgeeUserId))) refuse('质权人不存在，请重新选择');
    if (!(await tx.data.approvals.person(f.checkUserId))) refuse('验收人不存在，请重新选择');
    const chain = await checkChain(tx, warehouse, user, f.steps);

    // Inside the filing's transaction: only applications that are filed count.
    await takeQuota(tx, 'filing', user.id);
    const applyId = await tx.data.approvals.insertApply({ kind: 'store', applyUserId: user.id, warehouseId: warehouse.id, districtId: f.districtId, createdAt: at });
    await tx.data.approvals.insertStore({
      applyId,
      pledgeeUserId: f.pledgeeUserId,
      insuranceUserId: f.insuranceUserId,
      checkUserId: f.checkUserId,
      cargoRow: JSON.stringify([c]),
    });
    await openChain(tx, applyId, chain, at);
    return applyId;
  });
}

/** The goods row of an outbound application, from the server's record of the lot: whole lots only. */
const deliverRow = (lot: DeliverLot) => ({
  id: lot.id,
  name: lot.name,
  model: lot.model,
  unit: lot.unit,
  totalAmount: lot.totalAmount,
  deliverNum: lot.totalAmount,
  cargoValue: lot.cargoValue,
  /** Value of one unit: the records show quantity × this. */
  averageCargoValue: lot.totalAmount > 0 ? lot.cargoValue / lot.totalAmount : 0,
  storageUserName: lot.storageUserName,
  pledgeeUserName: lot.pledgeeUserName,
  insuranceUserName: lot.insuranceUserName,
  createdTime: lot.createdTime,
  districtId: lot.districtId,
  districtName: lot.districtName,
  warehouseNumber: lot.warehouseNumber,
});

/** The lot ids of a `cargoRow` text: a JSON array of records with distinct ids. */
function lotIds(cargoRow: string): number[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(cargoRow);
  } catch {
    refuse('货物清单格式错误');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) refuse('请添加货物');
  const ids = parsed.map((row: unknown) => (typeof row === 'object' && row !== null ? Number((row as Record<string, unknown>).id) : Number.NaN));
  if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) refuse('货物清单格式错误');
  if (new Set(ids).size !== ids.length) refuse('货物重复，请重新选择');
  return ids;
}

/**
 * Files an outbound application for whole lots of one warehouse, all deposited by the applicant's company
 * (so one depositor per application). Answers its id.
 */
export async function fileDeliver(ctx: ServerContext, user: SessionUser, f: DeliverFiling, at = ctx.now()): Promise<number> {
  checkFiler(user, 'deliver');
  return ctx.transaction(async (tx) => {
    const warehouse = await tx.data.approvals.warehouse(f.warehouseId);
    if (!warehouse || !(await tx.data.warehouses.visibleById(viewerOf(user), warehouse.id))) refuse(NO_WAREHOUSE);
    const lots: DeliverLot[] = [];
    for (const id of lotIds(f.cargoRow)) {
      const lot = await tx.data.approvals.visibleLot(viewerOf(user), id);
      if (!lot || lot.warehouseId !== warehouse.id) refuse('货物不存在或不在该仓库');
      if (lot.depositorDeptId !== user.deptId) refuse(`${lot.name}不是贵公司存放的货物，无法申请出库`, 403);
      // Whole lots leave stock: a lot partly held, or named by another pending application, cannot.
      if (lot.frozenAmount > 0 || (await tx.data.approvals.lotPending(lot.id))) refuse(`${lot.name}已有出库申请在审批中`);
      lots.push(lot);
    }
    const chain = await checkChain(tx, warehouse, user, f.steps);

    await takeQuota(tx, 'filing', user.id);
    const applyId = await tx.data.approvals.insertApply({ kind: 'deliver', applyUserId: user.id, warehouseId: warehouse.id, districtId: null, createdAt: at });
    await tx.data.approvals.insertDeliver(applyId, JSON.stringify(lots.map(deliverRow)), lots.map((l) => ({ id: l.id, amount: l.totalAmount })));
    await openChain(tx, applyId, chain, at);
    return applyId;
  });
}

/** Files a door opening for one district within a window that starts now or later. Answers its id. */
export async function fileOpenDoor(ctx: ServerContext, user: SessionUser, f: OpenDoorFiling, at = ctx.now()): Promise<number> {
  checkFiler(user, 'openDoor');
  return ctx.transaction(async (tx) => {
    const warehouse = await checkPlace(tx, user, f.warehouseId, f.districtId);
    checkDoorWindow(f, at);
    const chain = await checkChain(tx, warehouse, user, f.steps);

    await takeQuota(tx, 'filing', user.id);
    const applyId = await tx.data.approvals.insertApply({ kind: 'openDoor', applyUserId: user.id, warehouseId: warehouse.id, districtId: f.districtId, createdAt: at });
    await tx.data.approvals.insertOpenDoor({ applyId, applyReason: f.applyReason, openDoorStartTime: f.openDoorStartTime, openDoorEndTime: f.openDoorEndTime });
    await openChain(tx, applyId, chain, at);
    return applyId;
  });
}

const timeText = (ms: number | null): string | null => (ms === null ? null : messageTime(ms));

/** A hub row as the app reads it: the stored row, its id also as `id`, its time as text. */
export type ListEntry = Omit<ListRow, 'createdAt'> & { id: number; createdTime: string };

/** One page of a hub tab, newest first. */
export async function applicationPage(ctx: ServerContext, kind: ApplyKind, tab: ListTab, user: SessionUser, paging: Paging): Promise<Page<ListEntry>> {
  const { list, total } = await ctx.data.approvals.listPage(kind, tab, user.id, paging.limit, paging.offset);
  return { total, list: list.map(({ createdAt, ...row }) => ({ ...row, id: row.applyId, createdTime: messageTime(createdAt) })) };
}

export async function pendingCounts(ctx: ServerContext, userId: number) {
  const n = Object.fromEntries((await ctx.data.approvals.pendingByKind(userId)).map((r) => [r.kind, r.n])) as Partial<Record<ApplyKind, number>>;
  return { deliverQuantity: n.deliver ?? 0, storeQuantity: n.store ?? 0, openDoorQuantity: n.openDoor ?? 0 };
}

/**
 * Staff of the warehouse's company see its every application, as they see every lot in it; others only their
 * own part, or goods movements of lots they may see (the warehouse records list those).
 */
async function mayView(ctx: ServerContext, user: SessionUser, head: ApplyHead, parties: Array<number | null>): Promise<boolean> {
  const warehouse = await ctx.data.approvals.warehouse(head.warehouseId);
  if (warehouse && worksFor(user, warehouse)) return true;
  if (head.applyUserId === user.id || parties.includes(user.id)) return true;
  if (head.kind !== 'openDoor' && (await ctx.data.goods.lotsVisible(viewerOf(user), head.kind, head.id))) return true;
  return (await ctx.data.approvals.handlers(head.id)).includes(user.id);
}

const handling = (row: HandlingRow) => ({
  id: row.id,
  applyId: row.applyId,
  sort: row.sort,
  handleUserId: row.handleUserId,
  handleUserName: row.handleUserName,
  handleUserAvatar: row.handleUserAvatar,
  advice: row.advice,
  handleTime: timeText(row.handleTime),
  /** 0 waiting, 1 approved, 2 rejected. */
  state: row.state,
});

/** The chain, count and rejection keys of a detail, and whether the user may decide now. */
async function chainView(ctx: ServerContext, kind: ApplyKind, applyId: number, userId: number): Promise<Record<string, unknown>> {
  const keys = APPROVAL_KEYS[kind];
  const entries = (await ctx.data.approvals.entries(applyId)).map(handling);
  const steps: Array<{ sort: number; entries: typeof entries }> = [];
  for (const e of entries) {
    const last = steps[steps.length - 1];
    if (last && last.sort === e.sort) last.entries.push(e);
    else steps.push({ sort: e.sort, entries: [e] });
  }
  return {
    [keys.chain]: steps.map((s) => ({ sort: s.sort, [keys.level]: s.entries })),
    [keys.count]: entries.length,
    [keys.reject]: entries.filter((e) => e.state === 2),
    ...(await decisionFor(ctx, applyId, userId)),
  };
}

async function warehouseDto(ctx: ServerContext, user: SessionUser, warehouseId: number) {
  const w = await ctx.data.approvals.warehouse(warehouseId);
  if (!w) return null;
  return {
    id: w.id,
    name: w.name,
    deptId: w.deptId,
    storageState: w.storageState,
    warehouseTotalCargoValue: Math.round((await ctx.data.approvals.warehouseValue(viewerOf(user), w.id)) * 100) / 100,
    warehouseTotalArea: w.totalArea,
    addressDetail: w.addressDetail,
  };
}

export const NO_APPLICATION = '申请不存在或无权查看';

/** Everything the detail pages read of one application; refused alike when missing or not the user's to see. */
export async function applicationDetail(ctx: ServerContext, kind: ApplyKind, user: SessionUser, applyId: number | null): Promise<Record<string, unknown>> {
  const { approvals } = ctx.data;
  const head = applyId === null ? undefined : (await approvals.head(applyId));
  if (!head || head.kind !== kind) refuse(NO_APPLICATION);
  let facts: object | undefined;
  let parties: Array<number | null> = [];
  if (kind === 'store') {
    const s = await approvals.storeFacts(head.id);
    if (s) parties = [s.pledgeeUserId, s.insuranceUserId, s.checkUserId];
    facts = s;
  } else if (kind === 'deliver') {
    const d = await approvals.deliverFacts(head.id);
    facts = d && { ...d, cargoRow: await lotRowsFor(ctx, user, d.cargoRow) };
  } else {
    facts = await approvals.openDoorFacts(head.id);
  }
  if (!facts || !(await mayView(ctx, user, head, parties))) refuse(NO_APPLICATION);
  return {
    id: head.id,
    applyId: head.id,
    state: head.state,
    applyUserId: head.applyUserId,
    applyUserName: head.applyUserName,
    applyUserAvatar: head.applyUserAvatar,
    warehouseId: head.warehouseId,
    warehouseName: head.warehouseName,
    districtId: head.districtId,
    warehouseDistrictName: head.warehouseDistrictName,
    appWarehouseDTO: await warehouseDto(ctx, user, head.warehouseId),
    createdTime: messageTime(head.createdAt),
    updatedTime: timeText(head.updatedAt),
    ...facts,
    ...(await chainView(ctx, kind, head.id, user.id)),
  };
}
