// The traction register's saved search: its terms, sort, "More filters", paging position and last signature,
// kept as one JSON text in the preference store so that the register comes back as the user left it, across
// visits and restarts. Pickers neither read nor write it (the page decides; these functions do as they are told).
//
// `saveSearchState` and `loadSearchState` never fail: a store that cannot be read or written, or a text that is no
// JSON object, leaves the page with what it holds.
import { field, isJsonObject, textForm, type JsonObject, type JsonValue } from '../../../objects/json';
import type { PreferenceStore } from '../../../platform/preference-store';
import type { FilterValue, PagingState, TractionTerms } from './traction-search';

export const SEARCH_STATE_KEY = 'traction_search_state_v1';

export interface SavedSearch {
  readonly terms: TractionTerms;
  readonly paging: PagingState;
}

/** The saved state's JSON text, its keys in their fixed order. */
export function encodeSearchState({ terms, paging }: SavedSearch): string {
  return JSON.stringify({
    classText: terms.classText,
    number: terms.number,
    name: terms.name,
    selectedClass: terms.selectedClass,
    mileageFirst: terms.mileageFirst,
    showAdvancedFilters: terms.showAdvancedFilters,
    dynamic: Object.fromEntries(terms.textFilters),
    enum: Object.fromEntries(terms.enumFilters),
    lastOffset: paging.lastOffset,
    querySignature: paging.querySignature,
  });
}

function presentText(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  return value === null ? undefined : textForm(value);
}

function savedFilterValue(value: JsonValue): FilterValue {
  if (typeof value === 'boolean' || value === null) return value;
  return textForm(value);
}

/**
 * The terms and paging of a saved text laid over what the page holds; none when the text is blank, no JSON or no
 * object. Values of the wrong type leave the held value; keys beyond the known ones are ignored.
 */
export function decodeSearchState(text: string | undefined, held: SavedSearch): SavedSearch | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const textFilters = new Map(held.terms.textFilters);
  const dynamic = field(json, 'dynamic');
  if (isJsonObject(dynamic)) {
    for (const [key, value] of Object.entries(dynamic)) textFilters.set(key, value === null ? '' : textForm(value));
  }
  const enumFilters = new Map(held.terms.enumFilters);
  const enumValues = field(json, 'enum');
  if (isJsonObject(enumValues)) {
    for (const [key, value] of Object.entries(enumValues)) enumFilters.set(key, savedFilterValue(value));
  }
  const selected = presentText(json, 'selectedClass');
  const mileageFirst = field(json, 'mileageFirst');
  const showAdvanced = field(json, 'showAdvancedFilters');
  const offset = field(json, 'lastOffset');
  const signature = presentText(json, 'querySignature');
  return {
    terms: {
      classText: presentText(json, 'classText') ?? held.terms.classText,
      number: presentText(json, 'number') ?? held.terms.number,
      name: presentText(json, 'name') ?? held.terms.name,
      // The saved pick as saved, not trimmed; a blank one is no pick.
      selectedClass: selected !== undefined && selected.trim() !== '' ? selected : null,
      mileageFirst: typeof mileageFirst === 'boolean' ? mileageFirst : held.terms.mileageFirst,
      showAdvancedFilters: typeof showAdvanced === 'boolean' ? showAdvanced : held.terms.showAdvancedFilters,
      textFilters,
      enumFilters,
    },
    paging: {
      lastOffset: typeof offset === 'number' ? Math.trunc(offset) || 0 : held.paging.lastOffset,
      querySignature: signature !== undefined && signature !== '' ? signature : held.paging.querySignature,
    },
  };
}

/** Writes the saved state; the text is made before the first wait, from the values given. Failures are ignored. */
export async function saveSearchState(store: PreferenceStore, state: SavedSearch): Promise<void> {
  const text = encodeSearchState(state);
  try {
    await store.setString(SEARCH_STATE_KEY, text);
  } catch {
    // A store that cannot be written leaves the previous state; the register works on without it.
  }
}

/** Reads the saved state over what the page holds; none when there is none or it cannot be read. */
export async function loadSearchState(store: PreferenceStore, held: SavedSearch): Promise<SavedSearch | undefined> {
  try {
    return decodeSearchState(await store.getString(SEARCH_STATE_KEY), held);
  } catch {
    return undefined;
  }
}
