// The dashboard's rules: whom it greets, where its panels go, and what one refresh loads.
import type { UserData } from '../../../objects/user';

/** The class clearance read of the dashboard: the classes still in progress. */
export const CLEARANCE_LIMIT = 75;

/** The content width from which the panels stand in two columns. */
export const TWO_COLUMN_MIN_WIDTH = 1200;

export type PanelName = 'onThisDay' | 'trips' | 'latestChanges' | 'topTraction' | 'leaderboard';

export type PanelLayout =
  | { readonly columns: 1; readonly panels: readonly PanelName[] }
  | { readonly columns: 2; readonly left: readonly PanelName[]; readonly right: readonly PanelName[] };

/** The panels in the order a first show draws them, one per pass: the one-column order, top to bottom. */
export const DRAWING_ORDER: readonly PanelName[] = ['onThisDay', 'topTraction', 'leaderboard', 'trips', 'latestChanges'];

/** Whether the content is wide enough for two columns of panels. */
export function hasTwoColumns(contentWidth: number): boolean {
  return contentWidth >= TWO_COLUMN_MIN_WIDTH;
}

/** The panels of one column, in the order they are drawn on a first show; wider, two thirds and one third. */
export function panelLayout(twoColumns: boolean): PanelLayout {
  if (twoColumns) return { columns: 2, left: ['onThisDay', 'trips', 'latestChanges'], right: ['topTraction', 'leaderboard'] };
  return { columns: 1, panels: DRAWING_ORDER };
}

/**
 * The name in "Welcome back, ...": the full name (the statistics' first, then the session's), else the user name,
 * else "there". An empty name is passed over, so the greeting never ends in nothing.
 */
export function greetingName(statsUser: Pick<UserData, 'fullName' | 'username'> | undefined, sessionUser: Pick<UserData, 'fullName' | 'username'> | undefined): string {
  const candidates = [statsUser?.fullName, sessionUser?.fullName, sessionUser?.username, statsUser?.username];
  return candidates.find((name) => name !== undefined && name.trim() !== '') ?? 'there';
}

/** The loads of one refresh, as the data store names them. */
export interface DashboardLoads {
  fetchHomepageStats(): Promise<unknown>;
  fetchOnThisDay(): Promise<unknown>;
  fetchTripDetails(): Promise<unknown>;
  fetchHadTraction(): Promise<unknown>;
  fetchLatestLocoChanges(): Promise<unknown>;
  fetchClassClearanceProgress(options: { limit: number; onlyIncomplete: boolean }): Promise<unknown>;
}

/**
 * The statistics first, then the other five at once; ends when all have ended. Each load reports its own failure
 * inside the store, so one failing neither stops the others nor the refresh.
 */
export async function refreshDashboardData(data: DashboardLoads): Promise<void> {
  await data.fetchHomepageStats().catch(() => undefined);
  await Promise.allSettled([
    data.fetchOnThisDay(),
    data.fetchTripDetails(),
    // The traction the user has had and the trip details serve other pages; the dashboard shows neither.
    data.fetchHadTraction(),
    data.fetchLatestLocoChanges(),
    data.fetchClassClearanceProgress({ limit: CLEARANCE_LIMIT, onlyIncomplete: true }),
  ]);
}
