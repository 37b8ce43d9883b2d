/*
 * Turns a decoded JSON object into an immutable-typed notification record, converting each value
 * through a shared lenient reader so that missing fields get defaults.
 */
import type { DateTimeValue } from './date-time';
import { type JsonObject, field, firstPresent } from './json';
import { asBool, asInt, asString } from './readers';
import { recordOf } from './record';
import { dateFromText } from './record-readers';

export interface UserNotificationFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: string;
  readonly type: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly dismissed: boolean;
}

/** An in-app notification. */
export class UserNotification extends recordOf<UserNotificationFields>() {
  /**
   * Where two keys are listed, the first one present wins, even if its value then proves
   * unreadable: a bad "created_at" leaves the time undefined although "createdAt" may be good.
   */
  static fromJson(json: JsonObject): UserNotification {
    return new UserNotification({
      id: asInt(firstPresent(json, 'notification_id', 'id')),
      title: asString(field(json, 'title')),
      body: asString(field(json, 'body')),
      channel: asString(field(json, 'channel')),
      type: asString(firstPresent(json, 'type', 'notification_type')),
      createdAt: dateFromText(firstPresent(json, 'created_at', 'createdAt')),
      dismissed: asBool(field(json, 'dismissed'), false),
    });
  }
}
