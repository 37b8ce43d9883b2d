/*
 * Checks the swipe arithmetic without a DOM: finger travel becomes a step, and a step becomes a
 * tab index or undefined.
 */
import { steppedTab, swipeStep } from './tab-swipe';

describe('a stroke over the logbook', () => {
  // Both limits are inclusive: 56 across counts, and 100 by 50 passes where 100 by 60 fails, since
  // 100 is less than 120.
  it.each([
    ['a long stroke to the left', -120, 10, 1],
    ['a long stroke to the right', 120, -10, -1],
    ['a stroke just long enough', -56, 0, 1],
    ['a stroke just too short', -55, 0, 0],
    ['a tap', 0, 0, 0],
    ['a scroll with sideways drift', -60, 200, 0],
    ['a diagonal stroke', 100, 60, 0],
    ['a stroke exactly twice as wide as tall', 100, 50, -1],
  ])('%s (%i, %i) steps %i', (_case, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  it.each([
    [0, 1, 1],
    [1, -1, 0],
    [1, 1, undefined],
    [0, -1, undefined],
    [0, 0, undefined],
  ] as const)('from tab %i a step of %i leads to %s', (current, step, next) => {
    expect(steppedTab(current, step, 2)).toBe(next);
  });
});
