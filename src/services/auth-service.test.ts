// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { FormatError } from '../objects/json';
import { createSession, OTHER_PROFILE, PROFILE, profileHandler, tokenHandler } from '../test/auth-fixture';
import { apiUrl, createTestServer } from '../test/msw';
import { ApiException } from './api-service';
import { SignInInterruptedError } from './auth-service';

const server = createTestServer();

describe('login', () => {
  // Covers the whole path of a sign-in: the form goes to "/token", the answer's token is used for
  // "/users/me", and only then are the user set, the listeners told and the tokens stored.
  it('sends the password grant as a form, in order, without a bearer, then reads the user with the new token', async () => {
    const bodies: string[] = [];
    const tokenAuth: Array<string | null> = [];
    server.use(
      http.post(apiUrl('/token'), async ({ request }) => {
        tokenAuth.push(request.headers.get('authorization'));
        bodies.push(await request.text());
        expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
        return HttpResponse.json({ access_token: 'new', refresh_token: 'new-r' });
      }),
      profileHandler({ new: PROFILE, stale: OTHER_PROFILE }),
    );
    const { auth, secure, notified, settled } = createSession();
    auth.accessToken = 'stale'; // an older token held, as after a validation
    await auth.login('demo user', 'p&ss=wörd');

    // Compared as one text, so field order and escaping are both fixed. A space becomes "+", and
    // the "&" and "=" inside the password become %26 and %3D; unescaped they would split the
    // password into further fields.
    expect(bodies).toEqual([
      'grant_type=password&username=demo+user&password=p%26ss%3Dw%C3%B6rd&scope=&client_id=plovex&client_secret=plovex',
    ]);
    // The "stale" token is held at this point, so null proves it was left off the token request
    // and not merely missing.
    expect(tokenAuth).toEqual([null]);
    // "stale" maps to the other profile, so getting "demo" shows the read used the token just
    // received.
    expect([auth.userId, auth.username, auth.entriesVisibility, auth.mileageVisibility]).toEqual([
      '1',
      'demo',
      'friends',
      'public',
    ]);
    expect([auth.accessToken, auth.isLoggedIn, auth.isElevated]).toEqual(['new', true, false]);
    expect(notified).toHaveBeenCalledTimes(1);
    await settled();
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'new', refresh_token: 'new-r' });
  });

  // The two failures come from different layers: the server refuses with a status, or it answers
  // 200 with an object in which requireString finds no access_token. Either way nothing may be
  // held or stored.
  it.each([
    ['a wrong password', () => HttpResponse.json({ detail: 'Incorrect username or password' }, { status: 401 }), ApiException],
    ['an answer without an access token', () => HttpResponse.json({ token: 'x' }), FormatError],
  ])('fails for %s and sets no user', async (_case, reply, errorType) => {
    server.use(http.post(apiUrl('/token'), reply));
    const { auth, secure, settled } = createSession();
    const failure = auth.login('demo', 'nope');
    await expect(failure).rejects.toBeInstanceOf(errorType);
    await settled();
    expect([auth.user, auth.accessToken, secure.values.size]).toEqual([undefined, undefined, 0]);
  });

  it('reports a wrong password as "API error 401" with the server detail', async () => {
    server.use(http.post(apiUrl('/token'), () => HttpResponse.json({ detail: 'Incorrect username or password' }, { status: 401 })));
    const { auth } = createSession();
    // The rejection is caught and kept as a value because its text form is under test. The "API
    // error 401: " part belongs to that form; the message alone is the bare detail, as the refusal
    // test for register shows.
    const error = await auth.login('demo', 'nope').catch((e: unknown) => e);
    expect(String(error)).toBe('API error 401: Incorrect username or password');
  });

  it('fails on a malformed profile, keeps the token it held before and stores nothing', async () => {
    // The token request succeeds and the numeric user_id then breaks the profile read, so the
    // failure falls after the new token has been taken up.
    server.use(tokenHandler({ access_token: 'new' }), profileHandler({ new: { ...PROFILE, user_id: 1 } }));
    const { auth, secure, notified, settled } = createSession();
    auth.accessToken = 'held';
    await expect(auth.login('demo', 'pw')).rejects.toBeInstanceOf(FormatError);
    await settled();
    // "new" must not linger after the failure, so the earlier token is back in place. It was set
    // by hand and not stored, which is why the store is expected to be empty.
    expect([auth.user, auth.accessToken, secure.values.size, notified.mock.calls.length]).toEqual([undefined, 'held', 0, 0]);
  });

  it('a sign-out during the profile read ends the sign-in without a user', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      tokenHandler({ access_token: 'new', refresh_token: 'r' }),
      http.get(apiUrl('/users/me'), async () => {
        await gate;
        return HttpResponse.json(PROFILE);
      }),
    );
    const { auth, secure, settled } = createSession();
    const loggingIn = auth.login('demo', 'pw');
    // The access token turns to "new" between the token answer and the profile answer. Seeing it
    // means the login now waits at the gate, which is the moment the sign-out has to hit.
    await vi.waitFor(() => expect(auth.accessToken).toBe('new'));
    auth.logout();
    release();
    // The held profile is valid, so the sign-in fails purely because the session changed under it.
    // Without that check the late answer would sign the user back in.
    await expect(loggingIn).rejects.toBeInstanceOf(SignInInterruptedError);
    await settled();
    expect([auth.user, auth.accessToken, secure.values.size]).toEqual([undefined, undefined, 0]);
  });

  it('a 401 of an older request during the profile read neither refreshes nor ends the sign-in', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const refreshes: string[] = [];
    server.use(
      tokenHandler({ access_token: 'new', refresh_token: 'r' }),
      http.get(apiUrl('/users/me'), async () => {
        await gate;
        return HttpResponse.json(PROFILE);
      }),
      http.get(apiUrl('/legs'), () => HttpResponse.json({ detail: 'Not authenticated' }, { status: 401 })),
      http.post(apiUrl('/token/refresh'), async ({ request }) => {
        refreshes.push(await request.text());
        return HttpResponse.json({ detail: 'Invalid refresh token' }, { status: 401 });
      }),
    );
    const { auth, secure, settled } = createSession();
    // With "old-r" in storage a refresh would have something to send, so the empty list of
    // refreshes below is a decision and not a lack of means.
    await secure.write('refresh_token', 'old-r');
    const loggingIn = auth.login('demo', 'pw');
    await vi.waitFor(() => expect(auth.accessToken).toBe('new'));
    // This 401 arrives while "new" is held and no user is set yet. A refresh with "old-r" would be
    // refused, and the sign-out that follows a refused refresh would break off the login.
    await expect(auth.api.get('/legs')).rejects.toMatchObject({ statusCode: 401 });
    release();
    await loggingIn;
    await settled();
    expect(refreshes).toEqual([]);
    // The finished login replaces the old refresh token, so "r" and not "old-r" is what a later
    // refresh would use.
    expect([auth.userId, auth.accessToken, secure.values.get('refresh_token')]).toEqual(['1', 'new', 'r']);
  });

  // The refresh token is optional in the "/token" answer. The stored entries then hold the access
  // token alone, with no empty refresh entry beside it.
  it('succeeds without a refresh token and keeps none', async () => {
    server.use(tokenHandler({ access_token: 'new' }), profileHandler({ new: PROFILE }));
    const { auth, secure, settled } = createSession();
    await auth.login('demo', 'pw');
    await settled();
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'new' });
  });

  it('still signs in when secure storage cannot write (the session then lasts for this run)', async () => {
    server.use(tokenHandler({ access_token: 'new', refresh_token: 'r' }), profileHandler({ new: PROFILE }));
    const { auth, secure, prefs, settled } = createSession();
    secure.failing.add('write');
    await auth.login('demo', 'pw');
    await settled();
    // The empty preference store matters as much as the sign-in: when secure storage refuses the
    // write, the tokens are not put in the preference store instead.
    expect([auth.isLoggedIn, secure.values.size, prefs.values.size]).toEqual([true, 0, 0]);
  });
});

describe('register', () => {
  // The argument lists its properties in another order than the form, so the order sent is fixed
  // by the service. The form also calls the name "user_name" and ends with two fields that are
  // sent blank. The user_id in the answer signs nobody in.
  it('sends the registration form in order and signs nobody in', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(apiUrl('/register'), async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ user_id: '9' }, { status: 201 });
      }),
    );
    const { auth, notified } = createSession();
    await auth.register({ email: 'n@example.org', fullName: 'New Bie', invitationCode: 'RAIL', password: 'pw', username: 'newbie' });
    expect(bodies).toEqual(['user_name=newbie&email=n%40example.org&full_name=New+Bie&password=pw&invitation_code=RAIL&empty=&empty2=']);
    expect([auth.user, notified.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('lets a refusal reach the caller', async () => {
    server.use(http.post(apiUrl('/register'), () => HttpResponse.json({ detail: 'Invalid invitation code' }, { status: 403 })));
    const { auth } = createSession();
    const registration = { email: 'e', fullName: '', invitationCode: 'x', password: 'p', username: 'u' };
    await expect(auth.register(registration)).rejects.toMatchObject({ statusCode: 403, message: 'Invalid invitation code' });
  });
});

describe('logout', () => {
  it('forgets the user and removes both tokens from secure storage and the preference store', async () => {
    server.use(tokenHandler({ access_token: 'new', refresh_token: 'r' }), profileHandler({ new: PROFILE }));
    const { auth, secure, prefs, notified, settled } = createSession();
    await auth.login('demo', 'pw');
    // Put there after the sign-in, so both stores hold tokens when logout runs. Clearing just one
    // of them would leave a token that a later start could read.
    prefs.values.set('auth_token', 'legacy').set('refresh_token', 'legacy-r');
    auth.logout();
    // Checked before settled(): the user is gone as soon as logout returns, while the removal from
    // the stores may still be running.
    expect(auth.isLoggedIn).toBe(false);
    await settled();
    expect([secure.values.size, prefs.values.size, auth.accessToken]).toEqual([0, 0, undefined]);
    // One call for the sign-in and one for the sign-out.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('right after a sign-in still removes the tokens that sign-in stores', async () => {
    server.use(tokenHandler({ access_token: 'new', refresh_token: 'r' }), profileHandler({ new: PROFILE }));
    const { auth, secure, settled } = createSession();
    await auth.login('demo', 'pw');
    // Follows the login without waiting for settled(), so the token writes may still be under way.
    // The removal has to take effect after them; the other way round, the tokens would be back in
    // storage after the sign-out.
    auth.logout();
    await settled();
    expect(secure.values.size).toBe(0);
  });

  it('notifies and signs out even when the preference store fails', async () => {
    const { auth, prefs, notified, log } = createSession();
    auth.setLoginData('tok', { ...PROFILE_FIELDS });
    prefs.failing.add('remove');
    // Called and awaited directly, so a rejection would fail the test here. The store error is
    // expected in the log instead, and it holds back neither the clearing of the user nor the
    // notification.
    await auth.handleTokenExpired();
    expect([auth.user, notified.mock.calls.length]).toEqual([undefined, 2]);
    expect(log.lines.some((line) => line.startsWith('Failed to remove the stored tokens'))).toBe(true);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated. Using it directly in a describe body or an it.each table further up would throw
 * a ReferenceError.
 */
const PROFILE_FIELDS = {
  userId: '1',
  username: 'demo',
  fullName: 'Dana Moore',
  email: 'dana@example.org',
  entriesVisibility: 'friends',
  mileageVisibility: 'public',
  isElevated: true,
  isDisabled: false,
};

describe('setLoginData and isElevated', () => {
  it('sets the session, stores the tokens and notifies', async () => {
    const { auth, secure, notified, settled } = createSession();
    // Without a user the getter answers false instead of failing, so callers need no check of
    // their own. The fields set next have isElevated true, which makes the change visible.
    expect(auth.isElevated).toBe(false);
    auth.setLoginData('tok', { ...PROFILE_FIELDS, refreshToken: 'ref' });
    expect([auth.accessToken, auth.isElevated, auth.fullName, notified.mock.calls.length]).toEqual(['tok', true, 'Dana Moore', 1]);
    await settled();
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'tok', refresh_token: 'ref' });
  });
});

describe('validateStoredToken', () => {
  it('answers false without a stored token and asks nobody', async () => {
    const { auth } = createSession();
    expect(await auth.validateStoredToken()).toBe(false);
  });

  // Validation takes the stored token into use but reads no profile, so a token is held while no
  // user is. This is the state the first login test imitates with its "stale" token.
  it('answers true for an accepted token and sets no user', async () => {
    server.use(http.get(apiUrl('/validate'), () => HttpResponse.json({ valid: true })));
    const { auth, secure, notified } = createSession();
    secure.values.set('auth_token', 'stored');
    expect(await auth.validateStoredToken()).toBe(true);
    expect([auth.accessToken, auth.user, notified.mock.calls.length]).toEqual(['stored', undefined, 0]);
  });

  it('reads a token an earlier version kept in the preference store, and moves it', async () => {
    server.use(http.get(apiUrl('/validate'), () => HttpResponse.json({ valid: true })));
    const { auth, secure, prefs } = createSession();
    prefs.values.set('auth_token', 'legacy');
    expect(await auth.validateStoredToken()).toBe(true);
    // Read without settled(), so the move has to be complete by the time the answer is given: the
    // token is in secure storage and gone from the preference store.
    expect([secure.values.get('auth_token'), prefs.values.has('auth_token')]).toEqual(['legacy', false]);
  });
});

describe('hasStoredToken', () => {
  // Each row prepares the stores through a function, because every run needs a session of its own.
  // Stores that cannot be read count as holding no token and raise no error.
  it.each<[string, (session: ReturnType<typeof createSession>) => void, boolean]>([
    ['a token in secure storage', (s) => s.secure.values.set('auth_token', 'stored'), true],
    ['a token an earlier version kept', (s) => s.prefs.values.set('auth_token', 'legacy'), true],
    ['nothing stored', () => undefined, false],
    [
      'stores that cannot be read',
      (s) => {
        s.secure.failing.add('read');
        s.prefs.failing.add('getString');
      },
      false,
    ],
  ])('answers for %s without sending anything', async (_case, arrange, expected) => {
    const session = createSession();
    arrange(session);
    expect(await session.auth.hasStoredToken()).toBe(expected);
    // Merely looking must leave no trace: unlike validateStoredToken, this does not take the token
    // into use.
    expect([session.auth.accessToken, session.notified.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('tryRestoreSession', () => {
  it('signs the stored user in with the stored token and keeps the refresh token', async () => {
    server.use(profileHandler({ stored: PROFILE }));
    const { auth, secure, notified, settled } = createSession();
    secure.values.set('auth_token', 'stored').set('refresh_token', 'ref');
    await auth.tryRestoreSession();
    await settled();
    expect([auth.username, auth.accessToken, auth.isRestoring, notified.mock.calls.length]).toEqual(['demo', 'stored', false, 1]);
    // "/users/me" brings no refresh token, so the restore must leave the stored one alone. Losing
    // it would end the session at the next 401.
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'stored', refresh_token: 'ref' });
  });

  it('does nothing without a stored token', async () => {
    const { auth, notified } = createSession();
    await auth.tryRestoreSession();
    expect([auth.user, auth.isRestoring, notified.mock.calls.length]).toEqual([undefined, false, 0]);
  });

  it('does nothing while a user is held', async () => {
    const { auth, secure, notified } = createSession();
    auth.setLoginData('tok', PROFILE_FIELDS);
    secure.values.set('auth_token', 'other');
    await auth.tryRestoreSession();
    // The one notification comes from setLoginData. A held user stops the restore before the
    // "other" token is taken up.
    expect([auth.accessToken, notified.mock.calls.length]).toEqual(['tok', 1]);
  });

  it('returns at once while another restore runs, and the first one still completes', async () => {
    let reads = 0;
    server.use(
      http.get(apiUrl('/users/me'), async () => {
        reads += 1;
        await delay(5);
        return HttpResponse.json(PROFILE);
      }),
    );
    const { auth, secure } = createSession();
    secure.values.set('auth_token', 'stored');
    const first = auth.tryRestoreSession();
    // Checked without an await in between, so the flag has to be set synchronously. If it were set
    // after the storage read, a second call could slip in and start another restore.
    expect(auth.isRestoring).toBe(true);
    await auth.tryRestoreSession();
    // Still undefined because the profile answer is delayed by 5 ms. If the second call had waited
    // for the first instead of returning at once, the user would be there by now.
    expect(auth.user).toBeUndefined();
    await first;
    expect([reads, auth.username]).toEqual([1, 'demo']);
  });

  // At start-up an unreadable store has the same outcome as an empty one: no user, no error for
  // the caller, and the restoring flag is reset.
  it('treats a preference store that cannot be read as no stored session', async () => {
    const { auth, prefs, secure } = createSession();
    secure.failing.add('read');
    prefs.failing.add('getString');
    await expect(auth.tryRestoreSession()).resolves.toBeUndefined();
    expect([auth.user, auth.isRestoring]).toEqual([undefined, false]);
  });

  it('lets a preference store failure while removing rejected tokens reach the caller', async () => {
    server.use(http.get(apiUrl('/users/me'), () => HttpResponse.json({ detail: 'Forbidden' }, { status: 403 })));
    const { auth, secure, prefs } = createSession();
    secure.values.set('auth_token', 'stored');
    prefs.failing.add('remove');
    await expect(auth.tryRestoreSession()).rejects.toThrow('preference store');
    // The error reaches the caller, but the rest of the clean-up has still happened: the flag is
    // reset, the access token dropped and secure storage emptied. A flag left at true would block
    // later restores.
    expect([auth.isRestoring, auth.accessToken, secure.values.size]).toEqual([false, undefined, 0]);
  });
});

describe('a failed check of the stored session removes the tokens only when the server rejects them', () => {
  // The third column says whether the stored tokens go. A 403 or a repeated 401 is a verdict on
  // the token; a 5xx, a lost connection or a time-out says nothing about it, so the tokens stay
  // for another try. With "as const" each row remains a tuple, which keeps the types of the three
  // callback parameters apart.
  const failures = [
    ['403', () => HttpResponse.json({ detail: 'Forbidden' }, { status: 403 }), true],
    ['401 after a refresh that worked', () => HttpResponse.json({ detail: 'Nope' }, { status: 401 }), true],
    ['500', () => HttpResponse.json({ detail: 'Internal Server Error' }, { status: 500 }), false],
    ['503 with no body', () => new HttpResponse(null, { status: 503 }), false],
    ['no network', () => HttpResponse.error(), false],
    ['a time-out', async () => {
      // Ten times the 20 ms limit the sessions below are created with, so the client gives up well
      // before this answer.
      await delay(200);
      return HttpResponse.json({});
    }, false],
  ] as const;

  // Lets the 401 row get past its refresh. The repeated request is refused too, so the tokens
  // removed there are the fresh ones and not just the old pair.
  function refreshWorks() {
    return http.post(apiUrl('/token/refresh'), () => HttpResponse.json({ access_token: 'fresh', refresh_token: 'fresh-r' }));
  }

  it.each(failures)('/validate: %s', async (_case, reply, removes) => {
    server.use(http.get(apiUrl('/validate'), reply), refreshWorks());
    const { auth, secure, settled } = createSession({ timeoutMs: 20 });
    secure.values.set('auth_token', 'stored').set('refresh_token', 'ref');
    expect(await auth.validateStoredToken()).toBe(false);
    await settled();
    expect(secure.values.size === 0).toBe(removes);
    // Holds for every row: even where the tokens stay in storage, a token whose check failed is
    // not kept in use.
    expect(auth.accessToken).toBeUndefined();
  });

  it.each(failures)('/users/me: %s', async (_case, reply, removes) => {
    server.use(http.get(apiUrl('/users/me'), reply), refreshWorks());
    const { auth, secure, notified, settled } = createSession({ timeoutMs: 20 });
    secure.values.set('auth_token', 'stored').set('refresh_token', 'ref');
    await auth.tryRestoreSession();
    await settled();
    expect(secure.values.size === 0).toBe(removes);
    expect([auth.user, auth.accessToken, auth.isRestoring]).toEqual([undefined, undefined, false]);
    // only the refresh that worked tells anyone
    expect(notified.mock.calls.length).toBe(_case.startsWith('401') ? 1 : 0);
  });

  it('/users/me: a malformed profile removes the tokens', async () => {
    // The server accepts the token here, but email 42 makes the read fail with a FormatError. That
    // counts as a rejection and not as a passing fault, so the tokens go.
    server.use(profileHandler({ stored: { ...PROFILE, email: 42 } }));
    const { auth, secure, settled } = createSession();
    secure.values.set('auth_token', 'stored').set('refresh_token', 'ref');
    await auth.tryRestoreSession();
    await settled();
    expect([auth.user, secure.values.size]).toEqual([undefined, 0]);
  });
});

describe('restore racing a login', () => {
  /** A stored session whose "/users/me" answer waits for the test, and a login that answers at once. */
  async function restoreHeldWhileLoggingIn(restoreReply: () => Response) {
    let releaseRestore!: () => void;
    const restoreGate = new Promise<void>((resolve) => (releaseRestore = resolve));
    server.use(
      tokenHandler({ access_token: 'login-tok', refresh_token: 'login-r' }),
      http.get(apiUrl('/users/me'), async ({ request }) => {
        // Tells the two profile reads apart by their bearer: the login's own read is answered at
        // once, and just the restore with "stored" waits at the gate.
        if (request.headers.get('authorization') !== 'Bearer stored') return HttpResponse.json(PROFILE);
        await restoreGate;
        return restoreReply();
      }),
    );
    const session = createSession();
    session.secure.values.set('auth_token', 'stored');
    const restoring = session.auth.tryRestoreSession();
    // Makes sure the restore has read its token and is in use of it before the login begins;
    // otherwise the login could finish first and the restore would find a user and do nothing.
    await vi.waitFor(() => expect(session.auth.accessToken).toBe('stored'));
    await session.auth.login('demo', 'pw');
    releaseRestore();
    // Awaited so that a restore that rejects after losing the race would fail the test as well.
    await restoring;
    await session.settled();
    return session;
  }

  // The late answer is a complete, valid profile of another user. It is dropped because the
  // session has moved on; accepting it would pair that user with the login's token.
  it('a restore that answers after a login is dropped: the login user and tokens stay', async () => {
    const { auth, secure } = await restoreHeldWhileLoggingIn(() => HttpResponse.json(OTHER_PROFILE));
    expect([auth.username, auth.accessToken]).toEqual(['demo', 'login-tok']);
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'login-tok', refresh_token: 'login-r' });
  });

  // A 403 normally clears the stored tokens, as the table above shows. By now storage holds those
  // of the login, which this refusal is not about.
  it('a restore that fails after a login does not remove the login tokens', async () => {
    const { auth, secure } = await restoreHeldWhileLoggingIn(() =>
      HttpResponse.json({ detail: 'Forbidden' }, { status: 403 }),
    );
    expect([auth.username, auth.accessToken, secure.values.get('auth_token')]).toEqual(['demo', 'login-tok', 'login-tok']);
  });

  it('a login that ends after a restore wins', async () => {
    let releaseLogin!: () => void;
    const loginGate = new Promise<void>((resolve) => (releaseLogin = resolve));
    server.use(
      http.post(apiUrl('/token'), async () => {
        await loginGate;
        return HttpResponse.json({ access_token: 'login-tok' });
      }),
      profileHandler({ stored: OTHER_PROFILE, 'login-tok': PROFILE }),
    );
    const { auth, secure } = createSession();
    secure.values.set('auth_token', 'stored');
    const loggingIn = auth.login('demo', 'pw');
    // The login is already waiting for its token and does not stop the restore, so "alex" is
    // signed in for a while. The later login then replaces both the user and the token.
    await auth.tryRestoreSession();
    expect(auth.username).toBe('alex');
    releaseLogin();
    await loggingIn;
    expect([auth.username, auth.accessToken]).toEqual(['demo', 'login-tok']);
  });
});
