/*
 * Runs the homepage read against a mock server and checks what it leaves in the data service. Each
 * test builds its own service, sets the answers for '/stats/homepage', awaits the fetch and then
 * reads the stored fields. One payload serves them all; cases that need a thinner or unreadable
 * user record spread it and override that member.
 */
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';

const server = createTestServer();

/**
 * The trips stand oldest first, so the newest-first order has to come from the sort. The two
 * leaderboards name different users to show which one is stored, and 'x' is an entry that is no
 * object.
 */
const homepage = {
  user_data: { user_id: '1', username: 'demo', user_entries_visibility: 'Public', user_mileage_visibility: 'private' },
  milage_data: { mileage: 614.65 },
  yearly_mileage: [
    { year: 2026, mileage: 501.65 },
    { year: 2023, mileage: 113 },
  ],
  leaderboard_data: [{ user_id: 2, username: 'admin', mileage: 900 }],
  friends_leaderboard: [{ user_id: 1, username: 'demo', mileage: 614.65 }, 'x'],
  trip_data: [
    { trip_id: 1, trip_name: 'Old', trip_begin_time: '2025-05-01T08:00:00' },
    { trip_id: 2, trip_name: 'New', trip_begin_time: '2026-05-01T08:00:00' },
  ],
  leg_count: 5,
};

describe('homepage statistics', () => {
  it('holds the statistics, the trips newest first, the friends leaderboard and the privacy values', async () => {
    const { data, notified } = createTestDataService();
    answer(server, 'get', '/stats/homepage', homepage);
    await data.fetchHomepageStats();
    expect(data.homepageStats?.mileage).toBe(614.65);
    expect(data.homepageTrips.map((t) => t.tripName)).toEqual(['New', 'Old']);
    // 'admin' appears just in leaderboard_data, so its absence shows that the friends list is the
    // one stored. The 'x' entry is dropped without failing the read.
    expect(data.leaderboard.map((e) => e.username)).toEqual(['demo']);
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['public', 'public']);
    expect(data.isHomepageLoading).toBe(false);
    expect(notified()).toBe(1);
  });

  // A user record without the two visibility keys reads as 'private' for both. Without a user
  // record applyPrivacy is not called, so the values set before the read stay.
  it.each([
    ['user data without visibilities', { ...homepage, user_data: { user_id: '1' } }, ['private', 'private']],
    ['no user data', { ...homepage, user_data: undefined }, ['friends', 'public']],
  ])('with %s sets the visibilities to %j', async (_name, body, expected) => {
    const { data } = createTestDataService();
    data.entriesVisibility = 'friends';
    data.mileageVisibility = 'public';
    answer(server, 'get', '/stats/homepage', body);
    await data.fetchHomepageStats();
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(expected);
  });

  it.each([
    ['a numeric user id', { ...homepage, user_data: { user_id: 1 } }],
    ['a list answer', [homepage]],
    ['a failure', failure(500)],
  ])('falls back to nothing for %s', async (_name, body) => {
    const { data, log } = createTestDataService();
    // The good answer comes first to fill the fields; without it, the empty values below would not
    // show that the fallback clears them. The single log line belongs to the second read.
    answer(server, 'get', '/stats/homepage', homepage, body);
    await data.fetchHomepageStats();
    await data.fetchHomepageStats();
    expect(data.homepageStats).toBeUndefined();
    expect(data.homepageTrips).toEqual([]);
    expect(data.leaderboard).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Failed to fetch homepage stats: /);
  });

  it('answers the mileage of a year, 0 without statistics or an entry', async () => {
    const { data, clock } = createTestDataService();
    expect(data.getMileageForYear(2026)).toBe(0);
    answer(server, 'get', '/stats/homepage', homepage);
    await data.fetchHomepageStats();
    expect(data.getMileageForYear(2023)).toBe(113);
    expect(data.getMileageForYear(2024)).toBe(0);
    // getFullYear works in the local time zone, so the test relies on running in New York time. A
    // UTC year would be 2027, which has no entry and would give 0.
    clock.set(Date.UTC(2027, 0, 1, 3, 0)); // still 31 December 2026 in New York
    expect(data.getMileageForCurrentYear()).toBe(501.65);
  });
});
