/*
 * Sets the two loco readers side by side. Loco.fromJson is strict about the id and the texts, and
 * LocoSummary.fromJson accepts missing values and alternative key names but still rejects texts of
 * the wrong type. Further cases cover the powering flag, the rounding of counts, and the copy of
 * the raw object that a summary keeps. Most strict cases start from one valid loco and change a
 * single key, so a failure points to that key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { Loco, LocoSummary } from './loco';

/**
 * Valid as it stands for both readers; the tests spread it and override what they examine.
 */
const loco: JsonObject = { loco_id: 12, type: 'Diesel', number: '37401', class: '37', name: 'Mary Queen of Scots' };

describe('Loco.fromJson', () => {
  it('reads a full loco', () => {
    // The flag is sent as the number 0 and must come out as false, not as a number; the position
    // may be negative.
    const read = Loco.fromJson({ ...loco, operator: 'DRS', notes: 'n', evn: '92', alloc_powering: 0, alloc_pos: -1 });
    expect(read).toMatchObject({
      id: 12,
      type: 'Diesel',
      number: '37401',
      locoClass: '37',
      name: 'Mary Queen of Scots',
      operator: 'DRS',
      locoNotes: 'n',
      locoEvn: '92',
      powering: false,
      allocPos: -1,
    });
  });

  it('leaves the optional texts empty or undefined when absent', () => {
    // Takes the name out through destructuring, so the key is truly absent and not merely
    // undefined. The void line below only marks the unused variable as used.
    const { name: _name, ...bare } = loco;
    void _name;
    expect(Loco.fromJson(bare)).toMatchObject({ name: '', operator: undefined, locoNotes: undefined, locoEvn: undefined });
  });

  // Each row replaces one key of the valid loco. Null stands for a missing key, since the field
  // reader gives null for both, and a number is not turned into text here as the lenient readers
  // would do.
  it.each<[string, JsonObject]>([
    ['a text id', { loco_id: '12' }],
    ['a fractional id', { loco_id: 12.5 }],
    ['a missing class', { class: null }],
    ['a numeric number', { number: 37401 }],
    ['a missing type', { type: null }],
    ['a numeric name', { name: 5 }],
    ['a boolean operator', { operator: true }],
    ['a list of notes', { notes: [] }],
    ['an object evn', { evn: {} }],
  ])('fails on %s', (_label, change) => {
    expect(() => Loco.fromJson({ ...loco, ...change })).toThrow(FormatError);
  });

  // The first row shows that alloc_powering outranks powering. A value that cannot be read as a
  // yes or no, like an absent one, means powering.
  it.each<[JsonObject, boolean]>([
    [{ alloc_powering: false, powering: true }, false],
    [{ powering: 'no' }, false],
    [{}, true],
    [{ alloc_powering: 'maybe' }, true],
    [{ alloc_powering: 1 }, true],
  ])('powering of %j is %j', (change, expected) => {
    expect(Loco.fromJson({ ...loco, ...change }).powering).toBe(expected);
  });

  it('reads the position leniently', () => {
    // Unlike the id, the position may be a text: '2' gives 2, and an unreadable one gives 0
    // without failing.
    expect(Loco.fromJson({ ...loco, alloc_pos: '2' }).allocPos).toBe(2);
    expect(Loco.fromJson({ ...loco, alloc_pos: 'x' }).allocPos).toBe(0);
  });
});

describe('LocoSummary.fromJson', () => {
  it('accepts a text id that the strict loco rejects', () => {
    // The same object with '12' as its id fails in Loco.fromJson, so callers holding looser data
    // need the summary reader.
    expect(LocoSummary.fromJson({ ...loco, loco_id: '12' }).id).toBe(12);
  });

  it('falls back to the prefixed keys, and to empty texts', () => {
    // Uses the alternative key names throughout. The counts lose their fraction toward zero: 2.9
    // gives 2 and -1.5 gives -1, where rounding down would give -2.
    const read = LocoSummary.fromJson({
      id: 3,
      loco_type: 'Electric',
      loco_number: '90001',
      loco_name: 'N',
      loco_class: '90',
      loco_operator: 'Op',
      loco_evn: 'E',
      loco_status: 'Active',
      loco_owner: 'Owner',
      mileage: 4,
      journeys: 2.9,
      trips: -1.5,
    });
    expect(read).toMatchObject({
      id: 3,
      type: 'Electric',
      number: '90001',
      name: 'N',
      locoClass: '90',
      operator: 'Op',
      locoEvn: 'E',
      status: 'Active',
      owner: 'Owner',
      mileage: 4,
      journeys: 2,
      trips: -1,
    });
    // Absent values do not all default alike: the main texts become empty and journeys 0, while
    // trips, status and the matched number stay undefined.
    expect(LocoSummary.fromJson({})).toMatchObject({
      id: 0,
      type: '',
      number: '',
      name: '',
      locoClass: '',
      operator: '',
      locoNotes: undefined,
      mileage: 0,
      journeys: 0,
      trips: undefined,
      status: undefined,
      visibility: undefined,
      matchedNumber: undefined,
      matchedNumberValidTo: undefined,
      powering: true,
      allocPos: 0,
    });
  });

  it('prefers the first key when both are present', () => {
    // Both keys of each pair hold different values, so the result shows which one was taken: the
    // mileage is 10.5 and not 99.
    const read = LocoSummary.fromJson({ loco_id: 1, id: 2, loco_mileage: 10.5, mileage: 99, status: 'a', loco_status: 'b' });
    expect(read).toMatchObject({ id: 1, mileage: 10.5, status: 'a' });
  });

  // Counts are taken from numbers only, so the text '3' is not parsed and true is not counted as
  // 1. Without a usable number trips are undefined but journeys are 0.
  it.each<[JsonObject, number | undefined, number]>([
    [{ loco_trips: '3', loco_journeys: '4' }, undefined, 0],
    [{ loco_trips: 3.7, loco_journeys: 4.2 }, 3, 4],
    [{ loco_trips: true, journeys: 6 }, undefined, 6],
    [{ loco_trips: 'x', trips: 5 }, undefined, 0],
    // A present first key that is not a number does not fall through to the second key.
  ])('counts of %j: trips %j, journeys %j', (json, trips, journeys) => {
    const read = LocoSummary.fromJson(json);
    expect(read.trips).toBe(trips);
    expect(read.journeys).toBe(journeys);
  });

  // Absent texts are fine for a summary, but a present one of the wrong type still fails. The
  // mileage is strict as well: '12.5' as a text throws, whereas a count sent as text is merely
  // ignored.
  it.each<[string, JsonObject]>([
    ['a numeric type', { type: 1 }],
    ['a numeric prefixed class', { loco_class: 66 }],
    ['a boolean livery', { livery: false }],
    ['a list location', { location: [] }],
    ['a text mileage', { loco_mileage: '12.5' }],
    ['a numeric domain', { domain: 2 }],
    ['a numeric notes', { notes: 2 }],
  ])('fails on %s', (_label, json) => {
    expect(() => LocoSummary.fromJson(json)).toThrow(FormatError);
  });

  it('keeps visibility and matched number in text form and reads the matched date', () => {
    // These two keys accept numbers and keep them as text, in contrast to the strict texts above.
    const read = LocoSummary.fromJson({ visibility: 2, matched_number: 37401, matched_number_valid_to: '2020-01-02' });
    expect(read.visibility).toBe('2');
    expect(read.matchedNumber).toBe('37401');
    // A date without a zone is read as local time, so the calendar parts are compared; an epoch
    // value would depend on the machine's time zone.
    expect(read.matchedNumberValidTo?.isUtc).toBe(false);
    expect([read.matchedNumberValidTo?.year, read.matchedNumberValidTo?.month, read.matchedNumberValidTo?.day]).toEqual([2020, 1, 2]);
    expect(LocoSummary.fromJson({ matched_number_valid_to: 'soon' }).matchedNumberValidTo).toBeUndefined();
  });

  it('keeps a copy of the whole object that cannot carry a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas the same key in an object literal
    // would set the prototype; the test needs the text form to reach this case.
    const json = JSON.parse('{"loco_id": 4, "__proto__": {"polluted": true}, "custom": [1]}') as JsonObject;
    const read = LocoSummary.fromJson(json);
    expect(read.extra.custom).toEqual([1]);
    // The key survives the copy as plain data, and the next check shows that nothing is inherited
    // through it.
    expect(Object.keys(read.extra)).toEqual(['loco_id', '__proto__', 'custom']);
    expect((read.extra as { polluted?: unknown }).polluted).toBeUndefined();
    expect(read.extra).not.toBe(json);
  });

  it('builds a summary from the few fields a page has', () => {
    // Built directly without JSON, so the fields not passed take the constructor's defaults. Here
    // journeys are undefined, not the 0 that fromJson gives for a missing count.
    const built = new LocoSummary(5, '', '', '', '', undefined);
    expect(built).toMatchObject({ id: 5, powering: true, allocPos: 0, journeys: undefined, mileage: undefined, extra: {} });
    expect(built).toBeInstanceOf(Loco);
  });
});
