// The user's privacy settings and other users' profiles.
import { isJsonObject, type JsonObject } from '../../objects/json';
import { UserProfileDetail } from '../../objects/friendship';
import type { DataServiceCore } from './core';
import { userLegsList } from './legs';
import { pagedReturnedRead } from './paged-read';
import { loggedWrite, logFailure, pathSegment } from './read-pattern';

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
  // The profile brings the first page of the user's legs: reading it again is a first page of that list, so a next
  // page asked before it is dropped (and an earlier profile read answers what the latest one answers).
  return pagedReturnedRead<UserProfileDetail | undefined>(
    data,
    { list: userLegsList(userId), replace: true },
    {
      failure: `fetch user profile for ${userId}`,
      load: async () => {
        const answer = await data.api.get(`/user/${pathSegment(userId)}`);
        return isJsonObject(answer) ? UserProfileDetail.fromJson(answer) : undefined;
      },
      fallback: () => undefined,
      dropped: () => undefined,
    },
  );
}
