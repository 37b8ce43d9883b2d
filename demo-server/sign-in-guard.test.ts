// @vitest-environment node
// What sign-ins leave behind: tokens that are forgotten once expired, and user names that repeated wrong passwords
// lock for a while. The server's clock is the test's.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server.ts';
import { DEMO_ADMIN, DEMO_USER } from './seed.ts';

const TTL = 5 * 60_000;
const DAY = 24 * 60 * 60_000;
let demo: DemoServer;
/**
 * Milliseconds, read by the server through the closure passed as "now"; time stands still unless a
 * test moves it.
 */
let clock = 0;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, accessTokenTtlMs: TTL, now: () => clock });
});
afterAll(() => demo.close());
beforeEach(() => {
  // A fresh state also resets the times of the last sweeps. Without that, setting the clock back
  // after a test that moved it on by a month would leave those times in the future and hold up
  // sweeping.
  demo.reset();
  clock = Date.UTC(2026, 11, 1);
});

async function signIn(username: string, password: string): Promise<{ status: number; json: Record<string, unknown>; retryAfter: string | null }> {
  const body = new URLSearchParams({ grant_type: 'password', username, password, client_id: 'plovex', client_secret: 'plovex' });
  const answer = await fetch(`${demo.apiUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown>, retryAfter: answer.headers.get('retry-after') };
}

async function signInTimes(n: number, username: string, password: string): Promise<number[]> {
  const statuses: number[] = [];
  // One at a time, so that each failure is counted before the next attempt is judged.
  for (let i = 0; i < n; i++) statuses.push((await signIn(username, password)).status);
  return statuses;
}

describe('issued tokens', () => {
  it('are forgotten once expired: access tokens after minutes, refresh tokens after their month', async () => {
    await signInTimes(20, DEMO_USER.username, DEMO_USER.password);
    expect([demo.state.accessTokens.size, demo.state.refreshTokens.size]).toEqual([20, 20]);

    // Past the access tokens' life and the 60 s sweep interval, so only the newest access token is
    // left, while all 21 refresh tokens still stand.
    clock += TTL + 60_000;
    await signIn(DEMO_USER.username, DEMO_USER.password);
    expect([demo.state.accessTokens.size, demo.state.refreshTokens.size]).toEqual([1, 21]);

    clock += 31 * DAY;
    await signIn(DEMO_USER.username, DEMO_USER.password);
    expect([demo.state.accessTokens.size, demo.state.refreshTokens.size]).toEqual([1, 1]);
  });

  it('an expired token shown is refused and dropped at once', async () => {
    const { json } = await signIn(DEMO_USER.username, DEMO_USER.password);
    // Exactly the lifetime is enough, since validGrant accepts a grant only while expiresAt is
    // later than now.
    clock += TTL;
    const answer = await fetch(`${demo.apiUrl}/validate`, { headers: { authorization: `Bearer ${String(json.access_token)}` } });
    expect(answer.status).toBe(401);
    expect(demo.state.accessTokens.has(String(json.access_token))).toBe(false);
  });
});

describe('repeated wrong passwords', () => {
  it('lock the user name after five, even for the right password, for a while that grows', async () => {
    // The fifth failure still gets a 401 but sets the lock: 30,000 ms * 2 ** (5 - 5) = 30 s. The
    // next attempt is the first to be refused.
    expect(await signInTimes(5, DEMO_USER.username, 'wrong')).toEqual([401, 401, 401, 401, 401]);
    const locked = await signIn(DEMO_USER.username, DEMO_USER.password);
    expect([locked.status, locked.retryAfter]).toEqual([429, '30']);
    expect(locked.json.detail).toMatch(/try again in 30 s/);

    clock += 30_000;
    // One more wrong guess after the lock doubles it.
    expect((await signIn(DEMO_USER.username, 'wrong')).status).toBe(401);
    // The sixth counted failure gives 30 s * 2 ** 1 = 60 s. The attempt refused during the first
    // lock added nothing, or this would be 120.
    expect((await signIn(DEMO_USER.username, DEMO_USER.password)).retryAfter).toBe('60');

    clock += 60_000;
    expect((await signIn(DEMO_USER.username, DEMO_USER.password)).status).toBe(200);
    // The right password cleared the count: the next mistakes start again from none.
    expect(await signInTimes(4, DEMO_USER.username, 'wrong')).toEqual([401, 401, 401, 401]);
    expect((await signIn(DEMO_USER.username, DEMO_USER.password)).status).toBe(200);
  });

  it('of one name never slow another name down, nor does any case of the locked name escape', async () => {
    // Only the first five count; the other three meet the lock, as the clock does not move.
    await signInTimes(8, DEMO_USER.username, 'wrong');
    expect((await signIn(DEMO_ADMIN.username, DEMO_ADMIN.password)).status).toBe(200);
    expect((await signIn('DEMO', 'whatever')).status).toBe(429);
  });

  it('of names that do not exist lock those names too, and are forgotten after a quiet while', async () => {
    expect(await signInTimes(6, 'ghost', 'x')).toEqual([401, 401, 401, 401, 401, 429]);
    // An hour outlasts both the lock and the 15 quiet minutes. failed() sweeps before it looks up
    // the name, so "ghost" starts again from one.
    clock += 60 * 60_000;
    expect(await signInTimes(4, 'ghost', 'x')).toEqual([401, 401, 401, 401]);
    clock += 60 * 60_000;
    await signIn('someone else', 'x');
    // The one entry left is "someone else", whose failure swept "ghost" away.
    expect(demo.state.signInThrottle.size).toBe(1);
  });
});
