/*
 * Pins down how loosely typed server answers become figures, messages and colours, and how search
 * terms become an export request. Nothing is mounted or fetched: the tests hand literals straight
 * to the functions and compare what comes back. The statistics tests go from lists and totals
 * through segment weights and colours to the whole view, the import tests cover the message,
 * counts and errors, and the export tests feed the result of tractionRequest into exportPath. The
 * tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../objects/json';
import { EventField } from '../../../objects/timeline';
import {
  classStatsView,
  domainColor,
  MATERIAL,
  normalizeStatList,
  percentText,
  segmentWeight,
  statTotal,
  statusColor,
  sumCounts,
} from './class-stats';
import { errorLine, exportPath, importCount, importErrors, importOutcome } from './traction-files';
import { EMPTY_TERMS, tractionRequest } from './traction-search';

/**
 * The four values differ from each other and from the MATERIAL shades, so a matching colour shows
 * which role was picked.
 */
const SCHEME = { primary: '#100000', secondary: '#200000', tertiary: '#300000', surfaceContainerHighest: '#eeeeee' };

describe('class statistics', () => {
  it('normalises a status list, dropping empty labels and non-objects, keeping the order', () => {
    // 3.9 is cut to 3, not rounded to 4, and "Stored" has no count and gets 0. The empty label,
    // the bare text and the object without a status are dropped.
    const list: JsonValue = [{ status: 'Active', count: 3.9 }, { status: '', count: 5 }, 'x', { status: 'Stored' }, { count: 2 }];
    expect(normalizeStatList(list, 'status')).toEqual([
      { label: 'Active', count: 3 },
      { label: 'Stored', count: 0 },
    ]);
    expect(normalizeStatList({ status: 'a' }, 'status')).toEqual([]);
  });

  // The 0 row guards the use of ??: a total of 0 is a real answer, where || would go on to the
  // status sum of 3. The third row gives 3 + 5 = 8, although normalizeStatList would drop the
  // unlabelled 5. Domain counts never make up a total.
  it.each<[string, JsonObject, number]>([
    ['a total given', { total: 12.7, status: [{ status: 'a', count: 3 }] }, 12],
    ['a total of 0', { total: 0, status: [{ status: 'a', count: 3 }] }, 0],
    ['no total: the status counts, empty labels included', { status: [{ status: 'Active', count: 3 }, { status: '', count: 5 }] }, 8],
    ['neither', { domain: [{ domain: 'uk', count: 3 }] }, 0],
  ])('the bar total with %s', (_, stats, total) => {
    expect(statTotal(stats)).toBe(total);
  });

  it('sums nothing for what is no list', () => {
    expect(sumCounts('x')).toBeUndefined();
    expect(sumCounts([])).toBe(0);
  });

  // The rounding edges: 1 of 2000 is exactly 0.5 of a thousandth and rounds up to 1, while 1 of
  // 4000 is 0.25 and falls to 0.
  it.each<[number, number, number, string]>([
    [3, 8, 375, '37.5'],
    [1, 3, 333, '33.3'],
    [1, 2000, 1, '0.1'],
    [1, 4000, 0, '0.0'],
    [0, 8, 0, '0.0'],
  ])('%i of %i weighs %i and reads %s%%', (count, total, weight, percent) => {
    expect(segmentWeight(count, total)).toBe(weight);
    expect(percentText(count, total)).toBe(percent);
  });

  // Matching looks for a part of the lower-cased label, so "Inactive" contains "active" and takes
  // the primary colour. "Preserved" matches no word and gets the tertiary fallback.
  it.each<[string, string]>([
    ['Scrapped', MATERIAL.red600],
    ['Inactive', SCHEME.primary],
    ['Under overhaul', MATERIAL.blueGrey500],
    ['Withdrawn', MATERIAL.amber700],
    ['Stored (serviceable)', MATERIAL.grey600],
    ['Preserved', SCHEME.tertiary],
  ])('status %s takes its colour', (label, colour) => {
    expect(statusColor(label, SCHEME)).toBe(colour);
  });

  // A domain's colour is picked by a hash of its label, so the test asks for the same result twice
  // instead of naming a colour. The empty label returns before the hash.
  it('keeps a domain to one colour', () => {
    expect(domainColor('uk', SCHEME)).toBe(domainColor('uk', SCHEME));
    expect(domainColor('', SCHEME)).toBe(SCHEME.surfaceContainerHighest);
  });

  it('reads the figures of an answer, with defaults for what is absent', () => {
    // The text "x" is no number, so the average becomes 0. Without class_stats the lists are empty
    // and the total is 0.
    expect(classStatsView({ had_count: 12, avg_mileage_per_entry: 'x' })).toMatchObject({
      title: 'Class stats',
      had: '12',
      entries: '0',
      avgPerEntry: 0,
      status: [],
      total: 0,
    });
  });
});

describe('import answers', () => {
  it.each<[string, JsonValue, string, [number, number, string[]] | undefined]>([
    ['counts as text and fraction, one error', { imported: '12', updated: 3.7, errors: 'Row 2: bad' }, 'Import complete. Imported 12, updated 3 (1 error(s)).', [12, 3, ['Row 2: bad']]],
    ['an empty error list', { errors: [] }, 'Import complete. Imported 0, updated 0.', [0, 0, []]],
    ['an error object as compact JSON', { imported: 1, errors: [{ row: 2, error: 'x' }, null] }, 'Import complete. Imported 1, updated 0 (2 error(s)).', [1, 0, ['{"row":2,"error":"x"}', '']]],
    ['a list', [1, 2], 'Import complete.', undefined],
    ['a text', 'done', 'Import complete.', undefined],
  ])('%s', (_, answer, message, summary) => {
    const outcome = importOutcome(answer);
    expect(outcome.message).toBe(message);
    // The && leaves undefined in place when an answer has no summary, so one assertion serves both
    // kinds of row.
    expect(outcome.summary && [outcome.summary.imported, outcome.summary.updated, outcome.summary.errors]).toEqual(summary);
  });

  // Fractions are cut towards zero: -2.5 gives -2, where rounding down would give -3. Text may
  // have blanks around it but must be plain digits: Number() would read "0x10" as 16 and "1e3" as
  // 1000, and both count as 0 here.
  it.each<[JsonValue | undefined, number]>([
    [7.9, 7],
    [-2.5, -2],
    [' 12 ', 12],
    ['0x10', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the count %j as %i', (value, count) => {
    expect(importCount(value)).toBe(count);
  });

  it('takes a single error entry as a list of one', () => {
    expect(importErrors({ errors: { row: 1 } })).toEqual([{ row: 1 }]);
    expect(errorLine(5)).toBe('5');
  });
});

describe('the export request', () => {
  // The limit follows the rows already held, from offset 0: 230 held gives limit=230, and none
  // held falls back to 100. In the last row the blank operator is left out of the body, while the
  // false for "preserved" has to survive although it is falsy.
  it.each<[string, Parameters<typeof tractionRequest>[0], number, string, object | undefined]>([
    ['nothing set, no rows yet: the first page, never limit 0', EMPTY_TERMS, 0, '?limit=100&offset=0&had_only=true', undefined],
    ['230 rows held', EMPTY_TERMS, 230, '?limit=230&offset=0&had_only=true', undefined],
    [
      'a class, a blank filter left out, a boolean kept, number order',
      { ...EMPTY_TERMS, classText: '66', mileageFirst: false, enumFilters: new Map([['preserved', false]]), textFilters: new Map([['operator', '  ']]) },
      50,
      '?limit=50&offset=0&mileage_first=false',
      { class: '66', preserved: false },
    ],
  ])('%s', (_, terms, held, query, body) => {
    const fields = [EventField.fromJson({ name: 'preserved', type: 'bool' }), EventField.fromJson({ name: 'operator', type: 'text' })];
    expect(exportPath(tractionRequest(terms, fields), held)).toEqual({ path: `/locos/search/v2/export${query}`, body });
  });
});
