import type { DateTimeValue } from './date-time';
import { type JsonObject, type JsonValue, FormatError, field, firstPresent, isJsonObject } from './json';
import { Loco } from './loco';
import { asDouble, asInt, asString, parseOptionalDate } from './readers';
import { recordOf } from './record';
import { dateFromText } from './record-readers';

/**
 * Newest trip first: by date (as instants), undated trips after dated ones, then the higher trip id first.
 * Negative when trip A sorts before trip B.
 */
export function compareTripsByDateDesc(
  dateA: DateTimeValue | undefined,
  dateB: DateTimeValue | undefined,
  idA: number,
  idB: number,
): number {
  if (dateA !== undefined && dateB !== undefined) {
    const byDate = Math.sign(dateB.epochMs - dateA.epochMs);
    if (byDate !== 0) return byDate;
  } else if (dateA !== undefined) {
    return -1;
  } else if (dateB !== undefined) {
    return 1;
  }
  return Math.sign(idB - idA);
}

export interface TripLocoStatFields {
  readonly locoClass: string;
  readonly number: string;
  readonly name: string | undefined;
  /** Whether the loco counts as a winner on this trip. */
  readonly won: boolean;
}

const WON_WORDS = new Set(['1', 'true', 'win', 'won', 'yes', 'w']);

/** One loco used on a trip. */
export class TripLocoStat extends recordOf<TripLocoStatFields>() {
  /** The statistics in a list (flattened by one level) or in an object holding such a list; anything else gives none. */
  static listFromJson(value: JsonValue): TripLocoStat[] {
    let list: JsonValue[] = [];
    if (Array.isArray(value)) {
      list = value;
    } else if (isJsonObject(value)) {
      const held = ['locos', 'stats', 'data', 'trip_locos'].map((key) => field(value, key)).find(Array.isArray);
      list = held ?? [];
    }
    return list
      .flatMap((item) => (Array.isArray(item) ? item : [item]))
      .filter(isJsonObject)
      .map((item) => TripLocoStat.fromJson(item));
  }

  /** The class, number and name chosen must be texts; any other type fails the read. */
  static fromJson(json: JsonObject): TripLocoStat {
    const rawLoco = field(json, 'loco');
    const loco = isJsonObject(rawLoco) ? rawLoco : {};
    const text = (...values: JsonValue[]): string | undefined => {
      const chosen = values.find((value) => value !== null);
      if (chosen === undefined) return undefined;
      if (typeof chosen !== 'string') throw new FormatError('A trip loco\'s class, number and name must be texts');
      return chosen;
    };
    return new TripLocoStat({
      locoClass: text(field(json, 'loco_class'), field(json, 'class'), field(loco, 'class'), field(loco, 'loco_class')) ?? '',
      number: text(field(json, 'loco_number'), field(json, 'number'), field(loco, 'number'), field(loco, 'loco_number')) ?? '',
      name: text(field(json, 'loco_name'), field(json, 'name'), field(loco, 'name'), field(loco, 'loco_name')),
      won: parseWonFlag(firstPresent(json, 'won', 'result', 'winner')),
    });
  }
}

function parseWonFlag(value: JsonValue): boolean {
  if (value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return WON_WORDS.has(asString(value).toLowerCase());
}

export interface TripSummaryFields {
  readonly tripId: number;
  readonly tripName: string;
  /** Miles. */
  readonly tripMileage: number;
  readonly legCount: number;
  readonly locoStats: readonly TripLocoStat[];
  readonly startDate?: DateTimeValue;
  readonly endDate?: DateTimeValue;
}

const START_KEYS = ['trip_begin_time', 'trip_start', 'trip_start_time', 'trip_date', 'start_date', 'date'];
const END_KEYS = ['trip_end_time', 'trip_finish_time', 'trip_end', 'end_date'];

/** A trip as shown in lists and pickers. */
export class TripSummary extends recordOf<TripSummaryFields>() {
  constructor(fields: TripSummaryFields) {
    super({ ...fields, startDate: fields.startDate, endDate: fields.endDate });
  }

  /** Lenient, except that "trip_legs" must be a list when present. */
  static fromJson(json: JsonObject): TripSummary {
    const legs = tripLegsList(json);
    let startDate = firstDate(json, START_KEYS);
    let endDate = firstDate(json, END_KEYS);
    // The trip's dates always span all of its legs.
    for (const leg of legs) {
      const begin = isJsonObject(leg) ? parseOptionalDate(field(leg, 'leg_begin_time')) : undefined;
      if (begin === undefined) continue;
      if (startDate === undefined || begin.epochMs < startDate.epochMs) startDate = begin;
      if (endDate === undefined || begin.epochMs > endDate.epochMs) endDate = begin;
    }
    return new TripSummary({
      tripId: asInt(field(json, 'trip_id')),
      tripName: asString(field(json, 'trip_name')),
      tripMileage: asDouble(field(json, 'trip_mileage')),
      legCount: asInt(field(json, 'leg_count'), legs.length),
      locoStats: TripLocoStat.listFromJson(firstPresent(json, 'stats', 'trip_locos', 'locos')),
      startDate,
      endDate,
    });
  }

  static compareByDateDesc(a: TripSummary, b: TripSummary): number {
    return compareTripsByDateDesc(a.endDate ?? a.startDate, b.endDate ?? b.startDate, a.tripId, b.tripId);
  }
}

function firstDate(json: JsonObject, keys: string[]): DateTimeValue | undefined {
  for (const key of keys) {
    const date = parseOptionalDate(field(json, key));
    if (date !== undefined) return date;
  }
  return undefined;
}

/** "trip_legs" as a list; absent gives none, and any other value fails the read. */
function tripLegsList(json: JsonObject): JsonValue[] {
  const legs = field(json, 'trip_legs');
  if (legs === null) return [];
  if (!Array.isArray(legs)) throw new FormatError('"trip_legs" must be a list');
  return legs;
}

export interface TripLegFields {
  readonly start: string;
  readonly end: string;
  readonly beginTime: DateTimeValue | undefined;
  /** Miles; undefined when the answer has none. */
  readonly mileage: number | undefined;
}

/** One leg inside a trip with its legs. */
export class TripLeg extends recordOf<TripLegFields>() {
  /** Fails when the mileage is not a number or a loco of the leg is malformed. */
  static fromJson(json: JsonObject): TripLeg {
    const mileage = field(json, 'leg_mileage');
    if (mileage !== null && typeof mileage !== 'number') throw new FormatError('"leg_mileage" must be a number');
    const locos = field(json, 'locos');
    if (locos !== null) {
      if (!Array.isArray(locos)) throw new FormatError('"locos" must be a list');
      // The locos are checked, not kept: one malformed loco fails the whole answer.
      for (const loco of locos) Loco.fromJson(requireObjectItem(loco, 'locos'));
    }
    return new TripLeg({
      start: asString(field(json, 'leg_start')),
      end: asString(field(json, 'leg_end')),
      beginTime: dateFromText(field(json, 'leg_begin_time')),
      mileage: mileage ?? undefined,
    });
  }
}

function requireObjectItem(item: JsonValue, key: string): JsonObject {
  if (!isJsonObject(item)) throw new FormatError(`The items of "${key}" must be objects`);
  return item;
}

export interface TripDetailFields {
  readonly tripId: number;
  readonly tripName: string;
  /** Miles. */
  readonly mileage: number;
  readonly legCount: number;
  readonly locoStats: readonly TripLocoStat[];
  readonly tripLegs: readonly TripLeg[];
}

/** A trip with its legs, for the trips page. */
export class TripDetail extends recordOf<TripDetailFields>() {
  /** Strict about types: the id must be a whole number, the name a text, the mileage a number, the legs objects. */
  static fromJson(json: JsonObject): TripDetail {
    const id = firstPresent(json, 'trip_id', 'id') ?? 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new FormatError('A trip id must be a whole number');
    const name = field(json, 'trip_name') ?? '';
    if (typeof name !== 'string') throw new FormatError('"trip_name" must be a text');
    const mileage = field(json, 'trip_mileage') ?? 0;
    if (typeof mileage !== 'number') throw new FormatError('"trip_mileage" must be a number');
    const legs = tripLegsList(json);
    return new TripDetail({
      tripId: id,
      tripName: name,
      mileage,
      legCount: asInt(field(json, 'leg_count'), legs.length),
      locoStats: TripLocoStat.listFromJson(firstPresent(json, 'stats', 'trip_locos', 'locos')),
      tripLegs: legs.map((leg) => TripLeg.fromJson(requireObjectItem(leg, 'trip_legs'))),
    });
  }

  /** The earliest begin time of the trip's legs. */
  get startDate(): DateTimeValue | undefined {
    return extremeBeginTime(this.tripLegs, (candidate, held) => candidate.epochMs < held.epochMs);
  }

  /** The latest begin time of the trip's legs; a leg's end time plays no part. */
  get endDate(): DateTimeValue | undefined {
    return extremeBeginTime(this.tripLegs, (candidate, held) => candidate.epochMs > held.epochMs);
  }

  get primaryDate(): DateTimeValue | undefined {
    return this.endDate ?? this.startDate;
  }

  static compareByDateDesc(a: TripDetail, b: TripDetail): number {
    return compareTripsByDateDesc(a.primaryDate, b.primaryDate, a.tripId, b.tripId);
  }
}

function extremeBeginTime(
  legs: readonly TripLeg[],
  replaces: (candidate: DateTimeValue, held: DateTimeValue) => boolean,
): DateTimeValue | undefined {
  let result: DateTimeValue | undefined;
  for (const leg of legs) {
    if (leg.beginTime !== undefined && (result === undefined || replaces(leg.beginTime, result))) result = leg.beginTime;
  }
  return result;
}
