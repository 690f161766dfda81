// The supervision report as a PDF: a summary of the period, then per warehouse its stock at the end of the
// period, the goods moved in and out, the doors opened and the approvals decided.
import { BRAND, printable, renderPdf } from './documents';

/**
 * Amounts arrive as finished text and are printed as given, while lots and value stay numbers
 * because the section title and the summary add them up.
 */
export interface StockLine {
  name: string;
  model: string;
  lots: number;
  amount: string;
  /** Yuan. */
  value: number;
}

export interface MovementLine {
  when: string;
  name: string;
  model: string;
  amount: string;
  applicant: string;
}

export interface DoorLine {
  when: string;
  opener: string;
  reason: string;
}

export interface ApprovalLine {
  when: string;
  kind: string;
  handler: string;
  outcome: string;
  advice: string;
}

export interface WarehouseSection {
  name: string;
  deptName: string;
  addressDetail: string;
  stock: StockLine[];
  movedIn: MovementLine[];
  movedOut: MovementLine[];
  doors: DoorLine[];
  approvals: ApprovalLine[];
}

export interface ReportContent {
  /** "仓储监管周报" */
  title: string;
  /** The period in words, with its first and last day. */
  period: string;
  reader: string;
  producedAt: string;
  warehouses: WarehouseSection[];
}

/**
 * Divides by 10,000 and keeps two decimals: 1234567 prints as 123.46万元, and a sum below 50 yuan
 * prints as 0.00万元.
 */
const wan = (yuan: number) => `${(yuan / 10000).toFixed(2)}万元`;

/**
 * The width is a share, not a length in points: table scales the shares of one table so that
 * together they fill the page between the margins.
 */
interface Column {
  title: string;
  width: number;
}

/**
 * Keeps its own cursor y, in points from the top of the page. Each drawing method starts at y and
 * moves it down by what it used, so anything drawn directly on doc must move y itself or the next
 * block lands on top of it.
 */
class Layout {
  readonly left = 48;
  readonly width: number;
  y = 48;

  constructor(readonly doc: PDFKit.PDFDocument) {
    this.width = doc.page.width - this.left * 2;
  }

  /**
   * Read from the current page on every call, because addPage replaces doc.page. The 56 points
   * below it stay empty.
   */
  private get bottom() {
    return this.doc.page.height - 56;
  }

  /** Starts a new page when `height` no longer fits on this one. */
  room(height: number): void {
    // A block that ends exactly on the bottom edge still fits. Callers must ask before they draw,
    // since a new page resets y to the top margin.
    if (this.y + height <= this.bottom) return;
    this.doc.addPage();
    this.y = 48;
  }

  line(text: string, size = 10.5, color = '#222222', gap = 4): void {
    // heightOfString measures with the document's current font size, so the size is set before the
    // height is taken; otherwise y would advance by the height of the previous size.
    const doc = this.doc.fontSize(size);
    const shown = printable(doc, text);
    const height = doc.heightOfString(shown, { width: this.width });
    this.room(height);
    doc.fillColor(color).text(shown, this.left, this.y, { width: this.width });
    this.y += height + gap;
  }

  heading(text: string, size: number): void {
    // Asks for three times the font size so that a heading is not left alone at the foot of a
    // page. At size 14 that is 42 points, of which 5.6 become the space above the heading.
    this.room(size * 3);
    this.y += size * 0.4;
    this.line(text, size, BRAND, 6);
  }

  table(columns: Column[], rows: string[][]): void {
    // Shares become points here. The movement columns add up to 12.5, so a column of share 3 takes
    // 3 / 12.5, or 24%, of the usable width.
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    const widths = columns.map((c) => (c.width / total) * this.width);
    const draw = (cells: string[], header: boolean) => {
      const doc = this.doc.fontSize(9);
      const shown = cells.map((cell) => printable(doc, cell));
      // The tallest cell sets the height of the whole row. The 8 points match the inset of 4 on
      // each side used when the text is drawn, and a row is never lower than 18 points.
      const height = Math.max(18, ...shown.map((cell, i) => doc.heightOfString(cell, { width: widths[i] - 8 }) + 8));
      // A row that does not fit goes whole to a new page, under a repeat of the column titles. The
      // row already overflows, so asking for 40 points more is certain to add the page. Header
      // rows skip this check, which keeps the nested draw from calling itself again.
      if (!header && this.y + height > this.bottom) {
        this.room(height + 40);
        draw(columns.map((c) => c.title), true);
      }
      let x = this.left;
      doc.lineWidth(0.5).strokeColor('#9aa7b0');
      shown.forEach((cell, i) => {
        // The box is drawn before its text, because the header's fill would cover words already on
        // the page.
        if (header) doc.rect(x, this.y, widths[i], height).fillAndStroke('#eef2f5', '#9aa7b0');
        else doc.rect(x, this.y, widths[i], height).stroke();
        // fillAndStroke leaves its pale fill as the current colour, so the text colour is set
        // again for every cell.
        doc.fillColor(header ? BRAND : '#222222').text(cell, x + 4, this.y + 4, { width: widths[i] - 8 });
        x += widths[i];
      });
      this.y += height;
    };
    // Makes room for the titles and a first row together: at their minimum heights they take 36 of
    // these 60 points.
    this.room(60);
    draw(columns.map((c) => c.title), true);
    for (const row of rows) draw(row, false);
    this.y += 8;
  }

  /** A table, or the sentence saying there was nothing. */
  section(title: string, columns: Column[], rows: string[][], none: string): void {
    this.heading(title, 11.5);
    if (rows.length === 0) this.line(none, 10, '#666666', 8);
    else this.table(columns, rows);
  }
}

/**
 * Shared by the goods moved in and out. The order must match the cells built by movementRows,
 * since cells and columns are paired by position only.
 */
const movementColumns: Column[] = [
  { title: '审批时间', width: 3 },
  { title: '货物', width: 3 },
  { title: '型号', width: 2.5 },
  { title: '数量', width: 2 },
  { title: '申请人', width: 2 },
];

function drawWarehouse(layout: Layout, w: WarehouseSection, index: number): void {
  layout.heading(`${index + 1}. ${w.name}`, 14);
  layout.line(`运营方：${w.deptName}    地址：${w.addressDetail}`, 9.5, '#555555', 6);
  // Title figures are sums over the stock lines, not a count of lines: two lines with 2 and 3 lots
  // are announced as 5批.
  const stockValue = w.stock.reduce((sum, s) => sum + s.value, 0);
  layout.section(
    `期末库存（${w.stock.reduce((sum, s) => sum + s.lots, 0)}批，货值${wan(stockValue)}）`,
    [
      { title: '货物', width: 3 },
      { title: '型号', width: 2.5 },
      { title: '批数', width: 1 },
      { title: '数量', width: 2 },
      { title: '货值', width: 2 },
    ],
    w.stock.map((s) => [s.name, s.model, String(s.lots), s.amount, wan(s.value)]),
    '期末无在库货物。',
  );
  const movementRows = (lines: MovementLine[]) => lines.map((m) => [m.when, m.name, m.model, m.amount, m.applicant]);
  layout.section(`本期入库（${w.movedIn.length}笔）`, movementColumns, movementRows(w.movedIn), '本期无入库。');
  layout.section(`本期出库（${w.movedOut.length}笔）`, movementColumns, movementRows(w.movedOut), '本期无出库。');
  layout.section(
    `开门记录（${w.doors.length}次）`,
    [
      { title: '开门时间', width: 3 },
      { title: '开门人', width: 2 },
      { title: '事由', width: 5 },
    ],
    w.doors.map((d) => [d.when, d.opener, d.reason]),
    '本期无开门记录。',
  );
  layout.section(
    `审批记录（${w.approvals.length}项）`,
    [
      { title: '审批时间', width: 3 },
      { title: '申请类型', width: 2 },
      { title: '审批人', width: 2 },
      { title: '结果', width: 1.5 },
      { title: '意见', width: 4 },
    ],
    w.approvals.map((a) => [a.when, a.kind, a.handler, a.outcome, a.advice || '—']),
    '本期无审批记录。',
  );
}

function drawReport(doc: PDFKit.PDFDocument, report: ReportContent): void {
  // The font is chosen before the layout measures any text, because both heights and glyphs depend
  // on it.
  doc.font('cjk');
  const layout = new Layout(doc);
  layout.y = 56;
  doc.fillColor(BRAND).fontSize(22).text(report.title, layout.left, layout.y, { width: layout.width, align: 'center', characterSpacing: 4 });
  // The title is placed directly on the document for its centring and letter spacing, so the
  // cursor is moved past it by hand, by a fixed 40 points.
  layout.y += 40;
  layout.line(`报告期：${report.period}`, 11);
  layout.line(`查阅人：${report.reader}`, 10, '#555555');
  layout.line(`生成时间：${report.producedAt}`, 10, '#555555', 12);

  const ws = report.warehouses;
  // Adds up the length of one chosen list over all warehouses; with no warehouses it gives 0, so
  // the summary lines still print.
  const count = (pick: (w: WarehouseSection) => unknown[]) => ws.reduce((sum, w) => sum + pick(w).length, 0);
  const lots = ws.reduce((sum, w) => sum + w.stock.reduce((n, s) => n + s.lots, 0), 0);
  const value = ws.reduce((sum, w) => sum + w.stock.reduce((n, s) => n + s.value, 0), 0);
  // Stock is left out on purpose of the sum: a period with goods in store but no movement, door or
  // approval gives 0 and gets the sentence about no activity.
  const activity = count((w) => w.movedIn) + count((w) => w.movedOut) + count((w) => w.doors) + count((w) => w.approvals);
  layout.heading('概况', 14);
  layout.line(`监管仓：${ws.length}个；期末在库货物：${lots}批，货值${wan(value)}。`);
  layout.line(
    `本期入库${count((w) => w.movedIn)}笔，出库${count((w) => w.movedOut)}笔，开门${count((w) => w.doors)}次，审批${count((w) => w.approvals)}项。`,
  );
  if (ws.length === 0) layout.line('暂无可查看的监管仓。', 10.5, '#666666');
  else if (activity === 0) layout.line('本期无出入库、开门与审批活动。', 10.5, '#666666');
  ws.forEach((w, i) => drawWarehouse(layout, w, i));
}

/** The report as a PDF. */
export const reportPdf = (report: ReportContent): Promise<Buffer> =>
  renderPdf({ Title: `${report.title} ${report.period}`, Author: '仓鉴宝' }, (doc) => drawReport(doc, report));
