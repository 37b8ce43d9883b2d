/*
 * Checks the lenient reading of users: which key wins, what missing values become, and which name
 * is displayed. It also checks that the signed-in user's record shares the common base class and
 * can be built directly from values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { AuthenticatedUserData, UserData, UserSummary } from './user';

describe('UserSummary.fromJson', () => {
  it('reads a bare object with only an id and a name', () => {
    // The numeric id becomes text, and both visibilities default to 'private', the narrowest
    // setting.
    const user = UserSummary.fromJson({ id: 7, name: 'Ann' });
    expect(user).toMatchObject({
      userId: '7',
      fullName: 'Ann',
      username: '',
      email: '',
      entriesVisibility: 'private',
      mileageVisibility: 'private',
      isElevated: false,
      isDisabled: false,
    });
    expect(user.displayName).toBe('Ann');
  });

  // The first key present decides, even when its value is falsy: `elevated: 0` gives false
  // although "is_elevated" is true. An unknown visibility such as 'everyone' is kept, not replaced
  // by the default.
  it.each<[string, JsonObject, Partial<UserData>]>([
    ['the primary keys first', { user_id: 'u1', id: 'x', username: 'a', user_name: 'b', full_name: 'F', name: 'N' }, { userId: 'u1', username: 'a', fullName: 'F' }],
    ['the fallback keys', { user_name: 'b', entries_visibility: 'friends', mileage_visibility: 'public', is_elevated: 'yes' }, { username: 'b', entriesVisibility: 'friends', mileageVisibility: 'public', isElevated: true }],
    ['unknown visibilities as sent', { user_entries_visibility: 'everyone', entries_visibility: 'public' }, { entriesVisibility: 'everyone' }],
    ['flags leniently', { elevated: 0, is_elevated: true, disabled: '1' }, { isElevated: false, isDisabled: true }],
    ['unreadable flags as false', { elevated: 'sometimes', disabled: [] }, { isElevated: false, isDisabled: false }],
  ])('reads %s', (_label, json, expected) => {
    expect(UserSummary.fromJson(json)).toMatchObject(expected);
  });

  it('shows the user name when the full name is empty', () => {
    // The empty "full_name" must not be displayed, so the getter compares with empty text rather
    // than checking for a missing value.
    expect(UserSummary.fromJson({ username: 'ann', full_name: '' }).displayName).toBe('ann');
  });
});

describe('AuthenticatedUserData', () => {
  it('is a user record built from given values', () => {
    const user = new AuthenticatedUserData({
      userId: '1',
      username: 'ann',
      fullName: 'Ann',
      email: 'a@example.org',
      entriesVisibility: 'friends',
      mileageVisibility: 'public',
      isElevated: true,
      isDisabled: false,
    });
    expect(user).toBeInstanceOf(UserData);
    expect(user.entriesVisibility).toBe('friends');
  });
});
