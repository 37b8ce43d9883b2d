/*
 * Checks how a leg's JSON becomes form state. An answer for editing is read by readLegForEdit and
 * a shared leg by legOfShare; both give the same intermediate shape, which applyLoadedLeg lays
 * over a fresh form. The cases cover the forms a route may be stored in, the fallbacks between the
 * times, the mode and switches that follow from the values, and the messages for values of the
 * wrong kind.
 */
import { copyObject, type JsonObject, type JsonValue } from '../../../objects/json';
import { LegShareData } from '../../../objects/leg-share';
import { initialFormState, type EntryFormState } from './form-state';
import { applyLoadedLeg, legOfShare, parseRouteStations, readLegForEdit } from './leg-load';

/**
 * Differs from the departure in the base leg in every part, so a value kept from the form cannot
 * be mistaken for one loaded from the leg.
 */
const now = { year: 2026, month: 1, day: 2, hour: 3, minute: 4 };
/**
 * Two fixed decimals make the expected texts exact: 12.5 gives '12.50' and 113 gives '113.00'.
 */
const writeMiles = (miles: number) => miles.toFixed(2);

/**
 * The id only appears in the message for an answer that is not an object, so the default does for
 * every leg that can be read.
 */
function loaded(json: Record<string, JsonValue>, legId = 7): EntryFormState {
  return applyLoadedLeg(initialFormState(now), readLegForEdit(copyObject(json as JsonObject), legId), writeMiles);
}

describe('reading a stored route', () => {
  // The order of attempts matters: JSON first, then a bracketed text with its single quotes turned
  // into double ones, then arrows, then commas. ' York -> Leeds ->  -> Hull ' splits into four
  // parts, and the blank third one is dropped. List elements become text, so 3 reads as '3'. A
  // value that is neither list nor text gives no stations.
  it.each<[string, JsonValue | undefined, string[]]>([
    ['a JSON list', ['A', 'B', 3], ['A', 'B', '3']],
    ['JSON text of a list', '["York","Leeds"]', ['York', 'Leeds']],
    ['a bracketed list in single quotes', "['York', 'Leeds']", ['York', 'Leeds']],
    ['arrows, trimmed, blanks dropped', ' York -> Leeds ->  -> Hull ', ['York', 'Leeds', 'Hull']],
    ['commas', 'York, Leeds,,Hull', ['York', 'Leeds', 'Hull']],
    ['a single name', '  York ', ['York']],
    ['empty text', '   ', []],
    ['absent', undefined, []],
    ['a number', 5, []],
  ])('%s', (_case, raw, stations) => {
    expect(parseRouteStations(raw)).toEqual(stations);
  });
});

describe('opening a leg for editing', () => {
  // Has a route but no arrival, delays or trip, so each case adds just the field whose effect it
  // checks.
  const base = { leg_id: 7, leg_begin_time: '2025-03-07T14:05:00', leg_mileage: 12.5, leg_route: 'York -> Leeds -> Hull' };

  // A missing origin time falls back to the departure, and a missing destination time to the
  // arrival first. Times without a zone are taken from the digits of the text: on 2025-03-09
  // clocks in much of the United States jump from 02:00 to 03:00, and a conversion through such a
  // zone would move 02:30. Delays and trip ids are cut towards zero, so -3.7 gives '-3' and 4.9
  // gives 4.
  it.each<[string, Record<string, JsonValue>, Partial<EntryFormState>]>([
    [
      'a local departure keeps its fields',
      base,
      { legDate: { year: 2025, month: 3, day: 7 }, legTime: { hour: 14, minute: 5 }, hasEndTime: false },
    ],
    [
      'a UTC departure shows its UTC fields',
      { ...base, leg_begin_time: '2025-03-07T23:30:00Z' },
      { legDate: { year: 2025, month: 3, day: 7 }, legTime: { hour: 23, minute: 30 } },
    ],
    [
      'a time the local zone skips on its DST day is kept as written',
      { ...base, leg_begin_time: '2025-03-09T02:30:00' , leg_end_time: '2025-03-09T03:15:00' },
      {
        legDate: { year: 2025, month: 3, day: 9 },
        legTime: { hour: 2, minute: 30 },
        endTime: { hour: 3, minute: 15 },
        hasEndTime: true,
      },
    ],
    [
      'an arrival, origin and destination time each switch their group on',
      {
        ...base,
        leg_end_time: '2025-03-07T16:00:00',
        leg_origin_time: '2025-03-07T12:00:00Z',
        leg_destination_time: '2025-03-08T01:00:00',
      },
      {
        hasEndTime: true,
        endTime: { hour: 16, minute: 0 },
        hasOriginTime: true,
        originTime: { hour: 12, minute: 0 },
        hasDestinationTime: true,
        destinationDate: { year: 2025, month: 3, day: 8 },
      },
    ],
    [
      'no destination time takes the arrival, then the departure',
      { ...base, leg_end_time: '2025-03-07T16:00:00' },
      { hasDestinationTime: false, destinationTime: { hour: 16, minute: 0 }, originTime: { hour: 14, minute: 5 } },
    ],
    [
      'an end delay without an end time turns the arrival on at the departure, marked as not given',
      { ...base, leg_end_delay: 5 },
      { hasEndTime: true, endTimeInvented: true, endDate: { year: 2025, month: 3, day: 7 }, endTime: { hour: 14, minute: 5 }, endDelay: '5' },
    ],
    [
      'a route opens automatic mode with the mileage in the unit',
      base,
      { useManualMileage: false, mileage: '12.50' },
    ],
    [
      'no route opens manual mode; texts are read and codes capitalised',
      {
        ...base,
        leg_route: '',
        leg_start: 'York',
        leg_end: 'Hull',
        leg_headcode: '1a23',
        leg_network: 'ecml',
        leg_notes: 'n',
        leg_begin_delay: -3.7,
      },
      { useManualMileage: true, routeResult: undefined, start: 'York', end: 'Hull', headcode: '1A23', network: 'ECML', beginDelay: '-3' },
    ],
    ['a mileage of 0 leaves the text empty', { ...base, leg_mileage: 0 }, { mileage: '' }],
    ['trip 0 is no trip', { ...base, leg_trip: 0 }, { tripId: undefined }],
    ['a trip is taken', { ...base, leg_trip: 4.9 }, { tripId: 4 }],
    ['a trip of the wrong kind is no trip', { ...base, leg_trip: '4' }, { tripId: undefined }],
  ])('%s', (_case, json, expected) => {
    // Only the named fields are compared, so a case does not pin the rest of the form.
    expect(loaded(json)).toMatchObject(expected);
  });

  it('reads the route into a route result of those stations', () => {
    // The stored leg has a single station list, which serves as both the entered and the
    // calculated route. The distance stays the number in miles; only the mileage text goes through
    // the formatter.
    const state = loaded(base);
    expect(state.routeResult?.calculatedRoute).toEqual(['York', 'Leeds', 'Hull']);
    expect(state.routeResult?.inputRoute).toEqual(['York', 'Leeds', 'Hull']);
    expect(state.routeResult?.distance).toBe(12.5);
  });

  it('keeps the departure of the form when the leg has none', () => {
    // The kept departure is also what the arrival, origin and destination fields fall back to.
    const state = loaded({ leg_id: 7 });
    expect(state.legDate).toEqual({ year: 2026, month: 1, day: 2 });
    expect(state.legTime).toEqual({ hour: 3, minute: 4 });
  });

  it('builds the traction list around the marker, skipping non-objects', () => {
    // The text element is filtered out while the answer is read, before the traction list is
    // built. Position 0 lands before the marker and -1 after it, so the second loco comes first.
    const locos = [
      { loco_id: 1, type: 'D', number: '47401', class: '47', alloc_pos: -1, alloc_powering: null },
      'junk',
      { loco_id: 2, type: 'D', number: '47402', class: '47', alloc_pos: 0, alloc_powering: 1 },
    ];
    const items = loaded({ ...base, locos }).tractionItems;
    expect(items.map((item) => (item.isMarker ? 'marker' : item.loco?.number))).toEqual(['47402', 'marker', '47401']);
    // Powering arrives as a number or null here: 1 reads as true and null as false.
    expect(items[0]?.powering).toBe(true);
    expect(items[2]?.powering).toBe(false);
  });

  // Absent fields are no error, as they read as empty text, 0 or no time. Only a value of the
  // wrong kind, or an answer that is no object, throws.
  it.each<[string, unknown, string]>([
    ['a list answer', [], 'Exception: Unexpected response for leg 7'],
    ['a text where a number belongs', { leg_mileage: '12' }, 'Exception: "leg_mileage" must be a number'],
    ['a number where a text belongs', { leg_start: 5 }, 'Exception: "leg_start" must be a text'],
    ['a time that is no text', { leg_begin_time: 5 }, 'Exception: "leg_begin_time" must be a text'],
  ])('fails on %s', (_case, answer, message) => {
    // Without this check a reading that throws nothing would pass, because the only other
    // expectation sits in the catch block.
    expect(() => readLegForEdit(answer, 7)).toThrow();
    try {
      readLegForEdit(answer, 7);
    } catch (error) {
      // The text comes from the toString override of EntryException, which puts "Exception: "
      // before the message; a plain Error would begin with "Error: ".
      expect(String(error)).toBe(message);
    }
  });
});

describe('applying a shared leg', () => {
  it('fills the fields from the leg, with its locos as maps and powering as sent', () => {
    // Sends trip 3 and an end delay without an arrival time. The trip belongs to the sharer and
    // must not reach the form, while the delay of 4 alone turns the arrival switch on.
    const share = LegShareData.fromJson(
      copyObject({
        metadata: { leg_share_id: '9', requester_id: 2, requester_full_name: 'Sam Patel' },
        entry: {
          leg_id: 1,
          leg_begin_time: '2026-10-05T09:00:00',
          leg_route: ['Carlisle', 'Leeds'],
          leg_mileage: 113,
          leg_trip: 3,
          leg_end_delay: 4,
          locos: [{ loco_id: 5, type: 'D', number: '37401', class: '37', alloc_pos: 0, alloc_powering: false }],
        },
      }),
    );
    const state = applyLoadedLeg(initialFormState(now), legOfShare(share), writeMiles);
    expect(state).toMatchObject({ tripId: undefined, mileage: '113.00', hasEndTime: true, endDelay: '4', useManualMileage: false });
    // A shared loco carries a boolean, and false must survive the conversion back to a map.
    expect(state.tractionItems[0]).toMatchObject({ powering: false, isMarker: false });
    expect(state.tractionItems[0]?.loco?.id).toBe(5);
  });
});
