// The app's pages, each loaded on first use in a chunk of its own. A page still to come is the shared
// placeholder under the page's name; when the page lands, its line here points at the page's module.
import { lazy, type ComponentType } from 'react';
import type {
  LocoPageArgs,
  LocoTimelineArgs,
  LogbookArgs,
  NewEntryArgs,
  TractionPageArgs,
  UserProfileArgs,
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
export const CalculatorPage = lazy(async () => ({ default: (await import('../components/calculator/calculator-page')).CalculatorPage }));
export const CalculatorDetailsPage = lazy(async () => ({
  default: (await import('../components/calculator/calculator-details-page')).CalculatorDetailsPage,
}));
export const LogbookPage = placeholder<LogbookArgs>('LogbookPage');
export const TractionPage = placeholder<TractionPageArgs>('TractionPage');
export const TractionPendingPage = placeholder<NoArgs>('TractionPendingPage');
export const TractionPendingChangesPage = placeholder<NoArgs>('TractionPendingChangesPage');
export const ProfilePage = placeholder<NoArgs>('ProfilePage');
export const LocoTimelinePage = lazy<ComponentType<LocoTimelineArgs>>(async () => ({ default: (await import('../components/pages/loco-timeline/loco-timeline-page')).LocoTimelinePage }));
export const LocoLegsPage = placeholder<LocoPageArgs>('LocoLegsPage');
export const NewTractionPage = placeholder<NoArgs>('NewTractionPage');
export const NewEntryPage = placeholder<NewEntryArgs>('NewEntryPage');
export const MorePage = lazy(async () => ({ default: (await import('../components/pages/more/more-page')).MorePage }));
export const UserProfilePage = placeholder<UserProfileArgs>('UserProfilePage');
export const BadgesPage = lazy(async () => ({ default: (await import('../components/pages/badges/badges-page')).BadgesPage }));
export const StatsPage = lazy(async () => ({ default: (await import('../components/pages/stats/stats-page')).StatsPage }));
export const SettingsPage = lazy(async () => ({ default: (await import('../components/pages/settings/settings-page')).SettingsPage }));
export const AdminPage = lazy(async () => ({ default: (await import('../components/pages/admin/admin-page')).AdminPage }));
