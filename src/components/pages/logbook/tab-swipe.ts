// A sideways swipe over the logbook steps to the neighbouring tab. Touch events are used rather than pointer
// events: the browser cancels a pointer once it starts scrolling, while a touch still reports where it ended, so
// a scroll that drifts sideways is seen whole and judged by the dominance check. The listeners are the DOM's
// own: React's touch moves are passive and cannot hold the browser off.
import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

/** The least sideways travel, in CSS pixels, that counts as a swipe rather than a wobble of a tap or a scroll. */
export const SWIPE_MIN_DISTANCE = 56;
/** How many times its upright travel the sideways travel must be: a scroll drifts, a swipe does not. */
export const SWIPE_DOMINANCE = 2;

/** The tab step a stroke of (dx, dy) asks for: +1 (finger to the left: the next tab), -1, or 0 for none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < SWIPE_DOMINANCE * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The tab a step leads to among `count` tabs, or undefined past either end. */
export function steppedTab(current: number, step: -1 | 0 | 1, count: number): number | undefined {
  const next = current + step;
  return step === 0 || next < 0 || next >= count ? undefined : next;
}

/** How far a finger may wander before the stroke counts as sideways and the browser is kept out of it. */
const SIDEWAYS_SLOP = 10;

/**
 * Listens on the element `ref` is given; `onStep` is told the step of each one-finger swipe. The browser's own
 * sideways gesture (a swipe to the right taken as its back step, which would undo the move) is held off by
 * cancelling the moves of a stroke that runs sideways; an upright stroke is left alone, so the lists scroll.
 */
export function useTabSwipe(onStep: (step: -1 | 1) => void): RefCallback<HTMLElement> {
  const latest = useRef(onStep);
  useLayoutEffect(() => {
    latest.current = onStep;
  });
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback((element: HTMLElement | null) => {
    detach.current?.();
    detach.current = undefined;
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    const begin = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger is a pinch, not a swipe.
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      const dx = Math.abs(touch.clientX - start.x);
      if (dx > SIDEWAYS_SLOP && dx > Math.abs(touch.clientY - start.y)) event.preventDefault();
    };
    const end = (event: TouchEvent) => {
      const from = start;
      const touch = event.changedTouches[0];
      start = undefined;
      if (!from || !touch || event.touches.length > 0) return;
      const step = swipeStep(touch.clientX - from.x, touch.clientY - from.y);
      if (step !== 0) latest.current(step);
    };
    const cancel = () => {
      start = undefined;
    };
    element.addEventListener('touchstart', begin, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    detach.current = () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, []);
}
