// The app's pages, each loaded on first use in a chunk of its own; a chunk that failed to arrive is fetched again
// when the page is next drawn (the retry of the view's error in its place).
import { retryableLazy as lazy } from './navigation/retryable-lazy';
import type { LocoTimelineArgs, TractionPageArgs } from './navigation/route-args';
import { preloadedComponent } from './preloaded-component';

/**
 * The landing page after a sign-in: its code is fetched with the shell's (see shell-loader.ts), while the stored
 * sign-in is checked, so that the page is set up in the shell's first pass and its first reads join the shell's.
 */
const landingPage = preloadedComponent(
  () => import('../components/pages/dashboard/dashboard'),
  (module) => module.Dashboard,
);
export const preloadLandingPage = landingPage.load;
export const Dashboard = landingPage.Component;
export const CalculatorPage = lazy(async () => (await import('../components/calculator/calculator-page')).CalculatorPage);
export const CalculatorDetailsPage = lazy(async () => (await import('../components/calculator/calculator-details-page')).CalculatorDetailsPage);
export const LogbookPage = lazy(async () => (await import('../components/pages/logbook/logbook-page')).LogbookPage);
export const TractionPage = lazy<TractionPageArgs>(async () => (await import('../components/pages/traction/traction-page')).TractionPage);
export const TractionPendingPage = lazy(async () => (await import('../components/pages/traction/traction-pending-page')).TractionPendingPage);
export const TractionPendingChangesPage = lazy(async () => (await import('../components/pages/traction/traction-pending-changes-page')).TractionPendingChangesPage);
export const ProfilePage = lazy(async () => (await import('../components/pages/profile/profile-page')).ProfilePage);
export const LocoTimelinePage = lazy<LocoTimelineArgs>(async () => (await import('../components/pages/loco-timeline/loco-timeline-page')).LocoTimelinePage);
export const LocoLegsPage = lazy(async () => (await import('../components/pages/loco-legs/loco-legs-page')).LocoLegsPage);
export const NewTractionPage = lazy(async () => (await import('../components/pages/new-traction/new-traction-page')).NewTractionPage);
/** Resolves in a task of its own, after the one running now (and whatever paint the browser fits in between). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// The entry form's code is asked for in the task after the tap that opens it, not in the tap's own render:
// starting a chunk's load inserts a preload link for each module the chunk needs that is not loaded yet, and that
// work would lengthen the task that has to end before the tap's response can be painted.
export const NewEntryPage = lazy(async () => {
  await nextTask();
  return (await import('../components/pages/new-entry/new-entry-page')).NewEntryPage;
});
export const MorePage = lazy(async () => (await import('../components/pages/more/more-page')).MorePage);
export const UserProfilePage = lazy(async () => (await import('../components/pages/user-profile/user-profile-page')).UserProfilePage);
export const BadgesPage = lazy(async () => (await import('../components/pages/badges/badges-page')).BadgesPage);
export const StatsPage = lazy(async () => (await import('../components/pages/stats/stats-page')).StatsPage);
export const SettingsPage = lazy(async () => (await import('../components/pages/settings/settings-page')).SettingsPage);
export const AdminPage = lazy(async () => (await import('../components/pages/admin/admin-page')).AdminPage);
