// Every location of the app, in matching order. The sign-in screen comes with the first load; every other page
// loads lazily (see lazy-pages.tsx).
import { LoginScreen } from '../components/login/login-screen';
import * as pages from './lazy-pages';
import {
  addEntryArgs,
  calculatorDetailsArgs,
  editEntryArgs,
  locoArgs,
  locoTimelineArgs,
  LogbookTab,
  tractionArgs,
  userProfileArgs,
} from './navigation/route-args';
import { pageRoute, redirectRoute, type RouteDef } from './navigation/route-table';
import { USER_PROFILE_ROUTE } from './route-names';

/**
 * Pages drawn inside the shell's frame, together with the short paths that redirect to them. A
 * path has to match as a whole, so "/traction/:id/timeline" and "/traction/:id/legs", with their
 * third segment, cannot take "/traction/new", although they stand before it. A new route with a
 * parameter in the second place, such as "/traction/:id", would have to come after
 * "/traction/pending", "/traction/changes" and "/traction/new", or it would catch them first.
 */
const shellRoutes: RouteDef[] = [
  pageRoute({ path: '/dashboard', shell: true, pageName: 'Dashboard', page: pages.Dashboard }),
  pageRoute({ path: '/calculator', shell: true, pageName: 'CalculatorPage', page: pages.CalculatorPage }),
  pageRoute({
    path: '/calculator/details',
    shell: true,
    parent: '/calculator',
    pageName: 'CalculatorDetailsPage',
    page: pages.CalculatorDetailsPage,
    args: calculatorDetailsArgs,
  }),
  redirectRoute('/logbook', '/logbook/entries', true),
  pageRoute({
    path: '/logbook/entries',
    shell: true,
    pageName: 'LogbookPage',
    page: pages.LogbookPage,
    // The entries and trips routes draw the same LogbookPage and differ only in this argument, so
    // the path decides which tab the page opens with.
    args: () => ({ initialTab: LogbookTab.entries }),
  }),
  pageRoute({
    path: '/logbook/trips',
    shell: true,
    pageName: 'LogbookPage',
    page: pages.LogbookPage,
    // "/trips" redirects to this route, so the short path ends on the trips tab as well.
    args: () => ({ initialTab: LogbookTab.trips }),
  }),
  redirectRoute('/trips', '/logbook/trips', true),
  redirectRoute('/legs', '/logbook/entries', true),
  pageRoute({ path: '/traction', shell: true, pageName: 'TractionPage', page: pages.TractionPage, args: tractionArgs }),
  pageRoute({ path: '/traction/pending', shell: true, pageName: 'TractionPendingPage', page: pages.TractionPendingPage }),
  pageRoute({
    path: '/traction/changes',
    shell: true,
    pageName: 'TractionPendingChangesPage',
    page: pages.TractionPendingChangesPage,
  }),
  pageRoute({ path: '/profile', shell: true, pageName: 'ProfilePage', page: pages.ProfilePage }),
  pageRoute({
    path: '/traction/:id/timeline',
    shell: true,
    pageName: 'LocoTimelinePage',
    page: pages.LocoTimelinePage,
    args: locoTimelineArgs,
  }),
  pageRoute({ path: '/traction/:id/legs', shell: true, pageName: 'LocoLegsPage', page: pages.LocoLegsPage, args: locoArgs }),
  pageRoute({ path: '/traction/new', shell: true, pageName: 'NewTractionPage', page: pages.NewTractionPage }),
  // A shared leg opened while the entry form is shown goes into that form (it decides whether to refill).
  pageRoute({ path: '/add', shell: true, pageName: 'NewEntryPage', page: pages.NewEntryPage, args: addEntryArgs, keepsPage: true }),
  pageRoute({ path: '/more', shell: true, pageName: 'MorePage', page: pages.MorePage }),
  pageRoute({ path: '/more/profile', shell: true, pageName: 'ProfilePage', page: pages.ProfilePage }),
  pageRoute({
    path: '/more/user-profile',
    name: USER_PROFILE_ROUTE,
    shell: true,
    pageName: 'UserProfilePage',
    page: pages.UserProfilePage,
    args: userProfileArgs,
  }),
  pageRoute({ path: '/more/badges', shell: true, pageName: 'BadgesPage', page: pages.BadgesPage }),
  pageRoute({ path: '/more/stats', shell: true, pageName: 'StatsPage', page: pages.StatsPage }),
  pageRoute({ path: '/more/settings', shell: true, pageName: 'SettingsPage', page: pages.SettingsPage }),
  pageRoute({ path: '/more/admin', shell: true, pageName: 'AdminPage', page: pages.AdminPage }),
  pageRoute({ path: '/legs/edit/:id', shell: true, pageName: 'NewEntryPage', page: pages.NewEntryPage, args: editEntryArgs }),
];

/**
 * The full table handed to the resolver. "/login" and "/settings" stand outside the shell, so they
 * can be drawn without its frame and the data it loads. The settings page therefore has two
 * locations: "/settings" here, which a signed-out user can open, and "/more/settings" inside the
 * shell, which asks for a sign-in.
 */
export const appRoutes: readonly RouteDef[] = [
  redirectRoute('/', '/dashboard'),
  ...shellRoutes,
  pageRoute({ path: '/login', shell: false, pageName: 'LoginScreen', page: LoginScreen, plain: true }),
  pageRoute({ path: '/settings', shell: false, pageName: 'SettingsPage', page: pages.SettingsPage }),
];
