// Deterministic demo data. Every area adds its own seeding step to `areaSeeds`.
import { continueIdentities } from '../db/index';
import type { Executor } from '../db/types';
import { hashPasswordSync } from '../infra/passwords';
import { seedApplications } from './seed-applications';
import { seedDoors } from './seed-doors';
import { seedRfidTags } from './seed-rfid';
import { seedWarehouses } from './seed-warehouses';

/**
 * The ids are written out because `DEMO_USERS` points at them through `deptId`: user 5 has
 * `deptId` 4, the pledgee. Renumber a company here and its users must follow.
 */
export const DEMO_DEPTS = [
  { id: 1, name: '岚衡仓储监管有限公司', kind: 'supervisor' },
  { id: 2, name: '江南物产贸易有限公司', kind: 'depositor' },
  { id: 3, name: '北辰钢铁贸易有限公司', kind: 'depositor' },
  { id: 4, name: '华信银行杭州分行', kind: 'pledgee' },
  { id: 5, name: '安泰财产保险有限公司', kind: 'insurer' },
] as const;

export const DEMO_USERS = [
  { id: 1, phone: '13800000001', nickName: '王建国', deptId: 1, role: 'supervisor' },
  { id: 2, phone: '13800000002', nickName: '李敏', deptId: 1, role: 'approver' },
  { id: 3, phone: '13800000003', nickName: '陈立', deptId: 1, role: 'approver' },
  { id: 4, phone: '13800000004', nickName: '张华', deptId: 2, role: 'depositor' },
  { id: 5, phone: '13800000005', nickName: '赵静', deptId: 4, role: 'pledgee' },
  { id: 6, phone: '13800000006', nickName: '孙涛', deptId: 5, role: 'insurer' },
  { id: 7, phone: '13800000007', nickName: '周宁', deptId: 3, role: 'depositor' },
] as const;

export type AreaSeed = (ex: Executor) => Promise<void>;

/**
 * Companies go in before users, so each `dept_id` names a row that is already there. Nothing skips
 * existing rows; `seedIfEmpty` makes that check.
 */
async function seedPeople(ex: Executor, demoPassword: string): Promise<void> {
  const insertDept = ex.prepare('INSERT INTO dept (id, name, kind) VALUES (?, ?, ?)');
  for (const d of DEMO_DEPTS) await insertDept.run(d.id, d.name, d.kind);
  // One hash for all demo accounts: they share the demo password, and scrypt is slow on purpose.
  const hash = hashPasswordSync(demoPassword);
  const insertUser = ex.prepare(
    'INSERT INTO "user" (id, phone, nick_name, email, password_hash, dept_id, role) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const u of DEMO_USERS) await insertUser.run(u.id, u.phone, u.nickName, `user${u.id}@example.com`, hash, u.deptId, u.role);
}

/**
 * Two messages per demo user, 14 in all, with fixed times so that repeated seedings match. Unlike
 * companies and users, messages are inserted without an id.
 */
async function seedMessages(ex: Executor): Promise<void> {
  const insert = ex.prepare('INSERT INTO message (user_id, title, content, created_time) VALUES (?, ?, ?, ?)');
  for (const u of DEMO_USERS) {
    await insert.run(u.id, '欢迎使用仓鉴宝', `${u.nickName}，您好！您的账号已开通，可在首页查看监管仓、货物与存货人。`, '2026-12-01 09:00:00');
    await insert.run(u.id, '系统维护通知', '系统将于本周六 02:00-04:00 进行例行维护，期间部分功能可能暂不可用。', '2026-12-15 18:30:00');
  }
}

/**
 * Run in array order, after the people exist. `seedDoors` stays outside because it also needs
 * `now`, which an `AreaSeed` does not receive.
 */
const areaSeeds: AreaSeed[] = [seedMessages, seedWarehouses, seedRfidTags, seedApplications];

export async function seed(ex: Executor, demoPassword: string, now: number = Date.now()): Promise<void> {
  await seedPeople(ex, demoPassword);
  // Awaited one at a time, so a step may build on rows from the steps before it, and a failing
  // step stops the rest.
  for (const step of areaSeeds) await step(ex);
  await seedDoors(ex, now);
}

/** Seeds an empty database (one without users); a database in use is left as it is. */
export async function seedIfEmpty(ex: Executor, demoPassword: string, now: number): Promise<void> {
  const users = (await ex.prepare('SELECT COUNT(*) AS n FROM "user"').get()) as { n: number };
  if (users.n > 0) return;
  await seed(ex, demoPassword, now);
  // Comes after all inserts, since seeding writes explicit ids. `seed` called directly does not
  // include this call.
  await continueIdentities(ex);
}
