/*
 * Checks the pure rules behind event drafts, mostly as tables with one row per rule. The builders
 * below make fields, entries and drafts with just the parts a case needs, while the timeline
 * fixtures supply committed and pending blocks. The cases follow a draft's path: its date and
 * validity, the values it is sent with, prefilling it from a block, and choosing which pending
 * events it replaces.
 */
import { describe, expect, it } from 'vitest';
import { copyObject } from '../../../../objects/json';
import { EventField, LocoAttrVersion } from '../../../../objects/timeline';
import { committed, day, pending } from '../timeline-fixtures';
import {
  dateMatchesPending,
  draftIsValid,
  eventValues,
  isValidEventDate,
  newDraft,
  normalizeFieldValue,
  pendingEventsToWithdraw,
  prefillDraft,
  valueForEntry,
  type EventDraft,
  type FieldEntry,
  type FieldValue,
} from './event-draft';

/**
 * The label defaults to the code, and `more` is spread last, so it can add to or override either.
 */
function eventField(name: string, label = name, more: Record<string, unknown> = {}): EventField {
  return EventField.fromJson(copyObject({ name, field: label, ...more }));
}

const LIVERY = eventField('livery', 'Livery');
const SPEED = eventField('max_speed', 'Max speed', { type: 'int' });

function entry(field: EventField, value: FieldValue, unit?: 'kph' | 'mph'): FieldEntry {
  return { field, value, unit };
}

function draft(dateText: string, fields: FieldEntry[]): EventDraft {
  return { ...newDraft(1), dateText, fields };
}

describe('isValidEventDate', () => {
  // Only ranges are checked, month 1 to 12 and day 1 to 31, not the length of the month, which is
  // why 2024-02-30 passes.
  it.each(['2024-XX-XX', '2024-05-XX', '2024-xx-xx', ' 2024-05-01 ', '2024-02-30', '2024-12-31'])('%j is valid', (text) => {
    expect(isValidEventDate(text)).toBe(true);
  });
  // An open month with a fixed day is refused, and so is the mixed-case "xX", since the pattern
  // takes "xx" or "XX" only.
  it.each(['2024-XX-05', '2024-xX-xx', '2024-00-10', '2024-13-01', '2024-05-32', '2024-05-00', '24-05-01', '', '2024/05/01'])(
    '%j is not',
    (text) => {
      expect(isValidEventDate(text)).toBe(false);
    },
  );
});

describe('draftIsValid', () => {
  // False and 0 count as values; undefined and blank text do not. A plain truthiness check would
  // break the second and third rows.
  it.each([
    ['a text value', [entry(LIVERY, 'Blue')], true],
    ['a boolean set to No', [entry(eventField('preserved'), false)], true],
    ['a number', [entry(SPEED, 0)], true],
    ['a text of spaces', [entry(LIVERY, '   ')], false],
    ['a field without a value', [entry(LIVERY, undefined)], false],
    ['no fields', [], false],
  ])('%s: %s', (_name, fields, valid) => {
    expect(draftIsValid(draft('2024-05-01', fields))).toBe(valid);
  });

  it('needs a valid date', () => {
    expect(draftIsValid(draft('2024-13-01', [entry(LIVERY, 'Blue')]))).toBe(false);
  });
});

describe('normalizeFieldValue', () => {
  it.each([
    ['mph becomes km/h', entry(SPEED, 100, 'mph'), 160.934],
    ['kph stays', entry(SPEED, 100, 'kph'), 100],
    ['no unit counts as kph', entry(SPEED, 100), 100],
    ['a text number is parsed', entry(SPEED, '62', 'mph'), 62 * 1.60934],
    ['text that is no number goes unchanged', entry(SPEED, 'fast', 'mph'), 'fast'],
    ['a length keeps its letters', entry(eventField('length'), 'abc'), 'abc'],
  ])('%s', (_name, field, expected) => {
    const value = normalizeFieldValue(field);
    // Converted speeds are floating-point products, so numbers are compared to six decimals and
    // text exactly.
    if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 6);
    else expect(value).toBe(expected);
  });
});

describe('eventValues', () => {
  it('names the attributes by code with the values as sent', () => {
    const built = eventValues(draft(' 2024-05-XX ', [entry(LIVERY, 'Blue'), entry(SPEED, 100, 'mph')]));
    // An error result makes the left side false, so the comparison fails instead of reading a
    // missing map. The speed is 100 × 1.60934 = 160.934.
    expect('values' in built && Object.fromEntries(built.values)).toEqual({ livery: 'Blue', max_speed: 160.934 });
  });

  // Reasons are tried in this order: the date, then the lack of fields, then the first empty
  // field, which is named by its label and not its code.
  it.each([
    ['', [entry(LIVERY, 'Blue')], 'Date is invalid (empty)'],
    ['2024-13-01', [entry(LIVERY, 'Blue')], 'Date is invalid (2024-13-01)'],
    ['2024-05-01', [], 'Add at least one field for each event'],
    ['2024-05-01', [entry(LIVERY, 'Blue'), entry(SPEED, undefined)], 'Field Max speed is empty'],
  ])('refuses %j: %s', (date, fields, message) => {
    expect(eventValues(draft(date, fields))).toEqual({ error: message });
  });
});

describe('prefillDraft', () => {
  const fields = [LIVERY, SPEED];

  // The partial start wins over the exact one and is trimmed. The upper-case code still finds its
  // field, and the unit is mph only when the block's label mentions it.
  it.each([
    ['the partial start', committed('livery', 'Blue', '2001-01-01', { maskedValidFrom: ' 2001-XX-XX ' }), '2001-XX-XX', 'Blue', undefined],
    ['the exact start', committed('livery', 'Blue', '2001-05-01'), '2001-05-01', 'Blue', undefined],
    ['a speed in mph', committed('MAX_SPEED', '75 mph', '2001-05-01'), '2001-05-01', '75 mph', 'mph'],
    ['a speed as a number', committed('max_speed', '', '2001-05-01', { valueStr: undefined, valueInt: 120 }), '2001-05-01', 120, 'kph'],
  ])('takes %s', (_name, block, date, value, unit) => {
    const result = prefillDraft(block, fields, 7);
    expect(result).toEqual({ draft: { id: 7, dateText: date, details: '', pickedDate: undefined, fields: [{ field: expect.anything(), value, unit }] } });
  });

  it.each([
    ['no start', new LocoAttrVersion({ attrCode: 'livery', isPending: false, canModeratePending: false }), 'Cannot edit: timeline block date unknown.'],
    ['an attribute without a field', committed('track_gauge', '1435', '2001-05-01'), 'Cannot edit: no event field found for Track Gauge.'],
  ])('refuses a block with %s', (_name, block, error) => {
    expect(prefillDraft(block, fields, 1)).toEqual({ error });
  });

  // Rows follow the order of preference, and the first three also carry a text that must lose.
  // False has to win over "x", so the lookup tests for undefined and not for truthiness.
  it.each([
    ['whole number first', { valueInt: 3, valueStr: 'x' }, 3],
    ['then the boolean', { valueBool: false, valueStr: 'x' }, false],
    ['then the enum', { valueEnum: 'active', valueStr: 'x' }, 'active'],
    ['then the text', { valueStr: 'x' }, 'x'],
    ['then the date', { valueDate: day('2001-02-03') }, '2001-02-03'],
    ['then the normalised value itself', { valueNorm: 12.5 }, 12.5],
    ['a missing value is empty, not a dash', {}, ''],
  ])('value: %s', (_name, fields, expected) => {
    expect(valueForEntry(new LocoAttrVersion({ attrCode: 'x', isPending: false, canModeratePending: false, ...fields }))).toBe(expected);
  });
});

describe('duplicate withdrawal', () => {
  // The date is passed in lower case because the function lowers only the entry's partial text. In
  // the last row there is no partial text to equal, and "xx" is not a full date, so nothing
  // matches.
  it.each([
    ['same partial text', '2024-05-xx', { maskedValidFrom: '2024-05-XX' }, true],
    ['same day', '2024-05-01', {}, true],
    ['another day', '2024-05-02', {}, false],
    ['a partial date never matches an exact start', '2024-05-xx', {}, false],
  ])('%s', (_name, date, more, matches) => {
    expect(dateMatchesPending(date, pending('livery', 'Grey', '2024-05-01', 'demo', more))).toBe(matches);
  });

  // Event 12 proposes two attributes, so it may go only when a draft covers both. The last entry
  // has no event id to withdraw by.
  const own = [
    pending('livery', 'Grey', '2024-05-01', 'demo', { sourceEventId: 10 }),
    pending('livery', 'Red', '2024-06-01', 'demo', { sourceEventId: 11 }),
    pending('operator', 'HNRC', '2024-05-01', 'demo', { sourceEventId: 12 }),
    pending('location', 'Barrow Hill', '2024-05-01', 'demo', { sourceEventId: 12 }),
    pending('status', 'stored', '2024-05-01', 'demo'),
  ];

  // Columns after the name are the draft's codes, its date, the ids already withdrawn and the ids
  // expected. With both operator and location proposed, two entries lead to event 12, yet it is
  // listed once.
  it.each([
    ['the same attribute and date', ['Livery'], '2024-05-01', [], [10]],
    ['only once per save', ['livery'], '2024-05-01', [10], []],
    ['not an event that proposes more', ['operator'], '2024-05-01', [], []],
    ['an event whose every value is proposed again', ['operator', 'location'], '2024-05-01', [], [12]],
    ['not one without an event id', ['status'], '2024-05-01', [], []],
    ['nothing on another day', ['livery'], '2024-07-01', [], []],
  ])('withdraws %s', (_name, codes, date, withdrawn, expected) => {
    expect(pendingEventsToWithdraw(own, new Set(withdrawn), codes, date)).toEqual(expected);
  });
});
