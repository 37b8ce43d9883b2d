import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

export interface ExpandedLegs {
  has(legId: number): boolean;
  set(legId: number, expanded: boolean): void;
  /** The leg's own setter, the same function on every render, so that a memoised card is not drawn again. */
  setterFor(legId: number): (expanded: boolean) => void;
}

/**
 * Which legs of a list are expanded, by leg id: a card rebuilt after a delete, a refresh, a filter change or
 * scrolling in a virtual list shows its own leg's state, never the state of the leg that held its place before.
 */
export function useExpandedLegs(): ExpandedLegs {
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const setters = useRef(new Map<number, (expanded: boolean) => void>());
  // In a transition: the tap paints at once and the list, with the opened card's details, renders right after.
  const set = useCallback(
    (legId: number, expanded: boolean) =>
      startTransition(() =>
        setIds((held) => {
          const next = new Set(held);
          if (expanded) next.add(legId);
          else next.delete(legId);
          return next;
        }),
      ),
    [],
  );
  return useMemo(
    () => ({
      has: (legId: number) => ids.has(legId),
      set,
      setterFor: (legId: number) => {
        let setter = setters.current.get(legId);
        if (setter === undefined) {
          setter = (expanded: boolean) => set(legId, expanded);
          setters.current.set(legId, setter);
        }
        return setter;
      },
    }),
    [ids, set],
  );
}
