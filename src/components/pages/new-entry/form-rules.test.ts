/*
 * Checks the form's pure state changes and the values derived from them, with no rendering and no
 * services. Each case builds a complete state from a fixed clock plus a few overrides, passes it
 * through one or more functions, and compares the fields that matter. Where a rule depends on
 * order, the result of one call is fed into the next, as when a match is switched on and then
 * applied. Nothing is shared between cases but constants that no case changes.
 */
import { RouteResult, Station } from '../../../objects/station';
import { DistanceUnit } from '../../../services/distance-formatter';
import {
  applyMatchSelections,
  applyRoute,
  calculatorInitialStations,
  reverseRoute,
  stationNamesOf,
  switchMode,
  syncManualFieldUnit,
  toggleDestinationTime,
  toggleEndTime,
  toggleMatchDestination,
  toggleMatchOrigin,
  toggleOriginTime,
} from './form-rules';
import { filterDelayInput, initialFormState, parseDelayMinutes, routeLine, type EntryFormState } from './form-state';

/**
 * Months count from 1, so this is 1 May 2026, 9:15. Every date and time in a fresh state starts
 * from it, which is why 9:15 turns up in expectations that never set a time.
 */
const now = { year: 2026, month: 5, day: 1, hour: 9, minute: 15 };
const fresh = (changes: Partial<EntryFormState> = {}): EntryFormState => ({ ...initialFormState(now), ...changes });
const writeMiles = (miles: number) => miles.toFixed(2);

/**
 * Costs are twice the index, so three stations give 0, 2, 4. `input` defaults to the same
 * stations; pass an empty list to get a route that has only calculated ones.
 */
function route(stations: string[], distance = 12.5, input = stations): RouteResult {
  return new RouteResult({
    inputRoute: input,
    calculatedRoute: stations,
    costs: stations.map((_, i) => i * 2),
    distance,
    networkMileage: [],
    countryMileage: [],
  });
}

describe('the mileage text and the distance unit', () => {
  // In miles and chains the decimals are chains, 80 to the mile: 12.40 is 12 + 40/80 = 12.5 miles.
  // 1234.5 miles × 1.609344 is 1986.735, written 1,986.74, and the way back must read that
  // thousands comma. Text that gives no number counts as 0 miles, so it becomes 0.00 and does not
  // stay as typed.
  it.each<[DistanceUnit, DistanceUnit, string, string]>([
    [DistanceUnit.milesChains, DistanceUnit.milesDecimal, '12.40', '12.50'],
    [DistanceUnit.milesDecimal, DistanceUnit.kilometers, '1234.5', '1,986.74'],
    [DistanceUnit.kilometers, DistanceUnit.milesDecimal, '1,986.74', '1,234.50'],
    [DistanceUnit.milesDecimal, DistanceUnit.milesChains, '', '0.00'],
    [DistanceUnit.milesDecimal, DistanceUnit.kilometers, 'abc', '0.00'],
  ])('in manual mode, %s to %s rewrites %j as %j', (from, to, text, expected) => {
    const state = syncManualFieldUnit(fresh({ useManualMileage: true, manualFieldUnit: from, mileage: text }), to);
    expect(state.mileage).toBe(expected);
    expect(state.manualFieldUnit).toBe(to);
  });

  it('leaves the text alone with the same unit or none recorded, and only records the unit in automatic mode', () => {
    const manual = fresh({ useManualMileage: true, mileage: '12.40', manualFieldUnit: DistanceUnit.milesChains });
    // `toBe` asks for the very same object: an unchanged unit must not produce a new state.
    expect(syncManualFieldUnit(manual, DistanceUnit.milesChains)).toBe(manual);
    // Without a recorded unit there is nothing to convert from, so the text stays as it is.
    expect(syncManualFieldUnit({ ...manual, manualFieldUnit: undefined }, DistanceUnit.kilometers).mileage).toBe('12.40');
    const auto = syncManualFieldUnit(fresh({ mileage: '5', manualFieldUnit: DistanceUnit.milesChains }), DistanceUnit.kilometers);
    expect(auto).toMatchObject({ mileage: '5', manualFieldUnit: DistanceUnit.kilometers });
  });
});

describe('switching the mode', () => {
  it('to manual with a route writes its distance; to automatic empties the network but keeps the ends', () => {
    // The route helper's default distance of 12.5 is what becomes 12.50 here.
    const manual = switchMode(fresh({ routeResult: route(['A', 'B']), mileage: '' }), true, writeMiles);
    expect(manual).toMatchObject({ useManualMileage: true, mileage: '12.50' });
    const auto = switchMode({ ...manual, network: 'ECML', start: 'A', end: 'B' }, false, writeMiles);
    expect(auto).toMatchObject({ useManualMileage: false, network: '', start: 'A', end: 'B' });
  });

  it('to manual without a route keeps the typed mileage', () => {
    expect(switchMode(fresh({ mileage: '3' }), true, writeMiles).mileage).toBe('3');
  });
});

describe('the arrival switch', () => {
  it('copies the departure on each turn from off to on and writes 0 into an empty delay', () => {
    // The leg date differs from the fixed clock's day, so the expected end date can only come from
    // the copy.
    let state = toggleEndTime(fresh({ legDate: { year: 2025, month: 1, day: 2 }, endDelay: '' }), true);
    expect(state).toMatchObject({ hasEndTime: true, endDate: { year: 2025, month: 1, day: 2 }, endTime: { hour: 9, minute: 15 }, endDelay: '0' });
    // Switching off keeps the 11:00 arrival in the state; only the next switch to on overwrites
    // it, with the new departure of 10:00.
    state = toggleEndTime({ ...state, endTime: { hour: 11, minute: 0 } }, false);
    expect(state.endTime).toEqual({ hour: 11, minute: 0 });
    state = toggleEndTime({ ...state, legTime: { hour: 10, minute: 0 } }, true);
    expect(state.endTime).toEqual({ hour: 10, minute: 0 });
  });

  it('makes a stand-in arrival a real one once the user switches it', () => {
    // The arrival is already on, so this call takes the branch that clears only the flag and
    // copies no departure time.
    expect(toggleEndTime(fresh({ hasEndTime: true, endTimeInvented: true }), true).endTimeInvented).toBe(false);
  });
});

describe('the delay fields', () => {
  // The filter drops characters but does not check the order of what is left: 1a-2 becomes 1-2,
  // which is no plain integer and so counts as 0. A lone minus survives too, so that a negative
  // number can be typed one key at a time.
  it.each([
    ['1a-2', '1-2', 0],
    ['-5', '-5', -5],
    ['', '', 0],
    ['-', '-', 0],
    [' 12 ', '12', 12],
  ])('%j is kept as %j and counts as %i', (typed, kept, minutes) => {
    expect(filterDelayInput(typed)).toBe(kept);
    expect(parseDelayMinutes(kept)).toBe(minutes);
  });
});

describe('match to entry', () => {
  // The typed ends differ from the route's stations and carry spaces, so each result shows which
  // source was used and whether it was trimmed.
  const withRoute = fresh({ routeResult: route(['A', 'B', 'C']), start: ' From ', end: ' To ' });

  it('sets the origin to the first calculated station in automatic mode and to the trimmed From in manual mode', () => {
    // The toggle turns on the flags alone; the origin is filled in by `applyMatchSelections`.
    const matched = toggleMatchOrigin(withRoute, true);
    expect(matched.hasOriginTime).toBe(true);
    expect(applyMatchSelections(matched)).toMatchObject({ origin: 'A', originTime: { hour: 9, minute: 15 } });
    expect(applyMatchSelections({ ...matched, useManualMileage: true }).origin).toBe('From');
  });

  it('follows the end station but not its time while the arrival is off', () => {
    const matched = toggleMatchDestination(withRoute, true);
    // Matching a destination turns its time on only when the leg has an arrival, unlike the
    // origin, whose time is always turned on.
    expect(matched.hasDestinationTime).toBe(false);
    const applied = applyMatchSelections({ ...matched, destinationTime: { hour: 1, minute: 1 } });
    expect(applied).toMatchObject({ destination: 'C', destinationTime: { hour: 1, minute: 1 } });
  });

  it('with the arrival on, takes the arrival date and time when the destination time is on', () => {
    const state = toggleMatchDestination(
      fresh({ hasEndTime: true, endDate: { year: 2026, month: 5, day: 2 }, endTime: { hour: 1, minute: 5 }, end: 'Z', useManualMileage: true }),
      true,
    );
    expect(applyMatchSelections(state)).toMatchObject({
      destination: 'Z',
      hasDestinationTime: true,
      destinationDate: { year: 2026, month: 5, day: 2 },
      destinationTime: { hour: 1, minute: 5 },
    });
  });

  it('with only a stand-in arrival keeps the destination time, and takes the arrival once the user gives one', () => {
    const standIn = toggleMatchDestination(
      fresh({ hasEndTime: true, endTimeInvented: true, endTime: { hour: 9, minute: 15 }, destinationTime: { hour: 1, minute: 1 }, end: 'Z', useManualMileage: true }),
      true,
    );
    // An invented arrival yields no end time to copy, so 1:01 survives while the station still
    // follows. Clearing the flag is enough for the next update to take 10:40.
    expect(applyMatchSelections(standIn)).toMatchObject({ destination: 'Z', destinationTime: { hour: 1, minute: 1 } });
    const picked = applyMatchSelections({ ...standIn, endTimeInvented: false, endTime: { hour: 10, minute: 40 } });
    expect(picked.destinationTime).toEqual({ hour: 10, minute: 40 });
  });

  it('the time switches copy the leg times when turned on and change nothing else when turned off', () => {
    const on = toggleOriginTime(fresh({ legTime: { hour: 7, minute: 0 } }), true);
    expect(on).toMatchObject({ hasOriginTime: true, originTime: { hour: 7, minute: 0 } });
    // The arrival is off in this state, yet 8:00 is copied: the switch reads the end fields
    // without looking at `hasEndTime`.
    const dest = toggleDestinationTime(fresh({ endTime: { hour: 8, minute: 0 } }), true);
    expect(dest.destinationTime).toEqual({ hour: 8, minute: 0 });
    expect(toggleOriginTime(on, false)).toMatchObject({ hasOriginTime: false, originTime: { hour: 7, minute: 0 } });
  });
});

describe('routes from the calculator', () => {
  it('applying one leaves automatic mode with its distance as the mileage text', () => {
    const state = applyRoute(fresh({ useManualMileage: true }), route(['A', 'B'], 7.25), writeMiles);
    expect(state).toMatchObject({ useManualMileage: false, mileage: '7.25' });
  });

  // The input route wins over the calculated one, so the intermediate X is not handed back as a
  // stop. An empty route gives undefined, the same as no route, and not an empty list.
  it.each<[string, RouteResult | undefined, string[] | undefined]>([
    ['no route: the calculator keeps its stops', undefined, undefined],
    ['an input route', route(['A', 'X', 'C'], 1, ['A', 'C']), ['A', 'C']],
    ['only a calculated route', route(['A', 'B'], 1, []), ['A', 'B']],
    ['an empty route', route([], 1, []), undefined],
  ])('opens the calculator with %s', (_case, held, stations) => {
    expect(calculatorInitialStations(fresh({ routeResult: held }))).toEqual(stations);
  });

  it('reversing without a route swaps both pairs of ends', () => {
    // With no route there is no distance to write, so manual mode stays on.
    const state = reverseRoute(fresh({ start: 'A', end: 'B', origin: 'O', destination: 'D', useManualMileage: true }), writeMiles);
    expect(state).toMatchObject({ start: 'B', end: 'A', origin: 'D', destination: 'O', useManualMileage: true });
  });

  it('reversing a route reverses stations and costs, keeps the distance, drops the network figures, and goes automatic', () => {
    // The network figure is there to be dropped. Costs are expected in plain reverse order, 9, 4,
    // 0, and are not counted again from the new start.
    const held = new RouteResult({ ...route(['A', 'B', 'C'], 9), costs: [0, 4, 9], networkMileage: [{ network: 'X', miles: 9 }] });
    const state = reverseRoute(fresh({ routeResult: held, useManualMileage: true, hasEndTime: true }), writeMiles);
    expect(state.routeResult).toMatchObject({ calculatedRoute: ['C', 'B', 'A'], inputRoute: ['C', 'B', 'A'], costs: [9, 4, 0], distance: 9, networkMileage: [], countryMileage: [] });
    expect(state).toMatchObject({ useManualMileage: false, mileage: '9.00', hasEndTime: true });
  });
});

describe('the route line and the station names', () => {
  // The choice falls on the calculated stations, then the input route, then the typed ends, and
  // the mode plays no part. In the first row the typed X is ignored because a route is held.
  it.each<[string, Partial<EntryFormState>, { start: string; end: string }]>([
    ['calculated stations first', { routeResult: route(['A', 'B', 'C'], 1, ['A', 'C']), start: 'X' }, { start: 'A', end: 'C' }],
    ['else the input route', { routeResult: route([], 1, ['P', 'Q']) }, { start: 'P', end: 'Q' }],
    ['else the typed ends, trimmed', { start: ' York ', end: '' }, { start: 'York', end: '' }],
  ])('%s', (_case, changes, line) => {
    expect(routeLine(fresh(changes))).toEqual(line);
  });

  it('offers names trimmed, once each, without blanks', () => {
    // Names are trimmed before they are compared, so the padded York is a repeat of the first; the
    // order of first appearance is kept.
    expect(stationNamesOf(['York', ' York ', '', '  ', 'Leeds'].map((n) => new Station(n)))).toEqual(['York', 'Leeds']);
  });
});
