import { recordOf } from './record';
import type { DateTimeValue } from './date-time';
import { type JsonObject, copyObject, field, firstPresent, isJsonObject } from './json';
import { Leg } from './leg';
import { LEG_SHARE_BRAND } from './leg-share-brand';
import { asString, parseOptionalDate } from './readers';
import { UserSummary } from './user';

export { LegShareMeta } from './leg-share-meta';

export interface LegShareFields {
  readonly shareId: string;
  readonly entry: Leg;
  /** The share's "metadata" object as the server sent it. */
  readonly metadata: JsonObject;
  readonly fromUser?: UserSummary;
  readonly toUser?: UserSummary;
  readonly createdAt?: DateTimeValue;
  readonly status: string;
  /** The notification that announced the share, once it is known. */
  readonly notificationId?: number;
}

/** A leg that another user shared with the signed-in user. */
export class LegShareData extends recordOf<LegShareFields>() {
  /** On the prototype, so that copies compare and spread as before. */
  get [LEG_SHARE_BRAND](): true {
    return true;
  }

  /** Reads a share answer; fails when its leg fails. */
  static fromJson(json: JsonObject): LegShareData {
    const rawMetadata = field(json, 'metadata');
    const metadata = isJsonObject(rawMetadata) ? copyObject(rawMetadata) : copyObject({});
    const rawEntry = field(json, 'entry');
    const entry = Leg.fromJson(isJsonObject(rawEntry) ? rawEntry : json);
    const shareId = asString(firstPresent(metadata, 'leg_share_id', 'share_id') ?? field(json, 'leg_share_id'));
    return new LegShareData({
      shareId: shareId !== '' ? shareId : entry.shareId,
      entry,
      metadata,
      fromUser: shareParty(metadata, ['requester_id', 'from_user_id'], 'requester'),
      toUser: shareParty(metadata, ['addressee_id', 'target_user_id'], 'addressee'),
      createdAt: firstReadableDate(metadata, ['requested_at', 'created_at', 'shared_at']),
      status: asString(field(metadata, 'status'), 'pending'),
      notificationId: undefined,
    });
  }

  /** The sharer's full name, else the sharer's user name; empty when there is no sharer. */
  get sharedFromName(): string {
    return this.fromUser?.displayName ?? '';
  }

  /** A copy that knows the notification announcing the share. */
  copyWith(changes: number | { notificationId?: number }): LegShareData {
    const notificationId = typeof changes === 'number' ? changes : changes.notificationId;
    return new LegShareData({ ...this, notificationId });
  }
}

/** One side of the share, or undefined when the metadata names no user id for it. */
function shareParty(metadata: JsonObject, idKeys: string[], prefix: string): UserSummary | undefined {
  const user = UserSummary.fromJson(
    copyObject({
      user_id: firstPresent(metadata, ...idKeys) ?? '',
      username: field(metadata, `${prefix}_username`) ?? '',
      full_name: field(metadata, `${prefix}_full_name`) ?? '',
      email: '',
    }),
  );
  return user.userId === '' ? undefined : user;
}

function firstReadableDate(json: JsonObject, keys: string[]): DateTimeValue | undefined {
  for (const key of keys) {
    const date = parseOptionalDate(field(json, key));
    if (date !== undefined) return date;
  }
  return undefined;
}
