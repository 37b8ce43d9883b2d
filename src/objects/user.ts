import { recordOf } from './record';
import { type JsonObject, firstPresent, field } from './json';
import { asBool, asString } from './value-readers';

export interface UserFields {
  readonly userId: string;
  readonly username: string;
  readonly fullName: string;
  readonly email: string;
  /** Who may see the user's entries: "private", "friends" or "public" (kept as sent). */
  readonly entriesVisibility: string;
  /** Who may see the user's mileage. */
  readonly mileageVisibility: string;
  readonly isElevated: boolean;
  readonly isDisabled: boolean;
}

/** A user as the server describes one; the subclasses say where the record came from. */
export class UserData extends recordOf<UserFields>() {}

/** The lenient reading of a user object shared by every user record read from lists, searches and profiles. */
export function readUserFields(json: JsonObject): UserFields {
  return {
    userId: asString(firstPresent(json, 'user_id', 'id')),
    username: asString(firstPresent(json, 'username', 'user_name')),
    fullName: asString(firstPresent(json, 'full_name', 'name')),
    email: asString(field(json, 'email')),
    entriesVisibility: asString(firstPresent(json, 'user_entries_visibility', 'entries_visibility'), 'private'),
    mileageVisibility: asString(firstPresent(json, 'user_mileage_visibility', 'mileage_visibility'), 'private'),
    isElevated: asBool(firstPresent(json, 'elevated', 'is_elevated'), false),
    isDisabled: asBool(field(json, 'disabled'), false),
  };
}

/** Any user in lists, searches and profiles. */
export class UserSummary extends UserData {
  static fromJson(json: JsonObject): UserSummary {
    return new UserSummary(readUserFields(json));
  }

  /** The full name when there is one, else the user name. */
  get displayName(): string {
    return this.fullName !== '' ? this.fullName : this.username;
  }
}

/** The signed-in user; the sign-in session builds it from its own strict read. */
export class AuthenticatedUserData extends UserData {}
