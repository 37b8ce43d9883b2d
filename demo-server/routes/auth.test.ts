// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../server.ts';
import { DEMO_INVITATION, DEMO_USER } from '../seed.ts';

/**
 * Exercises sign-in, token refresh and registration over real HTTP against one demo server, shared
 * by all tests and reset before each of them. The small helpers build request options, call sends
 * them and hands back status and parsed JSON, and the tests feed tokens from one answer into the
 * next request. Since nothing is called directly, a case passes only if routing, body parsing and
 * the handler agree.
 */
let demo: DemoServer;
/**
 * Handed to the server as the access token lifetime in milliseconds, and used again by the expiry
 * test to know how far to move the clock.
 */
const TTL = 60_000;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // demo.apiUrl.
  demo = await startDemoServer({ port: 0, accessTokenTtlMs: TTL });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/**
 * The overrides are spread last, so a test names only the field it wants to change and the rest
 * stays a valid sign-in.
 */
function passwordGrant(overrides: Record<string, string> = {}): RequestInit {
  return form({
    grant_type: 'password',
    username: DEMO_USER.username,
    password: DEMO_USER.password,
    scope: '',
    client_id: 'plovex',
    client_secret: 'plovex',
    ...overrides,
  });
}

/**
 * Parses every answer as JSON, so an endpoint that replied with an empty body would make the call
 * reject instead of returning its status.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${demo.apiUrl}${path}`, init);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

function bearer(token: unknown): RequestInit {
  return { headers: { authorization: `Bearer ${String(token)}` } };
}

/**
 * Leaves the token's type alone, so the number 42 arrives as a JSON number and meets the handler's
 * type check.
 */
function refresh(token: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  };
}

describe('demo sign-in', () => {
  it('answers a token pair for the password grant and the user behind it', async () => {
    const tokens = await call('/token', passwordGrant());
    expect(tokens.status).toBe(200);
    expect(tokens.json).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    const me = await call('/users/me', bearer(tokens.json.access_token));
    expect(me.json).toMatchObject({ user_id: '1', username: 'demo', full_name: 'Dana Moore', email: 'dana@example.org' });
    expect((await call('/validate', bearer(tokens.json.access_token))).status).toBe(200);
  });

  // Each case spoils one field of a valid request, so the status shows which check refused it. The
  // client is checked before the grant type, and the wrong grant type gets its 400 only because
  // the client fields are right.
  it.each([
    ['a wrong password', { password: 'nope' }, 401],
    ['an unknown user', { username: 'ghost' }, 401],
    ['another client', { client_id: 'other' }, 401],
    ['a wrong client secret', { client_secret: 'other' }, 401],
    ['another grant type', { grant_type: 'client_credentials' }, 400],
  ])('refuses %s with a detail', async (_case, overrides, status) => {
    const answer = await call('/token', passwordGrant(overrides));
    expect(answer.status).toBe(status);
    expect(answer.json.detail).toEqual(expect.any(String));
  });

  it('refuses a JSON body at the form endpoints', async () => {
    const answer = await call('/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(answer.status).toBe(422);
  });

  it('answers 401 once an access token has expired', async () => {
    const tokens = await call('/token', passwordGrant());
    // Fakes Date alone, so the real timers that network calls may rely on keep running. The token
    // was issued before this point and lives 60,000 ms, so a clock moved on by 60,001 ms is past
    // its expiry.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TTL + 1 });
    try {
      expect((await call('/users/me', bearer(tokens.json.access_token))).status).toBe(401);
      expect((await call('/validate', bearer(tokens.json.access_token))).status).toBe(401);
    } finally {
      // Restored in finally, so that a failed expectation can't leave later tests with a shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it('rotates refresh tokens: each works once', async () => {
    const first = await call('/token', passwordGrant());
    const second = await call('/token/refresh', refresh(first.json.refresh_token));
    expect(second.status).toBe(200);
    expect(second.json.refresh_token).not.toBe(first.json.refresh_token);
    expect((await call('/users/me', bearer(second.json.access_token))).status).toBe(200);
    // Presents the first refresh token a second time, after it has already been traded for a new
    // pair.
    const replay = await call('/token/refresh', refresh(first.json.refresh_token));
    expect([replay.status, typeof replay.json.detail]).toEqual([401, 'string']);
  });

  // The empty text and the number fail the type check with 422, while the unknown text gets as far
  // as the lookup and ends in 401. The expectation therefore covers any error status.
  it.each([[''], ['unknown'], [42]])('refuses the refresh token %j', async (token) => {
    expect((await call('/token/refresh', refresh(token))).status).toBeGreaterThanOrEqual(400);
  });
});

describe('demo registration', () => {
  // Complete enough to register as it stands, with both trap fields blank. The refusal cases below
  // start from this and override one field.
  const fields = {
    user_name: 'newbie',
    email: 'newbie@example.org',
    full_name: 'New Bie',
    password: 'pw-123456',
    invitation_code: DEMO_INVITATION,
    empty: '',
    empty2: '',
  };

  it('makes a user who can sign in', async () => {
    expect((await call('/register', form(fields))).status).toBe(201);
    const tokens = await call('/token', passwordGrant({ username: 'newbie', password: 'pw-123456' }));
    const me = await call('/users/me', bearer(tokens.json.access_token));
    expect(me.json).toMatchObject({ username: 'newbie', full_name: 'New Bie', user_entries_visibility: 'private' });
  });

  // 'Demo' differs from the seeded name only in its capital letter, so the 409 case also covers
  // the comparison that ignores case. It needs a valid invitation code, which is checked before
  // the name.
  it.each([
    ['a wrong invitation code', { invitation_code: 'NOPE' }, 403],
    ['a taken user name', { user_name: 'Demo' }, 409],
    ['a missing password', { password: '' }, 422],
    ['a filled trap field', { empty: 'x' }, 400],
  ])('refuses %s', async (_case, overrides, status) => {
    const answer = await call('/register', form({ ...fields, ...overrides }));
    expect(answer.status).toBe(status);
    expect(answer.json.detail).toEqual(expect.any(String));
  });
});
