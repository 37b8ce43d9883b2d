/*
 * Checks how the store follows the signed-in user, merges its notifications, takes privacy values
 * and handles reads that outlive their user. The store runs on a frame scheduler the tests flush
 * by hand, so the moment before a frame and the moment after it can be checked apart. Reads are
 * driven through storedRead with promises the test settles itself, which fixes the order of
 * answers and changes of user. The privacy helpers are also tested alone, as tables of input and
 * expected result.
 */
import { FakeClock } from '../../platform/clock';
import { MemoryDebugLog } from '../../platform/debug-log';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { BadgeAward } from '../../objects/badge';
import { Friendship } from '../../objects/friendship';
import { Leg } from '../../objects/leg';
import { HomepageStats, LeaderboardEntry, StatsAbout } from '../../objects/stats';
import { UserSummary } from '../../objects/user';
import { DataService } from './data-service';
import { clampMileageVisibility, normaliseVisibility, visibilityRank } from './privacy';
import { storedRead } from './read-pattern';
import { ApiService } from '../api-service';
import { deferred } from '../../test/deferred';

// These tests make no requests; a client without a reachable server is enough.
const noApi = new ApiService('http://unused.invalid/api/v1');

/**
 * Builds a fresh store for each test with one counting listener. The count is handed out as a
 * function because returning the number itself would freeze it at zero.
 */
function setup() {
  const frames = new ManualFrameScheduler();
  const log = new MemoryDebugLog();
  const data = new DataService(noApi, { frames, clock: new FakeClock(), log });
  let notified = 0;
  data.addListener(() => (notified += 1));
  return { data, frames, log, notifications: () => notified };
}

describe('privacy values', () => {
  // Case and surrounding spaces are ignored, while an unknown word, a missing value or a number
  // gives the fallback.
  it.each([
    ['friends', 'private', 'friends'],
    ['  Friends ', 'private', 'friends'],
    ['PUBLIC', 'private', 'public'],
    ['everyone', 'friends', 'friends'],
    [null, 'public', 'public'],
    [undefined, 'friends', 'friends'],
    [1, 'private', 'private'],
  ])('normalises %j (fallback %s) to %s', (value, fallback, expected) => {
    expect(normaliseVisibility(value, fallback)).toBe(expected);
  });

  // Ranking ignores case but does not trim, so ' friends' ranks 0 like an unknown word. Text has
  // to be normalised before it is ranked.
  it.each([
    ['public', 2],
    ['PUBLIC', 2],
    ['friends', 1],
    [' friends', 0],
    ['private', 0],
    ['other', 0],
  ])('ranks %j as %d', (value, rank) => {
    expect(visibilityRank(value)).toBe(rank);
  });

  // Mileage is raised to the level of the entries when it is narrower and is otherwise left alone:
  // entries public (2) lift mileage private (0) to public, while entries private leave mileage
  // public.
  it.each([
    ['public', 'private', 'public'],
    ['friends', 'private', 'friends'],
    ['private', 'public', 'public'],
    ['private', 'friends', 'friends'],
    ['friends', 'public', 'public'],
  ])('entries %s with mileage %s stores mileage %s', (entries, mileage, expected) => {
    expect(clampMileageVisibility(entries, mileage)).toBe(expected);
  });
});

describe('DataService user changes and notification', () => {
  it('notifies once after the next frame for a first call without a user, clearing nothing', () => {
    const { data, frames, notifications } = setup();
    data.calculatorStations.push('York');
    // The store starts with no user, so undefined counts as the same user and clear is skipped.
    data.handleAuthChanged(undefined, 'private', 'private');
    expect(notifications()).toBe(0);
    expect(frames.flush()).toBe(1);
    expect(notifications()).toBe(1);
    expect(data.calculatorStations).toEqual(['', 'York']);
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['private', 'private']);
  });

  it('tells a sign-in (the clear and the applied visibilities) in one notification after the next frame', () => {
    const { data, frames, notifications } = setup();
    data.handleAuthChanged(undefined);
    frames.flush();
    // Both clear and handleAuthChanged ask for a notification here. The second request finds one
    // already queued, so a single frame callback serves both.
    data.handleAuthChanged('7', 'Friends', 'PUBLIC');
    expect(notifications()).toBe(1);
    expect(frames.flush()).toBe(1);
    expect(notifications()).toBe(2);
    expect(data.userId).toBe('7');
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['friends', 'public']);
  });

  it('empties the previous user data on a change of user and keeps the kept fields', () => {
    const { data, frames, notifications } = setup();
    data.handleAuthChanged('1', 'public', 'public');
    frames.flush();
    // Taken after the sign-in has been told, so the last check counts only what the change of user
    // adds.
    const before = notifications();
    // The two maps are held by reference to prove below that they are emptied in place: code that
    // kept a reference still sees the store's own map.
    const timelines = data.locoTimelines;
    const cache = data.stationCache;
    const leg = Leg.fromJson({ leg_id: 1 });
    // From here each field gets a value that differs from its empty state; without that, the
    // checks after the change would pass even if clear skipped the field.
    data.legs = [leg];
    data.onThisDayLegs = [leg];
    data.legsHasMore = true;
    data.isLegsLoading = true;
    data.lastLegQuery = { ...data.lastLegQuery, unallocatedOnly: true };
    data.homepageStats = HomepageStats.fromJson({});
    data.aboutStats = StatsAbout.fromJson({});
    const friendship = Friendship.fromJson({ friendship_id: '1', status: 'accepted' });
    data.friendships = [friendship];
    data.pendingIncomingFriendships = [friendship];
    data.pendingOutgoingFriendships = [friendship];
    data.leaderboard = [LeaderboardEntry.fromJson({ user_id: 3 })];
    data.badgeAwards = [BadgeAward.fromJson({ badge_code: 'class_clearance' })];
    data.classList = ['66'];
    data.locoTimelines.set(1, []);
    data.stationCache.set('c:;n:', []);
    data.stationNetworks = ['ECML'];
    data.countryNetworks.set('GB', ['ECML']);
    data.stationFiltersFetchedAt = 5;
    data.pendingLocoCount = 4;
    data.calculatorStations.push('York');
    data.isAboutStatsLoading = true;
    data.isFriendshipsLoading = true;
    data.isPendingFriendshipsLoading = true;
    data.isEventFieldsLoading = true;
    data.isLeaderboardLoading = true;

    data.handleAuthChanged('2', 'private', 'friends');

    expect(data.userId).toBe('2');
    expect(data.legs).toEqual([]);
    expect(data.onThisDayLegs).toEqual([]);
    expect(data.legsHasMore).toBe(false);
    // This flag is lowered by clear itself, unlike the five checked at the end, which stay raised
    // until the operation that raised them finishes.
    expect(data.isLegsLoading).toBe(false);
    expect(data.lastLegQuery.unallocatedOnly).toBe(false);
    expect(data.homepageStats).toBeUndefined();
    expect(data.aboutStats).toBeUndefined();
    expect(data.friendships).toEqual([]);
    expect(data.pendingIncomingFriendships).toEqual([]);
    expect(data.pendingOutgoingFriendships).toEqual([]);
    expect(data.leaderboard).toEqual([]);
    expect(data.badgeAwards).toEqual([]);
    expect(data.classList).toEqual([]);
    expect(data.locoTimelines).toBe(timelines);
    expect(data.locoTimelines.size).toBe(0);
    expect(data.stationCache).toBe(cache);
    expect(data.stationCache.size).toBe(0);
    expect(data.stationNetworks).toEqual([]);
    // Only the size is compared, since clear puts a new map in this field.
    expect(data.countryNetworks.size).toBe(0);
    expect(data.stationFiltersFetchedAt).toBeUndefined();
    // The new user's values are applied after clear has reset both to private. Friends is wider
    // than the private entries, so the clamp leaves it.
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['private', 'friends']);
    // kept across the change of user
    expect(data.pendingLocoCount).toBe(4);
    expect(data.calculatorStations).toEqual(['', 'York']);
    // These five flags are not touched by clear. Ownership by generation, tested further down,
    // keeps them from counting as raised for the new user.
    expect(data.isAboutStatsLoading).toBe(true);
    expect(data.isFriendshipsLoading).toBe(true);
    expect(data.isPendingFriendshipsLoading).toBe(true);
    expect(data.isEventFieldsLoading).toBe(true);
    expect(data.isLeaderboardLoading).toBe(true);

    expect(frames.flush()).toBe(1);
    expect(notifications()).toBe(before + 1);
  });

  it('keeps the data and the privacy values already held for the same user (a token refresh)', () => {
    const { data, frames, notifications } = setup();
    data.handleAuthChanged('1', 'private', 'private');
    frames.flush();
    data.legs = [Leg.fromJson({ leg_id: 2 })];
    // Written directly to stand for a change made since the sign-in; the older private values
    // passed below must not overwrite it.
    data.entriesVisibility = 'public';
    data.mileageVisibility = 'public';
    const before = notifications();

    data.handleAuthChanged('1', 'private', 'private');

    expect(data.legs).toHaveLength(1);
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['public', 'public']);
    expect(frames.flush()).toBe(1);
    expect(notifications()).toBe(before + 1);
  });

  it('merges every call before a frame into one listener call after it, never one inside the call', () => {
    const { data, frames, notifications } = setup();
    data.notifyAsync();
    data.notifyAsync();
    data.notifyAsync();
    expect(notifications()).toBe(0);
    // The first call queues a frame callback and the other two return early because one is already
    // waiting.
    expect(frames.pending).toBe(1);
    expect(frames.flush()).toBe(1);
    expect(notifications()).toBe(1);
    // nothing left over for a later frame
    expect(frames.flush()).toBe(0);
    expect(notifications()).toBe(1);
  });

  it('tells a change made by a listener after the next frame, not within the same one', () => {
    const { data, frames, notifications } = setup();
    let nested = false;
    data.addListener(() => {
      // The guard lets the listener ask only once; otherwise every frame would queue another and
      // the final count would not settle.
      if (nested) return;
      nested = true;
      data.notifyAsync();
    });
    data.notifyAsync();
    frames.flush();
    expect(notifications()).toBe(1);
    // The queued mark is lowered before listeners run, so the request made inside one is accepted
    // for a new frame. Lowered afterwards, it would be swallowed.
    expect(frames.pending).toBe(1);
    frames.flush();
    expect(notifications()).toBe(2);
  });
});

describe('DataService privacy source', () => {
  // The held values are entries private and mileage friends, and each expected pair is the result
  // after clamping. In the second row mileage private becomes public because the entries are
  // public.
  it.each([
    ['object with user_ keys', { user_entries_visibility: 'friends', user_mileage_visibility: 'public' }, ['friends', 'public']],
    ['object with short keys', { entries_visibility: 'public', mileage_visibility: 'private' }, ['public', 'public']],
    ['null user_ key falls back to the short key', { user_entries_visibility: null, entries_visibility: 'friends' }, ['friends', 'friends']],
    ['unknown words keep the held values', { user_entries_visibility: 'all', user_mileage_visibility: 'x' }, ['private', 'friends']],
    ['object without keys', {}, ['private', 'friends']],
    ['user record', { entriesVisibility: 'Public', mileageVisibility: 'friends', isUser: true }, ['public', 'public']],
    ['a text', 'public', ['private', 'friends']],
  ])('%s', (_name, source, expected) => {
    const { data } = setup();
    // Differs from the starting value private, so a row that keeps the held mileage can be told
    // from one that resets it.
    data.mileageVisibility = 'friends';
    // The marked row is turned into a record so that it takes the other branch of applyPrivacy.
    // The typeof test comes first because the in operator throws on a text.
    if (typeof source === 'object' && 'isUser' in source) {
      data.applyPrivacy(UserSummary.fromJson({ user_entries_visibility: source.entriesVisibility, user_mileage_visibility: source.mileageVisibility }));
    } else {
      data.applyPrivacy(source);
    }
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(expected);
  });
});

describe('reads and changes of user', () => {
  it('drops the answer of a read started for the previous user and lowers its flag', async () => {
    const { data, frames, notifications } = setup();
    data.handleAuthChanged('1');
    const answer = deferred<string[]>();
    const read = storedRead(data, {
      flag: 'isLeaderboardLoading',
      failure: 'fetch friends leaderboard',
      load: () => answer.promise,
      // The class list serves only as a witness: it would hold '66' if the dropped answer were
      // written.
      store: (value) => (data.classList = value),
      fallback: () => (data.classList = []),
    });
    expect(data.isLeaderboardLoading).toBe(true);
    data.handleAuthChanged('2');
    // a kept flag: the read for the previous user still runs, but it does not block the new user
    expect(data.isLeaderboardLoading).toBe(true);
    // The flag was raised in generation 1 and the second user made it generation 2, so the flag is
    // up but not owned by the current user.
    expect(data.flagHeldByCurrentUser('isLeaderboardLoading')).toBe(false);
    answer.resolve(['66']);
    await read;
    expect(data.classList).toEqual([]);
    // The old token is no longer live, yet generation 1 is still the last owner of the flag, so
    // the read may lower it. Otherwise the flag would stay up for good.
    expect(data.isLeaderboardLoading).toBe(false);
    frames.flush();
    // the sign-in, the change of user and the end of the dropped read, all before one frame
    expect(notifications()).toBe(1);
  });

  it('leaves the flag to a read of the new user that raised it meanwhile', async () => {
    const { data } = setup();
    data.handleAuthChanged('1');
    const old = deferred<string[]>();
    const fresh = deferred<string[]>();
    // Both reads share one flag and one target field, so they differ only in their answer and in
    // the user they start under.
    const read = (answer: Promise<string[]>) =>
      storedRead(data, {
        flag: 'isAboutStatsLoading',
        failure: 'fetch about stats',
        load: () => answer,
        store: (value) => (data.classList = value),
        fallback: () => undefined,
      });
    const first = read(old.promise);
    data.handleAuthChanged('2');
    // Raising the flag again records generation 2 as its owner, which takes from the first read
    // the right to lower it.
    const second = read(fresh.promise);
    // The older read finishes first while the newer one is still waiting, the order in which a
    // careless release would hide a running load.
    old.resolve(['old']);
    await first;
    expect(data.isAboutStatsLoading).toBe(true);
    expect(data.classList).toEqual([]);
    fresh.resolve(['new']);
    await second;
    expect(data.isAboutStatsLoading).toBe(false);
    expect(data.classList).toEqual(['new']);
  });

  it('logs a failure, writes the fallback and notifies once at the end', async () => {
    const { data, frames, log, notifications } = setup();
    // Filled beforehand so that the empty list below can only come from the fallback.
    data.classList = ['66'];
    await storedRead(data, {
      flag: 'isLegsLoading',
      failure: 'fetch legs',
      load: () => Promise.reject(new Error('offline')),
      store: () => undefined,
      fallback: () => (data.classList = []),
    });
    expect(log.lines).toEqual(['Failed to fetch legs: Error: offline']);
    expect(data.classList).toEqual([]);
    expect(data.isLegsLoading).toBe(false);
    // No frame runs until the read has ended, so the count covers everything the read asked for.
    frames.flush();
    expect(notifications()).toBe(1);
  });
});
