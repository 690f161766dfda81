// Door rules: the window a door-open application may ask for, and the open command, which drives the
// lock only for a user holding an approved application of that warehouse whose window holds the present.
import type { ServerContext } from '../context';
import { DOOR_LOCK_TIMEOUT_MS, LockFailure, openWithin, simulatedLock, type DoorLock } from '../infra/door-lock';
import type { DoorEventRow } from '../data/doors';
import { viewerOf } from '../data/visibility';
import { Refusal, refuse, type Page, type Paging, type SessionUser } from './types';
import { visibleWarehouse } from './warehouses';

/** Door applications may start this long before the server's clock (the phone's clock may run behind). */
export const DOOR_CLOCK_SKEW_MS = 60_000;
export const DOOR_REASON_MAX = 100;
const DAY_MS = 24 * 3_600_000;

export const DOOR_OPENED = '开门成功';
export const NO_APPROVED_WINDOW = '暂无审批通过且在开门时间段内的开门申请，请先提交开门申请';
export const LOCK_FAILED = '门锁未响应，开门失败，请稍后重试';
/** The answer code of NO_APPROVED_WINDOW: the remote door page then leads to the application form. */
export const NO_WINDOW_CODE = 501;

export interface DoorWindowInput {
  applyReason: string;
  openDoorStartTime: number;
  openDoorEndTime: number;
}

/**
 * The reason and window of a new application. The phone builds both instants on one day of its own time
 * zone, which the server does not know, so "one day" is checked as a window shorter than a day.
 */
export function checkDoorWindow(f: DoorWindowInput, at: number): void {
  if (!f.applyReason.trim()) refuse('请输入开门原因');
  if ([...f.applyReason].length > DOOR_REASON_MAX) refuse(`开门原因请在${DOOR_REASON_MAX}字以内`);
  if (f.openDoorStartTime < at - DOOR_CLOCK_SKEW_MS) refuse('开启时间不可小于当前时间');
  if (f.openDoorEndTime < f.openDoorStartTime) refuse('关闭时间不可小于开启时间');
  if (f.openDoorEndTime - f.openDoorStartTime >= DAY_MS) refuse('开门时间段须在同一天内');
}

const lockOf = (ctx: ServerContext): DoorLock => ctx.settings.doorLock ?? simulatedLock;

/** Opens the door of `warehouseId` for the user, or refuses; an opening is recorded only once the lock reports it. */
export async function openDoor(ctx: ServerContext, user: SessionUser, warehouseId: number | null): Promise<{ applyId: number; openDoorEndTime: number }> {
  const at = ctx.now();
  const window = warehouseId === null ? undefined : (await ctx.data.doors.windowAt(user.id, warehouseId, at));
  if (!window || warehouseId === null) throw new Refusal(NO_APPROVED_WINDOW, NO_WINDOW_CODE);
  try {
    await openWithin(lockOf(ctx), { warehouseId, userId: user.id, applyId: window.applyId }, ctx.settings.doorLockTimeoutMs ?? DOOR_LOCK_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof LockFailure) refuse(LOCK_FAILED);
    throw error;
  }
  await ctx.transaction(async (tx) => tx.data.doors.recordOpening({ warehouseId, userId: user.id, applyId: window.applyId, openedAt: tx.now() }));
  return { applyId: window.applyId, openDoorEndTime: window.openDoorEndTime };
}

/** The openings of a warehouse the user may see: operator staff all of their warehouses', others their own company's. */
export async function doorEventPage(ctx: ServerContext, user: SessionUser, warehouseId: number | null, paging: Paging): Promise<Page<DoorEventRow>> {
  const w = await visibleWarehouse(ctx, user, warehouseId);
  const viewer = viewerOf(user);
  return {
    list: await ctx.data.doors.eventPage(viewer, w.id, paging.limit, paging.offset),
    total: await ctx.data.doors.eventCount(viewer, w.id),
  };
}
