import type { DateTimeValue } from './date-time';
import { type JsonObject, type JsonValue, copyObject, field, firstPresent, isJsonObject, textForm } from './json';
import { readObjectItems } from './record-readers';
import { Leg } from './leg';
import { LocoSummary } from './loco';
import { asDouble, asString, parseOptionalDate } from './readers';
import { recordOf } from './record';
import { UserSummary } from './user';

export interface FriendshipFields {
  /** Undefined only for a relation built from a status answer that names none. */
  readonly id: string | undefined;
  /** Never empty; "none" when there is no relation. */
  readonly status: string;
  readonly requesterId: string;
  readonly addresseeId: string;
  readonly requester: UserSummary | undefined;
  readonly addressee: UserSummary | undefined;
  readonly requestedAt: DateTimeValue | undefined;
  readonly respondedAt: DateTimeValue | undefined;
}

/** A friend relation or request between two users. */
export class Friendship extends recordOf<FriendshipFields>() {
  /** Reads any of the server's friendship shapes; never fails. */
  static fromJson(json: JsonObject): Friendship {
    const requester = parseUser(json, firstPresent(json, 'requester', 'requestor', 'sender', 'from_user'), 'requester');
    const addressee = parseUser(json, firstPresent(json, 'addressee', 'receiver', 'target_user', 'to_user'), 'addressee');
    const status = asString(field(json, 'status'), 'none').trim();
    return new Friendship({
      id: firstNonEmpty(json, ['friendship_id', 'friendshipId', 'id']),
      status: status === '' ? 'none' : status,
      requesterId: sideId(requester, json, ['requester_id', 'requestor_id', 'requestorId', 'sender_id', 'from_user_id', 'from_id', 'user_id']),
      addresseeId: sideId(addressee, json, ['addressee_id', 'addresseeId', 'receiver_id', 'target_user_id', 'to_user_id', 'to_id']),
      requester,
      addressee,
      requestedAt: parseOptionalDate(firstPresent(json, 'requested_at', 'requestedAt')),
      respondedAt: parseOptionalDate(firstPresent(json, 'responded_at', 'respondedAt')),
    });
  }

  /** Reads the answer to "what is my relation with this user"; "none" gives an empty relation addressed to them. */
  static fromStatusJson(json: JsonObject, otherUserId: string): Friendship {
    const status = asString(field(json, 'status'), 'none').trim().toLowerCase();
    if (status !== 'none') return Friendship.fromJson(json);
    return new Friendship({
      id: undefined,
      status: 'none',
      requesterId: '',
      addresseeId: otherUserId,
      requester: undefined,
      addressee: undefined,
      requestedAt: undefined,
      respondedAt: undefined,
    });
  }

  private get statusLower(): string {
    return this.status.toLowerCase();
  }

  get isPending(): boolean {
    return this.statusLower === 'pending';
  }

  get isAccepted(): boolean {
    return this.statusLower === 'accepted';
  }

  get isDeclined(): boolean {
    return this.statusLower === 'declined' || this.statusLower === 'rejected';
  }

  get isNone(): boolean {
    return this.statusLower === 'none';
  }

  /** A copy shown as ended (status "none") unless another status is given; every other field is kept. */
  copyWith(changes: Partial<FriendshipFields> = {}): Friendship {
    return new Friendship({ ...this, ...changes, status: changes.status ?? 'none' });
  }
}

/** One side of a relation: its own object when there is one, else the flat keys of the relation. */
function parseUser(json: JsonObject, value: JsonValue, prefix: string): UserSummary | undefined {
  if (isJsonObject(value)) return UserSummary.fromJson(value);
  const username = asString(field(json, `${prefix}_username`));
  const fullName = asString(field(json, `${prefix}_full_name`));
  const userId = asString(field(json, `${prefix}_id`));
  if (username === '' && fullName === '' && userId === '') return undefined;
  return new UserSummary({
    userId,
    username,
    fullName,
    email: '',
    entriesVisibility: 'private',
    mileageVisibility: 'private',
    isElevated: false,
    isDisabled: false,
  });
}

function sideId(user: UserSummary | undefined, json: JsonObject, keys: string[]): string {
  if (user !== undefined && user.userId !== '') return user.userId;
  return firstNonEmpty(json, keys);
}

/** The text form of the first key present with a non-empty text form; empty when there is none. */
function firstNonEmpty(json: JsonObject, keys: string[]): string {
  for (const key of keys) {
    const value = field(json, key);
    if (value !== null && textForm(value) !== '') return textForm(value);
  }
  return '';
}

export interface UserProfileDetailFields {
  readonly username: string;
  readonly fullName: string;
  /** Miles. */
  readonly mileage: number;
  readonly topLocos: readonly LocoSummary[];
  readonly legs: readonly Leg[];
  /** What the server says the viewer may see. */
  readonly privacyInfo: JsonObject;
}

/** Another user's profile page data. */
export class UserProfileDetail extends recordOf<UserProfileDetailFields>() {
  /** Fails when one of its legs or top locos fails. */
  static fromJson(json: JsonObject): UserProfileDetail {
    const privacy = field(json, 'privacy_info');
    return new UserProfileDetail({
      username: asString(field(json, 'username')),
      fullName: asString(field(json, 'full_name')),
      mileage: asDouble(field(json, 'mileage')),
      topLocos: readObjectItems(field(json, 'top_locos'), (item) => LocoSummary.fromJson(item)),
      legs: readObjectItems(field(json, 'user_legs'), (item) => Leg.fromJson(item)),
      privacyInfo: copyObject(isJsonObject(privacy) ? privacy : {}),
    });
  }
}
