// The user's in-app notifications: the list, newest first, and dismissing some of them.
import { UserNotification } from '../../objects/user-notification';
import type { DataServiceCore } from './core';
import { listAnswer, logFailure, objectItems, storedRead } from './read-pattern';

const NOTIFICATION_KEYS = ['notifications', 'data', 'items'] as const;

/** Whole milliseconds since the epoch; a notification without a time counts as the epoch itself. */
function createdMs(notification: UserNotification): number {
  return Math.trunc(notification.createdAt?.epochMs ?? 0);
}

/** Keeps what the app shows (not dismissed, not meant for the website only), newest first. */
export function visibleNotifications(list: readonly UserNotification[]): UserNotification[] {
  return list
    .filter((n) => !n.dismissed && n.channel.toLowerCase() !== 'web')
    .sort((a, b) => createdMs(b) - createdMs(a));
}

export function fetchNotifications(data: DataServiceCore): Promise<void> {
  return storedRead(data, {
    flag: 'isNotificationsLoading',
    failure: 'fetch notifications',
    load: async () => {
      const list = listAnswer(await data.api.get('/notifications'), NOTIFICATION_KEYS) ?? [];
      return visibleNotifications(objectItems(list, UserNotification.fromJson));
    },
    store: (notifications) => {
      data.notifications = notifications;
    },
    fallback: () => {
      data.notifications = [];
    },
  });
}

/** Dismisses the notifications on the server, then drops them from the held list. A failure keeps the list. */
export async function dismissNotifications(data: DataServiceCore, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const token = data.beginRead();
  try {
    await data.api.put('/notifications/dismiss', { notification_ids: [...ids], payload: { dismissed: true } });
  } catch (error) {
    logFailure(data, 'dismiss notifications', error);
    data.notifyAsync();
    throw error;
  }
  if (token.live) {
    const dismissed = new Set(ids);
    data.notifications = data.notifications.filter((n) => !dismissed.has(n.id));
  }
  data.notifyAsync();
}
