// Sign-in, token refresh, validation, the current user and registration, with tokens that expire and rotate.
import { randomBytes } from 'node:crypto';
import { fail, HttpError, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { optionalText, password, requiredText, TEXT_LIMITS } from '../field-rules.ts';
import type { DemoServer } from '../server.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { forgetExpiredTokens, validGrant } from '../tokens.ts';

/**
 * Tokens are random texts kept in two maps of the state, each entry holding a user id and an
 * expiry time. Sign-in and refresh both end in issueTokens, which adds one entry to each map;
 * refresh first uses up the token it was given. Registration appends to the same user list that
 * sign-in searches, so a new user can sign in at once. Refresh tokens last 30 days, while the
 * access token lifetime comes from the server options.
 */
const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;
/** The requests that come before a session exists. */
const PUBLIC = { anonymous: true };

/**
 * 32 random bytes become 43 characters of letters, digits, "-" and "_", which need no escaping in
 * a header or a URL.
 */
function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A form body as texts, or a 422 when the request was not form-encoded. */
function formBody(req: DemoRequest): Record<string, string> {
  // Matched with includes because the header may carry a parameter after the type, such as ";
  // charset=UTF-8".
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const body = req.body;
  if (!type.includes('application/x-www-form-urlencoded') || typeof body !== 'object' || body === null) {
    throw new HttpError(422, 'Request body must be form-encoded');
  }
  return body as Record<string, string>;
}

/** A new access and refresh token pair for the user, answered in the server's token shape. */
function issueTokens(demo: DemoServer, state: DemoState, user: DemoUser) {
  // One clock reading serves both expiry times. They are stored in milliseconds, while expires_in
  // is answered in seconds: a lifetime of 60,000 ms gives 60.
  const now = demo.now();
  forgetExpiredTokens(state, now);
  const accessToken = newToken();
  const refreshToken = newToken();
  state.accessTokens.set(accessToken, { userId: user.user_id, expiresAt: now + demo.options.accessTokenTtlMs });
  state.refreshTokens.set(refreshToken, { userId: user.user_id, expiresAt: now + REFRESH_TTL_MS });
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: Math.round(demo.options.accessTokenTtlMs / 1000),
  };
}

/** The signed-in user's own record, ids as texts. */
function ownProfile(user: DemoUser) {
  // Fields are picked one by one, which keeps the password out, and some are renamed: elevated
  // goes out as is_elevated.
  return {
    user_id: String(user.user_id),
    username: user.username,
    full_name: user.full_name,
    email: user.email,
    user_entries_visibility: user.entries_visibility,
    user_mileage_visibility: user.mileage_visibility,
    is_elevated: user.elevated,
    disabled: user.disabled,
  };
}

export function registerAuth(routes: RouteTable, demo: DemoServer): void {
  routes.post('/token', (req) => {
    const form = formBody(req);
    const { id, secret } = demo.options.oauthClient;
    if (form.client_id !== id || form.client_secret !== secret) return fail(401, 'Invalid client');
    if (form.grant_type !== 'password') return fail(400, 'Unsupported grant type');
    const username = form.username ?? '';
    const throttle = req.state.signInThrottle;
    // Asked before the user is looked up, so a locked name gets the same refusal whether or not it
    // exists, and even when the password is right.
    const locked = throttle.refusal(username, demo.now());
    if (locked) return locked;
    const user = req.state.users.find((u) => u.username === username);
    if (!user || user.password !== form.password) {
      // An unknown name and a wrong password are counted and answered alike, so the reply doesn't
      // tell which one it was.
      throttle.failed(username, demo.now());
      return fail(401, 'Incorrect username or password');
    }
    throttle.succeeded(username);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is disabled.
    if (user.disabled) return fail(403, 'This account is disabled');
    return ok(issueTokens(demo, req.state, user));
  }, PUBLIC);

  routes.post('/token/refresh', (req) => {
    const body = req.body;
    const token =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).refresh_token : undefined;
    if (typeof token !== 'string' || token === '') return fail(422, 'refresh_token is required');
    // The grant has to be read before the delete below, which would leave nothing to find. The
    // token is used up even if the user then turns out to be disabled.
    const grant = validGrant(req.state.refreshTokens, token, demo.now());
    // Refresh tokens rotate: each one works once.
    req.state.refreshTokens.delete(token);
    // Looks the user up afresh, so an account disabled since the token was issued gets no new
    // pair.
    const user = grant ? req.state.users.find((u) => u.user_id === grant.userId) : undefined;
    if (!user || user.disabled) return fail(401, 'Invalid or expired refresh token');
    return ok(issueTokens(demo, req.state, user));
  }, PUBLIC);

  routes.get('/validate', (req) => {
    const user = requireUser(req);
    return ok({ valid: true, user_id: String(user.user_id) });
  });

  routes.get('/users/me', (req) => ok(ownProfile(requireUser(req))));

  // The user is pushed only after every check has passed, so a refused registration adds nothing
  // to the list.
  routes.post('/register', (req) => {
    const form = formBody(req);
    // The two empty fields catch form-filling robots: people never see them.
    if (form.empty || form.empty2) return fail(400, 'Registration refused');
    if (!form.user_name?.trim() || !form.email?.trim() || !form.password) return fail(422, 'User name, e-mail and password are required');
    // A name is one line: a line break in it would break every header and file name it later goes into.
    const username = requiredText(form.user_name, 'user_name', TEXT_LIMITS.userName);
    const email = requiredText(form.email, 'email', TEXT_LIMITS.email);
    const fullName = optionalText(form.full_name, 'full_name', TEXT_LIMITS.fullName).trim();
    const secret = password(form.password, 'password');
    // The code is looked up but not removed, so it can serve more than one registration.
    if (!req.state.invitationCodes.has((form.invitation_code ?? '').trim())) {
      return fail(403, 'Invalid invitation code');
    }
    // Names are compared without regard to case but stored as typed: with "demo" taken, "Demo" is
    // refused. Sign-in compares the exact spelling.
    const lower = username.toLowerCase();
    if (req.state.users.some((u) => u.username.toLowerCase() === lower)) {
      return fail(409, 'That user name is already taken');
    }
    const user: DemoUser = {
      user_id: req.state.nextId(),
      username,
      password: secret,
      full_name: fullName,
      email,
      elevated: false,
      disabled: false,
      entries_visibility: 'private',
      mileage_visibility: 'private',
    };
    req.state.users.push(user);
    return ok({ user_id: String(user.user_id), username }, 201);
  }, PUBLIC);
}
