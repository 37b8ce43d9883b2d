/*
 * Checks the friends leaderboard and the yearly statistics: which answer shapes are accepted, how
 * overlapping calls are skipped, and what remains after a failure. The two differ there: a failed
 * leaderboard read empties the list, whereas a failed statistics read leaves the held object in
 * place and answers false. Loading flags help decide whether a call sends a request, so the tests
 * count requests and announcements, and some use a gate promise to keep one read running while
 * another call is made.
 */
import { HttpResponse } from 'msw';
import { StatsAbout } from '../../objects/stats';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';

const server = createTestServer();

/**
 * The log line expected for a list answer further down spells this object out as JSON, so a change
 * here must be repeated there.
 */
const about = { year_mileages: [{ year: 2026, mileage: 501.65 }], top_classes: { '2026': [{ loco_class: '37', mileage: 295.2 }] } };

describe('friends leaderboard', () => {
  // The wrapper keys are tried in the order leaderboard, data, items, results, so 'demo' wins over
  // 'other' although `data` comes first in the body; the stray 3 is dropped as no object.
  it.each([
    ['a bare list', [{ username: 'demo' }, 3]],
    ['"results" only', { results: [{ username: 'demo' }] }],
    ['"leaderboard" before "data"', { data: [{ username: 'other' }], leaderboard: [{ username: 'demo' }] }],
  ])('reads %s', async (_name, body) => {
    const { data, announced } = createTestDataService();
    answer(server, 'get', '/stats/leaderboard/friends', body);
    await data.fetchFriendsLeaderboard();
    expect(data.leaderboard.map((e) => e.username)).toEqual(['demo']);
    expect(announced()).toBe(2);
  });

  it('ignores a call while its read runs, and empties the list after a failure', async () => {
    const { data, log } = createTestDataService();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = answer(server, 'get', '/stats/leaderboard/friends', async () => {
      await gate;
      return HttpResponse.json({ detail: 'Service Unavailable' }, { status: 503 });
    });
    data.leaderboard = [];
    const first = data.fetchFriendsLeaderboard();
    // This await finishes while the gate is shut because the raised flag makes the call return at
    // once; joining the running read would hang the test.
    await data.fetchFriendsLeaderboard();
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect(data.leaderboard).toEqual([]);
    expect(data.isLeaderboardLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch friends leaderboard: API error 503: Service Unavailable']);
  });

  it('does not let a read still running for the previous user hold up the new one', async () => {
    const { data } = createTestDataService();
    // Each user's session has a token of its own, so the new user's read never takes the old one's answer.
    data.api.tokenProvider = () => 'tok-1';
    data.handleAuthChanged('1');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = answer(
      server,
      'get',
      '/stats/leaderboard/friends',
      async () => {
        await gate;
        return HttpResponse.json([{ username: 'old' }]);
      },
      [{ username: 'new' }],
    );
    const old = data.fetchFriendsLeaderboard();
    data.api.tokenProvider = () => 'tok-2';
    data.handleAuthChanged('2');
    // The flag was raised for user 1 and so does not stop this call, which takes the second answer
    // because the first request holds the gated one.
    await data.fetchFriendsLeaderboard();
    // The late answer is let through last, so 'old' would end up on the list if a finishing read
    // stored without regard to the user.
    release();
    await old;
    expect(sent).toHaveLength(2);
    expect(data.leaderboard.map((e) => e.username)).toEqual(['new']);
    expect(data.isLeaderboardLoading).toBe(false);
  });
});

describe('statistics by year', () => {
  it('reads once, keeps the held statistics, and reads again when forced', async () => {
    const { data, announced } = createTestDataService();
    const sent = answer(server, 'get', '/stats/about', about);
    await data.fetchAboutStats();
    await data.fetchAboutStats();
    expect(sent).toHaveLength(1);
    expect(data.aboutStats?.sortedYears.map((y) => y.year)).toEqual([2026]);
    await data.fetchAboutStats(true);
    expect(sent).toHaveLength(2);
    // Two reads announce their start and end, 2 x 2 = 4; the skipped middle call announces
    // nothing.
    expect(announced()).toBe(4);
  });

  it('ignores even a forced call while its read runs', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'get', '/stats/about', about);
    const first = data.fetchAboutStats();
    // The running flag is checked before `force`, so forcing bypasses held statistics but not a
    // read in progress.
    await data.fetchAboutStats(true);
    await first;
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a list answer', [about], 'Failed to fetch about stats: Exception: Unexpected stats response: [{"year_mileages":[{"year":2026,"mileage":501.65}],"top_classes":{"2026":[{"loco_class":"37","mileage":295.2}]}}]'],
    ['a failure', failure(500), 'Failed to fetch about stats: API error 500: Internal Server Error'],
  ])('keeps held statistics after %s, and says the refresh failed', async (_name, body, line) => {
    const { data, log } = createTestDataService();
    const held = StatsAbout.fromJson(about);
    data.aboutStats = held;
    answer(server, 'get', '/stats/about', body);
    expect(await data.fetchAboutStats(true)).toBe(false);
    // The same instance must remain: the fallback of this read writes nothing, so the old figures
    // are not even rebuilt.
    expect(data.aboutStats).toBe(held);
    expect(log.lines).toEqual([line]);
    expect(data.isAboutStatsLoading).toBe(false);
  });

  it('leaves no statistics when a first read fails, and answers true for a read it did not need', async () => {
    const { data } = createTestDataService();
    answer(server, 'get', '/stats/about', failure(503), about);
    expect(await data.fetchAboutStats()).toBe(false);
    expect(data.aboutStats).toBeUndefined();
    // The failure left nothing held, so this call reads again; the next one answers true from the
    // held statistics.
    expect(await data.fetchAboutStats()).toBe(true);
    expect(await data.fetchAboutStats()).toBe(true);
    expect(data.aboutStats?.sortedYears.map((y) => y.year)).toEqual([2026]);
  });
});
