/*
 * Checks the loads the shell starts once its session is known, and the notification poll that
 * follows them. A fake store records the name of each fetch, so a test can compare both the choice
 * and the order of the calls. One test uses the real data service against a test server instead,
 * because the ownership of a loading flag after a change of user lives in that service. The poll
 * tests run on fake timers and move the clock by hand.
 */
import { http, HttpResponse } from 'msw';
import { setupServer as createTestServer } from 'msw/node';
import { createTestDataService } from '../../services/data-service/test-support';
import { apiUrl } from '../../test/msw';
import { NOTIFICATION_POLL_MS, NotificationPoll, runFirstFrameTask, type StoreForLoads } from './first-loads';

/**
 * Builds a store whose caches are all empty, so that without overrides every load is due. The
 * overrides are spread last and can replace a cache, a flag or a fetch.
 */
function store(overrides: Partial<StoreForLoads> = {}) {
  const calls: string[] = [];
  const fetch = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const data: StoreForLoads = {
    homepageStats: undefined,
    legs: [],
    traction: [],
    latestLocoChanges: [],
    onThisDayLegs: [],
    tripDetails: [],
    notifications: [],
    friendships: [],
    isFriendshipsLoading: false,
    pendingIncomingFriendships: [],
    pendingOutgoingFriendships: [],
    isPendingFriendshipsLoading: false,
    // Reads the finished object when called, so an overridden flag is seen here too; every raised
    // flag counts as the current user's own.
    flagHeldByCurrentUser: (flag) => data[flag],
    fetchEventFields: fetch('fetchEventFields'),
    fetchHomepageStats: fetch('fetchHomepageStats'),
    fetchLegs: fetch('fetchLegs'),
    fetchHadTraction: fetch('fetchHadTraction'),
    fetchLatestLocoChanges: fetch('fetchLatestLocoChanges'),
    fetchOnThisDay: fetch('fetchOnThisDay'),
    fetchTripDetails: fetch('fetchTripDetails'),
    fetchNotifications: fetch('fetchNotifications'),
    fetchFriendships: fetch('fetchFriendships'),
    fetchPendingFriendships: fetch('fetchPendingFriendships'),
    ...overrides,
  };
  return { data, calls };
}

/**
 * Only undefined means signed out, so even an empty object stands for a signed-in user.
 */
function session(user: unknown, restore: () => Promise<unknown> = () => Promise.resolve()) {
  return { user, tryRestoreSession: restore };
}

/**
 * The names in the order startFirstLoads starts them. The tests compare whole arrays, so moving a
 * load there means moving its name here.
 */
const ALL = [
  'fetchEventFields',
  'fetchHomepageStats',
  'fetchLegs',
  'fetchHadTraction',
  'fetchLatestLocoChanges',
  'fetchOnThisDay',
  'fetchTripDetails',
  'fetchNotifications',
  'fetchFriendships',
  'fetchPendingFriendships',
];

describe('first-frame loads', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches every empty cache in order, then starts the poll', async () => {
    const { data, calls } = store();
    const auth = session({ id: 1 });
    const poll = new NotificationPoll(auth, data, () => true);
    await expect(runFirstFrameTask(auth, data, poll, () => true)).resolves.toBe(true);
    expect(calls).toEqual(ALL);
    expect(poll.running).toBe(true);
    // The poll runs on a real interval in this test; left running, it would outlive the test.
    poll.cancel();
  });

  // Each row fills one cache or raises one flag, and exactly that one fetch must drop out while
  // the rest keep their order.
  it.each([
    ['held stats', { homepageStats: {} }, 'fetchHomepageStats'],
    ['held legs', { legs: [{}] }, 'fetchLegs'],
    ['held friendships', { friendships: [{}] }, 'fetchFriendships'],
    ['friendships loading', { isFriendshipsLoading: true }, 'fetchFriendships'],
    ['an incoming request', { pendingIncomingFriendships: [{}] }, 'fetchPendingFriendships'],
    ['pending requests loading', { isPendingFriendshipsLoading: true }, 'fetchPendingFriendships'],
    ['held notifications', { notifications: [{}] }, 'fetchNotifications'],
  ])('skips a cache with %s', async (_name, overrides, skipped) => {
    const { data, calls } = store(overrides);
    const auth = session({ id: 1 });
    await runFirstFrameTask(auth, data, new NotificationPoll(auth, data, () => true), () => true);
    expect(calls).toEqual(ALL.filter((name) => name !== skipped));
  });

  // Signs in user 1, leaves that friendship read hanging, then switches to user 2 and runs the
  // first loads. The loading flag is still raised by the old read, so a check of the bare flag
  // would skip user 2's friendships.
  it("a previous user's friendship read still running does not hold back the new user's", async () => {
    const friendshipReads: string[] = [];
    let releaseFirst!: () => void;
    const server = createTestServer(
      http.get(apiUrl('/friendships'), async ({ request }) => {
        friendshipReads.push(request.headers.get('authorization') ?? '');
        // Only the first read is held back; the second is answered at once.
        if (friendshipReads.length === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json([]);
      }),
    );
    server.listen();
    try {
      const { data } = createTestDataService();
      // Each user's session has a token of its own (identical reads share a request only under one token).
      data.api.tokenProvider = () => 'tok-1';
      data.handleAuthChanged('1');
      const stale = data.fetchFriendships();
      // Changing the user before this point could come ahead of the first request, and nothing
      // would be left running to test against.
      await vi.waitFor(() => expect(friendshipReads).toHaveLength(1));
      data.api.tokenProvider = () => 'tok-2';
      data.handleAuthChanged('2');
      const auth = session({ id: 2 });
      const poll = new NotificationPoll(auth, data, () => true);
      await runFirstFrameTask(auth, data, poll, () => true);
      poll.cancel();
      // The second read must arrive while the first is still held, which is why the release comes
      // after this line.
      await vi.waitFor(() => expect(friendshipReads).toHaveLength(2));
      releaseFirst();
      // Lets the old read finish before the server closes, so it does not end against a closed
      // server.
      await stale;
    } finally {
      server.close();
    }
  });

  it('always fetches the event fields', async () => {
    const { data, calls } = store({ homepageStats: {}, legs: [{}], traction: [{}], notifications: [{}] });
    const auth = session({});
    await runFirstFrameTask(auth, data, new NotificationPoll(auth, data, () => true), () => true);
    expect(calls[0]).toBe('fetchEventFields');
  });

  // Each row stops the task at a different check: no user after the restore, a restore that
  // rejects, and a shell already gone before the restore.
  it.each([
    ['nobody is signed in', session(undefined), () => true],
    ['the session cannot be restored', session({}, () => Promise.reject(new Error('offline'))), () => true],
    ['the shell has gone', session({}), () => false],
  ])('fetches nothing and starts no poll when %s', async (_name, auth, shown) => {
    const { data, calls } = store();
    const poll = new NotificationPoll(auth, data, shown);
    await expect(runFirstFrameTask(auth, data, poll, shown)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(poll.running).toBe(false);
  });
});

describe('notification poll', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches every 120 seconds, the first time 120 seconds after the start, until cancelled', () => {
    vi.useFakeTimers();
    const { data, calls } = store();
    const poll = new NotificationPoll(session({}), data, () => true);
    poll.start();
    // One millisecond short of the interval, to show that starting the poll does not fetch at
    // once.
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['fetchNotifications']);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(calls).toHaveLength(2);
    poll.cancel();
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS * 3);
    expect(calls).toHaveLength(2);
  });

  it('keeps polling after a failed fetch, and restarting keeps one timer', async () => {
    vi.useFakeTimers();
    let count = 0;
    const { data } = store({
      fetchNotifications: () => {
        count += 1;
        return Promise.reject(new Error('down'));
      },
    });
    const poll = new NotificationPoll(session({}), data, () => true);
    poll.start();
    poll.start();
    // The async form lets promises settle between ticks, so the first rejection is handled before
    // the second tick. Two intervals give a count of 2; a timer left over from the first start
    // would make it 4.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS * 2);
    expect(count).toBe(2);
    poll.cancel();
  });

  // The first tick meets a signed-in user but a hidden shell, the second a shown shell but no
  // user, so each condition is tested alone.
  it('does nothing at a tick while nobody is signed in or the shell is hidden', () => {
    vi.useFakeTimers();
    const { data, calls } = store();
    const auth: { user: unknown } = { user: {} };
    let shown = false;
    const poll = new NotificationPoll(auth, data, () => shown);
    poll.start();
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    shown = true;
    auth.user = undefined;
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(calls).toEqual([]);
    poll.cancel();
  });
});
