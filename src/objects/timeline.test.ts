/*
 * Checks how timeline JSON becomes typed records, and how those records sort and display. Grouped
 * answers pass through fromGroupedJson, which hands each version to fromJson and then orders the
 * result with compareByStart, so the first tests cover that whole path and later ones its steps.
 * Proposed values and attribute definitions have their own readers, tested at the end. Wrong
 * containers are passed over, while a wrong type in a number field throws FormatError.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date-time';
import { FormatError, type JsonObject, type JsonValue } from './json';
import { EventField, LocoAttrVersion, PendingTimelineValue } from './timeline';

describe('LocoAttrVersion.fromGroupedJson', () => {
  it('gives each version its group code and sorts by start', () => {
    const versions = LocoAttrVersion.fromGroupedJson({
      livery: [{ valid_from: '2021-01-01', value_str: 'b' }, { valid_from: '2019-01-01', value_str: 'a' }],
      owner: [{ valid_from: '2020-01-01', value_str: 'c' }],
    });
    // The sort runs across groups, so the owner version of 2020 lands between the two livery
    // versions of 2019 and 2021.
    expect(versions.map((v) => [v.attrCode, v.valueStr])).toEqual([
      ['livery', 'a'],
      ['owner', 'c'],
      ['livery', 'b'],
    ]);
  });

  it('keeps a version\'s own code, even a null one', () => {
    const versions = LocoAttrVersion.fromGroupedJson({ livery: [{ attr_code: 'operator' }, { attr_code: null }] });
    // A null code is still an own key, so the group's 'livery' is not filled in and the code reads
    // as an empty text. Both versions are undated and start at the epoch, which leaves the order
    // to the codes.
    expect(versions.map((v) => v.attrCode)).toEqual(['', 'operator']);
  });

  it.each<[string, JsonValue | undefined]>([
    ['a list', [{ attr_code: 'x' }]],
    ['a text', 'x'],
    ['nothing', undefined],
    ['groups that are no lists', { livery: { valid_from: '2020-01-01' }, owner: 'x' }],
    ['items that are no objects', { livery: [1, 'x', null] }],
  ])('gives nothing for %s', (_label, answer) => {
    expect(LocoAttrVersion.fromGroupedJson(answer)).toEqual([]);
  });

  it('fails the whole read on one malformed version', () => {
    // The "loco_id" is checked although no version keeps it, so the text '5' throws and the good
    // first version is lost with it.
    expect(() => LocoAttrVersion.fromGroupedJson({ livery: [{}, { loco_id: '5' }] })).toThrow(FormatError);
  });

  it('cannot be made to set a prototype', () => {
    // Parsing from text gives an own "__proto__" key, which must end up as a plain attribute code
    // and leave the version's prototype alone.
    const answer = JSON.parse('{"__proto__": [{"value_str": "x"}]}') as JsonObject;
    const [version] = LocoAttrVersion.fromGroupedJson(answer);
    expect(version.attrCode).toBe('__proto__');
    expect(Object.getPrototypeOf(version)).toBe(LocoAttrVersion.prototype);
  });
});

describe('LocoAttrVersion.fromJson', () => {
  it('reads every field', () => {
    const version = LocoAttrVersion.fromJson({
      attr_code: 'status',
      loco_id: 4,
      loco_attr_v_id: 10,
      attr_type_id: 2,
      value_str: 5,
      value_int: 7.9,
      value_date: '2020-01-01',
      value_bool: 'yes',
      value_enum: 'active',
      valid_from: '2020-01-01',
      valid_to: '2020-01-01T00:00:00Z',
      txn_from: 'nope',
      suggested_by: 'ann',
      source_event_id: -3.5,
      masked_valid_from: '2020-XX-XX',
      value_norm: { a: 1 },
      is_pending: 'true',
      can_moderate_pending: true,
    });
    // Numbers are cut towards zero, 7.9 to 7 and -3.5 to -3. The flag "is_pending" needs a real
    // true, so the text 'true' gives false, while "value_bool" accepts the word 'yes'. An
    // unreadable date such as 'nope' becomes undefined instead of failing.
    expect(version).toMatchObject({
      attrCode: 'status',
      locoAttrVId: 10,
      valueStr: '5',
      valueInt: 7,
      valueBool: true,
      valueEnum: 'active',
      txnFrom: undefined,
      suggestedBy: 'ann',
      sourceEventId: -3,
      maskedValidFrom: '2020-XX-XX',
      valueNorm: { a: 1 },
      isPending: false,
      canModeratePending: true,
    });
    // A date without a zone is read as local time, one ending in Z as UTC.
    expect(version.validFrom).toEqual(DateTimeValue.local(2020, 1, 1));
    expect(version.validTo).toEqual(DateTimeValue.utc(2020, 1, 1));
  });

  it('leaves absent values undefined', () => {
    const version = LocoAttrVersion.fromJson({});
    expect(version).toEqual(new LocoAttrVersion({ attrCode: '', isPending: false, canModeratePending: false }));
    // The toEqual above treats a missing key and an undefined one alike, so the key count is what
    // proves that absent fields are own properties.
    expect(Object.keys(version)).toHaveLength(16);
  });

  it.each(['loco_id', 'loco_attr_v_id', 'attr_type_id', 'value_int', 'source_event_id'])('fails when %s is a text', (key) => {
    expect(() => LocoAttrVersion.fromJson({ [key]: '5' })).toThrow(FormatError);
  });
});

describe('LocoAttrVersion.compareByStart', () => {
  const version = (json: JsonObject) => LocoAttrVersion.fromJson(json);

  // A missing valid-from falls back to the recorded time, so 2022 sorts after 2021. 'Z' comes
  // before 'a' because capitals have lower character codes. The last row needs a local zone more
  // than three hours behind UTC, where local midnight falls after 03:00 UTC.
  it.each<[string, JsonObject, JsonObject, number]>([
    ['earlier valid-from first', { valid_from: '2020-01-01' }, { valid_from: '2021-01-01' }, -1],
    ['recorded time when there is no valid-from', { txn_from: '2022-01-01' }, { valid_from: '2021-01-01' }, 1],
    ['undated at the epoch, then by code', { attr_code: 'b' }, { attr_code: 'a' }, 1],
    ['codes by character code', { attr_code: 'Z' }, { attr_code: 'a' }, -1],
    ['equal start and code as equal', { attr_code: 'a' }, { attr_code: 'a' }, 0],
    ['instants, not fields', { valid_from: '2020-01-01T03:00:00Z' }, { valid_from: '2020-01-01T00:00:00' }, -1],
  ])('puts %s', (_label, a, b, expected) => {
    expect(LocoAttrVersion.compareByStart(version(a), version(b))).toBe(expected);
  });
});

describe('LocoAttrVersion.valueLabel', () => {
  // The rows follow the getter's order: text, enum, whole number, yes/no, date, normalised value,
  // dash. Empty texts are passed over, but 0 and false count as values, so 0 wins over the true
  // beside it and shows as '0'.
  it.each<[JsonObject, string]>([
    [{ value_str: 'Red', value_enum: 'x' }, 'Red'],
    [{ value_str: '', value_enum: 'active' }, 'active'],
    [{ value_enum: '', value_int: 0, value_bool: true }, '0'],
    [{ value_bool: false }, 'No'],
    [{ value_bool: 1 }, 'Yes'],
    [{ value_date: '2021-03-04T23:30:00' }, '2021-03-04'],
    [{ value_date: '2021-03-04T23:30:00Z' }, '2021-03-04'],
    [{ value_norm: 12 }, '12'],
    [{ value_norm: '' }, '—'],
    [{}, '—'],
  ])('of %j is %j', (json, label) => {
    expect(LocoAttrVersion.fromJson(json).valueLabel).toBe(label);
  });
});

describe('LocoAttrVersion readers', () => {
  it('offers the optional date and yes/no readers', () => {
    expect(LocoAttrVersion.parseDate('2020-01-01')).toEqual(DateTimeValue.local(2020, 1, 1));
    expect(LocoAttrVersion.parseDate('x')).toBeUndefined();
    expect(LocoAttrVersion.parseBool('no')).toBe(false);
    expect(LocoAttrVersion.parseBool('x')).toBeUndefined();
  });
});

describe('PendingTimelineValue.fromDynamic', () => {
  // Text is trimmed, then tried as a yes/no word, whole number, decimal and date before it stays
  // text. That is why '0' is a number and not false, and 'N' is false and not text.
  it.each<[JsonValue | undefined, Partial<PendingTimelineValue>]>([
    ['  Yes ', { valueBool: true }],
    ['N', { valueBool: false }],
    ['0', { valueInt: 0 }],
    [' -12 ', { valueInt: -12 }],
    ['12.5', { valueNum: 12.5 }],
    ['2021-03-04', { valueDate: DateTimeValue.local(2021, 3, 4) }],
    ['  Red livery ', { valueStr: 'Red livery' }],
    ['   ', { valueStr: '' }],
    [['a', 1], { valueStr: '["a",1]' }],
    [{ a: 'b' }, { valueStr: '{"a":"b"}' }],
    [true, { valueBool: true }],
    [7, { valueInt: 7 }],
    [7.5, { valueNum: 7.5 }],
    [null, {}],
    [undefined, {}],
  ])('of %j', (value, expected) => {
    const read = PendingTimelineValue.fromDynamic(value);
    // Dropping the undefined fields leaves just what was set: one field for a real value, and none
    // for null or undefined.
    const set = Object.entries(read).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(set)).toEqual(expected);
  });
});

describe('EventField.fromJson', () => {
  // Name and label stand in for each other when one is absent: 'Livery' fills both, and so does 7
  // as the text '7'. A null inside "enum" becomes the text 'null' rather than being dropped, and
  // an "enum" that is no list gives undefined.
  it.each<[JsonObject, Partial<EventField>]>([
    [{ field: 'Livery' }, { name: 'Livery', field: 'Livery', type: undefined, enumValues: undefined }],
    [{ name: 'status', field: 'Status', type: 'enum', enum: ['Active', null, 3] }, { name: 'status', field: 'Status', type: 'enum', enumValues: ['Active', 'null', '3'] }],
    [{ name: 7, enum: 'x' }, { name: '7', field: '7', enumValues: undefined }],
    [{}, { name: '', field: '' }],
  ])('reads %j', (json, expected) => {
    expect(EventField.fromJson(json)).toMatchObject(expected);
  });
});
