// A leg's own fields as every write that stores them checks them: adding a leg, changing it, and the partial
// update an accepted edit brings. One rule per field, so the three writes can never disagree.
import { HttpError } from './http.ts';
import {
  distance,
  list,
  localDateTime,
  optionalLocalDateTime,
  optionalText,
  optionalWholeNumber,
  refuse,
  requiredText,
  text,
  TEXT_LIMITS,
  wholeNumber,
} from './field-rules.ts';
import type { DemoState, DemoUser, JsonRecord } from './state.ts';

/** Minutes a train may run early (negative) or late. */
export const DELAY_RANGE = [-24 * 60, 7 * 24 * 60] as const;
export const MAX_ROUTE_STATIONS = 200;
export const MAX_TRACTION = 30;
/** The positions a loco may take in a train, the rear ones counted backwards. */
export const POSITION_RANGE = [-100, 100] as const;

type Rule = (value: unknown, key: string) => unknown;

const station = (value: unknown, key: string): string => text(value, key, TEXT_LIMITS.station);
const delay = (value: unknown, key: string): number | null => optionalWholeNumber(value, key, ...DELAY_RANGE);

/** The fields of a leg a partial update may change (with its trip and traction), each with its rule. */
export const LEG_FIELD_RULES: Readonly<Record<string, Rule>> = {
  leg_begin_time: localDateTime,
  leg_end_time: optionalLocalDateTime,
  leg_origin_time: optionalLocalDateTime,
  leg_destination_time: optionalLocalDateTime,
  leg_notes: (value, key) => optionalText(value, key, TEXT_LIMITS.notes, { multiline: true }),
  leg_headcode: (value, key) => optionalText(value, key, TEXT_LIMITS.headcode),
  leg_network: (value, key) => optionalText(value, key, TEXT_LIMITS.network),
  leg_start: (value, key) => requiredText(value, key, TEXT_LIMITS.station),
  leg_end: (value, key) => requiredText(value, key, TEXT_LIMITS.station),
  leg_origin: (value, key) => optionalText(value, key, TEXT_LIMITS.station),
  leg_destination: (value, key) => optionalText(value, key, TEXT_LIMITS.station),
  leg_route: (value, key) => list(value, key, MAX_ROUTE_STATIONS, station),
  leg_mileage: distance,
  leg_begin_delay: (value, key) => delay(value, key) ?? 0,
  leg_end_delay: delay,
};

/** A leg's own fields: what a partial update may change and what marks a duplicate. */
export const LEG_FIELD_KEYS = Object.keys(LEG_FIELD_RULES);

/** The field checked by its rule. */
export function legField(body: JsonRecord, key: keyof typeof LEG_FIELD_RULES): unknown {
  const rule = LEG_FIELD_RULES[key];
  if (!rule) throw new Error(`No rule for ${key}`);
  return rule(body[key], key);
}

/** The stations of a calculated leg's route: at least two, each a name. */
export function routeStations(value: unknown): string[] {
  const stations = list(value, 'leg_route', MAX_ROUTE_STATIONS, station);
  if (stations.length < 2 || stations.some((name) => name.trim() === '')) refuse('leg_route', 'must list at least two stations');
  return stations;
}

/** The leg's trip: 0 for none, else one of the user's own trips. */
export function legTrip(state: DemoState, user: DemoUser, value: unknown): number {
  if (value === undefined || value === null || value === 0) return 0;
  const trip = wholeNumber(value, 'leg_trip', 1, Number.MAX_SAFE_INTEGER);
  if (!state.trips.some((t) => t.trip_id === trip && t.user_id === user.user_id)) throw new HttpError(422, `Unknown trip ${trip}`);
  return trip;
}

/** The full loco records of a submitted traction list ({loco_id, alloc_pos, alloc_powering}). */
export function resolveLocos(state: DemoState, value: unknown): JsonRecord[] {
  const items = list(value, 'locos', MAX_TRACTION, (item, key) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) refuse(key, 'must be an object');
    return item as JsonRecord;
  });
  return items.map((entry, i) => {
    const loco = state.locos.find((l) => l.loco_id === entry.loco_id);
    if (!loco) throw new HttpError(422, `Unknown loco ${typeof entry.loco_id === 'number' || typeof entry.loco_id === 'string' ? String(entry.loco_id).slice(0, 40) : 'id'}`);
    const pos = wholeNumber(entry.alloc_pos, `locos[${i}].alloc_pos`, ...POSITION_RANGE);
    const powering = entry.alloc_powering;
    if (powering !== undefined && powering !== true && powering !== false && powering !== 1 && powering !== 0) {
      refuse(`locos[${i}].alloc_powering`, 'must be 1, 0, true or false');
    }
    return { ...loco, alloc_pos: pos, alloc_powering: powering === true || powering === 1 ? 1 : 0 };
  });
}

/** A share to accept: its id as text or number, or none. */
export function shareId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  const id = text(value, 'leg_share_id', TEXT_LIMITS.code).trim();
  return id === '' ? undefined : id;
}
