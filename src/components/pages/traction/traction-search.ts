// The traction register's search terms and the rules that turn them into a request: the filter map, whether the
// search asks only for the user's had locos, the query signature and the paging of each search. Pure functions,
// so that the page, its tests and the export (which asks for the rows of the search shown) share one reading.
//
// `TractionTerms` is everything the filters card edits; the page keeps one value of it and replaces it on each
// edit. `TractionRequest` is what one search sent: "Load more" and the export repeat the last one that ran.
import type { EventField } from '../../../objects/timeline';
import type { JsonObject, JsonValue } from '../../../objects/json';
import type { LocoSummary } from '../../../objects/loco';
import { TRACTION_PAGE_SIZE } from '../../../services/data-service/traction';

/** A dropdown filter's value: a listed text, yes (true) or no (false), or none ("Any"). */
export type FilterValue = string | boolean | null;

export interface TractionTerms {
  readonly classText: string;
  /** The class picked from the class list; dropped when the Class text is edited away from it. */
  readonly selectedClass: string | null;
  readonly number: string;
  readonly name: string;
  readonly mileageFirst: boolean;
  readonly showAdvancedFilters: boolean;
  /** Free-text event-field filters, in the order their inputs were made. */
  readonly textFilters: ReadonlyMap<string, string>;
  /** Yes/no and listed-value event-field filters. */
  readonly enumFilters: ReadonlyMap<string, FilterValue>;
}

export const EMPTY_TERMS: TractionTerms = Object.freeze({
  classText: '',
  selectedClass: null,
  number: '',
  name: '',
  mileageFirst: true,
  showAdvancedFilters: false,
  textFilters: new Map<string, string>(),
  enumFilters: new Map<string, FilterValue>(),
});

/** What one search asked of the server. */
export interface TractionRequest {
  readonly hadOnly: boolean;
  readonly locoClass: string;
  readonly locoNumber: string;
  readonly filters: JsonObject;
  readonly mileageFirst: boolean;
  readonly signature: string;
}

/** A loco's key in a picker's selection: class, "-" and number as they stand (66-66001). */
export function selectionKey(loco: Pick<LocoSummary, 'locoClass' | 'number'>): string {
  return `${loco.locoClass}-${loco.number}`;
}

/** The label of a loco on pages that open from its card: class, a space and number, trimmed. */
export function locoLabel(loco: Pick<LocoSummary, 'locoClass' | 'number'>): string {
  return `${loco.locoClass} ${loco.number}`.trim();
}

// ---- event-field filters ----

const NOT_OFFERED = new Set(['class', 'number', 'name', 'build date', 'build_date']);

/** The event fields offered as filters: all but those the fixed fields already cover, in their order. */
export function activeEventFields(fields: readonly EventField[]): EventField[] {
  return fields.filter((field) => !NOT_OFFERED.has(field.name.toLowerCase()));
}

export type FilterInputKind = 'bool' | 'enum' | 'text';

export function filterInputKind(field: EventField): FilterInputKind {
  const type = (field.type ?? '').toLowerCase();
  if (type.includes('bool')) return 'bool';
  if (field.enumValues !== undefined && field.enumValues.length > 0) return 'enum';
  return 'text';
}

/** A listed-value field's choices: each distinct value once, at its first position. */
export function enumOptions(field: EventField): string[] {
  return [...new Set(field.enumValues ?? [])];
}

/** Whether a free-text filter takes numbers (the keyboard then offers digits and a decimal point). */
export function isNumericField(field: EventField): boolean {
  const type = field.type?.toLowerCase();
  return type !== undefined && (type.includes('int') || type.includes('num') || type.includes('double'));
}

/** A text that changes whenever the offered fields, their kinds or their values change. */
export function eventFieldsSignature(fields: readonly EventField[]): string {
  return activeEventFields(fields)
    .map((field) => {
      const base = `${field.name}::${field.type ?? ''}`;
      return field.enumValues === undefined ? base : `${base}::${field.enumValues.join('|')}`;
    })
    .join(';');
}

/**
 * The terms with a filter entry for every event field held (a text for fields without a list of values, an empty
 * value otherwise), never replacing one that exists. The same terms come back when nothing was missing.
 */
export function ensureFilterEntries(terms: TractionTerms, fields: readonly EventField[]): TractionTerms {
  let textFilters: Map<string, string> | undefined;
  let enumFilters: Map<string, FilterValue> | undefined;
  for (const field of fields) {
    if (field.enumValues === undefined) {
      if (!terms.textFilters.has(field.name)) (textFilters ??= new Map(terms.textFilters)).set(field.name, '');
    } else if (!terms.enumFilters.has(field.name)) {
      (enumFilters ??= new Map(terms.enumFilters)).set(field.name, null);
    }
  }
  if (!textFilters && !enumFilters) return terms;
  return { ...terms, textFilters: textFilters ?? terms.textFilters, enumFilters: enumFilters ?? terms.enumFilters };
}

/** The value a dropdown shows: the held value when it is one the dropdown offers, else none ("Any"). */
export function shownDropdownValue(field: EventField, value: FilterValue | undefined): FilterValue {
  if (value === undefined || value === null) return null;
  if (filterInputKind(field) === 'bool') return typeof value === 'boolean' ? value : null;
  return typeof value === 'string' && enumOptions(field).includes(value) ? value : null;
}

function valueText(value: FilterValue): string {
  return value === null ? '' : String(value);
}

/**
 * The filter map sent with a search: the trimmed Name, then each offered free-text filter, then each offered
 * dropdown's value. Only what an input shows takes part: a value held for a field that is no longer offered, or
 * a dropdown value the dropdown does not list (shown as "Any"), never filters.
 */
export function buildTractionFilters(terms: TractionTerms, fields: readonly EventField[]): JsonObject {
  const offered = new Map(activeEventFields(fields).map((field) => [field.name, field]));
  const entries = new Map<string, JsonValue>();
  const name = terms.name.trim();
  if (name !== '') entries.set('name', name);
  for (const [key, text] of terms.textFilters) {
    const field = offered.get(key);
    if (field === undefined || filterInputKind(field) !== 'text') continue;
    if (text.trim() !== '') entries.set(key, text.trim());
  }
  for (const [key, value] of terms.enumFilters) {
    const field = offered.get(key);
    if (field === undefined || filterInputKind(field) === 'text') continue;
    const shown = shownDropdownValue(field, value);
    if (shown !== null && valueText(shown).trim() !== '') entries.set(key, shown);
  }
  return Object.fromEntries(entries);
}

/** The class a search sends: the picked class as held, else the trimmed Class text. */
export function classSent(terms: TractionTerms): string {
  return terms.selectedClass ?? terms.classText.trim();
}

/** The class the statistics and leaderboard are about: the picked class, else the Class text, trimmed. */
export function currentClassLabel(terms: TractionTerms): string {
  return (terms.selectedClass ?? terms.classText).trim();
}

/** Whether any search term is set (the sort order is none); without one the search asks for had locos only. */
export function hasSearchTerms(terms: TractionTerms, filters: JsonObject): boolean {
  return (
    Object.keys(filters).length > 0 ||
    (terms.selectedClass ?? '').trim() !== '' ||
    terms.classText.trim() !== '' ||
    terms.number.trim() !== '' ||
    terms.name.trim() !== ''
  );
}

function jsonText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The text that identifies a query: class, number, name, sort, had-only and the filters by key. */
export function tractionQuerySignature(terms: TractionTerms, filters: JsonObject, hadOnly: boolean): string {
  const keys = Object.keys(filters).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    `class=${classSent(terms).trim()}`,
    `number=${terms.number.trim()}`,
    `name=${terms.name.trim()}`,
    `mileageFirst=${terms.mileageFirst}`,
    `hadOnly=${hadOnly}`,
    `filters=${keys.map((key) => `${key}=${jsonText(filters[key] ?? null)}`).join('|')}`,
  ].join(';');
}

/** The request a search with these terms sends. */
export function tractionRequest(terms: TractionTerms, fields: readonly EventField[]): TractionRequest {
  const filters = buildTractionFilters(terms, fields);
  const hadOnly = !hasSearchTerms(terms, filters);
  return {
    hadOnly,
    locoClass: classSent(terms),
    locoNumber: terms.number.trim(),
    filters,
    mileageFirst: terms.mileageFirst,
    signature: tractionQuerySignature(terms, filters, hadOnly),
  };
}

// ---- paging ----

export interface PagingState {
  /** The offset of the last page appended; 0 when only one page is meant. */
  readonly lastOffset: number;
  /** The signature of the last search, none before the first. */
  readonly querySignature: string | null;
}

export interface SearchPlan {
  readonly offset: number;
  readonly limit: number;
  /** The paging state once the search has been answered. */
  readonly after: PagingState;
}

/**
 * Where a search reads and what paging state it leaves. A search of an unchanged query reloads every row loaded
 * so far in one request; a changed query starts again at the first page; "Load more" reads the page after the
 * rows held.
 */
export function planSearch(
  paging: PagingState,
  signature: string,
  heldRows: number,
  options: { append: boolean; preservePosition: boolean },
): SearchPlan {
  const changed = paging.querySignature !== null && paging.querySignature !== signature;
  if (options.append) {
    return { offset: heldRows, limit: TRACTION_PAGE_SIZE, after: { lastOffset: heldRows, querySignature: signature } };
  }
  const lastOffset = changed ? 0 : paging.lastOffset;
  const preserved = options.preservePosition && !changed && lastOffset > 0;
  return {
    offset: 0,
    limit: preserved ? lastOffset + TRACTION_PAGE_SIZE : TRACTION_PAGE_SIZE,
    after: { lastOffset: preserved ? lastOffset : 0, querySignature: signature },
  };
}

/** At the first load: rows held beyond the first page count as loaded, so that the first search reloads them. */
export function initialLastOffset(lastOffset: number, heldRows: number): number {
  return lastOffset === 0 && heldRows > TRACTION_PAGE_SIZE ? heldRows - TRACTION_PAGE_SIZE : lastOffset;
}
