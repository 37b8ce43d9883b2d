// The homepage statistics with the trips, friends leaderboard and privacy values that come with them, and the
// mileage of a year.
import { HomepageStats } from '../../objects/stats';
import { TripSummary } from '../../objects/trip';
import type { DataServiceCore } from './core';
import { requireObjectAnswer, storedRead } from './read-pattern';

export async function fetchHomepageStats(data: DataServiceCore): Promise<void> {
  await storedRead(data, {
    flag: 'isHomepageLoading',
    failure: 'fetch homepage stats',
    load: async () => {
      const answer = await data.api.get('/stats/homepage');
      return HomepageStats.fromJson(requireObjectAnswer(answer, 'Unexpected homepage stats response: '));
    },
    store: (stats) => {
      data.homepageStats = stats;
      data.homepageTrips = [...stats.tripData].sort(TripSummary.compareByDateDesc);
      data.leaderboard = [...stats.friendsLeaderboard];
      // The homepage's own user record carries the privacy values (missing ones read "private").
      if (stats.userData) data.applyPrivacy(stats.userData);
    },
    fallback: () => {
      data.homepageStats = undefined;
      data.homepageTrips = [];
      data.leaderboard = [];
    },
  });
}

/** Miles of the given year from the homepage statistics; 0 without statistics or an entry for the year. */
export function getMileageForYear(data: DataServiceCore, year: number): number {
  const entry = data.homepageStats?.yearlyMileage.find((item) => item.year === year);
  return entry?.mileage ?? 0;
}

export function getMileageForCurrentYear(data: DataServiceCore): number {
  return getMileageForYear(data, new Date(data.clock.now()).getFullYear());
}
