// A door that opens in a demo: 王建国 (13800000001) holds an approved door-open application for
// 岚衡余杭仁和监管仓, a warehouse of his own company, whose window is the whole of the day the database is
// seeded, filed the evening before and approved through the engine by the company's approvers. The waiting door applications
// of the approvers' hubs come from seed-applications.
import { contextOn } from '../context';
import { fileOpenDoor } from '../domain/applications';
import { decide } from '../domain/chain';
import type { SessionUser } from '../domain/types';
import { readServerSettings } from '../settings';
import type { Executor } from '../db/types';

export const DOOR_FACTS = {
  holderId: 1,
  warehouseId: 2,
  /** 李敏, then 陈立: the approvers of the warehouse's company. */
  approverIds: [2, 3],
} as const;

const HOUR = 3_600_000;

/** The first and the last moment of the local day of `at`. */
export function dayOf(at: number): { start: number; end: number } {
  const d = new Date(at);
  return {
    start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    end: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime(),
  };
}

export async function seedDoors(ex: Executor, now: number = Date.now()): Promise<void> {
  const { start, end } = dayOf(now);
  let t = start - HOUR;
  const settings = readServerSettings({});
  const ctx = contextOn(ex, settings, () => t);
  const holder = (await ex
    .prepare(
      `SELECT u.id, u.phone, u.nick_name AS "nickName", u.dept_id AS "deptId", d.name AS "deptName", u.role, u.avatar
         FROM "user" u JOIN dept d ON d.id = u.dept_id WHERE u.id = ?`,
    )
    .get(DOOR_FACTS.holderId)) as SessionUser;
  const district = (await ex
    .prepare('SELECT id FROM district WHERE warehouse_id = ? AND storage_state = 0 ORDER BY id LIMIT 1')
    .get(DOOR_FACTS.warehouseId)) as { id: number };

  const applyId = await fileOpenDoor(ctx, holder, {
    warehouseId: DOOR_FACTS.warehouseId,
    districtId: district.id,
    applyReason: '月度安全巡检，检查消防设施与库内温湿度',
    openDoorStartTime: start,
    openDoorEndTime: end,
    steps: DOOR_FACTS.approverIds.map((id, i) => ({ sort: i + 1, handleUserIds: [id] })),
  });
  const advice = ['同意，请做好出入登记', '同意，巡检结束后及时关门'];
  for (const [i, userId] of DOOR_FACTS.approverIds.entries()) {
    t += 20 * 60_000;
    const progressId = await ctx.data.approvals.openEntryOf(applyId, userId);
    if (progressId === null) throw new Error(`demo door application: user ${userId} has nothing to decide`);
    await decide(ctx, { kind: 'openDoor', applyId, progressId, userId, approve: true, advice: advice[i] }, t);
  }
}
