// The friends leaderboard and the statistics by year; each skips a call made while its own read runs.
import { LeaderboardEntry, StatsAbout } from '../../objects/stats';
import type { DataServiceCore } from './core';
import { listAnswer, objectItems, requireObjectAnswer, storedRead } from './read-pattern';

export async function fetchFriendsLeaderboard(data: DataServiceCore): Promise<void> {
  // A read still running for a previous user does not hold up the current one.
  if (data.flagHeldByCurrentUser('isLeaderboardLoading')) return;
  await storedRead(data, {
    flag: 'isLeaderboardLoading',
    notifyAtStart: true,
    failure: 'fetch friends leaderboard',
    load: async () => {
      const answer = await data.api.get('/stats/leaderboard/friends');
      return objectItems(listAnswer(answer, ['leaderboard', 'data', 'items', 'results']) ?? [], LeaderboardEntry.fromJson);
    },
    store: (entries) => (data.leaderboard = entries),
    fallback: () => (data.leaderboard = []),
  });
}

/**
 * Reads the statistics once, or again when forced. A failed read keeps the statistics already held (a failed
 * refresh must not wipe the figures on show); it answers false so that the page can say the refresh failed.
 * A call skipped because a read is running, or because statistics are held, answers true.
 */
export async function fetchAboutStats(data: DataServiceCore, force = false): Promise<boolean> {
  if (data.flagHeldByCurrentUser('isAboutStatsLoading')) return true;
  if (!force && data.aboutStats !== undefined) return true;
  let succeeded = false;
  await storedRead(data, {
    flag: 'isAboutStatsLoading',
    notifyAtStart: true,
    failure: 'fetch about stats',
    load: async () => {
      const answer = await data.api.get('/stats/about');
      return StatsAbout.fromJson(requireObjectAnswer(answer, 'Unexpected stats response: '));
    },
    store: (stats) => {
      data.aboutStats = stats;
      succeeded = true;
    },
    fallback: () => undefined,
  });
  return succeeded;
}
