/*
 * Checks that a form survives being stored as a draft and read back, and pins down when a form
 * counts as empty or as changed since its draft. The round trips send a state through
 * buildDraftSnapshot, JSON text and applyDraft onto a fresh form, with a unit for saving and one
 * for loading. The other cases call applyDraft, formIsEmpty and draftChangedFromBaseline directly
 * on small inputs. The form's starting time and the moment of loading are fixed values, so the
 * expected times can be written out.
 */
import { RouteResult } from '../../../objects/station';
import { UserSummary } from '../../../objects/user';
import { LocoSummary } from '../../../objects/loco';
import { DistanceUnit } from '../../../services/distance-formatter';
import { applyDraft, buildDraftSnapshot, draftChangedFromBaseline, formIsEmpty } from './draft-logic';
import { initialFormState, type EntryFormState } from './form-state';
import { markerItem } from './traction-logic';

const now = { year: 2025, month: 3, day: 7, hour: 14, minute: 5 };
const fresh = (changes: Partial<EntryFormState> = {}): EntryFormState => ({ ...initialFormState(now), ...changes });
const route = new RouteResult({ inputRoute: ['York', 'Hull'], calculatedRoute: ['York', 'Selby', 'Hull'], costs: [0, 14, 38], distance: 38.5, networkMileage: [], countryMileage: [] });
/**
 * Differs from the form's starting time in year, month, day, hour and minute, so a time taken from
 * the moment of loading cannot be mistaken for one the form already had.
 */
const later = new Date(2026, 0, 1, 9, 0);

/**
 * Loads onto a fresh form, not the saved one, so a value that differs from the fresh form's must
 * have come through the draft.
 */
function roundTrip(state: EntryFormState, saveUnit: DistanceUnit, loadUnit: DistanceUnit): EntryFormState {
  const snapshot = buildDraftSnapshot(state, '42', saveUnit, '2025-03-07T14:05:00.000');
  // Going through JSON text leaves plain data only: the load cannot lean on class instances or
  // references shared with the saved state.
  const loaded = applyDraft(fresh(), JSON.parse(JSON.stringify(snapshot)), loadUnit, later);
  if (!loaded) throw new Error('no payload');
  return loaded;
}

describe('draft round trips', () => {
  it('a manual draft comes back with its mileage written in the unit of the moment', () => {
    const state = fresh({ useManualMileage: true, start: 'York', end: 'Leeds', mileage: '12.5', network: 'ECML', headcode: '1A23' });
    const loaded = roundTrip(state, DistanceUnit.milesDecimal, DistanceUnit.kilometers);
    // 12.5 miles × 1.609344 is 20.1168 km, written with two decimals as 20.12.
    expect(loaded).toMatchObject({ useManualMileage: true, start: 'York', end: 'Leeds', mileage: '20.12', network: 'ECML', headcode: '1A23', draftId: '42' });
  });

  it('an automatic draft comes back with its route, costs and ends', () => {
    const loaded = roundTrip(fresh({ routeResult: route }), DistanceUnit.milesDecimal, DistanceUnit.milesDecimal);
    expect(loaded.routeResult).toMatchObject({ inputRoute: ['York', 'Hull'], calculatedRoute: ['York', 'Selby', 'Hull'], costs: [0, 14, 38], distance: 38.5 });
    // The saved state set no ends: they come from the first and last station of the calculated
    // route, and the mileage text from its distance.
    expect(loaded).toMatchObject({ useManualMileage: false, start: 'York', end: 'Hull', mileage: '38.50' });
  });

  it('an arrival that was off comes back off with a delay of 0; one that was on keeps its time and delay', () => {
    // With the arrival off, the payload gets no leg_end_delay, so the typed 7 is lost. The absent
    // value reads as 0, which also keeps the arrival off, as a nonzero delay alone would switch it
    // on.
    const off = roundTrip(fresh({ routeResult: route, endDelay: '7' }), DistanceUnit.milesDecimal, DistanceUnit.milesDecimal);
    expect(off).toMatchObject({ hasEndTime: false, endDelay: '0' });
    const on = roundTrip(
      fresh({ routeResult: route, hasEndTime: true, endTime: { hour: 16, minute: 20 }, endDelay: '7' }),
      DistanceUnit.milesDecimal,
      DistanceUnit.milesDecimal,
    );
    expect(on).toMatchObject({ hasEndTime: true, endTime: { hour: 16, minute: 20 }, endDelay: '7' });
  });

  it('brings back the traction, recipients, trip and times, with the match switches off and no duplicate memory', () => {
    const state = fresh({
      routeResult: route,
      tripId: 3,
      matchOriginToEntry: true,
      hasOriginTime: true,
      originTime: { hour: 13, minute: 0 },
      tractionItems: [{ loco: new LocoSummary(5, 'D', '47401', '47', 'N', ''), powering: false, isMarker: false }, markerItem()],
      shareUserIds: ['7'],
      shareUsers: [UserSummary.fromJson({ user_id: '7', username: 'sam', full_name: 'Sam', email: '' })],
      lastSubmittedSnapshot: { any: 1 },
    });
    const loaded = roundTrip(state, DistanceUnit.milesDecimal, DistanceUnit.milesDecimal);
    // The match switch was on when saved, but the snapshot does not carry it, so it reads as
    // absent and comes back off.
    expect(loaded).toMatchObject({ tripId: 3, matchOriginToEntry: false, hasOriginTime: true, originTime: { hour: 13, minute: 0 }, shareUserIds: ['7'], lastSubmittedSnapshot: undefined });
    expect(loaded.shareUsers[0]?.displayName).toBe('Sam');
    expect(loaded.tractionItems.map((item) => item.isMarker)).toEqual([false, true]);
    expect(loaded.tractionItems[0]?.powering).toBe(false);
  });

  it('a draft without a payload object changes nothing', () => {
    expect(applyDraft(fresh(), { payload: 'x' }, DistanceUnit.milesDecimal, later)).toBeUndefined();
  });

  it('a draft with a distance but no route opens in manual mode, whatever its mode says', () => {
    const loaded = applyDraft(fresh(), { payload: { leg_distance: 3, leg_start: 'A' } }, DistanceUnit.milesDecimal, later);
    // No leg_begin_time is stored, so the departure falls back to the moment of loading, 9:00.
    expect(loaded).toMatchObject({ useManualMileage: true, start: 'A', mileage: '3.00', legTime: { hour: 9, minute: 0 } });
  });
});

describe('the tests of saving and leaving', () => {
  // Each row holds a name, the changes to a fresh form and whether the result counts as empty. The
  // loco case needs two items, because a single traction item still counts as empty.
  it.each<[string, Partial<EntryFormState>, boolean]>([
    ['a fresh form', {}, true],
    ['a trip, recipients and a mode alone', { tripId: 3, shareUserIds: ['1'], useManualMileage: true }, true],
    ['a headcode', { headcode: 'X' }, false],
    ['a delay', { beginDelay: '2' }, false],
    ['an arrival delay while the arrival is off', { endDelay: '2' }, false],
    ['a route', { routeResult: route }, false],
    ['a loco', { tractionItems: [markerItem(), markerItem()] }, false],
    ['spaces only', { notes: '   ' }, true],
  ])('%s is empty: %s', (_case, changes, empty) => {
    expect(formIsEmpty(fresh(changes))).toBe(empty);
  });

  it('a form is unchanged since its draft only while its snapshot equals the baseline', () => {
    const state = fresh({ headcode: 'X', draftId: '1' });
    // Built without a timestamp and under the form's own draft id, as the comparison builds its
    // side; either difference would make an untouched form look changed.
    const saved = { ...state, draftBaseline: buildDraftSnapshot(state, '1', DistanceUnit.milesDecimal, undefined) };
    expect(draftChangedFromBaseline(saved, DistanceUnit.milesDecimal)).toBe(false);
    expect(draftChangedFromBaseline({ ...saved, notes: 'n' }, DistanceUnit.milesDecimal)).toBe(true);
    expect(draftChangedFromBaseline(state, DistanceUnit.milesDecimal)).toBe(true);
  });
});
