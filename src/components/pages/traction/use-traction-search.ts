// The traction page's search: its terms, paging position and signature, the saved search, and the search runs.
//
// The rows are not held here: they are the data service's app-wide `traction` list. The terms live in React
// state and in a ref that always holds the latest value, so that a search started in the same event as an edit
// (a class pick, the sort chip) sends the edited terms.
//
// Rules kept here:
// - "Load more" continues the last search that ran, with its terms; terms edited since wait for the next search.
// - A search of an unchanged query reloads every row loaded so far in one request.
// - Pickers neither read nor write the saved search.
// - `searching` is set while any search of this page runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DataService } from '../../../services/data-service/data-service';
import type { PreferenceStore } from '../../../platform/preference-store';
import { loadSearchState, saveSearchState } from './traction-persistence';
import {
  EMPTY_TERMS,
  ensureFilterEntries,
  eventFieldsSignature,
  initialLastOffset,
  planSearch,
  tractionRequest,
  type PagingState,
  type TractionRequest,
  type TractionTerms,
} from './traction-search';

export interface SearchOptions {
  /** Fetch the next page after the rows held. */
  append?: boolean;
  /** With an unchanged query, reload every row loaded so far (the default). */
  preservePosition?: boolean;
}

export interface TractionSearch {
  readonly terms: TractionTerms;
  /** Replaces the terms; the function gets the latest terms, also within one event. */
  updateTerms(update: (terms: TractionTerms) => TractionTerms): void;
  readonly searching: boolean;
  /** Whether the first load (saved state read, first search asked) has begun its search. */
  readonly ready: boolean;
  refresh(options?: SearchOptions): Promise<void>;
  /** The request of the last search that ran (not of "Load more"); none before the first. */
  lastRequest(): TractionRequest | undefined;
  /** The terms as they stand now, edits of the current event included. */
  currentTerms(): TractionTerms;
}

export interface TractionSearchDeps {
  readonly data: DataService;
  readonly preferences: PreferenceStore;
  /** A picker: nothing is read from or written to the saved search. */
  readonly picker: boolean;
  readonly isMounted: () => boolean;
}

function hasEventFilterValues(terms: TractionTerms): boolean {
  return (
    [...terms.textFilters.values()].some((text) => text.trim() !== '') ||
    [...terms.enumFilters.values()].some((value) => value !== null && String(value).trim() !== '')
  );
}

export function useTractionSearch({ data, preferences, picker, isMounted }: TractionSearchDeps): TractionSearch {
  const [terms, setTerms] = useState<TractionTerms>(EMPTY_TERMS);
  const termsRef = useRef<TractionTerms>(EMPTY_TERMS);
  const paging = useRef<PagingState>({ lastOffset: 0, querySignature: null });
  const last = useRef<TractionRequest | undefined>(undefined);
  const running = useRef(0);
  const [searching, setSearching] = useState(false);
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  // The saved state is written only once it has been read, so that nothing overwrites it with blank terms.
  const restored = useRef(false);

  const updateTerms = useCallback((update: (terms: TractionTerms) => TractionTerms) => {
    const next = update(termsRef.current);
    if (next === termsRef.current) return;
    termsRef.current = next;
    setTerms(next);
  }, []);

  const save = useCallback(() => {
    if (picker || !restored.current) return Promise.resolve();
    return saveSearchState(preferences, { terms: termsRef.current, paging: paging.current });
  }, [picker, preferences]);

  const refresh = useCallback(
    async ({ append = false, preservePosition = true }: SearchOptions = {}) => {
      running.current += 1;
      if (isMounted()) setSearching(true);
      try {
        const previous = last.current;
        const request = append && previous ? previous : tractionRequest(termsRef.current, data.eventFields);
        const plan = planSearch(paging.current, request.signature, data.traction.length, { append, preservePosition });
        paging.current = plan.after;
        last.current = request;
        await data.fetchTraction(append, request.hadOnly, plan.limit, plan.offset, {
          locoClass: request.locoClass,
          locoNumber: request.locoNumber,
          filters: request.filters,
          mileageFirst: request.mileageFirst,
        });
        await save();
      } finally {
        running.current -= 1;
        if (isMounted()) setSearching(running.current > 0);
      }
    },
    [data, isMounted, save],
  );

  // The first load, once per page: the saved state, the lists the filters offer, then the first search.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (!picker) {
        const saved = await loadSearchState(preferences, { terms: termsRef.current, paging: paging.current });
        restored.current = true;
        if (!isMounted()) return;
        if (saved) {
          updateTerms(() => saved.terms);
          paging.current = saved.paging;
        }
      }
      paging.current = { ...paging.current, lastOffset: initialLastOffset(paging.current.lastOffset, data.traction.length) };
      void data.fetchClassList();
      const fields = data.fetchEventFields();
      // Restored event-field filters only take part once their fields are known; wait for them rather than run
      // the first search without them.
      if (hasEventFilterValues(termsRef.current) && data.eventFields.length === 0) await fields;
      if (!isMounted()) return;
      setReady(true);
      await refresh();
    })();
  }, [data, picker, preferences, isMounted, refresh, updateTerms]);

  // Every event field held gets its filter entry, once per change of the offered fields.
  const fieldsSignature = eventFieldsSignature(data.eventFields);
  useEffect(() => {
    updateTerms((current) => ensureFilterEntries(current, data.eventFields));
    // The signature stands for the fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fieldsSignature, updateTerms]);

  // Leaving the page saves the search as it stands.
  useEffect(() => () => void save(), [save]);

  return {
    terms,
    updateTerms,
    searching,
    ready,
    refresh,
    lastRequest: useCallback(() => last.current, []),
    currentTerms: useCallback(() => termsRef.current, []),
  };
}
