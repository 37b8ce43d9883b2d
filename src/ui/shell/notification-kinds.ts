// What kind of notification a row shows, worked out from its channel, type and title, and the panel's texts.

/** The notification fields the kind tests read. */
export interface NotificationLike {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: string;
  readonly type: string;
}

function norm(text: string): string {
  return text.trim().toLowerCase();
}

export function isLegShareAcceptEdits(text: string): boolean {
  return norm(text).includes('leg_share_accept_edit');
}

export function isFriendRequestNotification(n: NotificationLike): boolean {
  const type = norm(n.type);
  return (
    norm(n.channel).includes('friend') ||
    type === 'friend_request' ||
    type === 'friend-request' ||
    norm(n.title).includes('friend request')
  );
}

export function isLegShareEditNotification(n: NotificationLike): boolean {
  return isLegShareAcceptEdits(n.channel) || isLegShareAcceptEdits(n.type);
}

export function isLegShareNotification(n: NotificationLike): boolean {
  if (isLegShareEditNotification(n)) return false;
  return norm(n.channel).includes('leg_share') || norm(n.type).includes('leg_share');
}

export function isPlainNotification(n: NotificationLike): boolean {
  return !isFriendRequestNotification(n) && !isLegShareEditNotification(n) && !isLegShareNotification(n);
}

/** The line under a row's title. */
export function notificationLine(n: NotificationLike): string {
  if (isFriendRequestNotification(n)) return 'Accept to share entries';
  if (isLegShareEditNotification(n)) return 'Shared leg edits below.';
  if (isLegShareNotification(n)) return 'Shared entry details below.';
  return n.body;
}

export function notificationTitle(n: NotificationLike): string {
  return n.title === '' ? 'Notification' : n.title;
}

/**
 * The ids "Dismiss all" sends: everything but friend requests and shared legs, which are answered on their cards.
 * Leg-share edits are included.
 */
export function dismissAllIds(notifications: readonly NotificationLike[]): number[] {
  return notifications
    .filter((n) => !isFriendRequestNotification(n) && !isLegShareNotification(n))
    .map((n) => n.id);
}

export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count <= 9 ? String(count) : '9+';
}
