// Draws the parts of a long page one pass at a time, so that a slow phone commits it in pieces.
import { startTransition, useEffect, useState } from 'react';

/**
 * How many of the page's `total` later parts to draw: none with the render that places the page (which draws what
 * must be seen first), then one more in each low-priority pass after the previous one was committed, until all are
 * there. Each pass is a render and a commit of its own and gives way to taps. Nested `useDeferredValue`s would not
 * do: React draws a deferred value that first appears inside a deferred pass at once, in that same pass. The count
 * only grows, so a part once drawn stays; each part reads its own data as usual.
 */
export function useDrawnInTurn(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn < total) startTransition(() => setDrawn((count) => count + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
