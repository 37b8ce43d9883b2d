// Pulling a list down from its top runs a refresh; the indicator turns until the refresh has ended.
import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the finger must pull before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The pull shown moves at half the finger's speed and stops here. */
const PULL_MAX_PX = 96;

export interface PullState {
  /** How far the list is pulled down now, in pixels. */
  readonly distance: number;
  readonly refreshing: boolean;
}

export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: (() => Promise<unknown>) | undefined): PullState {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const busy = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element || !onRefresh) return;
    let startY: number | undefined;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !busy.current ? event.touches[0]?.clientY : undefined;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY ?? startY;
      pulled = Math.min(PULL_MAX_PX, Math.max(0, (y - startY) / 2));
      setDistance(pulled);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setDistance(0);
      const refresh = latest.current;
      if (pulled < PULL_THRESHOLD_PX / 2 || !refresh) return;
      busy.current = true;
      setRefreshing(true);
      void Promise.resolve(refresh())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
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
  }, [scroller, onRefresh === undefined]); // eslint-disable-line react-hooks/exhaustive-deps -- the latest handler is read through the ref
  return { distance, refreshing };
}
