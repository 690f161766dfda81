/*
 * Checks how a name is split around a search word. `show` joins the segments into one text with
 * marked pieces in square brackets, so a case can state the split in a single string.
 */
import { describe, expect, it } from 'vitest';
import { HighLightWord } from './highlight';

const show = (value: string | null | undefined, keyword: string | null | undefined) =>
  HighLightWord(value, keyword)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('');

describe('HighLightWord', () => {
  // "Steel steel" contains the exact word, so both occurrences are marked and both appear as the
  // keyword, in lower case. In "aaa" the match takes the first two letters and the search goes on
  // after them, leaving one plain "a". Signs such as "." and "+" match only themselves.
  it.each([
    ['示例程序', '程序', '示例[程序]'],
    ['钢材一号', '', '钢材一号'],
    ['钢材一号', '铝', '钢材一号'],
    ['ab AB', 'ab', '[ab] [ab]'],
    // Containment is tested with the exact case: no exact occurrence means no marks at all.
    ['AB only', 'ab', 'AB only'],
    ['Steel steel', 'steel', '[steel] [steel]'],
    ['规格1.5与125', '1.5', '规格[1.5]与125'],
    ['规格125', '1.5', '规格125'],
    ['管(大)与管(小)', '(大)', '管[(大)]与管(小)'],
    ['a+b a+b', 'a+b', '[a+b] [a+b]'],
    ['<b>粗</b>', '<b>', '[<b>]粗</b>'],
    ['aaa', 'aa', '[aa]a'],
  ])('%s with %s shows %s', (value, keyword, shown) => {
    expect(show(value, keyword)).toBe(shown);
  });

  it('shows a missing value as empty text', () => {
    expect(HighLightWord(null, '程序')).toEqual([]);
    expect(HighLightWord(undefined, undefined)).toEqual([]);
  });
});
