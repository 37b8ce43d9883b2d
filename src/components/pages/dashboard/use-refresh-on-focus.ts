// Runs a refresh once after the page first comes on top and once after each return to the top.
import { useEffect, useEffectEvent, useRef } from 'react';
import type { FrameScheduler } from '../../../platform/frame-scheduler';
import { useMounted } from '../../../ui/use-mounted';

/**
 * When `active` turns true (also on the first show), the refresh runs after the next drawn frame, if the page is
 * still there; staying on top never refreshes again, and being covered only arms the next return.
 */
export function useRefreshOnFocus(active: boolean, frames: FrameScheduler, refresh: () => void): void {
  const wasActive = useRef(false);
  const shown = useMounted();
  const run = useEffectEvent(() => {
    if (shown()) refresh();
  });
  useEffect(() => {
    if (!active) {
      wasActive.current = false;
      return;
    }
    // Set up twice in development, but once on top is one refresh.
    if (wasActive.current) return;
    wasActive.current = true;
    frames.afterNextFrame(() => run());
  }, [active, frames]);
}
