// Opening the form draws it in steps: what is placed first is on screen at the next frame, and what a
// `DrawnLater` holds is drawn in a pass of its own afterwards, which the browser may interrupt for input and
// paint. A `DrawnLater` inside another waits for that one's pass, so a long form is committed in pieces rather
// than in one long task after the tap.
import { useDeferredValue, type ReactNode } from 'react';

export function DrawnLater({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
