/*
 * Compares `md5Hex` with two fixed digests and then with node's own MD5 over texts chosen for
 * their byte length.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

/**
 * Upper-cased because node gives lower-case hex while `md5Hex` returns upper case, and the
 * comparison is exact.
 */
const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('md5Hex', () => {
  it('matches the known digests', () => {
    expect(md5Hex('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
    expect(md5Hex('The quick brown fox jumps over the lazy dog')).toBe('9E107D9D372BB6826BD81D3542A419D6');
  });

  // Lengths around the 55/56/64-byte padding edges, Chinese text (3 bytes a letter) and many blocks.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000].map((n) => 'a'.repeat(n)).concat(['监管仓--13800000001', '仓'.repeat(19), '仓'.repeat(200)]))(
    'agrees with node for %#',
    (text) => expect(md5Hex(text)).toBe(reference(text)),
  );
});
