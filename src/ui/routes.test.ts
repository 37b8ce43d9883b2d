/*
 * Runs the app's real route table through the resolver and checks where a location ends up, signed
 * in and signed out. The resolve helper joins the table with the sign-in redirect, and pageAt cuts
 * the answer down to the final location, page name and shell flag that the tables below compare.
 * The redirect loop has a small table of its own, and the start location is checked apart from any
 * table. No page is drawn, so a failure here points at the table, its matching or a redirect rule.
 */
import { buildLocation, startLocation } from './navigation/location';
import { resolveLocation, routeMatch, pathOfNamedRoute, type RouteDef } from './navigation/route-table';
import { signInRedirect } from './navigation/sign-in-redirect';
import { USER_PROFILE_ROUTE } from './route-names';
import { appRoutes } from './routes';

/**
 * The resolver knows nothing of accounts: it gets the sign-in rule as a callback, here with
 * signedIn fixed for the whole resolution.
 */
function resolve(location: string, signedIn: boolean) {
  return resolveLocation(appRoutes, location, (target) => signInRedirect(target, signedIn));
}

/**
 * An error resolution carries no route, so only its location comes back; a row that expects a page
 * name then fails on the comparison.
 */
function pageAt(location: string, signedIn = true): { location: string; pageName?: string; shell?: boolean } {
  const resolution = resolve(location, signedIn);
  if (resolution.kind === 'error') return { location: resolution.location };
  return { location: resolution.location, pageName: resolution.route.pageName, shell: resolution.route.shell };
}

describe('the route table', () => {
  // Each row gives the location asked for, the one reached, the page and whether the shell frames
  // it. A table redirect drops the query ("/legs?x=1" ends at "/logbook/entries"), a direct match
  // keeps it, and "/traction/" matches with its slash kept.
  it.each<[string, string, string, boolean]>([
    ['/dashboard', '/dashboard', 'Dashboard', true],
    ['/calculator', '/calculator', 'CalculatorPage', true],
    ['/calculator/details', '/calculator/details', 'CalculatorDetailsPage', true],
    ['/logbook', '/logbook/entries', 'LogbookPage', true],
    ['/logbook/entries', '/logbook/entries', 'LogbookPage', true],
    ['/logbook/trips', '/logbook/trips', 'LogbookPage', true],
    ['/trips', '/logbook/trips', 'LogbookPage', true],
    ['/legs', '/logbook/entries', 'LogbookPage', true],
    ['/legs?x=1', '/logbook/entries', 'LogbookPage', true],
    ['/traction', '/traction', 'TractionPage', true],
    ['/traction/pending', '/traction/pending', 'TractionPendingPage', true],
    ['/traction/changes', '/traction/changes', 'TractionPendingChangesPage', true],
    ['/profile', '/profile', 'ProfilePage', true],
    ['/traction/12/timeline', '/traction/12/timeline', 'LocoTimelinePage', true],
    ['/traction/12/legs', '/traction/12/legs', 'LocoLegsPage', true],
    ['/traction/new', '/traction/new', 'NewTractionPage', true],
    ['/add', '/add', 'NewEntryPage', true],
    ['/more', '/more', 'MorePage', true],
    ['/more/profile', '/more/profile', 'ProfilePage', true],
    ['/more/user-profile?user_id=3', '/more/user-profile?user_id=3', 'UserProfilePage', true],
    ['/more/badges', '/more/badges', 'BadgesPage', true],
    ['/more/stats', '/more/stats', 'StatsPage', true],
    ['/more/settings', '/more/settings', 'SettingsPage', true],
    ['/more/admin', '/more/admin', 'AdminPage', true],
    ['/legs/edit/15', '/legs/edit/15', 'NewEntryPage', true],
    ['/settings', '/settings', 'SettingsPage', false],
    ['/login?next=1', '/login?next=1', 'LoginScreen', false],
    ['/', '/dashboard', 'Dashboard', true],
    ['/traction/', '/traction/', 'TractionPage', true],
  ])('signed in, %s shows %s', (location, finalLocation, pageName, shell) => {
    expect(pageAt(location)).toEqual({ location: finalLocation, pageName, shell });
  });

  // Matching covers the whole path: "/calculatorx" is not "/calculator", and "/legs/edit" lacks
  // the id its route needs.
  it.each([['/nowhere'], ['/traction/5'], ['/legs/edit'], ['/calculatorx']])('signed in, %s matches no route', (location) => {
    expect(resolve(location, true)).toMatchObject({ kind: 'error', location });
  });

  it('gives the loco pages their arguments from the path and query', () => {
    // The id "abc" is no number, so locoId falls to 0 instead of failing; the label comes from the
    // query.
    const resolution = resolve('/traction/abc/timeline?label=x', true);
    if (resolution.kind !== 'route') throw new Error('no route');
    expect(resolution.route.args?.(routeMatch(resolution.location, resolution.params, undefined))).toEqual({
      locoId: 0,
      label: 'x',
      showPending: false,
    });
  });

  it('names exactly one route, "user-profile", and builds its location with an encoded query', () => {
    expect(appRoutes.filter((route) => route.name !== undefined).map((route) => route.name)).toEqual([USER_PROFILE_ROUTE]);
    const path = pathOfNamedRoute(appRoutes, USER_PROFILE_ROUTE) ?? '';
    // A space becomes "%20" and "&" becomes "%26"; left bare, the "&" would end the value after
    // "12 ".
    expect(buildLocation(path, { user_id: '12 &3' })).toBe('/more/user-profile?user_id=12%20%263');
    expect(buildLocation(path)).toBe('/more/user-profile');
  });

  it('is never caught in a redirect loop', () => {
    const loop: RouteDef[] = [
      { path: '/a', redirect: '/b', shell: false },
      { path: '/b', redirect: '/a', shell: false },
    ];
    // The callback answers undefined, so no sign-in rule interferes and the two table redirects
    // alone form the loop.
    expect(resolveLocation(loop, '/a', () => undefined)).toMatchObject({ kind: 'error' });
  });
});

describe('the sign-in redirect', () => {
  // The exemption compares the whole location, query included: "/settings" stays open, while
  // "/settings?x=1" and "/more/settings" lead to the sign-in screen.
  it.each<[string, string]>([
    ['/settings', '/settings'],
    ['/login', '/login'],
    ['/settings?x=1', '/login'],
    ['/more/settings', '/login'],
    ['/', '/login'],
    ['/dashboard', '/login'],
    ['/login/', '/login'],
  ])('signed out, %s goes to %s', (location, finalLocation) => {
    expect(pageAt(location, false).location).toBe(finalLocation);
  });

  // Only the bare "/login" sends a signed-in user on to the dashboard; with a query it stays where
  // it is.
  it.each<[string, string]>([
    ['/login', '/dashboard'],
    ['/login?x=1', '/login?x=1'],
    ['/settings', '/settings'],
    ['/logbook', '/logbook/entries'],
  ])('signed in, %s goes to %s', (location, finalLocation) => {
    expect(pageAt(location, true).location).toBe(finalLocation);
  });
});

describe('the start location', () => {
  // An empty path with a query becomes "/" plus that query, and only a start without either goes
  // to "/dashboard".
  it.each<[string, string, string]>([
    ['', '', '/dashboard'],
    ['/', '', '/dashboard'],
    ['', '?a=1', '/?a=1'],
    ['/traction', '?selection=single', '/traction?selection=single'],
  ])('the browser at %j %j starts at %s', (pathname, search, location) => {
    expect(startLocation(pathname, search)).toBe(location);
  });
});
