// Text matching shared by the statements of several areas.

/** LIKE pattern (with ESCAPE '\') matching the text literally: % and _ typed by a user match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
