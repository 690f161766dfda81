/*
 * Checks the shipped agreement and privacy texts, the two page addresses that show them, and the
 * frame address of the webview page. The text tests read the content modules directly and pin the
 * numbering forms that documentLines uses to tell clauses, items and sub-items apart. The page
 * tests go through the harness, so they also cover the step from an address to its document.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { AGREEMENT } from './agreement.content';
import { documentLines } from './document-lines';
import { PRIVACY } from './privacy.content';
import webviewPage from '../my/webview';
import type documentPage from './document';

/**
 * Compared with the agreement's section titles by position, so order and length both matter:
 * thirteen entries, with 三 directly after 一.
 */
const NUMERALS = ['一', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四'];

describe('fixed documents', () => {
  it.each([
    ['agreement', AGREEMENT, NUMERALS.map((n) => `${n}、`)],
    ['privacy policy', PRIVACY, Array.from({ length: 14 }, (_, i) => (i < 4 ? `${i + 1}.` : `${i + 1}、`))],
  ])('%s: sections numbered in order and every numbered line in its own form', (_name, doc, prefixes) => {
    // Has to come before the loop: forEach visits only the sections that exist, so a text that
    // lost its last section would otherwise pass.
    expect(doc.sections).toHaveLength(prefixes.length);
    doc.sections.forEach((section, i) => {
      // The prefix includes its mark, so "十、" does not accept a title that starts with "十一、". The
      // length test refuses a title that is only a number.
      expect(section.title.startsWith(prefixes[i]) && section.title.length > prefixes[i].length).toBe(true);
      expect(section.lines.length).toBeGreaterThan(0);
    });
    const text = documentLines(doc).map((l) => l.text).join('\n');
    expect(text).toContain('仓鉴宝');
  });

  it('privacy items use (a) and their sub-items （1）; agreement clauses 1、 and items (1)', () => {
    const kinds = (lines: string[], pattern: RegExp) => lines.filter((l) => pattern.test(l));
    const privacy = PRIVACY.sections.flatMap((s) => s.lines);
    expect(kinds(privacy, /^\([a-z]\)/).length).toBeGreaterThan(10);
    expect(kinds(privacy, /^（\d+）/).length).toBeGreaterThan(0);
    expect(kinds(privacy, /^\(\d+\)/)).toEqual([]);
    const agreement = AGREEMENT.sections.flatMap((s) => s.lines);
    expect(agreement.every((l) => /^(\d+、|\(\d+\))/.test(l))).toBe(true);
    expect(documentLines(AGREEMENT).filter((l) => l.kind === 'item').every((l) => l.text.startsWith('('))).toBe(true);
  });
});

describe('document pages', () => {
  it.each([
    ['/pages/html/html', '《用户协议》', AGREEMENT],
    ['/pages/html/yxzc', '《隐私政策》', PRIVACY],
  ])('%s is the one document module configured to show %s', async (address, heading, doc) => {
    const h = createHarness();
    const page = await h.open<ReturnType<typeof documentPage>>(address);
    expect(page.state.heading).toBe(heading);
    expect(page.state.lines).toEqual(documentLines(doc));
  });
});

describe('webview', () => {
  it.each([
    ['report/2026 日报.pdf', '/files/report%2F2026%20%E6%97%A5%E6%8A%A5.pdf'],
    ['', ''],
  ])('url %j → frame address %j', async (url, src) => {
    const h = createHarness({ pages: { 'pages/my/webview': webviewPage } });
    // The address is encoded once for the query, and the expected src is encoded once as well,
    // with the slash as %2F: the name ends up as one path segment. The empty row leaves the
    // parameter out altogether.
    const page = await h.open<ReturnType<typeof webviewPage>>(url ? `/pages/my/webview?url=${encodeURIComponent(url)}` : '/pages/my/webview');
    expect(page.state.src).toBe(src);
  });
});
