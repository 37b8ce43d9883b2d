// The app's pages, each loaded on first use in a chunk of its own. A page still to come is the shared
// placeholder under the page's name; when the page lands, its line here points at the page's module.
import { lazy, type ComponentType } from 'react';
import type {
  CalculatorDetailsArgs,
  LocoTimelineArgs,
  NewEntryArgs,
  TractionPageArgs,
} from './navigation/route-args';

type NoArgs = Record<string, never>;

/** The placeholder standing in for a page that is not built yet. */
function placeholder<A extends object>(name: string): ComponentType<A> {
  return lazy(async () => {
    const { PlaceholderPage } = await import('./placeholder-page');
    return { default: (args: A) => <PlaceholderPage name={name} args={args} /> };
  });
}

export const Dashboard = placeholder<NoArgs>('Dashboard');
export const CalculatorPage = placeholder<NoArgs>('CalculatorPage');
export const CalculatorDetailsPage = placeholder<CalculatorDetailsArgs>('CalculatorDetailsPage');
export const LogbookPage = lazy(async () => ({ default: (await import('../components/pages/logbook/logbook-page')).LogbookPage }));
export const TractionPage = placeholder<TractionPageArgs>('TractionPage');
export const TractionPendingPage = placeholder<NoArgs>('TractionPendingPage');
export const TractionPendingChangesPage = placeholder<NoArgs>('TractionPendingChangesPage');
export const ProfilePage = lazy(async () => ({ default: (await import('../components/pages/profile/profile-page')).ProfilePage }));
export const LocoTimelinePage = placeholder<LocoTimelineArgs>('LocoTimelinePage');
export const LocoLegsPage = lazy(async () => ({ default: (await import('../components/pages/loco-legs/loco-legs-page')).LocoLegsPage }));
export const NewTractionPage = placeholder<NoArgs>('NewTractionPage');
export const NewEntryPage = placeholder<NewEntryArgs>('NewEntryPage');
export const MorePage = lazy(async () => ({ default: (await import('../components/pages/more/more-page')).MorePage }));
export const UserProfilePage = lazy(async () => ({ default: (await import('../components/pages/user-profile/user-profile-page')).UserProfilePage }));
export const BadgesPage = placeholder<NoArgs>('BadgesPage');
export const StatsPage = placeholder<NoArgs>('StatsPage');
export const SettingsPage = lazy(async () => ({ default: (await import('../components/pages/settings/settings-page')).SettingsPage }));
export const AdminPage = placeholder<NoArgs>('AdminPage');
