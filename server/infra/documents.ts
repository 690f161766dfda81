// Produced documents: PDFs under the file root set in Noto Sans SC, and the electronic warehouse receipt of one lot.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

export const FONT_FILE = fileURLToPath(new URL('../assets/fonts/NotoSansSC-Regular.woff', import.meta.url));
export const BRAND = '#0c3146';

export interface ReceiptLot {
  id: number;
  name: string;
  model: string;
  totalAmount: number;
  frozenAmount: number;
  unit: string;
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
  const font = (doc as unknown as { _font?: { font?: { hasGlyphForCodePoint?: (cp: number) => boolean } } })._font?.font;
  if (!font?.hasGlyphForCodePoint) return text;
  return Array.from(text, (ch) => (/\s/.test(ch) || font.hasGlyphForCodePoint?.(ch.codePointAt(0) ?? 0) ? ch : '?')).join('');
}

function drawReceipt(doc: PDFKit.PDFDocument, lot: ReceiptLot, issuedAt: Date): void {
  const left = 56;
  const width = doc.page.width - left * 2;
  doc.font('cjk');
  doc.rect(left - 16, 40, width + 32, doc.page.height - 80).lineWidth(1.5).strokeColor(BRAND).stroke();
  doc.fillColor(BRAND).fontSize(26).text('电子仓单', left, 70, { width, align: 'center', characterSpacing: 8 });
  doc.fontSize(10).fillColor('#555555');
  doc.text(`仓单号：${printable(doc, lot.warehouseNumber)}`, left, 116, { width, align: 'left' });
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
    const height = Math.max(26, doc.heightOfString(text, { width: width - labelWidth - 20 }) + 12);
    doc.rect(left, y, labelWidth, height).fillAndStroke('#eef2f5', '#9aa7b0');
    doc.rect(left + labelWidth, y, width - labelWidth, height).stroke();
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
  const cy = y + 110;
  doc.lineWidth(2.5).strokeColor('#c0392b').circle(cx, cy, 48).stroke();
  doc.lineWidth(1).circle(cx, cy, 42).stroke();
  doc.fillColor('#c0392b').fontSize(9).text(printable(doc, lot.deptName), cx - 40, cy - 24, { width: 80, align: 'center' });
  doc.fontSize(12).text('监管专用章', cx - 40, cy + 8, { width: 80, align: 'center' });
  doc.fillColor('#444444').fontSize(10).text('仓储监管方（盖章）', left, cy - 6);
}

/** Writes the receipt and answers its path relative to the file root (as served under /files/). */
export async function writeWarehouseReceipt(fileRoot: string, lot: ReceiptLot, issuedAt = new Date()): Promise<string> {
  const name = `${lot.warehouseNumber.replace(/[^\w-]/g, '_')}.pdf`;
  return writePdf(fileRoot, `receipts/${lot.id}`, name, { Title: `电子仓单 ${lot.warehouseNumber}`, Author: '仓鉴宝' }, (doc) =>
    drawReceipt(doc, lot, issuedAt),
  );
}

/**
 * Writes a PDF drawn by `draw` with the font registered as "cjk", under `area/<random>/name`, and answers
 * that path relative to the file root.
 */
export async function writePdf(
  fileRoot: string,
  area: string,
  name: string,
  info: PDFKit.DocumentInfo,
  draw: (doc: PDFKit.PDFDocument) => void,
): Promise<string> {
  // Stored files are served without a token, so the address of a document must not be guessable.
  const folder = `${area}/${randomBytes(16).toString('hex')}`;
  const relative = `${folder}/${name}`;
  const target = join(fileRoot, relative);
  mkdirSync(join(fileRoot, folder), { recursive: true });
  const partial = `${target}.${process.pid}.${Date.now()}.part`;
  const doc = new PDFDocument({ size: 'A4', margin: 56, info });
  doc.registerFont('cjk', FONT_FILE);
  const out = createWriteStream(partial);
  const done = new Promise<void>((resolveDone, reject) => {
    out.on('finish', () => resolveDone());
    out.on('error', reject);
    doc.on('error', reject);
  });
  try {
    doc.pipe(out);
    draw(doc);
    doc.end();
    await done;
    // Readers never see a half-written file.
    renameSync(partial, target);
  } catch (error) {
    out.destroy();
    rmSync(join(fileRoot, folder), { recursive: true, force: true });
    throw error;
  }
  return relative;
}
