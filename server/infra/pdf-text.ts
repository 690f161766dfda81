// For tests: the text a PDF made by this server shows, page by page in drawing order. It reads what pdfkit
// writes (Flate streams, an Identity-H font with a ToUnicode map, text in TJ arrays of hex glyph codes); it is
// no general PDF reader.
import { inflateSync } from 'node:zlib';

function streams(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const found: string[] = [];
  const start = /(?<!end)stream\r?\n/g;
  for (let m = start.exec(text); m; m = start.exec(text)) {
    const from = m.index + m[0].length;
    const to = text.indexOf('endstream', from);
    if (to < 0) break;
    try {
      found.push(inflateSync(pdf.subarray(from, to)).toString('latin1'));
    } catch {
      // Not a Flate stream (a font program): nothing to read.
    }
    start.lastIndex = to;
  }
  return found;
}

const hex = (h: string) => parseInt(h, 16);
const utf16 = (h: string) => String.fromCharCode(...(h.match(/.{4}/g) ?? []).map(hex));

/** Glyph code to text, from every ToUnicode map in the file. */
function unicodeMap(parts: string[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const part of parts.filter((p) => p.includes('begincmap'))) {
    for (const [, body] of part.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
      for (const [, lo, hi, target] of body.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[0-9a-f]+>)/gi)) {
        if (target.startsWith('[')) {
          [...target.matchAll(/<([0-9a-f]+)>/gi)].forEach(([, t], i) => map.set(hex(lo) + i, utf16(t)));
        } else {
          for (let code = hex(lo), t = hex(target.slice(1, -1)); code <= hex(hi); code += 1, t += 1) map.set(code, String.fromCharCode(t));
        }
      }
    }
    for (const [, body] of part.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
      for (const [, code, target] of body.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) map.set(hex(code), utf16(target));
    }
  }
  return map;
}

/** Every run of text in drawing order, one entry per TJ; the text of the whole file joined by newlines. */
export function pdfText(pdf: Buffer): string {
  const parts = streams(pdf);
  const map = unicodeMap(parts);
  const lines: string[] = [];
  for (const part of parts.filter((p) => p.includes(' TJ'))) {
    for (const [, array] of part.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const codes = [...array.matchAll(/<([0-9a-f]+)>/gi)].flatMap(([, h]) => h.match(/.{4}/g) ?? []);
      lines.push(codes.map((c) => map.get(hex(c)) ?? '?').join(''));
    }
  }
  return lines.join('\n');
}
