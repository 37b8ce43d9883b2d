/*
 * Checks how the state of the entry form becomes a request, which required fields are reported as
 * missing, and when a submission counts as a repeat of an earlier one. The tests lay a few changes
 * over a fresh form state, and for requests and snapshots `entryValues` first reads that state in
 * a distance unit. The same values then feed either `buildEntryRequest` or `submissionSnapshot`.
 * The fixtures at the top are shared by the tests, which spread them into new objects and never
 * alter them.
 */
import { copyObject } from '../../../objects/json';
import { LegShareData } from '../../../objects/leg-share';
import { LocoSummary } from '../../../objects/loco';
import { RouteResult } from '../../../objects/station';
import { DistanceUnit } from '../../../services/distance-formatter';
import { initialFormState, type EntryFormState } from './form-state';
import { buildEntryRequest, entryValues, isDuplicate, missingFields, missingFieldsText, resetState, submissionSnapshot } from './submit-logic';
import { markerItem, type TractionItem } from './traction-logic';

/**
 * Months count from 1 here: month 3 comes out as "2025-03" in the expected times.
 */
const now = { year: 2025, month: 3, day: 7, hour: 14, minute: 5 };
const fresh = (changes: Partial<EntryFormState> = {}): EntryFormState => ({ ...initialFormState(now), ...changes });
const unit = DistanceUnit.milesDecimal;
const loco = (id: number, number: string) => new LocoSummary(id, 'D', number, '47', 'Name', '');
/**
 * Selby is only in the calculated route, so the expected `leg_route` shows which of the two lists
 * was sent.
 */
const route = new RouteResult({ inputRoute: ['York', 'Hull'], calculatedRoute: ['York', 'Selby', 'Hull'], costs: [0, 14, 38], distance: 38.5, networkMileage: [], countryMileage: [] });
/**
 * The marker splits the locos: the one before it is expected at position 0, the one after it at
 * -1, and the marker itself is not sent.
 */
const traction: TractionItem[] = [
  { loco: loco(1, '47401'), powering: true, isMarker: false },
  markerItem(),
  { loco: loco(2, '47402'), powering: false, isMarker: false },
];

/**
 * Builds the values from the very state that is sent, as the two must belong together.
 */
function request(state: EntryFormState, legId?: number) {
  return buildEntryRequest(state, legId, entryValues(state, unit));
}

describe('the request of a submission', () => {
  it('sends a manual new leg to /add/manual with every key in order', () => {
    const state = fresh({
      useManualMileage: true,
      start: ' York ',
      end: 'Leeds ',
      mileage: '25.5',
      network: ' ECML ',
      headcode: ' 1A23 ',
      notes: ' late ',
      origin: ' Newcastle',
      destination: '',
      beginDelay: '-5',
      hasEndTime: true,
      endDate: { year: 2025, month: 3, day: 8 },
      endTime: { hour: 0, minute: 30 },
      endDelay: '12',
      hasOriginTime: true,
      originDate: { year: 2025, month: 3, day: 7 },
      originTime: { hour: 12, minute: 0 },
      tripId: 4,
      tractionItems: traction,
      shareUserIds: ['7'],
    });
    const sent = request(state);
    expect(sent.method).toBe('post');
    expect(sent.path).toBe('/add/manual');
    // Checked apart from the contents, since `toEqual` ignores the order of keys.
    expect(Object.keys(sent.body)).toEqual([
      'leg_trip', 'leg_begin_time', 'leg_end_time', 'leg_origin_time', 'leg_notes', 'leg_headcode', 'leg_network',
      'leg_origin', 'leg_destination', 'leg_begin_delay', 'leg_end_delay', 'locos', 'share_user_ids', 'leg_start',
      'leg_end', 'leg_distance', 'isKilometers',
    ]);
    // Texts arrive trimmed, delays and mileage as numbers, and an empty destination as an empty
    // string. The arrival falls on the next day because each time carries a date of its own.
    expect(sent.body).toEqual({
      leg_trip: 4,
      leg_begin_time: '2025-03-07T14:05:00.000',
      leg_end_time: '2025-03-08T00:30:00.000',
      leg_origin_time: '2025-03-07T12:00:00.000',
      leg_notes: 'late',
      leg_headcode: '1A23',
      leg_network: 'ECML',
      leg_origin: 'Newcastle',
      leg_destination: '',
      leg_begin_delay: -5,
      leg_end_delay: 12,
      locos: [
        { loco_id: 1, alloc_pos: 0, alloc_powering: 1 },
        { loco_id: 2, alloc_pos: -1, alloc_powering: 0 },
      ],
      share_user_ids: ['7'],
      leg_start: 'York',
      leg_end: 'Leeds',
      leg_distance: 25.5,
      isKilometers: false,
    });
  });

  // The state holds a network and a delay that is no number on purpose: the first must be left
  // out, the second become 0. `toMatchObject` accepts extra keys, hence the loop over those that
  // must be absent.
  it('sends a calculated new leg to /add with its route and no distance or network', () => {
    const sent = request(fresh({ routeResult: route, network: 'IGNORED', beginDelay: 'abc' }));
    expect(sent.path).toBe('/add');
    expect(sent.body).toMatchObject({ leg_trip: null, leg_begin_delay: 0, leg_route: ['York', 'Selby', 'Hull'], locos: [] });
    for (const key of ['leg_network', 'leg_distance', 'leg_start', 'leg_end', 'leg_end_time', 'leg_end_delay', 'leg_id', 'leg_share_id']) {
      expect(sent.body).not.toHaveProperty(key);
    }
  });

  it.each([[true], [false]])('sends an edit to PUT /update with its id (manual: %s)', (manual) => {
    const sent = request(fresh({ useManualMileage: manual, routeResult: route, start: 'A', end: 'B', mileage: '1' }), 9);
    expect(sent).toMatchObject({ method: 'put', path: '/update' });
    expect(Object.keys(sent.body)[0]).toBe('leg_id');
    expect(sent.body.leg_id).toBe(9);
  });

  // The id stays a string, and the share's own entry does not turn the request into an edit, which
  // takes a `legId`.
  it('sends the share id of a shared leg being accepted', () => {
    const share = LegShareData.fromJson(copyObject({ metadata: { leg_share_id: '31' }, entry: { leg_id: 1 } }));
    expect(request(fresh({ routeResult: route, legShare: share })).body.leg_share_id).toBe('31');
  });

  it('sends an arrival that only stands in for a missing one as no arrival time, but keeps its delay', () => {
    const body = request(fresh({ routeResult: route, hasEndTime: true, endTimeInvented: true, endDelay: '5' })).body;
    expect(body).not.toHaveProperty('leg_end_time');
    expect(body.leg_end_delay).toBe(5);
  });

  // On this date, US zones on daylight saving time jump from 2:00 to 3:00. A local `Date` would
  // turn 02:30 into 03:30 there, so the text has to be written from the fields directly.
  it('writes the times from their fields, also an hour the local zone skips', () => {
    const body = request(fresh({ routeResult: route, legDate: { year: 2025, month: 3, day: 9 }, legTime: { hour: 2, minute: 30 } })).body;
    expect(body.leg_begin_time).toBe('2025-03-09T02:30:00.000');
  });

  // The digits after the point are chains, 80 to the mile: 12.40 is 12 miles and 40 chains, that
  // is 12.5 miles.
  it('reads the typed mileage in the chosen unit', () => {
    const state = fresh({ useManualMileage: true, start: 'A', end: 'B', mileage: '12.40' });
    expect(buildEntryRequest(state, undefined, entryValues(state, DistanceUnit.milesChains)).body.leg_distance).toBe(12.5);
  });
});

describe('required fields', () => {
  // A field with only spaces counts as empty, and a mileage that can't be read as a number counts
  // as missing. The labels come in a fixed order, which `toEqual` checks too.
  it.each<[string, Partial<EntryFormState>, string[]]>([
    ['manual, all filled', { useManualMileage: true, start: 'A', end: 'B', mileage: '1', network: 'N' }, []],
    ['manual, From and Network empty', { useManualMileage: true, start: ' ', end: 'B', mileage: '1' }, ['From', 'Network']],
    ['manual, letters as mileage', { useManualMileage: true, start: 'A', end: 'B', mileage: 'abc', network: 'N' }, ['Mileage']],
    ['manual, nothing', { useManualMileage: true }, ['From', 'To', 'Mileage', 'Network']],
    ['automatic without a route', {}, ['Route']],
    ['automatic with an empty calculated route', { routeResult: new RouteResult({ ...route, calculatedRoute: [] }) }, ['Route']],
    ['automatic with a route', { routeResult: route }, []],
  ])('%s', (_case, changes, labels) => {
    expect(missingFields(fresh(changes), unit)).toEqual(labels);
  });

  it.each([
    [['Route'], 'Please fill the following field: Route.'],
    [['From', 'Network'], 'Please fill the following fields: From, Network.'],
  ])('names %j as %j', (labels, text) => {
    expect(missingFieldsText(labels)).toBe(text);
  });
});

describe('the duplicate check', () => {
  const base = fresh({ routeResult: route, notes: 'x', tractionItems: traction });
  const snapshotOf = (state: EntryFormState, legId?: number) => submissionSnapshot(state, legId, entryValues(state, unit));
  // The base form as it stands after being sent: it carries the snapshot of its own values.
  const sent = { ...base, lastSubmittedSnapshot: snapshotOf(base) };

  // What counts is what would be sent: spaces are trimmed away, and the arrival delay is left out
  // while the arrival is off, so neither makes the form a new one.
  it.each<[string, Partial<EntryFormState>, boolean]>([
    ['the same form', {}, true],
    ['only spaces around texts changed', { notes: '  x ' }, true],
    ['the arrival switched on', { hasEndTime: true }, false],
    ['a loco\'s powering changed', { tractionItems: traction.map((item, i) => (i === 0 ? { ...item, powering: false } : item)) }, false],
    ['the arrival delay changed while the arrival is off', { endDelay: '9' }, true],
  ])('%s: duplicate %s', (_case, changes, duplicate) => {
    const next = { ...sent, ...changes };
    expect(isDuplicate(next, snapshotOf(next))).toBe(duplicate);
  });

  it('never counts a form without a recorded submission as a duplicate', () => {
    expect(isDuplicate(base, snapshotOf(base))).toBe(false);
  });

  // A send that succeeded and one whose answer was lost are both remembered.
  it.each(['lastSubmittedSnapshot', 'unansweredSnapshot'] as const)(
    'keeps the duplicate memory (%s) when the form is cleared, so identical values ask again',
    (memory) => {
      const remembered = { ...base, [memory]: snapshotOf(base) };
      // The same minute as `now`, as `Date` counts months from 0. The begin time of the cleared
      // form can then match the one in the snapshot.
      const cleared = resetState(remembered, new Date(2025, 2, 7, 14, 5));
      expect(cleared[memory]).toBe(remembered[memory]);
      expect(cleared).toMatchObject({ notes: '', routeResult: undefined, tripId: undefined, hasEndTime: false, shareUserIds: [] });
      // Puts back just what `base` had set on top of a fresh form, so the only thing left over
      // from before the clearing is the remembered snapshot.
      const refilled = { ...cleared, routeResult: route, notes: 'x', tractionItems: traction };
      expect(isDuplicate(refilled, snapshotOf(refilled))).toBe(true);
    },
  );
});
