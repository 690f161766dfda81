// Marking a search word inside a name: the text split into plain and marked pieces.

export interface HighlightSegment {
  text: string;
  marked: boolean;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The value unchanged unless it contains the keyword exactly; then every occurrence found without regard
 * to letter case is shown as the keyword itself, marked. The keyword is literal text, never a pattern.
 */
export function HighLightWord(value: string | number | null | undefined, keyword: string | null | undefined): HighlightSegment[] {
  const text = value === null || value === undefined ? '' : String(value);
  const word = keyword ?? '';
  if (!word || !text.includes(word)) return text ? [{ text, marked: false }] : [];
  const segments: HighlightSegment[] = [];
  const pattern = new RegExp(escapeForPattern(word), 'gi');
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index ?? 0;
    if (at > from) segments.push({ text: text.slice(from, at), marked: false });
    segments.push({ text: word, marked: true });
    from = at + match[0].length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), marked: false });
  return segments;
}
