// Leaderboards and the statistics by year.
import { ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { areFriends, legsNewestFirst, mayView, locoMileage, locosOf, milesOf, round2, yearOf } from '../logbook-data.ts';
import type { DemoState, DemoUser, JsonRecord } from '../state.ts';

/**
 * Miles are summed first and the total is rounded once at the end, so rounding errors do not add
 * up.
 */
function entry(state: DemoState, user: DemoUser): JsonRecord {
  const miles = legsNewestFirst(state, user.user_id).reduce((sum, leg) => sum + milesOf(leg), 0);
  return { user_id: user.user_id, username: user.username, user_full_name: user.full_name, mileage: round2(miles) };
}

/**
 * Sorts the given array in place; both callers pass one freshly made by map, so no stored list is
 * reordered. Equal mileages still get different ranks: 50, 50 and 20 become 1, 2 and 3.
 */
function ranked(entries: JsonRecord[]): JsonRecord[] {
  return entries.sort((a, b) => Number(b.mileage) - Number(a.mileage)).map((e, i) => ({ ...e, rank: i + 1 }));
}

/** Every user who shows their mileage to everyone. */
export function overallLeaderboard(state: DemoState): JsonRecord[] {
  return ranked(state.users.filter((u) => !u.disabled && u.mileage_visibility === 'public').map((u) => entry(state, u)));
}

/** The user and those friends who show their mileage to friends. */
export function friendsLeaderboard(state: DemoState, user: DemoUser): JsonRecord[] {
  // The user's own entry skips the visibility check; a friend must also pass mayView.
  const members = state.users.filter(
    (u) => u.user_id === user.user_id || (areFriends(state, u.user_id, user.user_id) && mayView(state, user, u, u.mileage_visibility)),
  );
  return ranked(members.map((u) => entry(state, u)));
}

/**
 * Year, then a name such as a class or a station, then the amount summed for it.
 */
type YearRows = Map<number, Map<string, number>>;

function add(rows: YearRows, year: number, key: string, amount: number): void {
  const row = rows.get(year) ?? new Map<string, number>();
  row.set(key, (row.get(key) ?? 0) + amount);
  rows.set(year, row);
}

/**
 * Keeps the ten largest amounts of each year, under the given property names; visit counts pass
 * round as false because they are whole already. Years are integer-like keys, which JavaScript
 * objects list in ascending order whatever order the map had.
 */
function yearObject(rows: YearRows, name: string, value: string, round = true): JsonRecord {
  return Object.fromEntries(
    [...rows].map(([year, row]) => [
      String(year),
      [...row].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([key, amount]) => ({ [name]: key, [value]: round ? round2(amount) : amount })),
    ]),
  );
}

function about(req: DemoRequest) {
  const user = requireUser(req);
  const legs = legsNewestFirst(req.state, user.user_id);
  const mileage = new Map<number, number>();
  const classes: YearRows = new Map();
  const networks: YearRows = new Map();
  const countries: YearRows = new Map();
  const stations: YearRows = new Map();
  const totalTypes: YearRows = new Map();
  for (const leg of legs) {
    const year = yearOf(leg);
    mileage.set(year, (mileage.get(year) ?? 0) + milesOf(leg));
    for (const loco of locosOf(leg)) {
      // Each loco gets the leg's full miles, so a 50-mile leg with two locos of one class adds 100
      // to that class but 50 to the year's mileage.
      add(classes, year, String(loco.class ?? 'Unknown'), milesOf(leg));
      add(totalTypes, year, String(loco.type ?? 'Unknown'), 1);
    }
    for (const m of (leg.network_mileage as JsonRecord[] | undefined) ?? []) add(networks, year, String(m.network), Number(m.miles));
    for (const m of (leg.country_mileage as JsonRecord[] | undefined) ?? []) add(countries, year, String(m.country), Number(m.miles));
    // Both ends count as a visit, so a leg that returns to where it began adds 2.
    add(stations, year, String(leg.leg_start), 1);
    add(stations, year, String(leg.leg_end), 1);
  }
  // A loco is a winner in the year it was first had.
  const winners = new Map<number, JsonRecord[]>();
  for (const { loco, firstHad } of locoMileage(req.state, user.user_id).values()) {
    // The first four characters of firstHad are taken as the year, as in 2023-05-01.
    const year = Number(firstHad.slice(0, 4));
    winners.set(year, [...(winners.get(year) ?? []), loco]);
  }
  // Built from winners, so a year with legs but no new loco has no entry here. The two counts
  // differ in kind: a loco new that year and had on three of its legs adds 1 to winner_type_counts
  // and 3 to total_type_counts.
  const yearWinners = Object.fromEntries(
    [...winners].map(([year, locos]) => {
      const types = new Map<string, number>();
      for (const loco of locos) types.set(String(loco.type ?? 'Unknown'), (types.get(String(loco.type ?? 'Unknown')) ?? 0) + 1);
      return [
        String(year),
        {
          winners: locos.map((l) => ({ loco_id: l.loco_id, loco_class: l.class, loco_number: l.number })),
          winner_type_counts: Object.fromEntries(types),
          total_type_counts: Object.fromEntries(totalTypes.get(year) ?? []),
        },
      ];
    }),
  );
  return ok({
    year_mileages: [...mileage].map(([year, miles]) => ({ year, mileage: round2(miles) })),
    top_classes: yearObject(classes, 'loco_class', 'mileage'),
    top_networks: yearObject(networks, 'network', 'mileage'),
    top_countries: yearObject(countries, 'country', 'mileage'),
    top_stations: yearObject(stations, 'station', 'visits', false),
    year_winners: yearWinners,
  });
}

export function registerStats(routes: RouteTable): void {
  routes.get('/stats/leaderboard/friends', (req) => ok({ leaderboard: friendsLeaderboard(req.state, requireUser(req)) }));
  routes.get('/stats/about', about);
}
