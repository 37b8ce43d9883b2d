/*
 * Checks that a notification is read leniently: either spelling of a key works, and unreadable
 * values become defaults instead of errors.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { UserNotification } from './user-notification';

describe('UserNotification.fromJson', () => {
  it('reads a notification', () => {
    // Both id keys are present, and "notification_id" wins over "id"; its text '5' becomes the
    // number 5.
    const read = UserNotification.fromJson({
      notification_id: '5',
      id: 9,
      title: 'T',
      body: 'B',
      channel: 'friends',
      notification_type: 'friend_request',
      createdAt: '2024-05-01T09:30:00',
      dismissed: 'yes',
    });
    expect(read).toMatchObject({ id: 5, title: 'T', body: 'B', channel: 'friends', type: 'friend_request', dismissed: true });
    expect(read.createdAt?.hour).toBe(9);
    expect(read.createdAt?.isUtc).toBe(false);
  });

  // Only readable text gives a creation time; a number is not taken as a timestamp.
  it.each<[JsonObject, boolean]>([
    [{ created_at: 1714555800 }, false],
    [{ created_at: 'not a time' }, false],
    [{ created_at: '2024-05-01' }, true],
    [{}, false],
  ])('creation time of %j is read: %j', (json, read) => {
    expect(UserNotification.fromJson(json).createdAt !== undefined).toBe(read);
  });

  it('defaults everything', () => {
    // "type" wins over "notification_type", and 'perhaps' is no known yes/no word, so the flag
    // falls back to false.
    expect(UserNotification.fromJson({ type: 'leg_share', notification_type: 'x', dismissed: 'perhaps' })).toMatchObject({
      id: 0,
      title: '',
      type: 'leg_share',
      dismissed: false,
    });
  });
});
