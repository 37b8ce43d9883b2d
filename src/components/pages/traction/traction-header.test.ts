/*
 * Checks `pendingCountText` on both sides of its limits: 0 against 1, and 999 against 1000.
 */
import { expect, it } from 'vitest';
import { pendingCountText } from './traction-header';

it.each<[number, string | undefined]>([
  [-1, undefined],
  [0, undefined],
  [1, '1'],
  [999, '999'],
  [1000, '999+'],
  [2500, '999+'],
])('a pending count of %i reads %s', (count, text) => {
  expect(pendingCountText(count)).toBe(text);
});
