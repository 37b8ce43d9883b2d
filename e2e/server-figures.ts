// Reads what the demo server computes for one user through its own API, so that a journey can check that the
// figures every page shows agree with each other and with the legs held.
import type { APIRequestContext } from '@playwright/test';
import type { DemoServer } from '../demo-server/server.ts';
import { legsOf, type JsonRecord } from '../demo-server/state.ts';
import { expect } from './fixtures';

type Json = Record<string, unknown>;

export interface ServerFigures {
  /** Every leg's miles, from the list of the user's legs. */
  legMiles: number[];
  homepageTotal: number;
  homepageLegCount: number;
  /** The sum of the statistics' years. */
  statsTotal: number;
  /** Miles behind each loco the badges page lists, by loco id. */
  badgeLocoMiles: Map<number, number>;
}

export interface ServerReader {
  figures(): Promise<ServerFigures>;
  /** The miles the route calculator gives for a route through these stations. */
  routeMiles(stations: string[]): Promise<number>;
}

const round2 = (miles: number) => Math.round(miles * 100) / 100;

/** A reader with a token of its own for the user, so that it never touches the browser's session. */
export function serverReader(request: APIRequestContext, demo: DemoServer, username: string): ServerReader {
  const user = demo.state.users.find((u) => u.username === username);
  if (!user) throw new Error(`no user ${username} on the demo server`);
  const token = `journey-reader-${user.user_id}`;
  demo.state.accessTokens.set(token, { userId: user.user_id, expiresAt: Date.now() + 60 * 60_000 });
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const get = async (path: string): Promise<Json> => {
    const response = await request.get(`${demo.apiUrl}${path}`, { headers });
    expect(response.status(), path).toBe(200);
    return (await response.json()) as Json;
  };
  return {
    async figures() {
      const legs = await get(`/legs/user/${user.user_id}?limit=1000&offset=0`);
      const home = await get('/stats/homepage');
      const about = await get('/stats/about');
      const badges = await get('/badge/completion/loco?limit=1000&offset=0');
      const legList = legs.legs as Json[];
      return {
        legMiles: legList.map((leg) => Number(leg.leg_mileage)),
        homepageTotal: Number((home.milage_data as Json).mileage),
        homepageLegCount: Number(home.leg_count),
        statsTotal: round2((about.year_mileages as Json[]).reduce((sum, year) => sum + Number(year.mileage), 0)),
        badgeLocoMiles: new Map(
          (badges.progress as Json[]).map((row) => [Number((row.loco as Json).loco_id), Number(row.mileage)]),
        ),
      };
    },
    async routeMiles(stations) {
      const response = await request.post(`${demo.apiUrl}/route/distance2`, { headers, data: { route: stations } });
      expect(response.status()).toBe(200);
      const answer = (await response.json()) as Json;
      expect(answer.error, `a route through ${stations.join(', ')}`).toBe(false);
      return Number(answer.distance);
    },
  };
}

/** The figures of every page agree with the legs the user holds. */
export function expectConsistent(figures: ServerFigures) {
  const total = round2(figures.legMiles.reduce((sum, miles) => sum + miles, 0));
  expect(figures.homepageLegCount, 'legs counted on the dashboard').toBe(figures.legMiles.length);
  expect(figures.homepageTotal, 'the dashboard total').toBeCloseTo(total, 2);
  expect(figures.statsTotal, 'the statistics years').toBeCloseTo(total, 2);
}

/** The legs the demo server holds for a user, by user name. */
export function heldLegs(demo: DemoServer, username: string): JsonRecord[] {
  const user = demo.state.users.find((u) => u.username === username);
  if (!user) throw new Error(`no user ${username} on the demo server`);
  return legsOf(demo.state, user.user_id);
}
