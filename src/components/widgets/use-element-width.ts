import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * What the test says of the element's width, followed as it changes; false until measured (a page hidden under
 * another measures 0, which is no width of its own, so the last answer stays). Only a change of the
 * answer re-renders, so a list of cards measuring their titles does not render every card twice. The test is a
 * rule of the caller's, the same function on every render.
 */
export function useWidthTest(ref: RefObject<HTMLElement | null>, test: (width: number) => boolean): boolean {
  return useMeasuredWidth(ref, test, false);
}

/** What `read` makes of the element's width, kept as state; an equal answer re-renders nothing. */
function useMeasuredWidth<T>(ref: RefObject<HTMLElement | null>, read: (width: number) => T, initial: T): T {
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setValue(read(element.clientWidth));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, read]);
  return value;
}
