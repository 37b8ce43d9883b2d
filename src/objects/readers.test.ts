/*
 * Checks the lenient readers against tables of decoded JSON values and expected results. Readers
 * with a fallback must give a usable value even for unreadable input, while the two optional ones
 * give undefined, so that a caller can tell no answer from a real one. Date results are checked by
 * field, UTC flag and epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date-time';
import type { JsonValue } from './json';
import { asBool, asDateTime, asDouble, asInt, asString, asStringList, parseOptionalBool, parseOptionalDate } from './readers';

// Numbers are cut toward zero, so -7.9 gives -7, but text must be a whole integer: '4.2' is not
// cut to 4 and takes the fallback, 9 when given and 0 when not. A boolean does not count as 1 or 0
// either, so true with fallback 5 gives 5.
describe('asInt', () => {
  it.each<[JsonValue, number | undefined, number]>([
    [7, undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ['42', undefined, 42],
    [' -42 ', undefined, -42],
    ['0x1F', undefined, 31],
    ['4.2', undefined, 0],
    ['4.2', 9, 9],
    [true, 5, 5],
    [null, 0, 0],
    [null, undefined, 0],
    ['', 3, 3],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });
});

describe('asDouble', () => {
  it.each<[JsonValue, number]>([
    ['12.5', 12.5],
    [3, 3],
    ['abc', 0],
    [null, 0],
    [' 1e3 ', 1000],
    [false, 0],
  ])('%j gives %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('asString', () => {
  it.each<[JsonValue, string | undefined, string]>([
    [null, undefined, ''],
    [null, 'private', 'private'],
    [5, undefined, '5'],
    [true, undefined, 'true'],
    [' a ', undefined, ' a '],
    [12.25, undefined, '12.25'],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(asString(value, fallback)).toBe(expected);
  });
});

// With false as the fallback, a false result does not show whether the text was read as no or not
// recognised; the test with fallback true tells the two apart.
describe('asBool', () => {
  it.each<[JsonValue, boolean]>([
    ['Yes', true],
    ['0', false],
    [2, true],
    [0, false],
    ['true ', false],
    [null, false],
    ['NO', false],
    [[], false],
  ])('%j with fallback false gives %j', (value, expected) => {
    expect(asBool(value, false)).toBe(expected);
  });

  it('takes the fallback for unknown text', () => {
    expect(asBool('maybe', true)).toBe(true);
  });
});

describe('asDateTime', () => {
  it('reads a time without a zone as local time', () => {
    const value = asDateTime('2024-05-01T09:30:00');
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([2024, 5, 1, 9, 30]);
    // Both sides use the zone of the machine running the test, so the check holds in any zone.
    // Months count from 0 in Date, so 4 is May.
    expect(value.epochMs).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });

  it('reads "Z" and offsets as UTC instants', () => {
    expect(asDateTime('2024-05-01T09:30:00Z').epochMs).toBe(Date.UTC(2024, 4, 1, 9, 30));
    const offset = asDateTime('2024-05-01T09:30:00+02:00');
    expect(offset.isUtc).toBe(true);
    expect(offset.epochMs).toBe(Date.UTC(2024, 4, 1, 7, 30));
    // The fields are given in UTC, not in the offset sent: 09:30 at +02:00 is 07:30 UTC.
    expect(offset.hour).toBe(7);
  });

  it('falls back to the epoch start as a local value', () => {
    const value = asDateTime('not a date');
    expect(value.epochMs).toBe(0);
    expect(value.isUtc).toBe(false);
  });
});

// An arrow takes precedence over a comma, so 'A->B,C' splits into 'A' and 'B,C'. Text holding a
// JSON list is decoded, while text holding a JSON object stays one item. Null as the whole value
// gives an empty list, but null inside a list becomes the text 'null'.
describe('asStringList', () => {
  it.each<[JsonValue, string[]]>([
    ['A -> B -> C', ['A', 'B', 'C']],
    ['A,, B', ['A', 'B']],
    ['["A","B"]', ['A', 'B']],
    ['A', ['A']],
    ['', []],
    ['   ', []],
    [null, []],
    [['x', null, 3], ['x', 'null', '3']],
    ['{"a":1}', ['{"a":1}']],
    ['A->B,C', ['A', 'B,C']],
  ])('%j gives %j', (value, expected) => {
    expect(asStringList(value)).toEqual(expected);
  });
});

// Each row holds the input, the expected fields from year to second, and the expected UTC flag;
// undefined fields mean the text must not read at all.
describe('optional date and yes/no readers', () => {
  it.each<[JsonValue, [number, number, number, number, number, number] | undefined, boolean | undefined]>([
    ['2024-03-09', [2024, 3, 9, 0, 0, 0], false],
    ['20240309', [2024, 3, 9, 0, 0, 0], false],
    ['2024-03-09 14', [2024, 3, 9, 14, 0, 0], false],
    ['2024-03-09T1405', [2024, 3, 9, 14, 5, 0], false],
    ['2024-03-09T14:05:07,5', [2024, 3, 9, 14, 5, 7], false],
    ['2024-03-09T14:05:07 z', [2024, 3, 9, 14, 5, 7], true],
    ['+012024-03-09', [12024, 3, 9, 0, 0, 0], false],
    ['2024-3-9', undefined, undefined],
    ['2024-03-09t14:05', undefined, undefined],
    ['yesterday', undefined, undefined],
    [null, undefined, undefined],
  ])('%j', (value, fields, utc) => {
    const parsed = parseOptionalDate(value);
    if (fields === undefined) {
      expect(parsed).toBeUndefined();
      return;
    }
    expect(parsed && [parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute, parsed.second]).toEqual(fields);
    expect(parsed?.isUtc).toBe(utc);
  });

  it('keeps a date-time value as it is', () => {
    const value = DateTimeValue.local(2020, 1, 2);
    expect(parseOptionalDate(value)).toBe(value);
  });

  // Undefined must stay distinct from false here. Text is not trimmed, so ' 1' is unknown although
  // '1' is true.
  it.each<[JsonValue, boolean | undefined]>([
    [null, undefined],
    [true, true],
    [0, false],
    [0.5, true],
    ['YES', true],
    ['no', false],
    ['1', true],
    [' 1', undefined],
    ['perhaps', undefined],
  ])('yes/no %j gives %j', (value, expected) => {
    expect(parseOptionalBool(value)).toBe(expected);
  });
});
