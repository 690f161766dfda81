/*
 * Checks, over the real routes and the seeded database, that each company running a warehouse has
 * complete registration data, picture files that can be fetched and a year of utility readings.
 * One server serves all tests, which only read. The company ids come from the warehouse table, and
 * each company is asked about by one of its own supervisors, whose token is kept for the next
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Keyed by company id and valid for the one server of this suite, so each supervisor logs in once.
 */
const tokens = new Map<number, string>();

/** Asked by a supervisor of the company itself: supervisors see only their own company's warehouses. */
async function get<T>(deptId: number, path: string) {
  let token = tokens.get(deptId);
  if (!token) {
    // The lowest user id is taken so that the same supervisor is chosen on every run.
    const phone = await server.sql.value<string>(`SELECT phone FROM "user" WHERE dept_id = ? AND role = 'supervisor' ORDER BY id LIMIT 1`, deptId);
    token = await loginAs(server.app, phone);
    tokens.set(deptId, token);
  }
  return signedInject<T>(server.app, 'GET', path, undefined, token);
}

beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => server.close());

/**
 * Each of these fields holds a JSON array of upload paths as text, not an array.
 */
const PICTURE_KEYS = ['safetyProduction', 'greenCredential', 'honor', 'trademark', 'copyright', 'patent'];
const TEXT_KEYS = ['operatingRange', 'creditCode', 'legalPerson', 'capital', 'enterpriseType', 'operatingPeriod', 'shareholderUser',
  'capitalContribution', 'contributionDate', 'actualController', 'financeTotal', 'historicalEvolution'];
const UTILITY_KEYS = ['listElectricUtilities', 'listWaterUtilities', 'listGasUtilities'];

/**
 * Starts from the warehouses, so a company without one is not asked about.
 */
const warehouseCompanies = async () =>
  (await server.sql.all<{ deptId: number }>('SELECT DISTINCT dept_id AS "deptId" FROM warehouse ORDER BY dept_id')).map((r) => r.deptId);

describe('the company behind every warehouse', () => {
  it('has its registration texts, a share and picture lists whose files the file root serves', async () => {
    const companies = await warehouseCompanies();
    // Guards the loop below: with an empty list it would pass without checking anything.
    expect(companies.length).toBeGreaterThan(1);
    for (const deptId of companies) {
      const answer = await get<Record<string, unknown>>(deptId, `app/company/information/companyList/${deptId}`);
      expect(answer.code, `company ${deptId}`).toBe(200);
      const record = answer.data;
      // Collects the failing keys, so a failure names the fields that are missing or empty.
      expect(TEXT_KEYS.filter((key) => typeof record[key] !== 'string' || record[key] === ''), `company ${deptId}`).toEqual([]);
      expect(record.proportion).toEqual(expect.any(Number));
      for (const key of PICTURE_KEYS) {
        const paths: unknown = JSON.parse(String(record[key]));
        expect(Array.isArray(paths) && paths.length > 0, `${key} of company ${deptId}`).toBe(true);
        for (const path of paths as string[]) {
          // Fetches the file itself, since a well-formed path proves nothing about the file behind
          // it.
          const picture = await server.app.inject({ method: 'GET', url: `/files/${path}` });
          expect(picture.statusCode, path).toBe(200);
          expect(picture.headers['content-type']).toMatch(/^image\//);
        }
      }
    }
  });

  it('reports at least twelve months of electricity, water and gas, in month order, beside keys that are no month', async () => {
    for (const deptId of await warehouseCompanies()) {
      const { data } = await get<Record<string, Array<Record<string, unknown>>>>(deptId, `app/company/information/shuidianqi/${deptId}`);
      for (const key of UTILITY_KEYS) {
        // A missing list becomes an empty entry, which then fails the month count with a readable
        // message.
        const entry = data[key]?.[0] ?? {};
        // Month keys look like '2024-03' and stand among other keys, so the prefix '20' picks them
        // out.
        const months = Object.keys(entry).filter((k) => k.startsWith('20'));
        expect(months.length, `${key} of company ${deptId}`).toBeGreaterThanOrEqual(12);
        // Year and two-digit month sort as text in time order, so a plain sort is enough.
        expect(months).toEqual([...months].sort());
        expect(months.every((m) => /^20\d\d-(0[1-9]|1[0-2])$/.test(m) && Number(entry[m]) > 0)).toBe(true);
      }
    }
  });
});
