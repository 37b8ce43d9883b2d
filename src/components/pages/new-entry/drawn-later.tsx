// Opening the form draws it in steps: what is placed first is on screen at the next frame, and each `DrawnLater`
// is drawn afterwards in a low-priority render of its own, in the order of its step, once the step before it has
// been committed. A long form is thus committed in pieces, each a task the browser can paint and take input
// between, rather than in one long task after the tap.
//
// The steps are chained through effects rather than `useDeferredValue(true, false)`: React draws a deferred
// value placed inside a render that was itself deferred at once, so nested deferred parts were all committed
// together, in one long task.
import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

interface Steps {
  /** The last step committed. */
  readonly drawn: number;
  /** A part waits for its step. */
  readonly wait: (step: number) => void;
}

const StepsContext = createContext<Steps | undefined>(undefined);

/** Draws the `DrawnLater` parts within it one step after another; parts outside any are drawn at once. */
export function DrawnInSteps({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(0);
  const progress = useRef({ committed: 0, asked: 0, waiting: new Set<number>() });

  const next = useCallback(() => {
    const held = progress.current;
    // One step at a time: the next is asked for once the one on its way has been committed.
    if (held.asked > held.committed) return;
    let step = Infinity;
    for (const waiting of held.waiting) if (waiting > held.committed && waiting < step) step = waiting;
    if (step === Infinity) return;
    held.asked = step;
    startTransition(() => setDrawn(step));
  }, []);

  const wait = useCallback(
    (step: number) => {
      progress.current.waiting.add(step);
      next();
    },
    [next],
  );

  // Runs after the parts of a commit have said what they wait for (children's effects run first).
  useEffect(() => {
    progress.current.committed = drawn;
    next();
  }, [drawn, next]);

  const steps = useMemo<Steps>(() => ({ drawn, wait }), [drawn, wait]);
  return <StepsContext.Provider value={steps}>{children}</StepsContext.Provider>;
}

/** Its children, drawn at `step` (1 for the first part after the opening render). */
export function DrawnLater({ step, children }: { step: number; children: ReactNode }) {
  const steps = useContext(StepsContext);
  const shown = steps === undefined || steps.drawn >= step;
  const wait = steps?.wait;
  useEffect(() => {
    if (!shown) wait?.(step);
  }, [shown, wait, step]);
  return shown ? children : null;
}
