// Who may see what: signed-out users reach only the sign-in screen and the settings page, signed-in users skip
// the sign-in screen. The location is compared whole, query included.

export const LOGIN_LOCATION = '/login';
export const SETTINGS_LOCATION = '/settings';
export const HOME_LOCATION = '/dashboard';

/** Where a navigation to the location must go instead, or undefined when it may proceed. */
export function signInRedirect(location: string, signedIn: boolean): string | undefined {
  if (!signedIn && location !== LOGIN_LOCATION && location !== SETTINGS_LOCATION) return LOGIN_LOCATION;
  if (signedIn && location === LOGIN_LOCATION) return HOME_LOCATION;
  return undefined;
}

/** The part of the sign-in session the router watches. */
export interface SignInState {
  readonly user?: unknown;
  addListener(listener: () => void): () => void;
}
