/*
 * Checks the form rules at their borders, with tables of texts just inside and just outside them.
 * The last test sweeps a whole stretch of ASCII, so that a change to the character class cannot
 * slip past the chosen samples.
 */
import { describe, expect, it } from 'vitest';
import { hasRefusedPasswordChar, isBlank, isEmail, isPhoneLength } from './validation';

describe('isPhoneLength', () => {
  it.each([
    ['1380000000', false],
    ['13800000000', true],
    ['abcdefghijk', true],
    ['138000000001', false],
    ['', false],
  ])('%j → %s', (phone, ok) => expect(isPhoneLength(phone)).toBe(ok));
});

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t \n', true],
    [' a ', false],
  ])('%j → %s', (text, blank) => expect(isBlank(text)).toBe(blank));
});

describe('isEmail', () => {
  // The pattern is anchored at both ends, so a trailing space fails instead of being ignored;
  // "comcn" fails as five letters where two to four are allowed.
  it.each([
    ['ab@qq.com', true],
    ['a1_b-c@mail163.cn', true],
    ['zhang@corp.info', true],
    ['a@qq.com', false], // one character before the at sign
    ['a.b@qq.com', false], // dot before the at sign
    ['ab@mail.qq.com', false], // second dot after the at sign
    ['ab@qq.c', false],
    ['ab@qq.comcn', false],
    ['_ab@qq.com', false],
    ['ab@q-q.com', false],
    ['ab@qq.com ', false],
    ['ab@qq.c0m', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('hasRefusedPasswordChar', () => {
  // Several code points sit on either side of a range border: U+4DFF passes and U+4E00 is refused,
  // U+9FA5 is refused and U+9FA6 passes.
  it.each([
    ['abc123', false],
    ['abc`123', false], // the backquote is the one ASCII punctuation allowed
    ['abc\u3002123', false], // ideographic full stop lies outside the refused ranges
    ['\u4dff', false],
    ['\u9fa6', false],
    ['\ufe2f', false],
    ['\uffa1', false],
    ['é', false],
    ['abc 123', true],
    ['abc，123', true], // full-width comma
    ['密码abc', true],
    ['\u4e00', true],
    ['\u9fa5', true],
    ['\ufe30', true],
    ['\uffa0', true],
    ['ａｂｃ', true], // full-width letters
  ])('%j → %s', (password, refused) => expect(hasRefusedPasswordChar(password)).toBe(refused));

  it('refuses exactly the 31 ASCII punctuation characters other than the backquote', () => {
    // 0x21 to 0x7E gives 94 characters; without the 62 letters and digits and the backquote, 31
    // are left to be refused.
    const ascii = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i));
    const refused = ascii.filter(hasRefusedPasswordChar);
    expect(refused.join('')).toBe('!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}~');
    expect(refused.some((c) => /[A-Za-z0-9`]/.test(c))).toBe(false);
  });
});
