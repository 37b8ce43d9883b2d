/*
 * Checks the JSON text of the saved traction search: how it is encoded, how it is decoded over the
 * state already held, and how it passes through a preference store. Most tests call the encoder
 * and decoder directly with `HELD` as the fallback, so a value that cannot be used shows up as the
 * one from `HELD`. The last test goes through a store in memory and then through one whose reads
 * and writes fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { FailingPreferenceStore } from '../../../test/failing-storage';
import {
  decodeSearchState,
  encodeSearchState,
  loadSearchState,
  saveSearchState,
  SEARCH_STATE_KEY,
  type SavedSearch,
} from './traction-persistence';
import { EMPTY_TERMS } from './traction-search';

/**
 * The state a restored search is laid over. Its offset of 0 and the `mileageFirst` of
 * `EMPTY_TERMS` are the results expected when a saved value has the wrong type.
 */
const HELD: SavedSearch = { terms: EMPTY_TERMS, paging: { lastOffset: 0, querySignature: null } };

/**
 * Contains values that careless handling would change: spaces around the class text, leading zeros
 * in the number, an empty text filter and a null enum filter.
 */
const FULL: SavedSearch = {
  terms: {
    classText: ' 66 ',
    selectedClass: '66',
    number: '001',
    name: 'Foo',
    mileageFirst: false,
    showAdvancedFilters: true,
    textFilters: new Map([
      ['operator', 'DB'],
      ['livery', ''],
    ]),
    enumFilters: new Map<string, string | boolean | null>([
      ['preserved', true],
      ['status', 'stored'],
      ['domain', null],
    ]),
  },
  paging: { lastOffset: 200, querySignature: 'class=66;number=001' },
};

describe('the saved search', () => {
  it('is written with its keys in their order', () => {
    // `JSON.parse` keeps the order of such keys, so `Object.keys` shows the order in which they
    // were written.
    expect(Object.keys(JSON.parse(encodeSearchState(FULL)) as object)).toEqual([
      'classText',
      'number',
      'name',
      'selectedClass',
      'mileageFirst',
      'showAdvancedFilters',
      'dynamic',
      'enum',
      'lastOffset',
      'querySignature',
    ]);
  });

  it('comes back as it was written, a yes/no value as a boolean', () => {
    const back = decodeSearchState(encodeSearchState(FULL), HELD);
    // Saved filters are merged into the held ones, so this equality also needs `EMPTY_TERMS` to
    // hold no filter key that `FULL` lacks.
    expect(back?.terms).toEqual(FULL.terms);
    expect(back?.paging).toEqual(FULL.paging);
    expect(back?.terms.enumFilters.get('preserved')).toBe(true);
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['a blank text', '   '],
    ['a JSON list', '[1,2]'],
    ['text that is no JSON', '{"classText":'],
  ])('restores nothing from %s', (_, text) => {
    expect(decodeSearchState(text, HELD)).toBeUndefined();
  });

  // Each case saves a single key. A number is truncated, 150.7 to 150, while the text '150' is not
  // converted and leaves the held 0.
  it.each<[string, object, Partial<{ lastOffset: number; mileageFirst: boolean; showAdvancedFilters: boolean; selectedClass: string | null }>]>([
    ['a lastOffset of 150.0', { lastOffset: 150.0 }, { lastOffset: 150 }],
    ['a fractional lastOffset, truncated', { lastOffset: 150.7 }, { lastOffset: 150 }],
    ['a lastOffset given as text', { lastOffset: '150' }, { lastOffset: 0 }],
    ['a mileageFirst given as text', { mileageFirst: 'false' }, { mileageFirst: true }],
    ['a showAdvancedFilters given as a number', { showAdvancedFilters: 1 }, { showAdvancedFilters: false }],
    ['a blank selected class', { selectedClass: '  ' }, { selectedClass: null }],
    ['a selected class kept untrimmed', { selectedClass: ' 37' }, { selectedClass: ' 37' }],
  ])('reads %s', (_, json, expected) => {
    const back = decodeSearchState(JSON.stringify(json), HELD);
    const read = {
      lastOffset: back?.paging.lastOffset,
      mileageFirst: back?.terms.mileageFirst,
      showAdvancedFilters: back?.terms.showAdvancedFilters,
      selectedClass: back?.terms.selectedClass,
    };
    // Compares just the fields named in `expected`, so a case need not list all four.
    expect(read).toMatchObject(expected);
  });

  it('reads texts in their text form and other enum values as text', () => {
    // A null text filter becomes an empty text, and the numbers 95 and 3 become '95' and '3'.
    const back = decodeSearchState(JSON.stringify({ number: 66001, dynamic: { operator: null, max_speed: 95 }, enum: { status: 3 } }), HELD);
    expect(back?.terms.number).toBe('66001');
    expect([...(back?.terms.textFilters ?? [])]).toEqual([
      ['operator', ''],
      ['max_speed', '95'],
    ]);
    expect(back?.terms.enumFilters.get('status')).toBe('3');
  });

  it('is stored under its key and survives a store that fails', async () => {
    const store = new MemoryPreferenceStore();
    await saveSearchState(store, FULL);
    expect(store.values.get(SEARCH_STATE_KEY)).toBe(encodeSearchState(FULL));
    expect((await loadSearchState(store, HELD))?.paging.lastOffset).toBe(200);
    const failing = new FailingPreferenceStore();
    // Names the store methods that are to fail. Both calls must still resolve, the load with
    // `undefined`, so the caller keeps what it holds.
    failing.failing.add('getString');
    failing.failing.add('setString');
    await expect(saveSearchState(failing, FULL)).resolves.toBeUndefined();
    await expect(loadSearchState(failing, HELD)).resolves.toBeUndefined();
  });
});
