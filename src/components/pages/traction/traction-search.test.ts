/*
 * Runs the search rules of traction-search over tables of cases, without a page or a server.
 * Search terms go through tractionRequest, and its result through tractionQuery and tractionBody,
 * so the first cases compare the query and body themselves. Later groups check the signature that
 * tells one query from another, the paging planned from that signature and the rows held, and how
 * event fields become filter inputs. The cases share one field list and build their terms from the
 * empty ones.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../objects/json';
import { EventField } from '../../../objects/timeline';
import { tractionBody, tractionQuery } from '../../../services/data-service/traction';
import {
  activeEventFields,
  EMPTY_TERMS,
  ensureFilterEntries,
  enumOptions,
  eventFieldsSignature,
  filterInputKind,
  initialLastOffset,
  isNumericField,
  planSearch,
  selectionKey,
  tractionRequest,
  type TractionTerms,
} from './traction-search';

/**
 * The repeated 'active' exercises the removal of duplicates. 'Build Date' is held as a field but
 * not offered as a filter, because its lower-cased name is among the excluded ones.
 */
const FIELDS = [
  EventField.fromJson({ name: 'status', field: 'Status', type: 'enum', enum: ['active', 'stored', 'active'] }),
  EventField.fromJson({ name: 'operator', field: 'Operator', type: 'text' }),
  EventField.fromJson({ name: 'preserved', field: 'Preserved', type: 'bool' }),
  EventField.fromJson({ name: 'max_speed', field: 'Max speed', type: 'int' }),
  EventField.fromJson({ name: 'Build Date', field: 'Build date', type: 'date' }),
];

/**
 * Fills in an empty entry for each field a case leaves out, so cases also show that empty entries
 * send nothing. ensureFilterEntries copies a map before adding to it, which keeps the maps inside
 * EMPTY_TERMS empty from case to case.
 */
function terms(change: Partial<TractionTerms> = {}): TractionTerms {
  return ensureFilterEntries({ ...EMPTY_TERMS, ...change }, FIELDS);
}

/** The request line and body a search with these terms sends for its first page. */
function sent(t: TractionTerms, fields = FIELDS) {
  // Limit 100 and offset 0 are fixed here instead of coming from planSearch, so a difference in
  // the result can only come from the terms.
  const request = tractionRequest(t, fields);
  return {
    query: tractionQuery(request.hadOnly, 100, 0, request.mileageFirst),
    body: tractionBody({ locoClass: request.locoClass, locoNumber: request.locoNumber, filters: request.filters }),
  };
}

describe('the search request', () => {
  // had_only=true is sent only while no term is set. A Name of ' ' trims to nothing and leaves it
  // on, and the sort order does not count as a term. A dropdown's false does count: its text
  // 'false' is not empty, so { preserved: false } is sent and had_only goes.
  it.each<[string, TractionTerms, string, object | undefined]>([
    ['nothing set', terms(), '?limit=100&offset=0&had_only=true', undefined],
    ['nothing set, number order', terms({ mileageFirst: false }), '?limit=100&offset=0&had_only=true&mileage_first=false', undefined],
    ['a space in Name only', terms({ name: ' ' }), '?limit=100&offset=0&had_only=true', undefined],
    ['a typed class', terms({ classText: ' 37 ' }), '?limit=100&offset=0', { class: '37' }],
    ['a picked class', terms({ classText: '66', selectedClass: '66' }), '?limit=100&offset=0', { class: '66' }],
    ['a number', terms({ number: ' 401 ' }), '?limit=100&offset=0', { number: '401' }],
    ['a name', terms({ name: ' Foo ' }), '?limit=100&offset=0', { name: 'Foo' }],
    [
      'a free-text filter',
      terms({ textFilters: new Map([['operator', ' DB Cargo ']]) }),
      '?limit=100&offset=0',
      { operator: 'DB Cargo' },
    ],
    ['a listed value', terms({ enumFilters: new Map([['status', 'stored']]) }), '?limit=100&offset=0', { status: 'stored' }],
    ['a yes/no filter set to no', terms({ enumFilters: new Map([['preserved', false]]) }), '?limit=100&offset=0', { preserved: false }],
    [
      'class, name and status, number order',
      terms({ classText: '37', name: 'Foo', mileageFirst: false, enumFilters: new Map([['status', 'active']]) }),
      '?limit=100&offset=0&mileage_first=false',
      { class: '37', name: 'Foo', status: 'active' },
    ],
  ])('%s', (_, t, query, body) => {
    expect(sent(t)).toEqual({ query, body });
  });

  it.each<[string, TractionTerms]>([
    ['a listed value the field no longer lists', terms({ enumFilters: new Map([['status', 'scrapped']]) })],
    ['a text held for a yes/no field', terms({ enumFilters: new Map([['preserved', 'yes']]) })],
    ['a text for a field that is not offered any more', terms({ textFilters: new Map([['livery', 'Blue']]) })],
    ['a text under a field now offered as a dropdown', terms({ textFilters: new Map([['status', 'active']]) })],
  ])('a value no input shows takes no part: %s', (_, t) => {
    // had_only=true stays because hasSearchTerms looks at the filters that were built, not at the
    // raw maps. A dropped value therefore cannot turn the search into one over all locos with no
    // filter.
    expect(sent(t)).toEqual({ query: '?limit=100&offset=0&had_only=true', body: undefined });
  });

  it('waits for no field list: without fields, event-field values do not filter yet', () => {
    // The terms are still made with FIELDS; only the request gets the empty list, so the held 'DB'
    // finds no offered field and is skipped.
    expect(sent(terms({ textFilters: new Map([['operator', 'DB']]) }), [])).toEqual({
      query: '?limit=100&offset=0&had_only=true',
      body: undefined,
    });
  });
});

describe('the query signature', () => {
  // Name appears twice, as its own part and among the filters. Filter keys are sorted, so status
  // entered before preserved still gives preserved=true|status=stored, and the order of editing
  // cannot make a query look changed.
  it.each<[string, TractionTerms, string]>([
    ['nothing set', terms(), 'class=;number=;name=;mileageFirst=true;hadOnly=true;filters='],
    [
      'class, name and status',
      terms({ classText: '37', name: 'Foo', enumFilters: new Map([['status', 'active']]) }),
      'class=37;number=;name=Foo;mileageFirst=true;hadOnly=false;filters=name=Foo|status=active',
    ],
    [
      'filters by key, a bool by its text',
      terms({ number: '1', enumFilters: new Map<string, string | boolean | null>([['status', 'stored'], ['preserved', true]]) }),
      'class=;number=1;name=;mileageFirst=true;hadOnly=false;filters=preserved=true|status=stored',
    ],
  ])('%s', (_, t, signature) => {
    expect(tractionRequest(t, FIELDS).signature).toBe(signature);
  });
});

describe('paging', () => {
  const same = 'sig';
  // Each row ends with the expected offset, limit and stored lastOffset. After two "Load more"
  // steps lastOffset is 200, so an unchanged query reads 200 + 100 = 300 rows from offset 0. With
  // another signature lastOffset falls to 0 and the limit to 100.
  it.each<[string, { lastOffset: number; querySignature: string | null }, string, number, boolean, [number, number, number]]>([
    ['first page', { lastOffset: 0, querySignature: null }, same, 80, false, [0, 100, 0]],
    ['"Load more" with 100 rows held', { lastOffset: 0, querySignature: same }, same, 100, true, [100, 100, 100]],
    ['unchanged query after a "Load more"', { lastOffset: 100, querySignature: same }, same, 200, false, [0, 200, 100]],
    ['unchanged query after two', { lastOffset: 200, querySignature: same }, same, 300, false, [0, 300, 200]],
    ['changed query', { lastOffset: 100, querySignature: same }, 'other', 200, false, [0, 100, 0]],
    ['no signature stored yet counts as unchanged', { lastOffset: 150, querySignature: null }, same, 250, false, [0, 250, 150]],
  ])('%s', (_, paging, signature, held, append, [offset, limit, lastOffset]) => {
    const plan = planSearch(paging, signature, held, { append, preservePosition: true });
    expect([plan.offset, plan.limit, plan.after.lastOffset]).toEqual([offset, limit, lastOffset]);
    expect(plan.after.querySignature).toBe(signature);
  });

  // Only an offset of 0 with more than one page held is adjusted: 250 rows give 250 - 100 = 150,
  // while exactly 100 stay at 0. An offset already above 0 is kept.
  it.each<[number, number, number]>([
    [0, 80, 0],
    [0, 100, 0],
    [0, 250, 150],
    [200, 250, 200],
  ])('at the first load, lastOffset %i with %i rows held becomes %i', (lastOffset, held, expected) => {
    expect(initialLastOffset(lastOffset, held)).toBe(expected);
  });
});

describe('event-field filters', () => {
  it('offers every field but the fixed ones and build date, in order', () => {
    // Names are compared in lower case but otherwise exactly: 'Name' and 'Build Date' are left
    // out, while 'builddate', without a space or underscore, is offered.
    const fields = [...FIELDS, EventField.fromJson({ name: 'builddate', type: 'date' }), EventField.fromJson({ name: 'Name' })];
    expect(activeEventFields(fields).map((f) => f.name)).toEqual(['status', 'operator', 'preserved', 'max_speed', 'builddate']);
  });

  // The type is matched by substring and bool is tested first, so 'BOOL' wins over a list of
  // values.
  it.each<[JsonObject, 'bool' | 'enum' | 'text', boolean]>([
    [{ name: 'a', type: 'Boolean' }, 'bool', false],
    [{ name: 'a', type: 'BOOL', enum: ['x'] }, 'bool', false],
    [{ name: 'a', type: 'is_bool' }, 'bool', false],
    [{ name: 'a', type: 'list', enum: ['x'] }, 'enum', false],
    // "enum" contains "num": a listed-value field without values gets the numeric keyboard.
    [{ name: 'a', type: 'enum', enum: [] }, 'text', true],
    [{ name: 'a', type: 'list', enum: [] }, 'text', false],
    [{ name: 'a', type: 'integer' }, 'text', true],
    [{ name: 'a', type: 'Number' }, 'text', true],
    [{ name: 'a' }, 'text', false],
  ])('%j is %s, numeric %s', (json, kind, numeric) => {
    const field = EventField.fromJson(json);
    expect([filterInputKind(field), isNumericField(field)]).toEqual([kind, numeric]);
  });

  it('lists a repeated value once and ends an empty list signature with "::"', () => {
    expect(enumOptions(FIELDS[0]!)).toEqual(['active', 'stored']);
    // A field with no list at all would give 'a::t', so gaining even an empty list changes the
    // signature.
    expect(eventFieldsSignature([EventField.fromJson({ name: 'a', type: 't', enum: [] })])).toBe('a::t::');
  });

  it('makes an entry per field held, never replacing one', () => {
    const made = ensureFilterEntries({ ...EMPTY_TERMS, textFilters: new Map([['operator', 'DB']]) }, FIELDS);
    // Spreading the map checks order too: the existing entry stays first and new ones follow in
    // field order. 'Build Date' gets an entry although it is not offered; buildTractionFilters
    // leaves it out later.
    expect([...made.textFilters]).toEqual([
      ['operator', 'DB'],
      ['preserved', ''],
      ['max_speed', ''],
      ['Build Date', ''],
    ]);
    expect([...made.enumFilters]).toEqual([['status', null]]);
    // toBe demands the same object, not an equal copy, so a caller can tell by reference that
    // nothing was added.
    expect(ensureFilterEntries(made, FIELDS)).toBe(made);
  });
});

it('keys a loco by class and number', () => {
  expect(selectionKey({ locoClass: '66', number: '66001' })).toBe('66-66001');
});
