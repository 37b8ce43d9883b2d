import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use-mounted';

/** How a search that is still the latest ended; a superseded one (or one whose component has gone) ends in none. */
export type SearchOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Searches that overlap while the user types: only the answer to the latest one is handed back, and `searching`
 * holds until that one has ended. `cancel` drops whatever runs, as when the text is cleared.
 */
export function useLatestSearch<T>(): {
  searching: boolean;
  run: (search: () => Promise<T>) => Promise<SearchOutcome<T> | undefined>;
  cancel: () => void;
} {
  const shown = useMounted();
  const [searching, setSearching] = useState(false);
  const latest = useRef(0);

  const run = useCallback(
    async (search: () => Promise<T>): Promise<SearchOutcome<T> | undefined> => {
      const ticket = ++latest.current;
      setSearching(true);
      let outcome: SearchOutcome<T>;
      try {
        outcome = { ok: true, value: await search() };
      } catch {
        outcome = { ok: false };
      }
      if (!shown() || ticket !== latest.current) return undefined;
      setSearching(false);
      return outcome;
    },
    [shown],
  );
  const cancel = useCallback(() => {
    latest.current += 1;
    setSearching(false);
  }, []);
  return { searching, run, cancel };
}
