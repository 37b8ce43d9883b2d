import { useState } from 'react';

export interface ExpandedLegs {
  has(legId: number): boolean;
  set(legId: number, expanded: boolean): void;
}

/**
 * Which legs of a list are expanded, by leg id: a card rebuilt after a delete, a refresh, a filter change or
 * scrolling in a virtual list shows its own leg's state, never the state of the leg that held its place before.
 */
export function useExpandedLegs(): ExpandedLegs {
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  return {
    has: (legId) => ids.has(legId),
    set: (legId, expanded) =>
      setIds((held) => {
        const next = new Set(held);
        if (expanded) next.add(legId);
        else next.delete(legId);
        return next;
      }),
  };
}
