// Produced documents: PDFs set in Noto Sans SC, made in memory, and the electronic warehouse receipt of one lot.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

/**
 * Resolved against this module's own URL, so the font is found whatever the working directory; the
 * assets folder has to stay beside the folder this module is in.
 */
export const FONT_FILE = fileURLToPath(new URL('../assets/fonts/NotoSansSC-Regular.woff', import.meta.url));
export const BRAND = '#0c3146';

export interface ReceiptLot {
  id: number;
  name: string;
  model: string;
  totalAmount: number;
  frozenAmount: number;
  unit: string;
  /**
   * In yuan. The receipt prints it twice: 1234567.5 becomes 1,234,567.50 元 and, divided by 10000,
   * 123.46万元.
   */
  cargoValue: number;
  rfid: string;
  warehouseName: string;
  districtName: string;
  storageUserName: string;
  pledgeeUserName: string;
  insuranceUserName: string;
  warehouseNumber: string;
  createdTime: string;
  addressDetail: string;
  deptName: string;
}

const yuan = (n: number): string =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Characters the embedded font lacks would print as empty boxes; show them as "?" instead. */
export function printable(doc: PDFKit.PDFDocument, text: string): string {
  // Reaches into a pdfkit internal for the font selected at this moment, so the caller selects its
  // font first. If the internal is not there, the text passes through unchanged.
  const font = (doc as unknown as { _font?: { font?: { hasGlyphForCodePoint?: (cp: number) => boolean } } })._font?.font;
  if (!font?.hasGlyphForCodePoint) return text;
  // Array.from splits by code point, so a character stored as a surrogate pair is checked once and
  // becomes one "?", not two. Whitespace skips the check, which keeps line breaks.
  return Array.from(text, (ch) => (/\s/.test(ch) || font.hasGlyphForCodePoint?.(ch.codePointAt(0) ?? 0) ? ch : '?')).join('');
}

/**
 * Draws at absolute positions: the frame and heading are fixed, then y carries the running height
 * through the rows, and the note and seal are placed from where the rows ended.
 */
function drawReceipt(doc: PDFKit.PDFDocument, lot: ReceiptLot, issuedAt: Date): void {
  const left = 56;
  const width = doc.page.width - left * 2;
  // Comes before any text, since both the Chinese labels and the glyph check in printable depend
  // on the current font.
  doc.font('cjk');
  doc.rect(left - 16, 40, width + 32, doc.page.height - 80).lineWidth(1.5).strokeColor(BRAND).stroke();
  doc.fillColor(BRAND).fontSize(26).text('电子仓单', left, 70, { width, align: 'center', characterSpacing: 8 });
  doc.fontSize(10).fillColor('#555555');
  doc.text(`仓单号：${printable(doc, lot.warehouseNumber)}`, left, 116, { width, align: 'left' });
  // Built from local date parts, so the day is that of the server's time zone; getMonth counts
  // from 0, hence the + 1.
  const issued = `${issuedAt.getFullYear()}-${String(issuedAt.getMonth() + 1).padStart(2, '0')}-${String(issuedAt.getDate()).padStart(2, '0')}`;
  doc.text(`出具日期：${issued}`, left, 116, { width, align: 'right' });

  const rows: Array<[string, string]> = [
    ['存货人', lot.storageUserName],
    ['质权人', lot.pledgeeUserName || '无'],
    ['保险人', lot.insuranceUserName || '无'],
    ['仓储监管方', lot.deptName],
    ['仓库', lot.warehouseName],
    ['仓库地址', lot.addressDetail],
    ['区位', lot.districtName],
    ['货物名称', lot.name],
    ['型号', lot.model],
    ['数量', `${lot.totalAmount}${lot.unit}`],
    ['其中冻结数量', `${lot.frozenAmount}${lot.unit}`],
    ['货物价值', `人民币 ${yuan(lot.cargoValue)} 元（${(lot.cargoValue / 10000).toFixed(2)}万元）`],
    ['RFID标签', lot.rfid || '无'],
    ['入库时间', lot.createdTime],
  ];
  const labelWidth = 110;
  let y = 140;
  doc.lineWidth(0.6).strokeColor('#9aa7b0');
  for (const [label, value] of rows) {
    const text = printable(doc, value);
    doc.fontSize(11);
    // Measured at the size and width the value is drawn with, so a wrapped value stays inside its
    // cell. The 12 is 6 points above and below: a text 40 high gives a row of 52, one 13 high
    // gives the minimum of 26.
    const height = Math.max(26, doc.heightOfString(text, { width: width - labelWidth - 20 }) + 12);
    doc.rect(left, y, labelWidth, height).fillAndStroke('#eef2f5', '#9aa7b0');
    doc.rect(left + labelWidth, y, width - labelWidth, height).stroke();
    // The cell's pale fill is still the current colour here; without a new one the label would
    // vanish into its background.
    doc.fillColor(BRAND).text(label, left + 10, y + 6, { width: labelWidth - 20 });
    doc.fillColor('#222222').text(text, left + labelWidth + 10, y + 6, { width: width - labelWidth - 20 });
    y += height;
  }

  y += 24;
  doc.fontSize(9.5).fillColor('#444444').text(
    '说明：本仓单所载货物由仓储监管方依约监管，仓单信息以监管系统记录为准。货物出库须经审批流程办理，未经质权人同意不得转让、提取或重复质押。',
    left,
    y,
    { width, lineGap: 3 },
  );

  // The issuer's seal.
  const cx = left + width - 70;
  // The outer ring has radius 48, so its top lies 62 points below the start of the note, which
  // leaves the note room to wrap.
  const cy = y + 110;
  doc.lineWidth(2.5).strokeColor('#c0392b').circle(cx, cy, 48).stroke();
  doc.lineWidth(1).circle(cx, cy, 42).stroke();
  doc.fillColor('#c0392b').fontSize(9).text(printable(doc, lot.deptName), cx - 40, cy - 24, { width: 80, align: 'center' });
  doc.fontSize(12).text('监管专用章', cx - 40, cy + 8, { width: 80, align: 'center' });
  doc.fillColor('#444444').fontSize(10).text('仓储监管方（盖章）', left, cy - 6);
}

/** The receipt of one lot as a PDF. */
export const receiptPdf = (lot: ReceiptLot, issuedAt = new Date()): Promise<Buffer> =>
  renderPdf({ Title: `电子仓单 ${lot.warehouseNumber}`, Author: '仓鉴宝' }, (doc) => drawReceipt(doc, lot, issuedAt));

/** Where the receipt of a lot is kept: a folder of its own under receipts/<lot>/. */
export const receiptPath = (lot: ReceiptLot): string => documentPath(`receipts/${lot.id}`, `${lot.warehouseNumber.replace(/[^\w-]/g, '_')}.pdf`);

/** `area/<random>/name`: stored files are served without a token, so the address of a document must not be guessable. */
export const documentPath = (area: string, name: string): string => `${area}/${randomBytes(16).toString('hex')}/${name}`;

/** A PDF drawn by `draw` with the font registered as "cjk", made in memory. */
export async function renderPdf(info: PDFKit.DocumentInfo, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info });
  doc.registerFont('cjk', FONT_FILE);
  const chunks: Buffer[] = [];
  // Settled by the stream's events, so the listeners are in place before drawing starts and the
  // buffer is joined only once the last chunk is in.
  const done = new Promise<Buffer>((resolveDone, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolveDone(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  draw(doc);
  // Finishes the document; without it "end" never fires and the caller waits forever. If draw
  // throws, this is not reached and the returned promise rejects with that error.
  doc.end();
  return done;
}
