// Company records behind the warehouses, their utility readings, and the small dictionaries of the inbound form.
// Records and readings are shown only to those who may see one of the company's warehouses.
import type { ServerContext } from '../context';
import type { CompanyRow, UnitRow } from '../data/company';
import { viewerOf } from '../data/visibility';
import { refuse, type Page, type Paging, type SessionUser } from './types';

const NO_COMPANY = '未找到该企业的信息';

const UTILITY_LISTS = [
  { kind: 'electric', key: 'listElectricUtilities', name: '用电量', unit: 'kWh' },
  { kind: 'water', key: 'listWaterUtilities', name: '用水量', unit: 'm³' },
  { kind: 'gas', key: 'listGasUtilities', name: '用气量', unit: 'm³' },
] as const;

/** True when the user may see a warehouse the company runs. */
export const dealsWith = async ({ data }: ServerContext, user: SessionUser, deptId: number): Promise<boolean> =>
  data.company.runsVisibleWarehouse(viewerOf(user), deptId);

export async function company(ctx: ServerContext, user: SessionUser, deptId: number): Promise<CompanyRow> {
  if (!(await dealsWith(ctx, user, deptId))) refuse(NO_COMPANY);
  return (await ctx.data.company.information(deptId)) ?? refuse(NO_COMPANY);
}

/** Each list holds one object: month keys ("2026-01" …) with the consumption, plus its name and unit. */
export async function utilities(ctx: ServerContext, user: SessionUser, deptId: number): Promise<Record<string, Array<Record<string, string | number>>>> {
  const { data } = ctx;
  if (!(await dealsWith(ctx, user, deptId))) refuse(NO_COMPANY);
  const readings = await data.company.readings(deptId);
  const lists: Record<string, Array<Record<string, string | number>>> = {};
  for (const list of UTILITY_LISTS) {
    const entry: Record<string, string | number> = { name: list.name, unit: list.unit };
    for (const r of readings) if (r.kind === list.kind) entry[r.month] = r.amount;
    lists[list.key] = [entry];
  }
  return lists;
}

export const units = async ({ data }: ServerContext): Promise<UnitRow[]> => data.company.units();

/** The tags whose code contains `text`, as records of their code: the inbound form reads nothing else. */
export async function rfidTags({ data }: ServerContext, text: string, paging: Paging): Promise<Page<{ rfid: string }>> {
  const list = (await data.company.rfidPage(text, paging.limit, paging.offset)).map((rfid) => ({ rfid }));
  return { list, total: await data.company.rfidCount(text) };
}
