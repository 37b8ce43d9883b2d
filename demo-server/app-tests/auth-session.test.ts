// @vitest-environment node
// The sign-in session of the app against the demo server over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../../src/platform/debug-log.ts';
import { MemoryPreferenceStore } from '../../src/platform/preference-store.ts';
import { MemorySecureStorage } from '../../src/platform/secure-storage.ts';
import { ApiService } from '../../src/services/api-service.ts';
import { AuthService } from '../../src/services/auth-service.ts';
import { TokenStorageService } from '../../src/services/token-storage-service.ts';
import { DEMO_USER } from '../seed.ts';
import { startDemoServer, type DemoServer } from '../server.ts';

/**
 * Wires the API client, token storage and auth service together as one device and takes it through
 * sign-in, refresh, restart and sign-out. All tests share one server, which is reset before each
 * of them. Handing the stores of one device to a second one plays the part of an app restart,
 * since only what was stored carries over. Expiry is reached by moving the clock instead of
 * waiting, so the lifetime set here and the jump in letAccessTokenExpire belong together.
 */
const TTL_MS = 1_000;
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // has to be read from demo.apiUrl.
  demo = await startDemoServer({ port: 0, accessTokenTtlMs: TTL_MS });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());
// Runs after failed tests too; without it a moved Date would carry over into the next test's
// sign-in and expiry checks.
afterEach(() => vi.useRealTimers());

/**
 * Without arguments a device starts with empty stores. The services are new on every call, so a
 * session can reach a second device only through the secure and prefs objects passed in.
 */
function device(secure = new MemorySecureStorage(), prefs = new MemoryPreferenceStore()) {
  const log = new MemoryDebugLog();
  const storage = new TokenStorageService(secure, prefs, { log });
  const api = new ApiService(demo.apiUrl);
  const auth = new AuthService(api, storage, { log });
  return { secure, prefs, storage, api, auth, log };
}

/** Moves the clock that both the server and the app read past the access token's lifetime. */
function letAccessTokenExpire(): void {
  // Only Date is replaced, so real timers and network calls still complete. With a lifetime of
  // 1000 ms the clock lands 1001 ms ahead, just past the expiry of any token issued before the
  // call. The faked Date then stands still, so a refreshed token does not run out during the rest
  // of the test.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TTL_MS + 1 });
}

describe('the sign-in session against the demo server', () => {
  it('signs in, refreshes an expired token once, and signs out', async () => {
    const { auth, api, secure, storage, log } = device();
    await auth.login(DEMO_USER.username, DEMO_USER.password);
    expect([auth.username, auth.fullName, auth.isElevated]).toEqual(['demo', 'Dana Moore', false]);
    // The returned token is not used; the storage call is awaited before the test looks directly
    // into the secure values.
    await storage.getToken();
    const firstRefresh = secure.values.get('refresh_token');
    expect(firstRefresh).toEqual(expect.any(String));

    letAccessTokenExpire();
    // The caller sees a normal answer although its token has expired, so the refresh and the
    // repeated request have to happen inside the API call.
    expect(await api.get('/validate')).toMatchObject({ valid: true });
    // Two requests run side by side on the refreshed token, and both must succeed.
    const [again] = await Promise.all([api.get('/users/me'), api.get('/validate')]);
    expect(again).toMatchObject({ username: 'demo' });
    await storage.getToken();
    expect(secure.values.get('refresh_token')).not.toBe(firstRefresh);
    expect(auth.accessToken).toBe(secure.values.get('auth_token'));
    expect(auth.username).toBe('demo');

    // the rotated-out refresh token no longer works
    const replay = await fetch(`${demo.apiUrl}/token/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: firstRefresh }),
    });
    expect(replay.status).toBe(401);

    auth.logout();
    // logout is not awaited, so a storage read is awaited before the values are counted. Size 0
    // means that the refresh token is gone along with the access token.
    await storage.getToken();
    expect([auth.isLoggedIn, auth.accessToken, secure.values.size]).toEqual([false, undefined, 0]);
    await expect(api.get('/users/me')).rejects.toMatchObject({ statusCode: 401 });
    expect(log.lines.join('\n')).not.toContain(DEMO_USER.password);
  });

  it('restores the session on the next start from the stored token', async () => {
    const first = device();
    await first.auth.login(DEMO_USER.username, DEMO_USER.password);
    await first.storage.getToken();

    const next = device(first.secure, first.prefs);
    // The token is still within its lifetime, so it validates, and the restore must keep the very
    // same token instead of refreshing it.
    expect(await next.auth.validateStoredToken()).toBe(true);
    await next.auth.tryRestoreSession();
    expect([next.auth.username, next.auth.accessToken]).toEqual(['demo', first.auth.accessToken]);
  });

  it('restores with an expired stored token by refreshing it', async () => {
    const first = device();
    await first.auth.login(DEMO_USER.username, DEMO_USER.password);
    await first.storage.getToken();

    letAccessTokenExpire();
    const next = device(first.secure, first.prefs);
    await next.auth.tryRestoreSession();
    expect(next.auth.username).toBe('demo');
    // A different token shows that the restore went through the stored refresh token. The check
    // below makes sure that the new one was also written back, or the next start would find the
    // expired token again.
    expect(next.auth.accessToken).not.toBe(first.auth.accessToken);
    await next.storage.getToken();
    expect(next.secure.values.get('auth_token')).toBe(next.auth.accessToken);
  });

  it('moves a token an earlier version kept in the preference store and signs in with it', async () => {
    const first = device();
    await first.auth.login(DEMO_USER.username, DEMO_USER.password);
    const prefs = new MemoryPreferenceStore();
    // Only the access token is put in the old place and this device has no refresh token, so the
    // restore must finish while the token is still valid. Afterwards the preference store must be
    // empty and the secure storage must hold the token.
    prefs.values.set('auth_token', first.auth.accessToken ?? '');
    const next = device(new MemorySecureStorage(), prefs);
    await next.auth.tryRestoreSession();
    expect(next.auth.username).toBe('demo');
    expect(prefs.values.size).toBe(0);
    expect(next.secure.values.get('auth_token')).toBe(first.auth.accessToken);
  });

  it('a wrong password is refused with the server detail and stores nothing', async () => {
    const { auth, secure } = device();
    // The catch turns the rejection into a value whose text can be compared. If the login
    // succeeded, the text would be "undefined" and the check would fail.
    const error = await auth.login(DEMO_USER.username, 'wrong').catch((e: unknown) => e);
    expect(String(error)).toBe('API error 401: Incorrect username or password');
    expect([auth.isLoggedIn, secure.values.size]).toEqual([false, 0]);
  });

  it('registers with an invitation code, after which the new user can sign in', async () => {
    const { auth } = device();
    await auth.register({
      email: 'new@example.org',
      fullName: 'New Person',
      invitationCode: 'RAIL-2026',
      password: 'new-pass-1',
      username: 'newperson',
    });
    // Registering does not sign the user in; the separate login below does.
    expect(auth.isLoggedIn).toBe(false);
    await auth.login('newperson', 'new-pass-1');
    expect([auth.username, auth.entriesVisibility]).toEqual(['newperson', 'private']);
  });
});
