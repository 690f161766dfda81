/*
 * Pins the exact text that gets signed, then the hash over it. Most cases compare signatureText,
 * where a mismatch is readable; a few go through sign() and compare with Node's own MD5, which
 * checks the project's md5Hex independently. One case sends a body through JSON and back to show
 * that both sides sign the same text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sign, signatureText } from './sign';

const K = 'KEY';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('request signature', () => {
  it('signs the decision body over its members in sorted order', () => {
    // Listed out of order on purpose: the text must run advice, applyId, id, state.
    const body = { state: 2, applyId: 15, id: 40, advice: 'ok' };
    const text = `${K}advice--ok${K}${K}applyId--15${K}${K}id--40${K}${K}state--2${K}`;
    expect(signatureText(body, K)).toBe(text);
    expect(sign(body, K)).toBe(md5(text));
    expect(sign(body, K)).toMatch(/^[0-9A-F]{32}$/);
  });

  it('sorts by character code, upper case first', () => {
    // 'N' is code 78 and 'a' is 97, so Name comes first; a locale-aware sort would put age first.
    expect(signatureText({ age: 3, Name: 'x' }, K)).toBe(`${K}Name--x${K}${K}age--3${K}`);
  });

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['a list', [1, 2]],
    ['a text', 'abc'],
    ['a number', 5],
    ['null', null],
  ])('signs %s as K--K', (_name, body) => {
    // With nothing to sign, the key stands on both sides of the dashes: KEY--KEY.
    expect(signatureText(body, K)).toBe(`${K}--${K}`);
  });

  it.each<[string, unknown, string]>([
    ['text kept as it is', ' a b ', ' a b '],
    ['empty text', '', ''],
    ['integer', 15, '15'],
    ['fraction', 12.75, '12.75'],
    ['fraction without trailing zeros', 0.5, '0.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['list of texts', ['a', 'b'], 'a,b'],
    ['list with null', ['a', null, 'b'], 'a,,b'],
    ['nested list', [1, [2, 3]], '1,2,3'],
    ['empty list', [], ''],
    ['list of records', [{ a: 1 }, { b: 2 }], '[object Object],[object Object]'],
    ['record', { deep: { x: 1 } }, '[object Object]'],
    ['Chinese text', '通过', '通过'],
    ['NaN, which JSON sends as null', Number.NaN, 'null'],
  ])('value text of %s', (_name, value, expected) => {
    // Null is 'null' as a member's value but empty inside a list, hence 'a,,b'.
    expect(signatureText({ v: value }, K)).toBe(`${K}v--${expected}${K}`);
  });

  it('hashes the UTF-8 bytes of the text', () => {
    expect(sign({ advice: '同意' }, K)).toBe(md5(`${K}advice--同意${K}`));
  });

  it('signs the same text as the server computes from the JSON it receives', () => {
    // `c` gives '1,,,,2' both before and after JSON, which turns its NaN and undefined into null;
    // `d` disappears.
    const body = { a: Number.NaN, b: Number.POSITIVE_INFINITY, c: [1, Number.NaN, undefined, [null, 2]], d: undefined, e: 0.1 };
    expect(signatureText(body, K)).toBe(signatureText(JSON.parse(JSON.stringify(body)), K));
  });

  it('leaves out members that are undefined, as the JSON body does', () => {
    expect(signatureText({ a: 1, b: undefined }, K)).toBe(`${K}a--1${K}`);
  });
});
