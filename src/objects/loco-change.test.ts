/*
 * Checks how one entry of the change feed is cleaned and labelled. The cases cover trimming,
 * placeholders that count as no value, the order in which alternative keys are tried, and the
 * labels derived from the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date-time';
import type { JsonObject } from './json';
import { LocoChange } from './loco-change';

describe('LocoChange.fromJson', () => {
  it('reads and cleans a change', () => {
    const change = LocoChange.fromJson({
      loco_id: '12',
      loco_class: ' 37 ',
      loco_number: '-',
      loco_name: '?',
      attr_code: ' livery ',
      attr_display: 'Livery',
      value_label: ' Red ',
      value: 'ignored',
      validFrom: '2024-01-02',
      approved_at: '2024-01-03T04:05:06Z',
      approved_by: 'mod',
    });
    // The attribute code keeps its spaces because it is stored as sent; it is cleaned only when a
    // label is made from it. The value comes from value_label, which is tried before value.
    expect(change).toMatchObject({
      locoId: 12,
      locoClass: '37',
      locoNumber: '',
      locoName: '',
      attrCode: ' livery ',
      attrDisplay: 'Livery',
      value: 'Red',
      approvedBy: 'mod',
    });
    expect(change.validFrom).toEqual(DateTimeValue.local(2024, 1, 2));
    expect(change.approvedAt?.epochMs).toBe(Date.UTC(2024, 0, 3, 4, 5, 6));
  });

  // Null passes the search on to the next key, but "-" is a present value: it wins, is cleaned to
  // an empty text, and 'Blue' is never reached.
  it.each<[JsonObject, string, string]>([
    [{ value_norm: '-', value_display: 'Blue' }, '', 'Unknown value'],
    [{ value_norm: null, value_display: 'Blue' }, 'Blue', 'Blue'],
    [{ value_str: 12 }, '12', '12'],
    [{}, '', 'Unknown value'],
  ])('takes the first present value of %j', (json, value, label) => {
    const change = LocoChange.fromJson(json);
    expect(change.value).toBe(value);
    expect(change.valueLabel).toBe(label);
  });

  // A placeholder display name falls back to the code in upper case; a code that is itself a
  // placeholder leaves the label empty.
  it.each<[JsonObject, string]>([
    [{ attr_display: '?', attr_code: 'livery' }, 'LIVERY'],
    [{ attr_display: 'Owner', attr_code: 'owner' }, 'Owner'],
    [{ attr_code: ' - ' }, ''],
    [{}, ''],
  ])('labels %j as %j', (json, label) => {
    expect(LocoChange.fromJson(json).changeLabel).toBe(label);
  });

  it('has no dates for unreadable or absent values', () => {
    // 'soon' is present under the first key, so the readable date under validFrom is not used and
    // the result is undefined.
    const change = LocoChange.fromJson({ valid_from: 'soon', validFrom: '2024-01-01' });
    expect(change.validFrom).toBeUndefined();
    expect(change.approvedAt).toBeUndefined();
    expect(change.locoId).toBe(0);
  });
});
