// Fixed documents shipped with the app, and the lines their pages show.

export interface DocumentSection {
  /** Heading with its own numbering, e.g. "一、账号注册" or "5、用户账号". */
  title: string;
  /** Clauses and the items inside them, each a line with its own numbering. */
  lines: string[];
}

export interface DocumentContent {
  heading: string;
  opening: string[];
  sections: DocumentSection[];
}

export type LineKind = 'opening' | 'section' | 'clause' | 'item' | 'subitem';

export interface DocumentLine {
  key: string;
  kind: LineKind;
  text: string;
}

// Items are numbered "(1)" or "(a)" and sit one step in; the sub-items inside them, "（1）", two steps.
const kindOf = (text: string): LineKind => (text.startsWith('（') ? 'subitem' : text.startsWith('(') ? 'item' : 'clause');

export function documentLines(doc: DocumentContent): DocumentLine[] {
  const lines: DocumentLine[] = doc.opening.map((text, i) => ({ key: `o${i}`, kind: 'opening', text }));
  doc.sections.forEach((section, s) => {
    lines.push({ key: `s${s}`, kind: 'section', text: section.title });
    section.lines.forEach((text, i) => lines.push({ key: `s${s}-${i}`, kind: kindOf(text), text }));
  });
  return lines;
}
