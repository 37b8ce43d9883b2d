/*
 * Follows pending loco events from single facts up to whole answers: the start date alone, then
 * the merging of "event_info" and the decoding of proposed values, then parsePendingLocoEvents,
 * which relies on all three. Each case passes literal JSON straight to a function, with no server
 * and no shared state. The default item holds valid ids and one proposed value but no date, so a
 * case that expects versions has to add an exact or a masked one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../objects/json';
import { decodeEventValues, extractPendingEventMap, parsePendingDate, parsePendingLocoEvents } from './pending-events';

/**
 * The extra keys are spread last and so replace the defaults, which lets a case put in a text id
 * or another loco_event_value.
 */
function event(extra: Record<string, JsonValue>): JsonObject {
  return { loco_event_id: 7, loco_id: 103, username: 'sam', loco_event_value: { livery: 'Grey' }, ...extra };
}

function day(date: ReturnType<typeof parsePendingDate>): string | undefined {
  return date?.format('yyyy-MM-dd');
}

describe('the start date of a pending event', () => {
  // Rows follow the order of precedence: masked, exact, then split dates. Mask signs are replaced
  // in pairs by "01" before single ones become "1", so "1987-0?-1X" reads 1987-01-11 and "19XX"
  // reads 1901, not 1900. Month 14 is clamped to 12, but day 31 passes the 1 to 31 clamp and runs
  // on: February 2023 has 28 days, which leaves 3 March.
  it.each<[string, Record<string, JsonValue>, string | undefined]>([
    ['a masked year', { masked_valid_from: '1987-XX-XX' }, '1987-01-01'],
    ['masked month and day digits', { masked_valid_from: '1987-0?-1X' }, '1987-01-11'],
    ['a masked century', { masked_valid_from: '19XX-XX-XX' }, '1901-01-01'],
    ['a masked date before an exact one', { masked_valid_from: '2024-05-xx', loco_event_date: '2024-06-09' }, '2024-05-01'],
    ['a masked text without "-" falls through', { masked_valid_from: '1987', earliest_date: '1987-03-02' }, '1987-03-02'],
    ['the first readable exact date', { earliest_date: 'soon', valid_from: '2020-02-03', loco_event_date: '2021-01-01' }, '2020-02-03'],
    ['an exact date-time', { loco_event_date: '2025-01-15T10:00:00' }, '2025-01-15'],
    ['year, month and day', { event_year: 2001, event_month: 6, event_day: 30 }, '2001-06-30'],
    ['a month past December held to December', { event_year: 1990, event_month: 14 }, '1990-12-01'],
    ['day 31 of February running into March', { event_year: 2023, event_month: 2, event_day: 31 }, '2023-03-03'],
    ['year and month as texts', { event_year: '1999', event_month: '7' }, '1999-07-01'],
    ['year 0', { event_year: 0 }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_, fields, expected) => {
    expect(day(parsePendingDate(fields))).toBe(expected);
  });

  // JavaScript's own Date takes a date-only text as UTC, which can show the day before in zones
  // west of Greenwich; the value here has to be marked local.
  it('reads a date without a zone as local midnight', () => {
    expect(parsePendingDate({ loco_event_date: '2024-05-01' })?.isUtc).toBe(false);
  });
});

describe('the event facts of an item', () => {
  it('completes "event_info" from the outer item, an absent outer key as null, keeping its own values', () => {
    const map = extractPendingEventMap({
      loco_event_id: 9,
      moderation_status: 'pending',
      username: 'outer',
      event_info: { username: 'inner', loco_event_value: '{"owner":"X"}' },
    });
    expect(map.username).toBe('inner');
    expect(map.loco_event_id).toBe(9);
    expect(map.earliest_date).toBeNull();
    // Only the listed event keys are taken over from the outer item, and this one is not among
    // them.
    expect(Object.prototype.hasOwnProperty.call(map, 'moderation_status')).toBe(false);
  });

  // Blank text is answered before JSON.parse is tried, "[1]" parses but is no object, and a parse
  // error is caught; each ends as an empty object, so such an event yields no versions instead of
  // failing the answer.
  it.each<[string, JsonValue, JsonObject]>([
    ['an object', { livery: 'Grey' }, { livery: 'Grey' }],
    ['its JSON text', ' {"livery":"Grey"} ', { livery: 'Grey' }],
    ['a blank text', '  ', {}],
    ['JSON that is not an object', '[1]', {}],
    ['text that is no JSON', '{livery', {}],
    ['a number', 5, {}],
  ])('reads the proposed values from %s', (_, value, expected) => {
    expect({ ...decodeEventValues(value) }).toEqual(expected);
  });

  it('reads proposed values that cannot set a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key. Copying it by assignment onto a normal
    // object would set the prototype and lose the key, so finding it among the keys shows that the
    // copy kept it as plain data.
    const values = decodeEventValues('{"__proto__": {"polluted": true}, "livery": "Grey"}');
    expect(Object.keys(values)).toEqual(['__proto__', 'livery']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('pending versions of an answer', () => {
  it('makes one version per proposed attribute, typed, with the event facts', () => {
    // Versions come in the order of the keys in the decoded text, which the destructuring relies
    // on. The masked text is kept beside the date derived from it, and " yes " becomes a boolean
    // despite its spaces.
    const [owner, status] = parsePendingLocoEvents(
      [event({ loco_event_value: '{"owner":"HNRC","status":" yes "}', masked_valid_from: '2025-XX-XX' })],
      true,
    );
    expect(owner).toMatchObject({ attrCode: 'owner', valueStr: 'HNRC', valueNorm: 'HNRC', sourceEventId: 7, suggestedBy: 'sam' });
    expect(owner).toMatchObject({ maskedValidFrom: '2025-XX-XX', isPending: true, canModeratePending: true });
    expect(owner?.validFrom?.format('yyyy-MM-dd')).toBe('2025-01-01');
    expect(status).toMatchObject({ attrCode: 'status', valueBool: true, sourceEventId: 7 });
  });

  // The default item proposes one value, so the count tells whether the event was kept. The status
  // rows carry a date so that only the status decides; a missing status counts as pending. A
  // masked text that is not blank is enough without an exact date.
  it.each<[string, Record<string, JsonValue>, number]>([
    ['without a moderation status', { earliest_date: '2024-01-02' }, 1],
    ['pending in capitals', { earliest_date: '2024-01-02', moderation_status: 'PENDING' }, 1],
    ['approved', { earliest_date: '2024-01-02', moderation_status: 'approved' }, 0],
    ['Rejected', { earliest_date: '2024-01-02', moderation_status: 'Rejected' }, 0],
    ['without a date but with a masked one', { masked_valid_from: '19XX-XX-XX' }, 1],
    ['without a date and with a blank masked date', { masked_valid_from: '  ' }, 0],
    ['without any date', {}, 0],
  ])('an item %s gives %i versions', (_, extra, count) => {
    expect(parsePendingLocoEvents([event(extra)], false)).toHaveLength(count);
  });

  // Both copies of the item give the same key of event id, lower-cased attribute, masked text and
  // date, so the second adds nothing. The empty attribute name is dropped before a key is built.
  it('takes the same event listed twice once, and skips items that are not objects', () => {
    const item = event({ loco_event_value: { livery: 'Grey', owner: 'X', '': 'ignored' }, earliest_date: '2024-01-02' });
    const versions = parsePendingLocoEvents([item, 'junk', item], false);
    expect(versions.map((v) => v.attrCode)).toEqual(['livery', 'owner']);
  });

  it('keeps the raw value as the normalised one unless it is a decimal', () => {
    // A null proposal still makes a version, with null as its normalised value; only "12.5"
    // changes type, from text to number.
    const [speed, name, gone] = parsePendingLocoEvents(
      [event({ earliest_date: '2024-01-02', loco_event_value: { max_speed: '12.5', name: 'Mull', livery: null } })],
      false,
    );
    expect([speed?.valueNorm, name?.valueNorm, gone?.valueNorm]).toEqual([12.5, 'Mull', null]);
  });

  it.each([
    ['"loco_id" that is a text', { loco_id: '103' }],
    ['"loco_event_id" that is a text', { loco_event_id: '7' }],
  ])('fails the whole answer on a %s', (_, extra) => {
    // The second event has no date and would otherwise be left out, but its ids are checked before
    // that decision. The error leaves the loop, so the versions already made for the first event
    // are lost too.
    expect(() => parsePendingLocoEvents([event({ earliest_date: '2024-01-02' }), event(extra)], false)).toThrow(
      'must be a number',
    );
  });

  // A list wrapped in an object is not unwrapped here, even under "data".
  it('gives nothing for an answer that is not a list', () => {
    expect(parsePendingLocoEvents({ data: [event({})] }, false)).toEqual([]);
  });
});
