// The app's pages, each loaded on first use in a chunk of its own.
import { createElement, lazy, useState, type ComponentType } from 'react';
import type { LocoTimelineArgs, TractionPageArgs } from './navigation/route-args';

type DashboardModule = typeof import('../components/pages/dashboard/dashboard');

let dashboardLoading: Promise<DashboardModule> | undefined;
let dashboardLoaded: ComponentType | undefined;

/**
 * The landing page after a sign-in: its code is fetched with the shell's (see shell-loader.ts), while the stored
 * sign-in is checked, so that the page is set up in the shell's first pass and its first reads join the shell's.
 */
export function preloadLandingPage(): Promise<DashboardModule> {
  dashboardLoading ??= import('../components/pages/dashboard/dashboard').then(
    (module) => {
      dashboardLoaded = module.Dashboard;
      return module;
    },
    (error: unknown) => {
      // Asked for again at the next need, once the network is back.
      dashboardLoading = undefined;
      throw error;
    },
  );
  return dashboardLoading;
}

const LazyDashboard = lazy(async () => ({ default: (await preloadLandingPage()).Dashboard }));

/** Code loaded ahead is used at once, without the lazy wrapper's pass of waiting; each page keeps what it started with. */
export function Dashboard() {
  const [Page] = useState<ComponentType>(() => dashboardLoaded ?? LazyDashboard);
  return createElement(Page);
}
export const CalculatorPage = lazy(async () => ({ default: (await import('../components/calculator/calculator-page')).CalculatorPage }));
export const CalculatorDetailsPage = lazy(async () => ({
  default: (await import('../components/calculator/calculator-details-page')).CalculatorDetailsPage,
}));
export const LogbookPage = lazy(async () => ({ default: (await import('../components/pages/logbook/logbook-page')).LogbookPage }));
export const TractionPage = lazy<ComponentType<TractionPageArgs>>(async () => ({ default: (await import('../components/pages/traction/traction-page')).TractionPage }));
export const TractionPendingPage = lazy(async () => ({ default: (await import('../components/pages/traction/traction-pending-page')).TractionPendingPage }));
export const TractionPendingChangesPage = lazy(async () => ({ default: (await import('../components/pages/traction/traction-pending-changes-page')).TractionPendingChangesPage }));
export const ProfilePage = lazy(async () => ({ default: (await import('../components/pages/profile/profile-page')).ProfilePage }));
export const LocoTimelinePage = lazy<ComponentType<LocoTimelineArgs>>(async () => ({ default: (await import('../components/pages/loco-timeline/loco-timeline-page')).LocoTimelinePage }));
export const LocoLegsPage = lazy(async () => ({ default: (await import('../components/pages/loco-legs/loco-legs-page')).LocoLegsPage }));
export const NewTractionPage = lazy(async () => ({ default: (await import('../components/pages/new-traction/new-traction-page')).NewTractionPage }));
export const NewEntryPage = lazy(async () => ({ default: (await import('../components/pages/new-entry/new-entry-page')).NewEntryPage }));
export const MorePage = lazy(async () => ({ default: (await import('../components/pages/more/more-page')).MorePage }));
export const UserProfilePage = lazy(async () => ({ default: (await import('../components/pages/user-profile/user-profile-page')).UserProfilePage }));
export const BadgesPage = lazy(async () => ({ default: (await import('../components/pages/badges/badges-page')).BadgesPage }));
export const StatsPage = lazy(async () => ({ default: (await import('../components/pages/stats/stats-page')).StatsPage }));
export const SettingsPage = lazy(async () => ({ default: (await import('../components/pages/settings/settings-page')).SettingsPage }));
export const AdminPage = lazy(async () => ({ default: (await import('../components/pages/admin/admin-page')).AdminPage }));
