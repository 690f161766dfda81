// Goods moved in and out: the lines of the warehouse records, and the checks of the two application forms.
import type { ApprovalStep } from './approval-steps';
import { NO_APPROVER } from './approval-steps';
import type { GoodsRow } from './goods-rows';
import { ABSENT, shown } from './helpers';

/** "store" records goods moved in, "deliver" goods moved out. */
export type MovementKind = 'store' | 'deliver';

/** An outbound goods row also carries the value of one unit. */
export type MovementRow = GoodsRow & { averageCargoValue?: number | string };

export interface MovementLine {
  name: string;
  /** Quantity and unit, "/", the value in yuan and "元": "3吨/7.5元". */
  amount: string;
}

const finite = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** A computed amount with as many decimals as it has, without the noise of binary fractions (0.1 × 3). */
export function plainNumber(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/** One line of a record card: inbound rows as received, outbound rows as quantity × value of one unit. */
export function movementLine(kind: MovementKind, row: MovementRow): MovementLine {
  const name = shown(row.name);
  const unit = row.unit ?? '';
  if (kind === 'store') return { name, amount: `${shown(row.totalAmount)}${unit}/${shown(row.cargoValue)}元` };
  const quantity = finite(row.deliverNum);
  const each = finite(row.averageCargoValue);
  const value = quantity === null || each === null ? ABSENT : plainNumber(quantity * each);
  return { name, amount: `${shown(row.deliverNum)}${unit}/${value}元` };
}

export const FULL_MARK = '（满仓）';
export const FULL_DISTRICT = '该仓库已满仓';
export const INBOUND_SENT = '已提交审核，请等待审批';
export const OUTBOUND_SENT = '提交成功，请等待审批';
export const NO_GOODS = '请添加货物';

/** What the inbound form checks, as typed. */
export interface InboundFields {
  areaName: string;
  goodsName: string;
  goodsType: string;
  goodsNum: string;
  unit: string;
  goodsCost: string;
  occupationArea: string;
  insurer: string;
  approver: readonly ApprovalStep<'store'>[] | Record<string, never>;
  acceptor: string;
}

const blank = (text: string) => text.trim() === '';

/** The checks in their order; the first that fails names the toast. */
const INBOUND_CHECKS: Array<[(f: InboundFields) => boolean, string]> = [
  [(f) => blank(f.areaName), '请选择区位'],
  [(f) => blank(f.goodsName), '请输入货物名称'],
  [(f) => blank(f.goodsType), '请输入货物型号'],
  [(f) => blank(f.goodsNum), '请输入货物数量'],
  [(f) => blank(f.unit), '请输入承重单位'],
  [(f) => blank(f.goodsCost), '请输入货物价值'],
  [(f) => blank(f.occupationArea), '请输入所需面积'],
  [(f) => blank(f.insurer), '请选择保险人'],
  [(f) => !Array.isArray(f.approver) || f.approver.length === 0, NO_APPROVER],
  // The one test that does not trim.
  [(f) => f.acceptor === '', '请选择验收人'],
];

/** The toast of the first failing check, or null when the form may be sent. */
export function inboundComplaint(fields: InboundFields): string | null {
  return INBOUND_CHECKS.find(([fails]) => fails(fields))?.[1] ?? null;
}

export function outboundComplaint(list: readonly unknown[], approverText: string): string | null {
  if (list.length === 0) return NO_GOODS;
  if (approverText === '') return NO_APPROVER;
  return null;
}

/** Whether an answer the request client passed on records the submission (401 and 501 do not). */
export const submitted = (answer: { code?: unknown }): boolean => [200, 201].includes(Number(answer.code));
