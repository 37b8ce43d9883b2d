/*
 * Checks that the handlers keep their identity across renders while their behaviour follows the
 * latest one.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableHandlers } from './use-stable-handlers';

describe('useStableHandlers', () => {
  it('hands out the same handlers on every render, each calling the latest render’s own', () => {
    const { result, rerender } = renderHook(({ factor }) => useStableHandlers({ times: (n: number) => n * factor }), {
      initialProps: { factor: 2 },
    });
    const first = result.current;
    expect(first.times(3)).toBe(6);
    rerender({ factor: 10 });
    expect(result.current).toBe(first);
    expect(result.current.times).toBe(first.times);
    // The handler taken at factor 2 now gives 3 × 10, because it looks up the latest render's
    // handler when called.
    expect(first.times(3)).toBe(30);
  });
});
