// Demo applications of all three kinds in every state, filed and decided through the approval engine
// itself at fixed times, so their chains, messages and counts are what real use would have left.
import { contextOn } from '../context';
import type { ApplyKind } from '../data/approvals';
import type { ServerContext } from '../context';
import { fileDeliver, fileOpenDoor, fileStore } from '../domain/applications';
import { decide } from '../domain/chain';
import type { SessionUser } from '../domain/types';
import { readServerSettings } from '../settings';
import { avatarPath, WAREHOUSE_FACTS } from './seed-warehouses';
import type { Executor } from '../db/types';

/** The applicant of every demo application and the two demo approvers. */
export const APPLICATION_FACTS = {
  applicantId: 4,
  approverIds: [2, 3],
  /** Each kind has one application per scenario, filed in this order. */
  scenarios: ['waitingStep1', 'waitingStep1Shared', 'waitingStep2', 'waitingStep2Other', 'approved', 'rejectedStep2', 'rejectedStep1'],
} as const;

/** Staff who may approve get pictures too, so the approver page shows faces. */
const APPROVER_AVATARS = [1, 2, 3, 101, 102, 103, 104, 105, 106, 107, 108];

interface Scenario {
  chain: number[][];
  /** Decisions in order: who, approve or reject, remark. */
  decisions: Array<[number, boolean, string]>;
}

const SCENARIOS: Record<(typeof APPLICATION_FACTS.scenarios)[number], Scenario> = {
  waitingStep1: { chain: [[2], [3]], decisions: [] },
  waitingStep1Shared: { chain: [[2, 3], [1]], decisions: [[2, true, '同意']] },
  waitingStep2: { chain: [[2], [3]], decisions: [[2, true, '资料齐全，同意']] },
  waitingStep2Other: { chain: [[3], [2]], decisions: [[3, true, '同意']] },
  approved: { chain: [[2], [3]], decisions: [[2, true, '同意'], [3, true, '核对无误，同意']] },
  rejectedStep2: { chain: [[3], [2]], decisions: [[3, true, '同意'], [2, false, '货值与单据不符，请核实后重新提交']] },
  rejectedStep1: { chain: [[2, 3]], decisions: [[3, false, '区位已安排其他作业，请改期申请']] },
};

const GOODS = [
  { name: '热轧卷板', model: 'Q235B 4.75mm', unit: '吨', totalAmount: '120', cargoValue: '504000', occupationArea: '48' },
  { name: '电解铜', model: '1#铜 Cu99.95%', unit: '吨', totalAmount: '20', cargoValue: '1360000', occupationArea: '6' },
  { name: '聚丙烯颗粒', model: 'T30S', unit: '吨', totalAmount: '60', cargoValue: '456000', occupationArea: '48' },
  { name: '白砂糖', model: '一级 50kg/袋', unit: '吨', totalAmount: '80', cargoValue: '520000', occupationArea: '56' },
];

const DOOR_REASONS = ['入库货物卸车作业', '季度盘点', '出库装车', '设备检修', '消防安全检查', '货物抽样检验', '叉车年检'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The first demo application is filed at this time; each further one a few hours later. */
const START = Date.UTC(2026, 11, 8, 1, 0, 0);

async function sessionUser(ex: Executor, id: number): Promise<SessionUser> {
  return (await ex
    .prepare(
      `SELECT u.id, u.phone, u.nick_name AS "nickName", u.dept_id AS "deptId", d.name AS "deptName", u.role, u.avatar
         FROM "user" u JOIN dept d ON d.id = u.dept_id WHERE u.id = ?`,
    )
    .get(id)) as SessionUser;
}

/**
 * Warehouses run by the demo approvers' company that have room, with their first district that has room.
 * The rich warehouse is left out: journeys count its lots, and approved applications move stock.
 */
async function places(ex: Executor): Promise<Array<{ warehouseId: number; districtId: number }>> {
  return (await ex
    .prepare(
      `SELECT w.id AS "warehouseId", MIN(d.id) AS "districtId" FROM warehouse w JOIN district d ON d.warehouse_id = w.id
        WHERE w.dept_id = 1 AND w.id <> ? AND w.storage_state = 0 AND d.storage_state = 0 GROUP BY w.id ORDER BY w.id`,
    )
    .all(WAREHOUSE_FACTS.richWarehouseId)) as Array<{ warehouseId: number; districtId: number }>;
}

/** Lots in stock and wholly free that the applicant's company deposited, in that warehouse. */
async function freeLots(ex: Executor, warehouseId: number, deptId: number): Promise<number[]> {
  return (
    (await ex
      .prepare(
        `SELECT c.id FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
          WHERE c.warehouse_id = ? AND u.dept_id = ? AND c.total_amount > 0 AND c.frozen_amount = 0 ORDER BY c.id`,
      )
      .all(warehouseId, deptId)) as Array<{ id: number }>
  ).map((r) => r.id);
}

const steps = (chain: number[][]) => chain.map((ids, i) => ({ sort: i + 1, handleUserIds: ids }));

/** The rules' context over the database being seeded; its clock is set before each filing and decision. */
function seedContext(ex: Executor): { ctx: ServerContext; setTime: (at: number) => void } {
  let t = START;
  const settings = readServerSettings({});
  const ctx = contextOn(ex, settings, () => t);
  return { ctx, setTime: (at) => void (t = at) };
}

export async function seedApplications(ex: Executor): Promise<void> {
  const setAvatar = ex.prepare(`UPDATE "user" SET avatar = ? WHERE id = ? AND avatar = ''`);
  for (const id of APPROVER_AVATARS) await setAvatar.run(avatarPath(id), id);

  const { ctx, setTime } = seedContext(ex);
  const applicant = await sessionUser(ex, APPLICATION_FACTS.applicantId);
  const where = await places(ex);
  const used = new Set<number>();
  let at = START;

  const kinds: ApplyKind[] = ['store', 'deliver', 'openDoor'];
  for (const [i, name] of APPLICATION_FACTS.scenarios.entries()) {
    const scenario = SCENARIOS[name];
    for (const kind of kinds) {
      at += 3 * HOUR;
      const place = where[(i + kinds.indexOf(kind)) % where.length];
      setTime(at);
      let applyId: number;
      if (kind === 'store') {
        applyId = await fileStore(ctx, applicant, {
          ...place,
          pledgeeUserId: 5,
          insuranceUserId: 6,
          checkUserId: 1,
          cargo: { ...GOODS[i % GOODS.length], rfid: '' },
          steps: steps(scenario.chain),
        });
      } else if (kind === 'deliver') {
        const lots: Array<{ id: number; warehouseId: number }> = [];
        for (const p of where) {
          for (const id of await freeLots(ex, p.warehouseId, applicant.deptId)) if (!used.has(id)) lots.push({ id, warehouseId: p.warehouseId });
        }
        const first = lots[i % Math.max(1, lots.length)];
        if (!first) throw new Error('no free lot for a demo outbound application');
        const chosen = lots.filter((l) => l.warehouseId === first.warehouseId).slice(0, 1 + (i % 2));
        for (const l of chosen) used.add(l.id);
        applyId = await fileDeliver(ctx, applicant, {
          warehouseId: first.warehouseId,
          cargoRow: JSON.stringify(chosen.map((l) => ({ id: l.id }))),
          steps: steps(scenario.chain),
        });
      } else {
        const day = Math.floor(at / DAY) * DAY + DAY;
        applyId = await fileOpenDoor(ctx, applicant, {
          ...place,
          applyReason: DOOR_REASONS[i % DOOR_REASONS.length],
          openDoorStartTime: day + 8.5 * HOUR,
          openDoorEndTime: day + 17 * HOUR,
          steps: steps(scenario.chain),
        });
      }
      let decidedAt = at;
      for (const [userId, approve, advice] of scenario.decisions) {
        decidedAt += HOUR;
        const progressId = await ctx.data.approvals.openEntryOf(applyId, userId);
        if (progressId === null) throw new Error(`demo ${kind} application ${name}: user ${userId} has nothing to decide`);
        await decide(ctx, { kind, applyId, progressId, userId, approve, advice }, decidedAt);
      }
    }
  }
}
