/*
 * Pins textHash to exact results and to its range, so that a text keeps its label colour.
 */
import { describe, expect, it } from 'vitest';
import { textHash } from './text-hash';

describe('textHash', () => {
  it.each([
    ['abc', 756227931],
    ['', 1],
  ])('the hash of "%s" is %i', (text, hash) => {
    expect(textHash(text)).toBe(hash);
  });

  it('keeps the hash within 30 bits', () => {
    for (const text of ['GBRf Orange', 'BR Blue', 'Large Logo', '—', 'a very long livery name indeed']) {
      expect(textHash(text)).toBeGreaterThan(0);
      // The mask 0x3fffffff allows at most 2 ** 30 - 1.
      expect(textHash(text)).toBeLessThan(2 ** 30);
    }
  });
});
