// @vitest-environment node
// The store's reads of legs, stations, homepage, trips, statistics and badges against the demo server itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock.ts';
import { MemoryDebugLog } from '../../src/platform/debug-log.ts';
import { ManualFrameScheduler } from '../../src/platform/frame-scheduler.ts';
import { ApiService } from '../../src/services/api-service.ts';
import { DataService } from '../../src/services/data-service/data-service.ts';
import { ON_THIS_DAY_CONFLICTS } from '../seed-logbook.ts';
import { startDemoServer, type DemoServer } from '../server.ts';

/**
 * Signs in with a real password grant and then calls the store's read methods one after another,
 * checking the fields they fill, the lines they log and the waits they ask for. One server serves
 * all the tests and is reset before each, so a changed privacy value or conflict count does not
 * reach the next test. Most reads report a failure through the log and an empty result, which is
 * why several tests check log.lines as well as the data.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** A store signed in as a seeded user, by posting the user's name and password to the server's token route. */
async function signIn(username: string, password: string) {
  const api = new ApiService(demo.apiUrl);
  const { id, secret } = demo.options.oauthClient;
  // No token exists yet, so the request is sent without the authorization header and the client
  // identifies itself in the form.
  const grant = await api.postForm(
    '/token',
    { grant_type: 'password', username, password, client_id: id, client_secret: secret },
    { includeAuth: false },
  );
  // The reply is untyped JSON, so it is narrowed step by step; anything but an object with a
  // string token stops the test here with a clear error.
  const token = typeof grant === 'object' && grant !== null && !Array.isArray(grant) ? grant.access_token : undefined;
  if (typeof token !== 'string') throw new Error('no token');
  api.tokenProvider = () => token;
  const log = new MemoryDebugLog();
  const delays: number[] = [];
  const data = new DataService(api, {
    frames: new ManualFrameScheduler(),
    clock: new FakeClock(Date.now()),
    log,
    // Records the requested wait and resolves at once, so a retry costs no time and the test can
    // check how long it would have waited.
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  });
  const me = await api.get('/users/me');
  // The store is told whose data it holds, with the server's numeric id turned into a string. A
  // reply that is not an object gives undefined, which means no user.
  data.handleAuthChanged(typeof me === 'object' && me !== null && !Array.isArray(me) ? String(me.user_id) : undefined);
  return { data, log, delays };
}

const demoUser = () => signIn('demo', 'demo-pass');

describe('reads against the demo server', () => {
  it('reads the logbook with filters, and on this day after one retry past the routing conflict', async () => {
    const { data, log, delays } = await demoUser();
    await data.fetchLegs();
    expect(data.legs.length).toBeGreaterThanOrEqual(5);
    expect(data.legsHasMore).toBe(true);
    await data.fetchLegs({ networkFilter: ['WHL'] });
    expect(data.legs.map((leg) => leg.start)).toEqual(['Edinburgh']);
    // The filter matches a single leg, so offset 1 lies past the end. Appending the empty page
    // must keep the leg already held and report that nothing more follows.
    await data.fetchLegs({ append: true, offset: 1, networkFilter: ['WHL'] });
    expect(data.legs).toHaveLength(1);
    expect(data.legsHasMore).toBe(false);

    await data.fetchOnThisDay();
    // One wait of 250 ms means exactly one retry. The first attempt met the conflict and the
    // second was answered, so nothing is logged.
    expect(delays).toEqual([250]);
    expect(data.onThisDayLegs.map((leg) => leg.headcode)).toEqual(['1E05']);
    expect(log.lines).toEqual([]);
  });

  it('logs the routing conflict when it meets both attempts', async () => {
    const { data, log } = await demoUser();
    // Two conflicts use up the first attempt and its single retry. The fetch then gives up without
    // throwing, leaves the list empty and logs one line.
    demo.state.extra.set(ON_THIS_DAY_CONFLICTS, 2);
    await data.fetchOnThisDay();
    expect(data.onThisDayLegs).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Failed to fetch on-this-day legs \(\/legs\/on-this-day\?date=\d{4}-\d{2}-\d{2}\): API error 422: /);
  });

  it('reads other users\' legs and profiles as their privacy allows', async () => {
    const { data, log } = await demoUser();
    expect((await data.fetchUserLegs('3', 0))?.map((leg) => leg.start)).toContain('Carlisle');
    // The server refuses with 403, but the caller gets an empty list; the reason appears only in
    // the log.
    expect(await data.fetchUserLegs('4', 0)).toEqual([]);
    expect(log.lines).toEqual(["Failed to fetch user legs for 4: API error 403: This user's entries are not visible to you"]);
    const profile = await data.fetchUserProfileDetail('3');
    expect(profile?.username).toBe('sam');
    // The loco is the same in both calls and only the flag differs: no leg with false, one with
    // true.
    expect((await data.fetchLegsForLoco(101, false)).length).toBe(0);
    expect((await data.fetchLegsForLoco(101, true)).length).toBe(1);
  });

  it('reads stations by filter and the network filters', async () => {
    const { data } = await demoUser();
    await data.fetchStationFilters();
    expect(data.stationNetworks).toContain('WHL');
    expect(data.countryNetworks.get('Wales')).toEqual(['NWCML']);
    const welsh = await data.fetchStations({ countries: ['Wales'] });
    // toEqual compares the order too, so the stations must arrive in this sequence and not merely
    // be present.
    expect(welsh.map((s) => s.name)).toEqual(['Llandudno Junction', 'Bangor', 'Holyhead']);
  });

  it('reads the homepage, trips, statistics and badges, and saves the privacy values', async () => {
    const { data, log } = await demoUser();
    await data.fetchHomepageStats();
    expect(data.homepageStats?.legCount).toBeGreaterThanOrEqual(5);
    // The trips, the leaderboard and both visibility values come from the one homepage call above;
    // the test has made no separate fetch for them.
    expect(data.homepageTrips.map((t) => t.tripName)).toEqual(['Highland weekend']);
    expect(data.leaderboard.map((e) => e.username)).toEqual(expect.arrayContaining(['demo', 'sam']));
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['friends', 'friends']);

    await data.fetchTripDetails();
    expect(data.tripDetails[0]?.tripLegs).toHaveLength(2);
    await data.fetchTripOptions();
    expect(data.tripSummaries.map((t) => t.tripId)).toEqual([1]);
    expect((await data.fetchTripLocoStats(1)).map((s) => s.number)).toContain('37401');

    await data.fetchFriendsLeaderboard();
    await data.fetchAboutStats();
    expect(data.aboutStats?.sortedYears[0]?.year).toBeGreaterThanOrEqual(2026);

    await data.fetchBadgeAwards();
    expect(data.badgeAwards.map((a) => a.scopeValue)).toContain('37');
    await data.fetchClassClearanceProgress({ limit: 75, onlyIncomplete: true });
    const class66 = data.classClearanceProgress.find((c) => c.className === '66');
    expect(class66?.completed).toBe(1);
    expect(class66?.total).toBeGreaterThan(1);
    // With onlyIncomplete a class whose locos have all been had must be left out, so completed
    // stays below total throughout. Class 66 qualifies with 1 completed.
    expect(data.classClearanceProgress.every((c) => c.completed < c.total)).toBe(true);
    await data.fetchLocoClearanceProgress();
    expect(data.locoClearanceProgress[0]?.loco.number).toBe('43274');

    await data.updatePrivacySettings('friends', 'public');
    // Fetched again so that the values compared are the ones the server saved, not just those the
    // store was given.
    await data.fetchPrivacySettings();
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['friends', 'public']);
    // A refused update is both logged and thrown, so the caller can react to it. The single log
    // line checked below also shows that none of the reads before it failed.
    await expect(data.updatePrivacySettings('everyone', 'friends')).rejects.toMatchObject({ statusCode: 422 });
    expect(log.lines).toEqual(['Failed to update privacy settings: API error 422: Visibility must be one of private, friends, public']);
  });
});
