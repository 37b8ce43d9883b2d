// The bearer tokens the demo server has issued: looked up by the requests that carry them and forgotten once they
// have expired, so that the store holds only tokens that still work however often users sign in.
import type { DemoState, TokenGrant } from './state.ts';

/** How often at most the stores are swept whole; between sweeps an expired token is dropped when it is shown. */
export const SWEEP_INTERVAL_MS = 60_000;

/** The grant behind a token while it is valid; an expired one is forgotten on the spot. */
export function validGrant(store: Map<string, TokenGrant>, token: string, now: number): TokenGrant | undefined {
  const grant = store.get(token);
  if (grant === undefined) return undefined;
  if (grant.expiresAt > now) return grant;
  store.delete(token);
  return undefined;
}

/** The bearer token of an "authorization" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const token = header?.startsWith('Bearer ') ? header.slice(7) : '';
  return token === '' ? undefined : token;
}

/** Forgets every expired access and refresh token, at most once per sweep interval. */
export function forgetExpiredTokens(state: DemoState, now: number): void {
  if (now - state.lastTokenSweep < SWEEP_INTERVAL_MS) return;
  state.lastTokenSweep = now;
  for (const store of [state.accessTokens, state.refreshTokens]) {
    for (const [token, grant] of store) if (grant.expiresAt <= now) store.delete(token);
  }
}
