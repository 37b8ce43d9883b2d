/*
 * Turns the server's JSON for a journey leg into an immutable-typed record, together with its
 * mileage rows, sharings and locos. Leg.fromJson does the whole read in one pass: plain values go
 * through lenient readers that fall back to defaults, while the nested lists are handed to item
 * readers, one of which, for locos, may throw and so fail the leg. Two small helpers at the end
 * keep absent times and delays apart from values that are present but unreadable.
 */
import { recordOf } from './record';
import type { DateTimeValue } from './date-time';
import { type JsonObject, field, isJsonObject } from './json';
import { LegShareMeta } from './leg-share-meta';
import { readObjectItems, readStrictObjectList } from './record-readers';
import { Loco } from './loco';
import { asDateTime, asDouble, asInt, asString, asStringList } from './readers';

/** Miles travelled on one network. */
export class NetworkMileage {
  constructor(
    readonly network: string,
    readonly miles: number,
  ) {}

  /**
   * Lenient on both values: a numeric network becomes text and unreadable miles become 0, so only
   * a wrong list around the rows can fail the leg.
   */
  static fromJson(json: JsonObject): NetworkMileage {
    return new NetworkMileage(asString(field(json, 'network')), asDouble(field(json, 'miles')));
  }
}

/** Miles travelled in one country. */
export class CountryMileage {
  constructor(
    readonly country: string,
    readonly miles: number,
  ) {}

  /**
   * Same rules as for a network: a row without keys gives an empty country and 0 miles.
   */
  static fromJson(json: JsonObject): CountryMileage {
    return new CountryMileage(asString(field(json, 'country')), asDouble(field(json, 'miles')));
  }
}

export interface LegFields {
  /**
   * 0 when the server sent no id.
   */
  readonly legId: number;
  /**
   * 0 when the leg names no trip, so 0 cannot be told from a missing trip.
   */
  readonly tripId: number;
  readonly start: string;
  readonly end: string;
  readonly network: string;
  readonly notes: string;
  readonly headcode: string;
  /** The train's own origin, which may lie before the leg's start. */
  readonly origin: string;
  /** The train's own destination. */
  readonly destination: string;
  /** The stations passed, in order. */
  readonly route: readonly string[];
  readonly networkMileage: readonly NetworkMileage[];
  readonly countryMileage: readonly CountryMileage[];
  /**
   * Empty when absent. LegShareData falls back to this id when neither its metadata nor the outer
   * answer gives one.
   */
  readonly shareId: string;
  /**
   * Set only when the server sent an object; a list or a text here is ignored.
   */
  readonly sharedFrom?: LegShareMeta;
  /**
   * Empty when the key is absent or holds something other than a list.
   */
  readonly sharedTo: readonly LegShareMeta[];
  /**
   * Filled even without a usable value: a missing begin time becomes the epoch, so epochMs 0 can
   * mean that no time was sent.
   */
  readonly beginTime: DateTimeValue;
  /**
   * Undefined for an absent or empty value, but the epoch for a text that cannot be read, such as
   * 'later'.
   */
  readonly endTime?: DateTimeValue;
  /**
   * Undefined only when absent or null; unlike the end time, an empty text here gives the epoch.
   */
  readonly originTime?: DateTimeValue;
  readonly destinationTime?: DateTimeValue;
  /** Miles. */
  readonly mileage: number;
  /** Minutes late at the start. */
  readonly beginDelay?: number;
  /** Minutes late at the end. */
  readonly endDelay?: number;
  /**
   * Items that are no objects are skipped, but an object without a valid id, type, number or class
   * throws a FormatError out of the leg read.
   */
  readonly locos: readonly Loco[];
}

/** One logged journey leg. */
export class Leg extends recordOf<LegFields>() {
  /** Lenient except for the locos (each read strictly) and the mileage lists (a list or absent). */
  static fromJson(json: JsonObject): Leg {
    // Held in a variable so that the type check below narrows the same value that is then read.
    const sharedFrom = field(json, 'shared_from');
    const endTime = field(json, 'leg_end_time');
    return new Leg({
      legId: asInt(field(json, 'leg_id')),
      tripId: asInt(field(json, 'leg_trip'), 0),
      start: asString(field(json, 'leg_start')),
      end: asString(field(json, 'leg_end')),
      network: asString(field(json, 'leg_network')),
      notes: asString(field(json, 'leg_notes')),
      headcode: asString(field(json, 'leg_headcode')),
      origin: asString(field(json, 'leg_origin')),
      destination: asString(field(json, 'leg_destination')),
      route: asStringList(field(json, 'leg_route')),
      networkMileage: readStrictObjectList(json, 'network_mileage', (item) => NetworkMileage.fromJson(item)),
      countryMileage: readStrictObjectList(json, 'country_mileage', (item) => CountryMileage.fromJson(item)),
      shareId: asString(field(json, 'leg_share_id')),
      sharedFrom: isJsonObject(sharedFrom) ? LegShareMeta.fromJson(sharedFrom) : undefined,
      sharedTo: readObjectItems(field(json, 'shared_to'), (item) => LegShareMeta.fromJson(item)),
      beginTime: asDateTime(field(json, 'leg_begin_time')),
      // An empty end time means the leg has no end time yet.
      endTime: asString(endTime) === '' ? undefined : asDateTime(endTime),
      originTime: optionalDateTime(json, 'leg_origin_time'),
      destinationTime: optionalDateTime(json, 'leg_destination_time'),
      mileage: asDouble(field(json, 'leg_mileage')),
      beginDelay: optionalInt(json, 'leg_begin_delay'),
      endDelay: optionalInt(json, 'leg_end_delay'),
      locos: readObjectItems(field(json, 'locos'), (item) => Loco.fromJson(item)),
    });
  }
}

/**
 * Tests for null alone, so an empty text still reaches asDateTime and comes back as the epoch. The
 * end time needs its own check for that reason.
 */
function optionalDateTime(json: JsonObject, key: string): DateTimeValue | undefined {
  const value = field(json, key);
  return value === null ? undefined : asDateTime(value);
}

/**
 * Keeps "no delay known" (undefined) apart from a delay of 0. A present text such as 'abc' also
 * gives 0, while '5' gives 5.
 */
function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  return value === null ? undefined : asInt(value);
}
