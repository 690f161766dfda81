// Supervision reports: for a day, week or month, per warehouse the user may see, the stock at the end of the
// period, the goods moved in and out, the doors opened and the approvals decided; recorded as the user's download.
import type { ServerContext } from '../context';
import type { PeriodBounds, ReportApproval, ReportLot, ReportMovement } from '../data/reports';
import { viewerOf } from '../data/visibility';
import { documentPath } from '../infra/documents';
import { reportPdf, type MovementLine, type ReportContent, type StockLine, type WarehouseSection } from '../infra/report-document';
import { recordDownload, type FileRecord } from './files';
import { takeQuota } from './limits';
import { reportPeriod, type ReportOrder, type ReportPeriod } from './report-period';
import type { SessionUser } from './types';
import { round2 } from './warehouses';

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localMinute = (at: number) => {
  const d = new Date(at);
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** Local midnight of a "YYYY-MM-DD" day, `plusDays` later. */
function midnight(day: string, plusDays = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d + plusDays);
}

function boundsOf(period: ReportPeriod): PeriodBounds {
  const from = midnight(period.first);
  const to = midnight(period.last, 1);
  return { fromMs: from.getTime(), toMs: to.getTime(), fromText: `${localDay(from)} 00:00:00`, toText: `${localDay(to)} 00:00:00` };
}

const KIND_WORDS: Record<ReportApproval['kind'], string> = { store: '入库申请', deliver: '出库申请', openDoor: '开门申请' };
const FILE_KIND: Record<ReportPeriod['type'], string> = { 1: 'daily', 2: 'weekly', 3: 'monthly' };

/**
 * Lots in stock at the end of the period, summed by goods: those made before it that were still in stock.
 * Outbound applications take lots whole, so a lot taken out later stood at the end with the amount taken out.
 */
function stockAtEnd(lots: ReportLot[], takenOutLater: Array<{ cargoId: number; amount: number }>): StockLine[] {
  const later = new Map<number, number>();
  for (const t of takenOutLater) later.set(t.cargoId, (later.get(t.cargoId) ?? 0) + t.amount);
  const lines = new Map<string, StockLine & { quantity: number; unit: string }>();
  for (const lot of lots) {
    const quantity = later.get(lot.id) ?? lot.totalAmount;
    if (quantity <= 0) continue;
    const key = JSON.stringify([lot.name, lot.model, lot.unit]);
    const line = lines.get(key) ?? { name: lot.name, model: lot.model, lots: 0, amount: '', value: 0, quantity: 0, unit: lot.unit };
    line.lots += 1;
    line.quantity += quantity;
    line.value += lot.cargoValue;
    lines.set(key, line);
  }
  return [...lines.values()].map(({ quantity, unit, ...line }) => ({ ...line, amount: `${round2(quantity)}${unit}`, value: round2(line.value) }));
}

const movementLine = (m: ReportMovement): MovementLine => ({
  when: localMinute(m.at),
  name: m.name,
  model: m.model,
  amount: `${round2(m.amount)}${m.unit}`,
  applicant: m.applicant,
});

async function warehouseSections(ctx: ServerContext, user: SessionUser, bounds: PeriodBounds): Promise<WarehouseSection[]> {
  const { reports } = ctx.data;
  const viewer = viewerOf(user);
  const sections: WarehouseSection[] = [];
  for (const w of await reports.warehouses(viewer)) {
    const moved = await reports.movements(viewer, w.id, bounds);
    sections.push({
      name: w.name,
      deptName: w.deptName,
      addressDetail: w.addressDetail,
      stock: stockAtEnd(await reports.lotsMadeBefore(viewer, w.id, bounds.toText), await reports.takenOutAfter(viewer, w.id, bounds.toMs)),
      movedIn: moved.filter((m) => m.direction === 'in').map(movementLine),
      movedOut: moved.filter((m) => m.direction === 'out').map(movementLine),
      doors: (await reports.doorEvents(viewer, w.id, bounds)).map((d) => ({ when: localMinute(d.openedAt), opener: d.opener, reason: d.reason })),
      approvals: (await reports.approvals(viewer, w.id, bounds)).map((a) => ({
        when: localMinute(a.at),
        kind: KIND_WORDS[a.kind],
        handler: a.handler,
        outcome: a.state === 1 ? '通过' : '驳回',
        advice: a.advice,
      })),
    });
  }
  return sections;
}

/** Produces the report an order names and records it under the user's supervision reports. */
export async function exportRegulatoryReport(ctx: ServerContext, user: SessionUser, order: ReportOrder): Promise<FileRecord> {
  const now = ctx.now();
  const period = reportPeriod(order, localDay(new Date(now)));
  await takeQuota(ctx, 'report', user.id);
  const bounds = boundsOf(period);
  const content: ReportContent = {
    title: `仓储监管${period.kind}`,
    // A period still running is reported as it stands when the report is made.
    period: `${period.type === 1 ? period.first : `${period.label}，${period.first} 至 ${period.last}`}${bounds.toMs > now ? '（未结束，数据截至生成时间）' : ''}`,
    reader: `${user.nickName}（${user.deptName}）`,
    producedAt: localMinute(now),
    warehouses: await warehouseSections(ctx, user, bounds),
  };
  const fileUrl = documentPath('reports', `supervision-${FILE_KIND[period.type]}-${period.first}.pdf`);
  await ctx.files.put(fileUrl, await reportPdf(content));
  return recordDownload(ctx, user, 2, `report:${period.type}:${period.first}`, `监管${period.kind} ${period.label}`, fileUrl);
}
