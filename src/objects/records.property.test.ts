/*
 * Feeds generated JSON objects to the record readers and checks that each call either returns or,
 * for a reader marked strict, throws a format error. While the module loads, the listed readers
 * are run on an empty sample and on their base sample, through proxies that note the keys asked
 * for. Those keys then feed the generators, since random key names would seldom hit a field a
 * reader uses. The values read are not checked, only how the call ends.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from './badge';
import { Friendship, UserProfileDetail } from './friendship';
import { FormatError, type JsonObject, type JsonValue } from './json';
import { CountryMileage, Leg, NetworkMileage } from './leg';
import { LegShareData, LegShareMeta } from './leg-share';
import { Loco, LocoSummary } from './loco';
import { LocoChange } from './loco-change';
import {
  HomepageStats,
  LeaderboardEntry,
  StatsAbout,
  StatsClassMileage,
  StatsCountryMileage,
  StatsNetworkMileage,
  StatsStationVisits,
  YearlyMileage,
} from './stats';
import { RouteError, RouteResult, Station } from './station';
import { EventField, LocoAttrVersion, PendingTimelineValue } from './timeline';
import { TripDetail, TripLeg, TripLocoStat, TripSummary } from './trip';
import { UserSummary } from './user';
import { UserNotification } from './user-notification';

/**
 * One reader under test, with the hints needed to reach deep into it. Leaving out strict is itself
 * a claim: such a reader fails the test on a format error too.
 */
interface RecordReader {
  readonly name: string;
  readonly read: (json: JsonObject) => unknown;
  /** Whether the reader may reject an object (always with a format error). */
  readonly strict?: boolean;
  /** A readable object; generated values are laid over it so that strict readers get past their first checks. */
  readonly base?: JsonObject;
  /** Keys read only inside nested objects that the reader copies first, so key discovery cannot see them. */
  readonly extraKeys?: readonly string[];
}

/**
 * Holds just the four fields Loco.fromJson requires, so it reads as it stands and can be nested in
 * the bases of records that carry locos.
 */
const loco: JsonObject = { loco_id: 1, type: 'Diesel', number: '37401', class: '37' };
const route: JsonObject = { input_route: ['A', 'B'], calculated_route: ['A', 'B'], costs: [1], distance: 2 };

const readers: readonly RecordReader[] = [
  { name: 'Loco', read: (j) => Loco.fromJson(j), strict: true, base: loco },
  { name: 'LocoSummary', read: (j) => LocoSummary.fromJson(j), strict: true },
  { name: 'NetworkMileage', read: (j) => NetworkMileage.fromJson(j) },
  { name: 'CountryMileage', read: (j) => CountryMileage.fromJson(j) },
  { name: 'Leg', read: (j) => Leg.fromJson(j), strict: true, base: { locos: [loco] } },
  { name: 'LegShareMeta', read: (j) => LegShareMeta.fromJson(j) },
  {
    name: 'LegShareData',
    read: (j) => LegShareData.fromJson(j),
    strict: true,
    extraKeys: ['share_id', 'requester_id', 'from_user_id', 'requester_username', 'requester_full_name', 'addressee_id', 'target_user_id', 'addressee_username', 'addressee_full_name', 'requested_at', 'created_at', 'shared_at', 'status'],
  },
  { name: 'UserSummary', read: (j) => UserSummary.fromJson(j) },
  { name: 'Station', read: (j) => Station.fromJson(j) },
  { name: 'RouteResult', read: (j) => RouteResult.fromJson(j), strict: true, base: route },
  { name: 'RouteError', read: (j) => RouteError.fromJson(j), strict: true, base: { error: 'e', msg: 'm' } },
  { name: 'Friendship', read: (j) => Friendship.fromJson(j) },
  { name: 'Friendship status', read: (j) => Friendship.fromStatusJson(j, 'u1') },
  { name: 'UserProfileDetail', read: (j) => UserProfileDetail.fromJson(j), strict: true, base: { user_legs: [{ locos: [loco] }], top_locos: [loco] } },
  { name: 'UserNotification', read: (j) => UserNotification.fromJson(j) },
  { name: 'BadgeAward', read: (j) => BadgeAward.fromJson(j), strict: true, base: { loco } },
  { name: 'LocoClearanceProgress', read: (j) => LocoClearanceProgress.fromJson(j), strict: true, base: { awarded_tiers: ['gold'] } },
  { name: 'ClassClearanceProgress', read: (j) => ClassClearanceProgress.fromJson(j) },
  { name: 'TripSummary', read: (j) => TripSummary.fromJson(j), strict: true, base: { trip_legs: [{ leg_begin_time: '2024-01-01' }] } },
  { name: 'TripDetail', read: (j) => TripDetail.fromJson(j), strict: true, base: { trip_id: 1, trip_legs: [{ locos: [loco] }], stats: [{}] } },
  { name: 'TripLeg', read: (j) => TripLeg.fromJson(j), strict: true, base: { leg_mileage: 1, locos: [loco] } },
  { name: 'TripLocoStat', read: (j) => TripLocoStat.fromJson(j), strict: true, base: { loco: { class: '37' } } },
  { name: 'TripLocoStat list', read: (j) => TripLocoStat.listFromJson(j), strict: true, base: { locos: [{}] } },
  {
    name: 'HomepageStats',
    read: (j) => HomepageStats.fromJson(j),
    strict: true,
    base: { milage_data: { mileage: 1 }, yearly_mileage: [{}], top_locos: [{}], trip_data: [{}], user_data: {}, leaderboard: [{}] },
  },
  { name: 'YearlyMileage', read: (j) => YearlyMileage.fromJson(j) },
  { name: 'LeaderboardEntry', read: (j) => LeaderboardEntry.fromJson(j) },
  {
    name: 'StatsAbout',
    // The two year_winners entries cover both shapes the reader accepts: 2020 is an object with a
    // winners list, 2021 a bare list. The extra key '0' lets generated maps hold year 0, which
    // reads as a year but is then dropped from the result.
    read: (j) => StatsAbout.fromJson(j),
    base: { year_mileages: [{ year: 2020 }], top_classes: { 2020: [{}] }, top_stations: { 2021: [{}] }, year_winners: { 2020: { winners: [] }, 2021: [] } },
    extraKeys: ['2020', '2021', '0', 'winners', 'winner_type_counts', 'total_type_counts'],
  },
  { name: 'StatsClassMileage', read: (j) => StatsClassMileage.fromJson(j) },
  { name: 'StatsNetworkMileage', read: (j) => StatsNetworkMileage.fromJson(j) },
  { name: 'StatsCountryMileage', read: (j) => StatsCountryMileage.fromJson(j) },
  { name: 'StatsStationVisits', read: (j) => StatsStationVisits.fromJson(j) },
  { name: 'LocoAttrVersion', read: (j) => LocoAttrVersion.fromJson(j), strict: true },
  {
    name: 'LocoAttrVersion groups',
    read: (j) => LocoAttrVersion.fromGroupedJson(j),
    strict: true,
    base: { livery: [{ valid_from: '2020-01-01' }, {}], owner: [{ attr_code: null }] },
    extraKeys: ['livery', 'owner'],
  },
  { name: 'PendingTimelineValue', read: (j) => Object.values(j).map((v) => PendingTimelineValue.fromDynamic(v)) },
  { name: 'EventField', read: (j) => EventField.fromJson(j) },
  { name: 'LocoChange', read: (j) => LocoChange.fromJson(j) },
];

/** The keys a reader looks at, found by reading objects that note every key asked for (nested objects too). */
function discoverKeys(reader: RecordReader): string[] {
  const seen = new Set<string>(reader.extraKeys);
  const watch = (json: JsonObject): JsonObject =>
    new Proxy(json, {
      // Own-property checks pass through this trap even when the key is absent, as do the key
      // walks of Object.entries and of a spread for keys that exist. A key looked at only by a
      // plain read or with "in" would not be noted.
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === 'string') seen.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
      // Nested objects are wrapped on the way out, so their keys land in the same set; an array is
      // rebuilt with its object items wrapped, but lists inside lists are left alone. The samples
      // must not be frozen, because a proxy may not return a different value for a fixed property.
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (Array.isArray(value)) return value.map((item: JsonValue) => (isObject(item) ? watch(item) : item));
        return isObject(value) ? watch(value) : value;
      },
    });
  // Both samples are needed. For Loco the empty object stops at loco_id, while the base gets past
  // the required fields and on to name, notes and the allocation keys. Keys noted before a throw
  // are kept.
  for (const sample of [{}, reader.base ?? {}]) {
    try {
      reader.read(watch(sample));
    } catch {
      // Only the keys matter here.
    }
  }
  return [...seen];
}

/**
 * Arrays and null also report typeof 'object', so both must be ruled out before wrapping.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs at load, after the reader table and before the generators that draw on these keys. The map
 * is keyed by the reader object itself, so a lookup needs that same object, not an equal one.
 */
const keysByReader = new Map(readers.map((r) => [r, discoverKeys(r)]));
const allKeys = [...new Set([...keysByReader.values()].flat())];

/** Values that the readers treat specially, mixed with arbitrary JSON. */
const interestingValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, '', ' ', '0', '1', 'yes', 'no', '12', '4.2', '0x1F', '2024-05-01', '2024-05-01T09:30:00Z', 'A -> B', 'A, B', '["A"]', 0, 1, -1.5, 12, true, false, [], ['A', 'B'], [1, 2]),
  fc.jsonValue() as fc.Arbitrary<JsonValue>,
);

/** Objects made of the records' own keys, nested so that inner records (locos, shares, entries) are reached too. */
const { keyed, value: keyedValue } = fc.letrec<{ keyed: JsonObject; value: JsonValue }>((tie) => ({
  keyed: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 8 }) as fc.Arbitrary<JsonObject>,
  value: fc.oneof({ depthSize: 'small' }, interestingValue, tie('keyed'), fc.array(tie('keyed'), { maxLength: 3 })),
}));

/**
 * Mixes four kinds of object: arbitrary keys, keys of any reader, the reader's own keys, and own
 * keys laid over its base. In the last kind the generated value wins, so the route base with
 * distance replaced by 'yes' gets through the lists and fails at the number check.
 */
function objectsFor(reader: RecordReader): fc.Arbitrary<JsonObject> {
  const keys = keysByReader.get(reader) ?? [];
  // A choice needs at least one key to choose from, so a reader with none falls back to the keys
  // of all readers. The PendingTimelineValue entry is such a case: it only walks the values of its
  // object, and its samples are empty.
  const own = keys.length === 0 ? keyed : (fc.dictionary(fc.constantFrom(...keys), keyedValue, { maxKeys: 6 }) as fc.Arbitrary<JsonObject>);
  const base = reader.base;
  return fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>,
    keyed,
    own,
    base ? own.map((over) => ({ ...base, ...over })) : own,
  );
}

/**
 * An error of another kind is returned as it is, so it equals neither word and fails the check
 * whatever the strict flag says.
 */
function outcome(reader: RecordReader, json: JsonObject): unknown {
  try {
    reader.read(json);
    return 'ok';
  } catch (error) {
    return error instanceof FormatError ? 'format' : error;
  }
}

describe('every record reader', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s never throws anything but a format error', async (_name, reader) => {
    await fc.assert(
      fc.property(objectsFor(reader), (json) => {
        const result = outcome(reader, json);
        expect(result === 'ok' || (reader.strict === true && result === 'format')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
