// Every location of the app, in matching order. Pages load lazily, each in a chunk of its own; pages still to
// come show the shared placeholder with the arguments their route parsed.
import { lazy, type ComponentType } from 'react';
import {
  addEntryArgs,
  calculatorDetailsArgs,
  editEntryArgs,
  locoArgs,
  locoTimelineArgs,
  LogbookTab,
  tractionArgs,
  userProfileArgs,
  type LogbookArgs,
} from './navigation/route-args';
import { pageRoute, redirectRoute, type RouteDef } from './navigation/route-table';

/** The placeholder standing in for a page that is not built yet. */
function placeholder<A extends object>(name: string): ComponentType<A> {
  return lazy(async () => {
    const { PlaceholderPage } = await import('./placeholder-page');
    return { default: (args: A) => <PlaceholderPage name={name} args={args} /> };
  });
}

const LoginScreen = placeholder('LoginScreen');
const SettingsPage = placeholder('SettingsPage');

export const USER_PROFILE_ROUTE = 'user-profile';

const shellRoutes: RouteDef[] = [
  pageRoute({ path: '/dashboard', shell: true, pageName: 'Dashboard', page: placeholder('Dashboard') }),
  pageRoute({ path: '/calculator', shell: true, pageName: 'CalculatorPage', page: placeholder('CalculatorPage') }),
  pageRoute({
    path: '/calculator/details',
    shell: true,
    parent: '/calculator',
    pageName: 'CalculatorDetailsPage',
    page: placeholder('CalculatorDetailsPage'),
    args: calculatorDetailsArgs,
  }),
  redirectRoute('/logbook', '/logbook/entries', true),
  pageRoute({
    path: '/logbook/entries',
    shell: true,
    pageName: 'LogbookPage',
    page: placeholder<LogbookArgs>('LogbookPage'),
    args: () => ({ initialTab: LogbookTab.entries }),
  }),
  pageRoute({
    path: '/logbook/trips',
    shell: true,
    pageName: 'LogbookPage',
    page: placeholder<LogbookArgs>('LogbookPage'),
    args: () => ({ initialTab: LogbookTab.trips }),
  }),
  redirectRoute('/trips', '/logbook/trips', true),
  redirectRoute('/legs', '/logbook/entries', true),
  pageRoute({ path: '/traction', shell: true, pageName: 'TractionPage', page: placeholder('TractionPage'), args: tractionArgs }),
  pageRoute({ path: '/traction/pending', shell: true, pageName: 'TractionPendingPage', page: placeholder('TractionPendingPage') }),
  pageRoute({
    path: '/traction/changes',
    shell: true,
    pageName: 'TractionPendingChangesPage',
    page: placeholder('TractionPendingChangesPage'),
  }),
  pageRoute({ path: '/profile', shell: true, pageName: 'ProfilePage', page: placeholder('ProfilePage') }),
  pageRoute({
    path: '/traction/:id/timeline',
    shell: true,
    pageName: 'LocoTimelinePage',
    page: placeholder('LocoTimelinePage'),
    args: locoTimelineArgs,
  }),
  pageRoute({ path: '/traction/:id/legs', shell: true, pageName: 'LocoLegsPage', page: placeholder('LocoLegsPage'), args: locoArgs }),
  pageRoute({ path: '/traction/new', shell: true, pageName: 'NewTractionPage', page: placeholder('NewTractionPage') }),
  pageRoute({ path: '/add', shell: true, pageName: 'NewEntryPage', page: placeholder('NewEntryPage'), args: addEntryArgs }),
  pageRoute({ path: '/more', shell: true, pageName: 'MorePage', page: placeholder('MorePage') }),
  pageRoute({ path: '/more/profile', shell: true, pageName: 'ProfilePage', page: placeholder('ProfilePage') }),
  pageRoute({
    path: '/more/user-profile',
    name: USER_PROFILE_ROUTE,
    shell: true,
    pageName: 'UserProfilePage',
    page: placeholder('UserProfilePage'),
    args: userProfileArgs,
  }),
  pageRoute({ path: '/more/badges', shell: true, pageName: 'BadgesPage', page: placeholder('BadgesPage') }),
  pageRoute({ path: '/more/stats', shell: true, pageName: 'StatsPage', page: placeholder('StatsPage') }),
  pageRoute({ path: '/more/settings', shell: true, pageName: 'SettingsPage', page: SettingsPage }),
  pageRoute({ path: '/more/admin', shell: true, pageName: 'AdminPage', page: placeholder('AdminPage') }),
  pageRoute({ path: '/legs/edit/:id', shell: true, pageName: 'NewEntryPage', page: placeholder('NewEntryPage'), args: editEntryArgs }),
];

export const appRoutes: readonly RouteDef[] = [
  redirectRoute('/', '/dashboard'),
  ...shellRoutes,
  pageRoute({ path: '/login', shell: false, pageName: 'LoginScreen', page: LoginScreen }),
  pageRoute({ path: '/settings', shell: false, pageName: 'SettingsPage', page: SettingsPage }),
];
