/*
 * Checks how the four kinds of loosely shaped sign-in data become typed values: the elevation
 * flag, the disabled flag, the visibilities and the token pairs. The parse functions take any JSON
 * value and settle for a default, while the user read and the sign-in token read throw FormatError
 * on a bad identity or token. The read of refreshed tokens sits between the two and gives
 * undefined instead of throwing. Most cases are table rows of input and expected result, passed
 * straight to the function with no server or session involved.
 */
import { FormatError, type JsonObject, type JsonValue } from '../objects/json';
import {
  parseIsDisabled,
  parseIsElevated,
  parseVisibility,
  readAuthenticatedUser,
  readLoginTokens,
  readRefreshedTokens,
} from './auth-profile';

describe('parseIsElevated', () => {
  // Two code paths meet in this table. A single value goes through parseBoolish, which trims and
  // lower-cases but does not know "root", so role "root" gives false. List items get a second
  // check that lower-cases without trimming and accepts exactly "root", so "Root" passes and "
  // root" does not. The last row shows the key order: "admin" comes before "is_superuser", and
  // false is a present value, so it decides and the true after it is not read.
  it.each<[string, JsonObject, boolean]>([
    ['no known key', { username: 'x' }, false],
    ['is_elevated true', { is_elevated: true }, true],
    ['is_elevated false outweighs an admin role', { is_elevated: false, role: 'admin' }, false],
    ['a null is_elevated passes on to the next key', { is_elevated: null, role: 'admin' }, true],
    ['role Admin in capitals', { role: 'Admin' }, true],
    ['role containing admin', { role: 'site_administrator' }, true],
    ['role root outside a list', { role: 'root' }, false],
    ['role user', { role: 'user' }, false],
    ['role of spaces', { role: '   ' }, false],
    ['role staff with spaces', { role: ' Staff ' }, true],
    ['elevated as the text yes', { elevated: 'yes' }, true],
    ['elevated as the text no', { elevated: 'no' }, false],
    ['admin as 0', { admin: 0 }, false],
    ['isAdmin as 2', { isAdmin: 2 }, true],
    ['roles with a user role and an admin role', { roles: ['user', 'org-admin'] }, true],
    ['roles with plain user roles', { roles: ['user', 'member'] }, false],
    ['an empty roles list', { roles: [] }, false],
    ['groups holding root', { groups: ['root'] }, true],
    ['groups holding Root in capitals', { groups: ['Root'] }, true],
    ['groups holding " root" untrimmed', { groups: [' root'] }, false],
    ['scopes of read-only scopes', { scopes: ['read:legs', 'read:locos'] }, false],
    ['permissions as the number 1', { permissions: 1 }, true],
    ['a list item that is true', { permissions: [false, true] }, true],
    ['a list item that is an object naming a superuser', { groups: [{ name: 'superusers' }] }, true],
    ['is_staff true', { is_staff: true }, true],
    ['superuser as y', { superuser: 'Y' }, true],
    ['the first key decides even when falsy', { admin: false, is_superuser: true }, false],
  ])('%s', (_case, profile, expected) => {
    expect(parseIsElevated(profile)).toBe(expected);
  });
});

describe('parseIsDisabled', () => {
  // Presence is what moves the read on to "is_disabled", not truth: null passes on, but true or an
  // empty text in "disabled" settles the answer. The text " Disabled " counts because it is
  // trimmed and lower-cased before the word list is searched.
  it.each<[JsonObject, boolean]>([
    [{ disabled: 'Y' }, true],
    [{ disabled: 'no' }, false],
    [{ is_disabled: 2 }, true],
    [{ is_disabled: 0 }, false],
    [{}, false],
    [{ disabled: '' }, false],
    [{ disabled: ' Disabled ' }, true],
    [{ disabled: true, is_disabled: false }, true],
    [{ disabled: null, is_disabled: true }, true],
  ])('%j → %s', (profile, expected) => {
    expect(parseIsDisabled(profile)).toBe(expected);
  });
});

describe('parseVisibility', () => {
  // "everyone" and 3 both reach the set of known words, miss it and fall back to the narrowest
  // visibility; null returns before any text is made of it.
  it.each<[JsonValue, string]>([
    [' Friends ', 'friends'],
    ['PUBLIC', 'public'],
    ['private', 'private'],
    ['everyone', 'private'],
    [null, 'private'],
    [3, 'private'],
  ])('%j → %s', (value, expected) => {
    expect(parseVisibility(value)).toBe(expected);
  });
});

describe('readAuthenticatedUser', () => {
  // Holds just the four texts readAuthenticatedUser requires, so a test spreads it and then adds
  // or spoils one field at a time.
  const profile = { user_id: '7', username: 'dana', full_name: 'Dana Moore', email: 'd@example.org' };

  it('reads the identity, the visibilities and the flags', () => {
    const user = readAuthenticatedUser({
      ...profile,
      user_entries_visibility: ' Friends ',
      mileage_visibility: 'public',
      roles: ['admin'],
      disabled: 'yes',
    });
    expect({ ...user }).toEqual({
      userId: '7',
      username: 'dana',
      fullName: 'Dana Moore',
      email: 'd@example.org',
      entriesVisibility: 'friends',
      mileageVisibility: 'public',
      isElevated: true,
      isDisabled: true,
    });
  });

  // The long key wins even though both hold a valid word. The previous test covers the short key
  // for mileage.
  it('prefers the user_ visibility keys and falls back to the short ones only when absent', () => {
    const user = readAuthenticatedUser({ ...profile, user_entries_visibility: 'public', entries_visibility: 'friends' });
    expect(user.entriesVisibility).toBe('public');
    expect(readAuthenticatedUser({ ...profile, entries_visibility: 'friends' }).entriesVisibility).toBe('friends');
  });

  // The identity is read in the order user_id, username, full_name, email, so the row without a
  // username fails there, before its empty texts are looked at. No partly filled user is returned
  // in any of these cases.
  it.each<[string, JsonValue]>([
    ['a numeric user_id', { ...profile, user_id: 7 }],
    ['a missing username', { user_id: '7', full_name: '', email: '' }],
    ['a null email', { ...profile, email: null }],
    ['a list', [profile]],
    ['a text', 'ok'],
  ])('fails the whole read for %s', (_case, answer) => {
    expect(() => readAuthenticatedUser(answer)).toThrow(FormatError);
  });
});

describe('token answers', () => {
  // The word 'fails' in the second column stands for a FormatError. A missing refresh token is
  // allowed and comes back as undefined, but a present one of another type, such as 5, is refused
  // instead of being dropped.
  it.each<[JsonValue, { accessToken: string; refreshToken?: string } | 'fails']>([
    [{ access_token: 'a', refresh_token: 'r' }, { accessToken: 'a', refreshToken: 'r' }],
    [{ access_token: 'a' }, { accessToken: 'a', refreshToken: undefined }],
    [{ access_token: 1 }, 'fails'],
    [{ access_token: 'a', refresh_token: 5 }, 'fails'],
    ['a', 'fails'],
  ])('the sign-in answer %j', (answer, expected) => {
    if (expected === 'fails') expect(() => readLoginTokens(answer)).toThrow(FormatError);
    else expect(readLoginTokens(answer)).toEqual(expected);
  });

  // Stricter on content than the sign-in read, since both tokens must be non-empty, yet it does
  // not throw: an unusable answer is undefined, which the caller can treat like a failed refresh.
  it.each<[JsonValue | undefined, boolean]>([
    [{ access_token: 'a', refresh_token: 'r' }, true],
    [{ access_token: 'a', refresh_token: '' }, false],
    [{ access_token: '', refresh_token: 'r' }, false],
    [{ access_token: 'a' }, false],
    [['a', 'r'], false],
    [undefined, false],
  ])('the refresh answer %j is usable: %s', (answer, usable) => {
    expect(readRefreshedTokens(answer) !== undefined).toBe(usable);
  });
});
