// Pull-to-refresh for a scrolling list on touch screens: dragging down from the top past a threshold runs the
// refresh, and the indicator stays until the refresh has finished.
//
//   const pull = usePullToRefresh(scrollRef, () => refresh());
//   <Box ref={scrollRef}>{pull.indicator} ...list... </Box>
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far the finger must travel down, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let busy = false;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !busy ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY ?? startY;
      distance = Math.max(0, Math.min(MAX_PULL, (y - startY) * 0.6));
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance < PULL_THRESHOLD) {
        setPull(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        busy = false;
        setRefreshing(false);
        setPull(0);
      });
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [scrollRef]);

  const height = refreshing ? 48 : pull;
  const indicator =
    height > 0 ? (
      <Box sx={{ height, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        <CircularProgress
          size={24}
          aria-label="Refreshing"
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
        />
      </Box>
    ) : null;
  return { indicator, refreshing };
}
