/*
 * Runs the privacy and profile operations against a mocked server. A case registers its answers
 * first, calls the data service, then compares held fields, recorded requests, log lines and the
 * number of notifications. Privacy operations write to fields held on the service, while a profile
 * is returned to the caller. Failed reads are logged and swallowed; a failed save is logged and
 * raised again.
 */
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure, legJson } from './test-support';

const server = createTestServer();

describe('privacy settings', () => {
  it('takes the values from the user record and does not ask the privacy settings', async () => {
    const { data, announced } = createTestDataService();
    // The mixed-case "Public" is lower-cased, and mileage "private" (rank 0) lies below entries
    // "public" (rank 2), so it is raised to "public".
    answer(server, 'get', '/users/me', { user_id: 1, entries_visibility: 'Public', mileage_visibility: 'private' });
    const privacy = answer(server, 'get', '/users/privacy', {});
    await data.fetchPrivacySettings();
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['public', 'public']);
    expect(privacy).toHaveLength(0);
    expect(data.isPrivacyLoading).toBe(false);
    // One notification follows the raising of the loading flag and one its lowering.
    expect(announced()).toBe(2);
  });

  // The record is an object even without visibilities, so it counts as the source and the second
  // request is not made. The mileage still ends as "friends", because it may not rank below the
  // held entries value.
  it('leaves the held values for a user record without visibilities', async () => {
    const { data } = createTestDataService();
    data.entriesVisibility = 'friends';
    answer(server, 'get', '/users/me', { user_id: 1 });
    const privacy = answer(server, 'get', '/users/privacy', {});
    await data.fetchPrivacySettings();
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['friends', 'friends']);
    expect(privacy).toHaveLength(0);
  });

  // The first failure is caught on its own, so the second request still runs. This answer names
  // its keys with a "user_" prefix, and mileage wider than the entries is left alone.
  it('falls back to the privacy settings when the user record fails', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/users/me', failure(500));
    answer(server, 'get', '/users/privacy', { user_entries_visibility: 'friends', user_mileage_visibility: 'public' });
    await data.fetchPrivacySettings();
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['friends', 'public']);
    expect(log.lines).toEqual(['Failed to fetch /users/me: API error 500: Internal Server Error']);
  });

  it('stores saved values exactly as given', async () => {
    const { data, announced } = createTestDataService();
    const sent = answer(server, 'post', '/users/privacy', { status: 'ok' });
    // Saving does not raise the mileage as reading does: this pair is held as public and private,
    // though a read of the same values gives public for both.
    await data.updatePrivacySettings('public', 'private');
    expect(sent[0].body).toEqual({ user_entries_visibility: 'public', user_mileage_visibility: 'private' });
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['public', 'private']);
    expect(data.isPrivacySaving).toBe(false);
    expect(announced()).toBe(2);
  });

  it('raises a failed save after logging it and keeps the held values', async () => {
    const { data, log, announced } = createTestDataService();
    answer(server, 'post', '/users/privacy', failure(422, 'Visibility must be one of private, friends, public'));
    // "all" is sent without a local check, and the refusal comes from the server. The fields are
    // assigned only after the awaited request, so the error skips them, while the finally block
    // still lowers the flag and sends the second notification.
    await expect(data.updatePrivacySettings('all', 'all')).rejects.toThrow('Visibility must be one of');
    expect([data.entriesVisibility, data.mileageVisibility]).toEqual(['private', 'private']);
    expect(log.lines).toEqual(['Failed to update privacy settings: API error 422: Visibility must be one of private, friends, public']);
    expect(data.isPrivacySaving).toBe(false);
    expect(announced()).toBe(2);
  });
});

describe('other users\' profiles', () => {
  it('reads a profile with the id as one path segment', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'get', '/user/:id', { username: 'sam', mileage: 113, user_legs: [legJson(51)] });
    const profile = await data.fetchUserProfileDetail('3/../4');
    // Encoding the slashes keeps ".." inside one segment; left raw, the URL parser would fold the
    // path to /user/4 and read another user.
    expect(sent.map((r) => r.path)).toEqual(['/user/3%2F..%2F4']);
    expect(profile?.username).toBe('sam');
    expect(profile?.legs.map((leg) => leg.legId)).toEqual([51]);
  });

  // A list answer gives none without a log line, since the request itself succeeded; only the
  // failure is logged.
  it.each([
    ['an answer that is not an object', [1], []],
    ['a failure', failure(404, 'User not found'), ['Failed to fetch user profile for 9: API error 404: User not found']],
  ])('gives none for %s', async (_name, body, lines) => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/user/:id', body);
    expect(await data.fetchUserProfileDetail('9')).toBeUndefined();
    expect(log.lines).toEqual(lines);
  });
});
