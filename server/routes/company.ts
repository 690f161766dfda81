// Company records behind the warehouses, their utility readings, and the small dictionaries of the inbound form.
import { fail, likePattern, ok, paging, type RouteModule } from '../http';
import { idOf, queryText } from './stock-access';

interface CompanyRow {
  deptId: number;
  deptName: string;
  operatingRange: string;
  creditCode: string;
  legalPerson: string;
  capital: string;
  enterpriseType: string;
  operatingPeriod: string;
  shareholderUser: string;
  proportion: number;
  capitalContribution: string;
  contributionDate: string;
  actualController: string;
  financeTotal: string;
  historicalEvolution: string;
  safetyProduction: string;
  greenCredential: string;
  honor: string;
  trademark: string;
  copyright: string;
  patent: string;
}

const UTILITY_LISTS = [
  { kind: 'electric', key: 'listElectricUtilities', name: '用电量', unit: 'kWh' },
  { kind: 'water', key: 'listWaterUtilities', name: '用水量', unit: 'm³' },
  { kind: 'gas', key: 'listGasUtilities', name: '用气量', unit: 'm³' },
] as const;

export const companyRoutes: RouteModule = (api, { db }) => {
  api.get<{ Params: { id: string } }>('/app/company/information/companyList/:id', async (request) => {
    const row = db
      .prepare(
        `SELECT ci.dept_id AS deptId, d.name AS deptName, ci.operating_range AS operatingRange, ci.credit_code AS creditCode,
                ci.legal_person AS legalPerson, ci.capital, ci.enterprise_type AS enterpriseType,
                ci.operating_period AS operatingPeriod, ci.shareholder_user AS shareholderUser, ci.proportion,
                ci.capital_contribution AS capitalContribution, ci.contribution_date AS contributionDate,
                ci.actual_controller AS actualController, ci.finance_total AS financeTotal,
                ci.historical_evolution AS historicalEvolution, ci.safety_production AS safetyProduction,
                ci.green_credential AS greenCredential, ci.honor, ci.trademark, ci.copyright, ci.patent
           FROM company_information ci JOIN dept d ON d.id = ci.dept_id
          WHERE ci.dept_id = ?`,
      )
      .get(idOf(request.params.id) ?? -1) as CompanyRow | undefined;
    return row ? ok(row) : fail('未找到该企业的信息');
  });

  // Each list holds one object: month keys ("2026-01" …) with the consumption, plus its name and unit.
  api.get<{ Params: { id: string } }>('/app/company/information/shuidianqi/:id', async (request) => {
    const deptId = idOf(request.params.id);
    const dept = deptId === null ? undefined : db.prepare('SELECT id FROM dept WHERE id = ?').get(deptId);
    if (!dept) return fail('未找到该企业的信息');
    const readings = db
      .prepare('SELECT kind, month, amount FROM utility_reading WHERE dept_id = ? ORDER BY month')
      .all(deptId) as Array<{ kind: string; month: string; amount: number }>;
    const data: Record<string, Array<Record<string, string | number>>> = {};
    for (const list of UTILITY_LISTS) {
      const entry: Record<string, string | number> = { name: list.name, unit: list.unit };
      for (const r of readings) if (r.kind === list.kind) entry[r.month] = r.amount;
      data[list.key] = [entry];
    }
    return ok(data);
  });

  api.get('/sys/dict/data/unitList', async () =>
    ok(db.prepare('SELECT id AS dictCode, dict_label AS dictLabel, dict_label AS dictValue, sort AS dictSort FROM unit_dict ORDER BY sort, id').all()),
  );

  api.get('/app/rfid/passive/list', async (request) => {
    const { pageSize, offset } = paging(request.query);
    const pattern = likePattern(queryText(request.query, 'rfid'));
    const total = (db.prepare("SELECT COUNT(*) AS n FROM rfid_tag WHERE rfid LIKE ? ESCAPE '\\'").get(pattern) as { n: number }).n;
    const list = db
      .prepare("SELECT id, rfid FROM rfid_tag WHERE rfid LIKE ? ESCAPE '\\' ORDER BY rfid LIMIT ? OFFSET ?")
      .all(pattern, pageSize, offset);
    return ok({ list, total });
  });
};
