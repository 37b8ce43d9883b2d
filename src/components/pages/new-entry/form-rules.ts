// The form's simple changes as pure functions of its state: switches, modes, the unit of a typed mileage, the
// match-to-entry update, applying and reversing a route.
import type { Station } from '../../../objects/station';
import { RouteResult } from '../../../objects/station';
import { DistanceFormatter, type DistanceUnit } from '../../../services/distance-formatter';
import {
  dateOf,
  derivedEndLocation,
  derivedStartLocation,
  legDateTime,
  sentEndDateTime,
  timeOf,
  type EntryFormState,
} from './form-state';

/** Miles written for a mileage field: 2 decimals, no unit. */
export type MilesWriter = (miles: number) => string;

export function toggleEndTime(state: EntryFormState, on: boolean): EntryFormState {
  if (!on) return { ...state, hasEndTime: false, endTimeInvented: false };
  if (state.hasEndTime) return { ...state, endTimeInvented: false };
  return {
    ...state,
    hasEndTime: true,
    endTimeInvented: false,
    endDate: state.legDate,
    endTime: state.legTime,
    endDelay: state.endDelay === '' ? '0' : state.endDelay,
  };
}

/** The mode chip: automatic empties "Network"; manual with a route writes the route's distance. */
export function switchMode(state: EntryFormState, manual: boolean, writeMiles: MilesWriter): EntryFormState {
  if (!manual) return { ...state, useManualMileage: false, network: '' };
  return {
    ...state,
    useManualMileage: true,
    mileage: state.routeResult ? writeMiles(state.routeResult.distance) : state.mileage,
  };
}

/** A typed mileage follows a change of unit: read in the old unit, written in the new one. */
export function syncManualFieldUnit(state: EntryFormState, unit: DistanceUnit): EntryFormState {
  if (!state.useManualMileage) return state.manualFieldUnit === unit ? state : { ...state, manualFieldUnit: unit };
  if (state.manualFieldUnit === undefined || state.manualFieldUnit === unit) return state;
  const miles = new DistanceFormatter(state.manualFieldUnit).parseInputMiles(state.mileage.trim()) ?? 0;
  return { ...state, mileage: new DistanceFormatter(unit).format(miles, 2, false), manualFieldUnit: unit };
}

export function toggleMatchOrigin(state: EntryFormState, on: boolean): EntryFormState {
  return { ...state, matchOriginToEntry: on, hasOriginTime: on ? true : state.hasOriginTime };
}

export function toggleMatchDestination(state: EntryFormState, on: boolean): EntryFormState {
  return {
    ...state,
    matchDestinationToEntry: on,
    hasDestinationTime: on && state.hasEndTime ? true : state.hasDestinationTime,
  };
}

export function toggleOriginTime(state: EntryFormState, on: boolean): EntryFormState {
  if (!on) return { ...state, hasOriginTime: false };
  return { ...state, hasOriginTime: true, originDate: state.legDate, originTime: state.legTime };
}

export function toggleDestinationTime(state: EntryFormState, on: boolean): EntryFormState {
  if (!on) return { ...state, hasDestinationTime: false };
  return { ...state, hasDestinationTime: true, destinationDate: state.endDate, destinationTime: state.endTime };
}

export function needsMatchUpdate(state: EntryFormState): boolean {
  return state.matchOriginToEntry || state.matchDestinationToEntry;
}

/** Matched origin and destination take the leg's ends and times as they stand now. */
export function applyMatchSelections(state: EntryFormState): EntryFormState {
  if (!needsMatchUpdate(state)) return state;
  let next = state;
  if (state.matchOriginToEntry) {
    const origin = derivedStartLocation(state);
    const begin = legDateTime(state);
    next = {
      ...next,
      origin: origin !== next.origin ? origin : next.origin,
      ...(state.hasOriginTime ? { originDate: dateOf(begin), originTime: timeOf(begin) } : {}),
    };
  }
  if (state.matchDestinationToEntry) {
    const destination = derivedEndLocation(state);
    // Only an arrival the user gave is copied: a stand-in (the departure's date and time) is none.
    const end = sentEndDateTime(state);
    next = {
      ...next,
      destination: destination !== next.destination ? destination : next.destination,
      ...(state.hasDestinationTime && end ? { destinationDate: dateOf(end), destinationTime: timeOf(end) } : {}),
    };
  }
  return next;
}

/** The stations that seed the calculator: the route's input, else its calculated stations, else none. */
export function calculatorInitialStations(state: EntryFormState): string[] | undefined {
  const route = state.routeResult;
  if (!route) return undefined;
  const stations = route.inputRoute.length > 0 ? route.inputRoute : route.calculatedRoute;
  return stations.length > 0 ? [...stations] : undefined;
}

export function applyRoute(state: EntryFormState, route: RouteResult, writeMiles: MilesWriter): EntryFormState {
  return { ...state, routeResult: route, mileage: writeMiles(route.distance), useManualMileage: false };
}

/** Swaps both pairs of ends and reverses a held route; the per-network figures no longer apply. */
export function reverseRoute(state: EntryFormState, writeMiles: MilesWriter): EntryFormState {
  const swapped: EntryFormState = {
    ...state,
    start: state.end,
    end: state.start,
    origin: state.destination,
    destination: state.origin,
  };
  const route = state.routeResult;
  if (!route) return swapped;
  const reversed = new RouteResult({
    inputRoute: [...route.inputRoute].reverse(),
    calculatedRoute: [...route.calculatedRoute].reverse(),
    costs: [...route.costs].reverse(),
    distance: route.distance,
    networkMileage: [],
    countryMileage: [],
  });
  return { ...swapped, routeResult: reversed, mileage: writeMiles(route.distance), useManualMileage: false };
}

/** The names the station fields suggest from: trimmed, without blanks or repeats, in the list's order. */
export function stationNamesOf(stations: readonly Station[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const station of stations) {
    const name = station.name.trim();
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}
