import { useLayoutEffect, useRef, useState } from 'react';

type Handler = (...args: never[]) => unknown;

/**
 * The same object of handlers on every render, each calling the handler of the latest render: for a list that
 * hands its rows callbacks, so that a memoised row is not drawn again merely because its page was. The handlers'
 * names are fixed by the first render; they are for taps and the like, not for calling while rendering.
 */
export function useStableHandlers<H extends Record<string, Handler>>(handlers: H): H {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const entries = Object.keys(handlers).map((name) => [
      name,
      (...args: never[]) => (latest.current[name] as Handler)(...args),
    ]);
    return Object.fromEntries(entries) as H;
  });
  return stable;
}
