// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { bearerOf, createSession, PROFILE } from '../test/auth-fixture';
import { apiUrl, createTestServer } from '../test/msw';
import { ApiException } from './api-service';

const server = createTestServer();

/**
 * Each use spreads this into a new object, so a test can add a refresh token or change the
 * username without altering what the next test starts from.
 */
const SIGNED_IN = {
  userId: '1',
  username: 'demo',
  fullName: 'Dana Moore',
  email: 'dana@example.org',
  entriesVisibility: 'friends',
  mileageVisibility: 'friends',
  isElevated: false,
  isDisabled: false,
};

/**
 * "/legs" (with any query, so that the tests can send different reads that share no request) refuses the expired
 * token and accepts the fresh one; "/token/refresh" holds its answer until `waiting` requests have met their 401,
 * so they all meet it while the one refresh runs.
 */
function expiredSession(waiting: number, refreshReply: (body: unknown) => Response) {
  const sent: string[] = [];
  const refreshBodies: unknown[] = [];
  const refreshAuth: Array<string | null> = [];
  // Counts the 401 answers given. The gate opens when the count equals `waiting`, so a test that
  // sends fewer requests than it announced leaves the refresh unanswered.
  let refused = 0;
  // The executor of a Promise runs at once, so this is set before any handler can call it; the "!"
  // tells the type checker what it cannot work out itself.
  let allRefused!: () => void;
  const everyoneWaits = new Promise<void>((resolve) => (allRefused = resolve));
  server.use(
    http.get(apiUrl('/legs'), ({ request }) => {
      const token = bearerOf(request) ?? 'none';
      sent.push(token);
      // Any token but "fresh" is refused, including a missing one, so a request succeeds here only
      // after the refreshed token is in use.
      if (token === 'fresh') return HttpResponse.json([]);
      refused += 1;
      if (refused === waiting) allRefused();
      return HttpResponse.json({ detail: 'Token expired' }, { status: 401 });
    }),
    http.post(apiUrl('/token/refresh'), async ({ request }) => {
      // Recorded before the wait, so a test can show that the refresh call goes out without the
      // expired bearer.
      refreshAuth.push(request.headers.get('authorization'));
      const body: unknown = await request.json();
      refreshBodies.push(body);
      await everyoneWaits;
      return refreshReply(body);
    }),
  );
  const session = createSession();
  // The stores are filled directly because the setLoginData call below passes no refresh token;
  // "ref-1" is what a refresh is expected to send.
  session.secure.values.set('auth_token', 'acc-old').set('refresh_token', 'ref-1');
  session.auth.setLoginData('acc-old', { ...SIGNED_IN });
  // setLoginData has already notified once. Clearing the mock lets the tests count only what the
  // refresh or the sign-out causes.
  session.notified.mockClear();
  return { ...session, sent, refreshBodies, refreshAuth };
}

describe('token refresh shared by every request that meets a 401', () => {
  // The numbers add up to 20 sends to "/legs": ten refused with "acc-old" and ten accepted with
  // "fresh", around a single refresh body. A refresh per request would show as more bodies, and a
  // second repeat as more than ten "fresh" entries.
  it('ten requests meeting a 401 at once cause one refresh, then each is sent once more', async () => {
    const s = expiredSession(10, () => HttpResponse.json({ access_token: 'fresh', refresh_token: 'ref-2' }));
    const userBefore = s.auth.user;
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => s.api.get(`/legs?page=${i}`)));

    expect(answers).toEqual(Array.from({ length: 10 }, () => []));
    expect(s.refreshBodies).toEqual([{ refresh_token: 'ref-1' }]);
    expect(s.refreshAuth).toEqual([null]);
    expect(s.sent.filter((t) => t === 'acc-old')).toHaveLength(10);
    expect(s.sent.filter((t) => t === 'fresh')).toHaveLength(10);
    await s.settled();
    expect(Object.fromEntries(s.secure.values)).toEqual({ auth_token: 'fresh', refresh_token: 'ref-2' });
    // the user is replaced by an equal copy and listeners hear of it once
    expect(s.auth.user).not.toBe(userBefore);
    expect({ ...s.auth.user }).toEqual({ ...userBefore });
    expect(s.notified).toHaveBeenCalledTimes(1);
    expect(s.auth.refreshInFlight).toBeUndefined();
  });

  // Each row reaches the same end by another way: an error status, an answer readRefreshedTokens
  // turns into undefined (an empty refresh token, a list), or no answer at all. None of them may
  // leave the user half signed in.
  it.each([
    ['is refused', () => HttpResponse.json({ detail: 'Invalid or expired refresh token' }, { status: 401 })],
    ['lacks a refresh token', () => HttpResponse.json({ access_token: 'fresh', refresh_token: '' })],
    ['is not an object', () => HttpResponse.json(['fresh'])],
    ['fails on the server', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['never arrives', () => HttpResponse.error()],
  ])('when the refresh %s, the user is signed out and every waiting request gets ApiException 401', async (_case, reply) => {
    const s = expiredSession(10, reply);
    const results = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => s.api.get(`/legs?page=${i}`)));

    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as unknown;
      expect(reason).toBeInstanceOf(ApiException);
      // The caller sees the 401 of its own request even when the refresh itself ended in a 500 or
      // a network error.
      expect((reason as ApiException).statusCode).toBe(401);
    }
    expect(s.refreshBodies).toHaveLength(1);
    // Ten and not twenty: without a new token, no request is sent a second time. The ten failures
    // also share one sign-out, hence the single notification below.
    expect(s.sent).toHaveLength(10);
    await s.settled();
    expect([s.auth.user, s.auth.accessToken, s.secure.values.size]).toEqual([undefined, undefined, 0]);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('without a stored refresh token signs out without asking the server', async () => {
    const s = expiredSession(1, () => HttpResponse.json({}));
    // Storage can be read and holds nothing, which is a definite answer: no refresh is possible,
    // so the session ends. The next test covers storage that cannot be read.
    s.secure.values.delete('refresh_token');
    await expect(s.api.get('/legs')).rejects.toMatchObject({ statusCode: 401 });
    expect([s.refreshBodies.length, s.auth.isLoggedIn, s.notified.mock.calls.length]).toEqual([0, false, 1]);
  });

  // An unreadable store says nothing about whether a refresh token exists, so signing out here
  // would throw away a session that may still be good. The request fails, but the user, the access
  // token and the stored "ref-1" remain.
  it.each<[string, boolean]>([
    ['secure storage cannot be read and the preference store holds nothing', false],
    ['neither store can be read', true],
  ])('when %s, the request fails but the session stays and the next request refreshes', async (_case, prefsFail) => {
    const s = expiredSession(1, () => HttpResponse.json({ access_token: 'fresh', refresh_token: 'ref-2' }));
    s.secure.failing.add('read');
    if (prefsFail) s.prefs.failing.add('getString');
    await expect(s.api.get('/legs')).rejects.toMatchObject({ statusCode: 401 });
    expect([s.refreshBodies.length, s.auth.isLoggedIn, s.auth.accessToken, s.notified.mock.calls.length]).toEqual([
      0,
      true,
      'acc-old',
      0,
    ]);
    expect(s.secure.values.get('refresh_token')).toBe('ref-1');
    s.secure.failing.clear();
    s.prefs.failing.clear();
    // "acc-old" is refused a second time here, which makes the count 2. The gate opened at the
    // first 401 and a resolved promise stays resolved, so this refresh is not held up.
    await expect(s.api.get('/legs')).resolves.toEqual([]);
    expect([s.refreshBodies, s.auth.accessToken]).toEqual([[{ refresh_token: 'ref-1' }], 'fresh']);
  });

  it('a sign-out while the refresh runs wins: its tokens are not stored and nobody is signed in again', async () => {
    const s = expiredSession(1, () => HttpResponse.json({}));
    let releaseRefresh!: () => void;
    const gate = new Promise<void>((resolve) => (releaseRefresh = resolve));
    // A handler added later is matched first, so this one replaces the refresh reply of
    // expiredSession and lets the test choose when the answer arrives.
    server.use(
      http.post(apiUrl('/token/refresh'), async () => {
        await gate;
        return HttpResponse.json({ access_token: 'fresh', refresh_token: 'ref-2' });
      }),
    );
    const request = s.api.get('/legs');
    // Waits until the 401 has come back and the refresh has begun; signing out any sooner would
    // exercise a different order of events.
    await vi.waitFor(() => expect(s.auth.refreshInFlight).toBeDefined());
    s.auth.logout();
    releaseRefresh();
    await expect(request).rejects.toMatchObject({ statusCode: 401 });
    await s.settled();
    expect([s.auth.user, s.auth.accessToken, s.secure.values.size]).toEqual([undefined, undefined, 0]);
    // The refresh did bring a "fresh" token, but the request is not repeated with it, because the
    // session it belonged to is gone.
    expect(s.sent).toEqual(['acc-old']);
  });

  it('a refresh of an old session that fails after a new sign-in leaves the new session alone', async () => {
    const s = expiredSession(1, () => HttpResponse.json({ detail: 'expired' }, { status: 401 }));
    let releaseRefresh!: () => void;
    const gate = new Promise<void>((resolve) => (releaseRefresh = resolve));
    server.use(
      http.post(apiUrl('/token/refresh'), async () => {
        await gate;
        return HttpResponse.json({ detail: 'expired' }, { status: 401 });
      }),
    );
    const request = s.api.get('/legs');
    await vi.waitFor(() => expect(s.auth.refreshInFlight).toBeDefined());
    // Replaces the session while the old refresh is still held. Its later refusal concerns "ref-1"
    // alone, so signing out at that point would wrongly end the session of "alex" and delete
    // "new-r".
    s.auth.setLoginData('new-session', { ...SIGNED_IN, username: 'alex', refreshToken: 'new-r' });
    releaseRefresh();
    await expect(request).rejects.toMatchObject({ statusCode: 401 });
    await s.settled();
    expect([s.auth.username, s.auth.accessToken, s.secure.values.get('refresh_token')]).toEqual(['alex', 'new-session', 'new-r']);
  });

  it('never writes a token or a password into the log', async () => {
    // The server's own error text repeats both tokens, so logging that detail unfiltered would be
    // enough to fail the test.
    const s = expiredSession(1, () =>
      HttpResponse.json({ detail: 'Unknown refresh token ref-1 for token acc-old' }, { status: 401 }),
    );
    await expect(s.api.get('/legs')).rejects.toBeInstanceOf(ApiException);
    // A numeric user_id makes the profile read throw after "tok-9" and "ref-9" have been received,
    // which puts those tokens and the password within reach of an error message.
    server.use(
      http.post(apiUrl('/token'), () => HttpResponse.json({ access_token: 'tok-9', refresh_token: 'ref-9' })),
      http.get(apiUrl('/users/me'), () => HttpResponse.json({ ...PROFILE, user_id: 9 })),
    );
    await expect(s.auth.login('demo', 'hunter2-password')).rejects.toThrow();
    s.secure.failing.add('write').add('delete');
    s.auth.setLoginData('tok-10', { ...SIGNED_IN, refreshToken: 'ref-10' });
    s.auth.logout();
    await s.settled();
    // Guards against an empty pass: with nothing logged, the search for secrets below would
    // succeed without proving anything.
    expect(s.log.lines.length).toBeGreaterThan(2);
    const text = s.log.lines.join('\n');
    for (const secret of ['ref-1', 'acc-old', 'tok-9', 'ref-9', 'tok-10', 'ref-10', 'hunter2']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('keepers before a sign-out', () => {
  it.each([
    { kind: 'forced by a refused refresh', forced: true },
    { kind: 'chosen by the user', forced: false },
  ])('a sign-out $kind runs the keepers: $forced', async ({ forced }) => {
    const s = expiredSession(1, () => HttpResponse.json({ detail: 'Invalid or expired refresh token' }, { status: 401 }));
    const signedInMeanwhile: boolean[] = [];
    const keep = vi.fn((userId: string) => {
      // Records the state at the moment the keeper runs. The expected true shows that keepers run
      // while the user is still signed in, ahead of the clearing.
      signedInMeanwhile.push(s.auth.isLoggedIn);
      return Promise.resolve(`kept for ${userId}`);
    });
    const failing = vi.fn(() => Promise.reject(new Error('store full')));
    // The rejecting keeper is registered first, so the other one would be skipped if a rejection
    // stopped the round.
    s.auth.addSignOutKeeper(failing);
    const remove = s.auth.addSignOutKeeper(keep);
    if (forced) await expect(s.api.get('/legs')).rejects.toMatchObject({ statusCode: 401 });
    else s.auth.logout();
    await s.settled();
    expect(s.auth.isLoggedIn).toBe(false);
    // Only the forced sign-out runs keepers, with the id of the user being signed out. A logout
    // the user asked for calls none and leaves no notice.
    expect(keep.mock.calls).toEqual(forced ? [['1']] : []);
    expect(signedInMeanwhile).toEqual(forced ? [true] : []);
    // One keeper failing keeps neither the other nor the sign-out back.
    expect(s.auth.signOutNotice).toBe(forced ? 'kept for 1' : undefined);
    // The notice speaks of the session that ended, so a new sign-in has to clear it.
    s.auth.setLoginData('acc-new', { ...SIGNED_IN });
    expect(s.auth.signOutNotice).toBeUndefined();
    remove();
  });
});
