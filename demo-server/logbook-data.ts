// Figures the demo server derives from its legs, shared by the logbook, trip, statistics and badge answers.
import { HttpError, type DemoRequest } from './http.ts';
import { legsOf, userById, type DemoState, type DemoUser, type JsonRecord } from './state.ts';

/** A user's legs, newest first. */
export function legsNewestFirst(state: DemoState, userId: number): JsonRecord[] {
  return [...legsOf(state, userId)].sort((a, b) => String(b.leg_begin_time).localeCompare(String(a.leg_begin_time)));
}

export function milesOf(leg: JsonRecord): number {
  return typeof leg.leg_mileage === 'number' ? leg.leg_mileage : 0;
}

/** The year of a leg's begin time ("yyyy-MM-ddTHH:mm:ss"). */
export function yearOf(leg: JsonRecord): number {
  return Number(String(leg.leg_begin_time).slice(0, 4));
}

export function locosOf(leg: JsonRecord): JsonRecord[] {
  return Array.isArray(leg.locos) ? (leg.locos as JsonRecord[]) : [];
}

export function round2(miles: number): number {
  return Math.round(miles * 100) / 100;
}

export function areFriends(state: DemoState, a: number, b: number): boolean {
  return state.friendships.some(
    (f) =>
      f.status === 'accepted' &&
      ((f.requester_id === a && f.addressee_id === b) || (f.requester_id === b && f.addressee_id === a)),
  );
}

/**
 * Whether the viewer may see what the owner shows with the given visibility. Elevated users moderate the register;
 * they see users' legs and mileage as anyone else does.
 */
export function mayView(state: DemoState, viewer: DemoUser, owner: DemoUser, visibility: string): boolean {
  if (viewer.user_id === owner.user_id) return true;
  if (visibility === 'public') return true;
  return visibility === 'friends' && areFriends(state, viewer.user_id, owner.user_id);
}

/** The user named by the path, or a 404 like the real server's. */
export function pathUser(req: DemoRequest, name = 'id'): DemoUser {
  const user = userById(req.state, req.params[name] ?? '');
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

/** A whole-number path or query value, or a 422 in the server's validation shape. */
export function intParam(value: string | null | undefined, where: 'path' | 'query', name: string): number {
  if (value !== null && value !== undefined && /^-?\d+$/.test(value)) return Number(value);
  throw new HttpError(422, [
    {
      type: 'int_parsing',
      loc: [where, name],
      msg: 'Input should be a valid integer, unable to parse string as an integer',
      input: value ?? null,
    },
  ]);
}

/** Miles behind each loco the user has had, with the loco and the first time it was had. */
export function locoMileage(state: DemoState, userId: number): Map<number, { loco: JsonRecord; miles: number; legs: number; firstHad: string }> {
  const totals = new Map<number, { loco: JsonRecord; miles: number; legs: number; firstHad: string }>();
  for (const leg of [...legsOf(state, userId)].sort((a, b) => String(a.leg_begin_time).localeCompare(String(b.leg_begin_time)))) {
    for (const loco of locosOf(leg)) {
      const id = Number(loco.loco_id);
      const entry = totals.get(id) ?? { loco: state.locos.find((l) => l.loco_id === id) ?? loco, miles: 0, legs: 0, firstHad: String(leg.leg_begin_time) };
      entry.miles += milesOf(leg);
      entry.legs += 1;
      totals.set(id, entry);
    }
  }
  return totals;
}

/** The user's trips with their legs, in the shape of the trip list with legs. */
export function tripsWithLegs(state: DemoState, userId: number): JsonRecord[] {
  const legs = legsOf(state, userId);
  const firstHad = locoMileage(state, userId);
  return state.trips
    .filter((trip) => trip.user_id === userId)
    .map((trip) => {
      const tripLegs = legs
        .filter((leg) => leg.leg_trip === trip.trip_id)
        .sort((a, b) => String(a.leg_begin_time).localeCompare(String(b.leg_begin_time)));
      const stats = new Map<number, JsonRecord>();
      for (const leg of tripLegs) {
        for (const loco of locosOf(leg)) {
          if (stats.has(Number(loco.loco_id))) continue;
          stats.set(Number(loco.loco_id), {
            loco_class: String(loco.class ?? ''),
            loco_number: String(loco.number ?? ''),
            loco_name: String(loco.name ?? ''),
            // Won: first had on this trip; a dud had been had before.
            won: firstHad.get(Number(loco.loco_id))?.firstHad === leg.leg_begin_time,
          });
        }
      }
      return {
        trip_id: trip.trip_id,
        trip_name: trip.trip_name,
        trip_mileage: round2(tripLegs.reduce((sum, leg) => sum + milesOf(leg), 0)),
        leg_count: tripLegs.length,
        trip_begin_time: tripLegs[0]?.leg_begin_time ?? null,
        trip_end_time: tripLegs.at(-1)?.leg_end_time ?? tripLegs.at(-1)?.leg_begin_time ?? null,
        stats: [...stats.values()],
        trip_legs: tripLegs.map((leg) => ({
          leg_id: leg.leg_id,
          leg_start: leg.leg_start,
          leg_end: leg.leg_end,
          leg_begin_time: leg.leg_begin_time,
          leg_mileage: leg.leg_mileage,
          locos: leg.locos,
        })),
      };
    });
}
