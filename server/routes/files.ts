// The user's produced documents: the list by kind, deleting one, and ordering a supervision report.
import { deleteFile, filePage, type FileType } from '../domain/files';
import type { ReportOrder } from '../domain/report-period';
import { exportRegulatoryReport } from '../domain/reports';
import { ok, userOf, type RouteModule } from '../http';
import { answers, emptyBody, id, noParams, noQuery, object, pageKeys, paging, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * Matches the empty text alone, which is what a form sends for a field left blank.
 */
const blank = { type: 'string', maxLength: 0 } as const;
/**
 * Takes a whole number from 0 to the maximum, or the blank: `number(99)` accepts 0, 12, 99 and '',
 * and refuses 100.
 */
const number = (maximum: number) => ({ anyOf: [{ type: 'integer', minimum: 0, maximum }, blank] }) as const;
/**
 * Ten characters hold a date such as 2024-05-31. The schema limits the length and does not read
 * the date.
 */
const day = { type: 'string', maxLength: 10 } as const;

export const fileRoutes: RouteModule = (api, ctx) => {
  api.get<{ Querystring: PageQuery & { fileType: FileType } }>(
    '/app/file/list',
    { schema: { response: answers(shape.page(records.fileRecord)), params: noParams, querystring: object({ ...pageKeys, fileType: { type: 'integer', enum: [1, 2] } }, ['fileType']) } },
    async (request) => ok(await filePage(ctx, userOf(request), request.query.fileType, paging(request.query, 20))),
  );

  api.post<{ Params: { id: number } }>(
    '/app/file/delete/:id',
    { schema: { params: object({ id }, ['id']), querystring: noQuery, body: emptyBody } },
    async (request) => {
      // Awaited before the answer, so a refusal from `deleteFile` is never followed by the success
      // message.
      await deleteFile(ctx, userOf(request), request.params.id);
      return ok(null, '删除成功');
    },
  );

  // Only `type` is required, because each type of report needs other period fields and the form
  // may leave the rest out or blank. Picking and checking the fields that belong to the type falls
  // to the domain. The request waits for the export, so the message goes out when the report
  // exists.
  api.post<{ Body: ReportOrder }>(
    '/app/warehouse/exportRegulatoryReport',
    {
      schema: {
        params: noParams,
        querystring: noQuery,
        body: object(
          {
            type: { type: 'integer', enum: [1, 2, 3] },
            day,
            startDate: day,
            endDate: day,
            year: number(9999),
            month: number(99),
            week: number(99),
          },
          ['type'],
        ),
      },
    },
    async (request) => ok(await exportRegulatoryReport(ctx, userOf(request), request.body), '报告已生成'),
  );
};
