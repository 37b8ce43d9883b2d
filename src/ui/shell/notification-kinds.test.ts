/*
 * Table-driven checks of the kind tests, the row line, the "Dismiss all" selection and the badge
 * text. Each case starts from the neutral notification that `n` builds and changes only the fields
 * under test, so a match can come from nothing else. Most of the cases pin overlaps and limits
 * between kinds.
 */
import {
  type NotificationLike,
  badgeText,
  dismissAllIds,
  isFriendRequestNotification,
  isLegShareEditNotification,
  isLegShareNotification,
  notificationLine,
} from './notification-kinds';

/**
 * The empty title, channel and type match no kind, so an unmodified result counts as plain and its
 * line is the body.
 */
function n(fields: Partial<NotificationLike>): NotificationLike {
  return { id: 1, title: '', body: 'Body', channel: '', type: '', ...fields };
}

describe('kinds of notification', () => {
  // The flags are friend, edit, share, in that order. Edit and share never hold together:
  // "leg_share_accept_edit" also contains "leg_share", so the share test rules edits out first.
  // Friend types must match whole after trimming and lowercasing, which is why "friend_requests"
  // fails as a type, while channels match on a part.
  it.each([
    ['channel friends', n({ channel: 'Friends' }), true, false, false],
    ['type friend_request', n({ type: ' FRIEND_REQUEST ' }), true, false, false],
    ['type friend-request', n({ type: 'Friend-Request' }), true, false, false],
    ['title', n({ title: 'New Friend Request' }), true, false, false],
    ['type friend_requests', n({ type: 'friend_requests' }), false, false, false],
    ['channel leg_share', n({ channel: 'leg_share' }), false, false, true],
    ['type leg_share', n({ type: 'LEG_SHARE' }), false, false, true],
    ['channel leg_share_accept_edit', n({ channel: 'leg_share_accept_edits' }), false, true, false],
    ['type leg_share_accept_edit', n({ type: ' Leg_Share_Accept_Edit ' }), false, true, false],
    ['friend and leg share', n({ channel: 'friend_leg_share' }), true, false, true],
    ['plain', n({ channel: 'news' }), false, false, false],
  ])('%s', (_name, notification, friend, edit, share) => {
    expect(isFriendRequestNotification(notification)).toBe(friend);
    expect(isLegShareEditNotification(notification)).toBe(edit);
    expect(isLegShareNotification(notification)).toBe(share);
  });

  // The first row fits two kinds and gets the friend line, because that kind is asked about first.
  it.each([
    [n({ channel: 'friend_leg_share' }), 'Accept to share entries'],
    [n({ channel: 'leg_share_accept_edit' }), 'Shared leg edits below.'],
    [n({ channel: 'leg_share' }), 'Shared entry details below.'],
    [n({ body: 'Hello' }), 'Hello'],
  ])('line of %j', (notification, line) => {
    expect(notificationLine(notification)).toBe(line);
  });
});

describe('dismiss all', () => {
  it('takes plain notifications and leg-share edits, never friend requests or shares', () => {
    const list = [
      n({ id: 1 }),
      n({ id: 2, type: 'friend_request' }),
      n({ id: 3, channel: 'leg_share' }),
      n({ id: 4, channel: 'leg_share_accept_edit' }),
    ];
    expect(dismissAllIds(list)).toEqual([1, 4]);
  });

  it('is empty with only friend requests and shares', () => {
    expect(dismissAllIds([n({ type: 'friend_request' }), n({ channel: 'leg_share' })])).toEqual([]);
  });
});

describe('badge', () => {
  // 9 is the last count shown as a number; 10 and above become "9+", and 0 gives no badge at all.
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i held notifications show %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
