// Filling the form from a logged leg (opened for editing) or from a leg a friend shared. Pure: the page fetches,
// these functions read and apply.
import { DateTimeValue } from '../../../objects/date-time';
import { type JsonObject, type JsonValue, field, isJsonObject, textForm } from '../../../objects/json';
import type { LegShareData } from '../../../objects/leg-share';
import { RouteResult } from '../../../objects/station';
import { dateOf, timeOf, type EntryFormState, type WallClock } from './form-state';
import { buildTractionFromApi, locoAsMap } from './traction-logic';

/** The values of a leg that the form shows, whichever way the leg came. */
export interface LoadedLeg {
  /** Absent when the leg had no readable departure: the form keeps its own. */
  readonly begin?: DateTimeValue | WallClock;
  readonly end?: DateTimeValue | WallClock;
  readonly originTime?: DateTimeValue | WallClock;
  readonly destinationTime?: DateTimeValue | WallClock;
  readonly route: readonly string[];
  /** Miles. */
  readonly mileage: number;
  readonly locos: readonly JsonObject[];
  readonly beginDelay: number;
  readonly endDelay: number;
  readonly origin: string;
  readonly destination: string;
  readonly start: string;
  readonly end_: string;
  readonly headcode: string;
  readonly notes: string;
  readonly network: string;
  readonly tripId?: number;
}

function elementsAsText(list: readonly JsonValue[]): string[] {
  return list.map((item) => textForm(item));
}

function decodedList(text: string): JsonValue[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as JsonValue[]) : undefined;
  } catch {
    return undefined;
  }
}

function splitTrimmed(text: string, separator: string): string[] {
  return text
    .split(separator)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A stored route in any of the forms the server has kept it in: a list, JSON text, "A -> B" or "A, B". */
export function parseRouteStations(raw: JsonValue | undefined): string[] {
  if (Array.isArray(raw)) return elementsAsText(raw);
  if (typeof raw !== 'string') return [];
  const text = raw.trim();
  if (text === '') return [];
  const asJson = decodedList(text);
  if (asJson) return elementsAsText(asJson);
  if (text.startsWith('[') && text.endsWith(']')) {
    const quoted = decodedList(text.replaceAll("'", '"'));
    if (quoted) return elementsAsText(quoted);
  }
  if (text.includes('->')) return splitTrimmed(text, '->');
  if (text.includes(',')) return splitTrimmed(text, ',');
  return [text];
}

/** A failure of the form's own reading; shown as "Exception: " and its message. */
export class EntryException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

class WrongKind extends EntryException {}

function readText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (value === null) return '';
  if (typeof value !== 'string') throw new WrongKind(`"${key}" must be a text`);
  return value;
}

function readNumber(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (value === null) return 0;
  if (typeof value !== 'number') throw new WrongKind(`"${key}" must be a number`);
  return value;
}

const LOCAL_FIELDS = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d))?)?/;

/**
 * The wall-clock fields of a time as written: a UTC time its UTC fields, a local time its own fields, also when
 * the device's zone skips that hour (the leg happened in its own zone, not necessarily the device's).
 */
export function wallClockOfText(text: string): WallClock | undefined {
  const value = DateTimeValue.parse(text);
  if (value === undefined) return undefined;
  const fields = value.isUtc ? undefined : LOCAL_FIELDS.exec(text);
  if (!fields) return { year: value.year, month: value.month, day: value.day, hour: value.hour, minute: value.minute };
  return {
    year: Number(fields[1]),
    month: Number(fields[2]),
    day: Number(fields[3]),
    hour: fields[4] ? Number(fields[4]) : 0,
    minute: fields[5] ? Number(fields[5]) : 0,
  };
}

function readTime(json: JsonObject, key: string): WallClock | undefined {
  const value = field(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new WrongKind(`"${key}" must be a text`);
  return wallClockOfText(value.trim());
}

/** A leg answered by "/legs/by-id/"; throws with the load's message when the answer cannot be read. */
export function readLegForEdit(answer: unknown, legId: number): LoadedLeg {
  if (!isJsonObject(answer)) throw new EntryException(`Unexpected response for leg ${legId}`);
  const locos = field(answer, 'locos');
  if (locos !== null && !Array.isArray(locos)) throw new WrongKind('"locos" must be a list');
  const trip = field(answer, 'leg_trip');
  const tripId = typeof trip === 'number' ? Math.trunc(trip) : 0;
  return {
    begin: readTime(answer, 'leg_begin_time'),
    end: readTime(answer, 'leg_end_time'),
    originTime: readTime(answer, 'leg_origin_time'),
    destinationTime: readTime(answer, 'leg_destination_time'),
    route: parseRouteStations(field(answer, 'leg_route')),
    mileage: readNumber(answer, 'leg_mileage'),
    locos: (locos ?? []).filter(isJsonObject),
    beginDelay: Math.trunc(readNumber(answer, 'leg_begin_delay')),
    endDelay: Math.trunc(readNumber(answer, 'leg_end_delay')),
    origin: readText(answer, 'leg_origin'),
    destination: readText(answer, 'leg_destination'),
    start: readText(answer, 'leg_start'),
    end_: readText(answer, 'leg_end'),
    headcode: readText(answer, 'leg_headcode'),
    notes: readText(answer, 'leg_notes'),
    network: readText(answer, 'leg_network'),
    tripId: tripId === 0 ? undefined : tripId,
  };
}

/** The shared leg's values; its trip is the sharer's, never taken. */
export function legOfShare(share: LegShareData): LoadedLeg {
  const leg = share.entry;
  return {
    begin: leg.beginTime,
    end: leg.endTime,
    originTime: leg.originTime,
    destinationTime: leg.destinationTime,
    route: [...leg.route],
    mileage: leg.mileage,
    locos: leg.locos.map(locoAsMap),
    beginDelay: leg.beginDelay ?? 0,
    endDelay: leg.endDelay ?? 0,
    origin: leg.origin,
    destination: leg.destination,
    start: leg.start,
    end_: leg.end,
    headcode: leg.headcode,
    notes: leg.notes,
    network: leg.network,
    tripId: undefined,
  };
}

/**
 * The form with a leg's values; the dates keep the fields as the server wrote them (a UTC time shows its UTC
 * fields). A leg without an end time keeps "not given", even when it has an end delay: the arrival switch comes
 * on for the delay, but no arrival time is invented for it to send.
 */
export function applyLoadedLeg(
  state: EntryFormState,
  leg: LoadedLeg,
  formatMiles: (miles: number) => string,
): EntryFormState {
  const legDate = leg.begin ? dateOf(leg.begin) : state.legDate;
  const legTime = leg.begin ? timeOf(leg.begin) : state.legTime;
  const beginFields = { ...legDate, ...legTime };
  const endFields = leg.end ?? beginFields;
  const originFields = leg.originTime ?? beginFields;
  const destinationFields = leg.destinationTime ?? leg.end ?? beginFields;
  const route = leg.route;
  return {
    ...state,
    tripId: leg.tripId,
    legDate,
    legTime,
    endDate: dateOf(endFields),
    endTime: timeOf(endFields),
    hasEndTime: leg.end !== undefined || leg.endDelay !== 0,
    endTimeInvented: leg.end === undefined && leg.endDelay !== 0,
    originDate: dateOf(originFields),
    originTime: timeOf(originFields),
    destinationDate: dateOf(destinationFields),
    destinationTime: timeOf(destinationFields),
    hasOriginTime: leg.originTime !== undefined,
    hasDestinationTime: leg.destinationTime !== undefined,
    useManualMileage: route.length === 0,
    routeResult:
      route.length === 0
        ? undefined
        : new RouteResult({
            inputRoute: route,
            calculatedRoute: route,
            costs: [],
            distance: leg.mileage,
            networkMileage: [],
            countryMileage: [],
          }),
    start: leg.start,
    end: leg.end_,
    headcode: leg.headcode.toUpperCase(),
    notes: leg.notes,
    network: leg.network.toUpperCase(),
    origin: leg.origin,
    destination: leg.destination,
    beginDelay: String(leg.beginDelay),
    endDelay: String(leg.endDelay),
    mileage: leg.mileage === 0 ? '' : formatMiles(leg.mileage),
    tractionItems: buildTractionFromApi(leg.locos),
    lastSubmittedSnapshot: undefined,
    unansweredSnapshot: undefined,
  };
}
