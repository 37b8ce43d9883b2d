import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject, type JsonValue } from './json';
import { CountryMileage, Leg, NetworkMileage } from './leg';
import { LegShareData, LegShareMeta } from './leg-share';
import { Loco, LocoSummary } from './loco';
import { UserSummary } from './user';

interface RecordReader {
  readonly name: string;
  readonly read: (json: JsonObject) => unknown;
  /** The keys the reader looks at, so generated objects reach its interesting paths. */
  readonly keys: readonly string[];
  /** Whether the reader may reject an object (always with a format error). */
  readonly strict: boolean;
}

const locoKeys = ['loco_id', 'id', 'type', 'number', 'class', 'name', 'operator', 'notes', 'evn', 'alloc_powering', 'powering', 'alloc_pos'];
const userKeys = ['user_id', 'id', 'username', 'user_name', 'full_name', 'name', 'email', 'user_entries_visibility', 'entries_visibility', 'user_mileage_visibility', 'mileage_visibility', 'elevated', 'is_elevated', 'disabled'];
const shareMetaKeys = ['shared_to_user_id', 'shared_to_username', 'shared_to_full_name', 'shared_by_username', 'shared_by_full_name'];
const legKeys = ['leg_id', 'leg_trip', 'leg_start', 'leg_end', 'leg_network', 'leg_notes', 'leg_headcode', 'leg_origin', 'leg_destination', 'leg_route', 'network_mileage', 'country_mileage', 'leg_share_id', 'shared_from', 'shared_to', 'leg_begin_time', 'leg_end_time', 'leg_origin_time', 'leg_destination_time', 'leg_mileage', 'leg_begin_delay', 'leg_end_delay', 'locos'];

const readers: readonly RecordReader[] = [
  { name: 'Loco', read: (j) => Loco.fromJson(j), keys: locoKeys, strict: true },
  {
    name: 'LocoSummary',
    read: (j) => LocoSummary.fromJson(j),
    keys: [...locoKeys, 'loco_type', 'loco_number', 'loco_name', 'loco_class', 'loco_operator', 'loco_evn', 'loco_mileage', 'mileage', 'loco_journeys', 'journeys', 'loco_trips', 'trips', 'status', 'loco_status', 'domain', 'owner', 'loco_owner', 'livery', 'location', 'visibility', 'matched_number', 'matched_number_valid_to'],
    strict: true,
  },
  { name: 'NetworkMileage', read: (j) => NetworkMileage.fromJson(j), keys: ['network', 'miles'], strict: false },
  { name: 'CountryMileage', read: (j) => CountryMileage.fromJson(j), keys: ['country', 'miles'], strict: false },
  { name: 'Leg', read: (j) => Leg.fromJson(j), keys: legKeys, strict: true },
  { name: 'LegShareMeta', read: (j) => LegShareMeta.fromJson(j), keys: shareMetaKeys, strict: false },
  {
    name: 'LegShareData',
    read: (j) => LegShareData.fromJson(j),
    keys: [...legKeys, 'entry', 'metadata', 'share_id', 'requester_id', 'from_user_id', 'requester_username', 'requester_full_name', 'addressee_id', 'target_user_id', 'addressee_username', 'addressee_full_name', 'requested_at', 'created_at', 'shared_at', 'status'],
    strict: true,
  },
  { name: 'UserSummary', read: (j) => UserSummary.fromJson(j), keys: userKeys, strict: false },
];

const allKeys = [...new Set(readers.flatMap((r) => r.keys))];

/** Values that the readers treat specially, mixed with arbitrary JSON. */
const interestingValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, '', ' ', '0', '1', 'yes', 'no', '12', '4.2', '0x1F', '2024-05-01', '2024-05-01T09:30:00Z', 'A -> B', 'A, B', '["A"]', 0, 1, -1.5, 12, true, false, []),
  fc.jsonValue() as fc.Arbitrary<JsonValue>,
);

/** Objects made of the records' own keys, nested so that inner records (locos, shares, entries) are reached too. */
const { keyed } = fc.letrec<{ keyed: JsonObject; value: JsonValue }>((tie) => ({
  keyed: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 12 }) as fc.Arbitrary<JsonObject>,
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    interestingValue,
    tie('keyed'),
    fc.array(tie('keyed'), { maxLength: 3 }),
  ),
}));

const anyObject = fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>, keyed);

function outcome(reader: RecordReader, json: JsonObject): 'ok' | 'format' | unknown {
  try {
    reader.read(json);
    return 'ok';
  } catch (error) {
    return error instanceof FormatError ? 'format' : error;
  }
}

describe('every record reader', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s never throws anything but a format error', (_name, reader) => {
    fc.assert(
      fc.property(anyObject, (json) => {
        const result = outcome(reader, json);
        expect(result === 'ok' || (reader.strict && result === 'format')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
