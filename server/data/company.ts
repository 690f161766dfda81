// Company records with their utility readings, and the small dictionaries of the inbound form.
import type { Executor } from '../db/types';
import { likePattern } from './text';
import { WAREHOUSE_VISIBLE, type Viewer } from './visibility';

/**
 * Filled by a cast from the `information` query with no check at run time, so each field must
 * match a column or quoted alias there; a field dropped from the select list would read as
 * undefined.
 */
export interface CompanyRow {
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

export interface UtilityReading {
  kind: 'electric' | 'water' | 'gas';
  month: string;
  amount: number;
}

export interface UnitRow {
  dictCode: number;
  dictLabel: string;
  dictValue: string;
  dictSort: number;
}

export function companyData(ex: Executor) {
  // The inner join needs both rows: a company without its `dept` row is answered like an unknown
  // id, with undefined.
  const information = ex.prepare(
    `SELECT ci.dept_id AS "deptId", d.name AS "deptName", ci.operating_range AS "operatingRange", ci.credit_code AS "creditCode",
            ci.legal_person AS "legalPerson", ci.capital, ci.enterprise_type AS "enterpriseType",
            ci.operating_period AS "operatingPeriod", ci.shareholder_user AS "shareholderUser", ci.proportion,
            ci.capital_contribution AS "capitalContribution", ci.contribution_date AS "contributionDate",
            ci.actual_controller AS "actualController", ci.finance_total AS "financeTotal",
            ci.historical_evolution AS "historicalEvolution", ci.safety_production AS "safetyProduction",
            ci.green_credential AS "greenCredential", ci.honor, ci.trademark, ci.copyright, ci.patent
       FROM company_information ci JOIN dept d ON d.id = ci.dept_id
      WHERE ci.dept_id = ?`,
  );
  // Only existence matters, so the query selects a constant and stops at the first match. The
  // viewer's fields are bound by name next to `companyId`.
  const runsVisibleWarehouse = ex.prepare(`SELECT 1 FROM warehouse w WHERE w.dept_id = @companyId AND ${WAREHOUSE_VISIBLE} LIMIT 1`);
  // Sorted by month alone, so the readings of different kinds within one month come in no fixed
  // order.
  const readings = ex.prepare('SELECT kind, month, amount FROM utility_reading WHERE dept_id = ? ORDER BY month');
  // The label is selected twice, so `dictLabel` and `dictValue` are equal in each row; `id`
  // settles the order of units with the same `sort`.
  const units = ex.prepare(
    'SELECT id AS "dictCode", dict_label AS "dictLabel", dict_label AS "dictValue", sort AS "dictSort" FROM unit_dict ORDER BY sort, id',
  );
  // The doubled backslash in the source reaches SQL as a single one. The condition must stay the
  // same as in `rfidPage`, or the total would not fit the pages.
  const rfidCount = ex.prepare("SELECT COUNT(*) AS n FROM rfid_tag WHERE rfid LIKE ? ESCAPE '\\'");
  // Codes alone, as plain values: an answer holds up to 10,000, and a row object for each costs more than the search.
  const rfidPage = ex.prepare("SELECT rfid FROM rfid_tag WHERE rfid LIKE ? ESCAPE '\\' ORDER BY rfid LIMIT ? OFFSET ?").pluck();

  return {
    information: async (deptId: number) => (await information.get(deptId)) as CompanyRow | undefined,
    /** True when the company runs a warehouse the viewer may see. */
    runsVisibleWarehouse: async (viewer: Viewer, companyId: number) => (await runsVisibleWarehouse.get({ ...viewer, companyId })) !== undefined,
    readings: async (deptId: number) => (await readings.all(deptId)) as UtilityReading[],
    units: async () => (await units.all()) as UnitRow[],
    /** Tags whose code contains `text`. */
    rfidCount: async (text: string) => ((await rfidCount.get(likePattern(text))) as { n: number }).n,
    // With limit 100 and offset 200 this answers matches 201 to 300 in code order, and an empty
    // array once the offset passes the last match.
    rfidPage: async (text: string, limit: number, offset: number) => (await rfidPage.all(likePattern(text), limit, offset)) as string[],
  };
}
