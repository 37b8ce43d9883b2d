// The strict reads of the sign-in answers: the signed-in user from "/users/me" and the token pairs.
import { field, firstPresent, FormatError, isJsonObject, requireString, textForm, type JsonObject, type JsonValue } from '../objects/json';
import { AuthenticatedUserData } from '../objects/user';
import type { ApiAnswer } from './api-service';

const VISIBILITIES = new Set(['private', 'friends', 'public']);

/** "private", "friends" or "public" from any value; everything else is "private". */
export function parseVisibility(value: JsonValue): string {
  if (value === null) return 'private';
  const text = textForm(value).toLowerCase().trim();
  return VISIBILITIES.has(text) ? text : 'private';
}

/** "disabled", or "is_disabled" when the first is absent, as a yes/no. */
export function parseIsDisabled(profile: JsonObject): boolean {
  const value = firstPresent(profile, 'disabled', 'is_disabled');
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null) return false;
  return ['1', 'true', 'yes', 'y', 'disabled'].includes(textForm(value).toLowerCase().trim());
}

const ELEVATION_KEYS = [
  'is_elevated',
  'elevated',
  'is_admin',
  'admin',
  'isAdmin',
  'admin_user',
  'role',
  'roles',
  'permissions',
  'scopes',
  'is_staff',
  'staff',
  'is_superuser',
  'superuser',
  'groups',
];

/** A flag, a number or a role-like word read as "elevated or not". */
function parseBoolish(value: JsonValue): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null) return false;
  const text = textForm(value).toLowerCase().trim();
  if (text === '') return false;
  if (['1', 'true', 'yes', 'y', 'admin', 'superuser', 'staff', 'elevated'].includes(text)) return true;
  return text.includes('admin') || text.includes('superuser') || text.includes('staff');
}

/**
 * Whether the profile belongs to an elevated user. The first of the known keys that holds a value decides alone,
 * so "is_elevated" false outweighs an admin role; a list is elevated when any of its items is.
 */
export function parseIsElevated(profile: JsonObject): boolean {
  const key = ELEVATION_KEYS.find((name) => field(profile, name) !== null);
  if (key === undefined) return false;
  const value = field(profile, key);
  if (Array.isArray(value)) {
    return value.some((item) => {
      if (parseBoolish(item)) return true;
      const text = textForm(item).toLowerCase();
      return ['admin', 'superuser', 'staff', 'elevated'].some((word) => text.includes(word)) || text === 'root';
    });
  }
  return parseBoolish(value);
}

/** The signed-in user from the "/users/me" answer; a missing or non-text identity fails with FormatError. */
export function readAuthenticatedUser(answer: ApiAnswer): AuthenticatedUserData {
  if (!isJsonObject(answer)) throw new FormatError('The current user must be an object');
  return new AuthenticatedUserData({
    userId: requireString(answer, 'user_id'),
    username: requireString(answer, 'username'),
    fullName: requireString(answer, 'full_name'),
    email: requireString(answer, 'email'),
    entriesVisibility: parseVisibility(firstPresent(answer, 'user_entries_visibility', 'entries_visibility')),
    mileageVisibility: parseVisibility(firstPresent(answer, 'user_mileage_visibility', 'mileage_visibility')),
    isElevated: parseIsElevated(answer),
    isDisabled: parseIsDisabled(answer),
  });
}

/** The "/token" answer: "access_token" a text, "refresh_token" a text or absent. */
export function readLoginTokens(answer: ApiAnswer): { accessToken: string; refreshToken?: string } {
  if (!isJsonObject(answer)) throw new FormatError('The token answer must be an object');
  const accessToken = requireString(answer, 'access_token');
  const refresh = field(answer, 'refresh_token');
  if (refresh !== null && typeof refresh !== 'string') throw new FormatError('"refresh_token" must be a text');
  return { accessToken, refreshToken: refresh ?? undefined };
}

/** The "/token/refresh" answer when it holds both tokens as non-empty texts, else undefined. */
export function readRefreshedTokens(answer: ApiAnswer): { accessToken: string; refreshToken: string } | undefined {
  if (!isJsonObject(answer)) return undefined;
  const accessToken = field(answer, 'access_token');
  const refreshToken = field(answer, 'refresh_token');
  if (typeof accessToken !== 'string' || accessToken === '') return undefined;
  if (typeof refreshToken !== 'string' || refreshToken === '') return undefined;
  return { accessToken, refreshToken };
}
