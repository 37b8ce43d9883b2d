// The homepage statistics with the trips, friends leaderboard and privacy values that come with them, the
// mileage of a year, the privacy settings, and another user's profile.
import { isJsonObject, type JsonObject } from '../../objects/json';
import { UserProfileDetail } from '../../objects/friendship';
import { HomepageStats } from '../../objects/stats';
import { TripSummary } from '../../objects/trip';
import type { DataServiceCore } from './core';
import { loggedWrite, logFailure, pathSegment, requireObjectAnswer, returnedRead, storedRead } from './read-pattern';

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

/** Reads the privacy values from the user record, or from the privacy settings when that gives no object. */
export async function fetchPrivacySettings(data: DataServiceCore): Promise<void> {
  const token = data.beginRead();
  data.startLoading('isPrivacyLoading', token);
  data.notifyAsync();
  try {
    let source: JsonObject | undefined;
    try {
      const answer = await data.api.get('/users/me');
      if (isJsonObject(answer)) source = answer;
    } catch (error) {
      logFailure(data, 'fetch /users/me', error);
    }
    if (source === undefined) {
      try {
        const answer = await data.api.get('/users/privacy');
        if (isJsonObject(answer)) source = answer;
      } catch (error) {
        logFailure(data, 'fetch /users/privacy', error);
      }
    }
    if (source !== undefined && token.live) data.applyPrivacy(source);
  } catch (error) {
    logFailure(data, 'fetch privacy settings', error);
  } finally {
    data.endLoading('isPrivacyLoading', token);
    data.notifyAsync();
  }
}

/** Saves the privacy values and, once the server has them, holds them exactly as given; a failure is raised. */
export async function updatePrivacySettings(
  data: DataServiceCore,
  entriesVisibility: string,
  mileageVisibility: string,
): Promise<void> {
  const token = data.beginRead();
  data.startLoading('isPrivacySaving', token);
  data.notifyAsync();
  try {
    await loggedWrite(data, 'update privacy settings', () =>
      data.api.post('/users/privacy', {
        user_entries_visibility: entriesVisibility,
        user_mileage_visibility: mileageVisibility,
      }),
    );
    if (token.live) {
      data.entriesVisibility = entriesVisibility;
      data.mileageVisibility = mileageVisibility;
    }
  } finally {
    data.endLoading('isPrivacySaving', token);
    data.notifyAsync();
  }
}

/** Another user's profile; none when the answer is not an object or the read fails. */
export function fetchUserProfileDetail(data: DataServiceCore, userId: string): Promise<UserProfileDetail | undefined> {
  return returnedRead(
    data,
    `fetch user profile for ${userId}`,
    async () => {
      const answer = await data.api.get(`/user/${pathSegment(userId)}`);
      return isJsonObject(answer) ? UserProfileDetail.fromJson(answer) : undefined;
    },
    () => undefined,
  );
}
