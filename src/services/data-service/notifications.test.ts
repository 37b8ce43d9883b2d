/*
 * Runs the store's notification read and dismissal against a mocked server and checks what a page
 * would notice: the held list, the loading flag, the log lines and how often listeners were told.
 * A test builds its own service, registers the server's answer, makes one call and then looks at
 * the service. The answer has to be registered before the call, and the list to be dismissed from
 * is placed on the service directly instead of being fetched.
 */
import { describe, expect, it } from 'vitest';
import { UserNotification } from '../../objects/user-notification';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';

const server = createTestServer();

/**
 * `extra` is spread last, so it can replace a default such as `channel` or add a field such as
 * `dismissed`.
 */
function note(id: number, createdAt: string | null, extra: Record<string, string | boolean> = {}) {
  return { notification_id: id, title: `N${id}`, body: '', channel: 'app', type: 'info', created_at: createdAt, ...extra };
}

/**
 * Only the id is given, which is enough here because dismissal matches held notifications by id
 * alone.
 */
function held(...ids: number[]): UserNotification[] {
  return ids.map((id) => UserNotification.fromJson({ notification_id: id }));
}

describe('fetching notifications', () => {
  it('drops dismissed and website-only notifications and sorts the rest newest first, a missing time as the epoch', async () => {
    const { data, notified } = createTestDataService();
    answer(server, 'get', '/notifications', {
      notifications: [
        note(1, '2026-01-02T09:00:00Z'),
        note(2, null),
        note(3, '2026-12-14T19:05:00+01:00'),
        note(4, '2026-12-15T10:00:00Z', { channel: 'WEB' }),
        note(5, '2026-12-16T10:00:00Z', { dismissed: true }),
        note(6, '2026-12-14T12:00:00'),
        'junk',
      ],
    });
    // Not awaited yet, so the raised flag can be seen while the answer is still on its way.
    const run = data.fetchNotifications();
    expect(data.isNotificationsLoading).toBe(true);
    expect(notified()).toBe(0);
    await run;
    // 19:05 at +01:00 is 18:05 UTC; 12:00 local in New York is 17:00 UTC.
    expect(data.notifications.map((n) => n.id)).toEqual([3, 6, 1, 2]);
    expect(data.isNotificationsLoading).toBe(false);
    expect(notified()).toBe(1);
  });

  it('empties the list on a failure, which it logs, and lowers the flag and notifies', async () => {
    const { data, log, notified } = createTestDataService();
    // Starting with one held item makes the emptying visible; an untouched list would fail the
    // check.
    data.notifications = held(1);
    answer(server, 'get', '/notifications', failure(502, 'Bad gateway'));
    await data.fetchNotifications();
    expect(data.notifications).toEqual([]);
    expect(data.isNotificationsLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch notifications: API error 502: Bad gateway']);
    expect(notified()).toBe(1);
  });
});

describe('dismissing notifications', () => {
  it('sends nothing and notifies nobody for an empty list', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'put', '/notifications/dismiss', {});
    await data.dismissNotifications([]);
    expect(sent).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('dismisses on the server, then drops the ids from the held list and notifies once', async () => {
    const { data, notified } = createTestDataService();
    data.notifications = held(1, 2, 3);
    // The `updated` count is not read by the dismissal: what leaves the held list is decided by
    // the ids asked for.
    const sent = answer(server, 'put', '/notifications/dismiss', { updated: 2 });
    await data.dismissNotifications([1, 3]);
    expect(sent[0]?.body).toEqual({ notification_ids: [1, 3], payload: { dismissed: true } });
    expect(data.notifications.map((n) => n.id)).toEqual([2]);
    expect(notified()).toBe(1);
  });

  it('a failure keeps the list, is logged, notifies and reaches the caller', async () => {
    const { data, log, notified } = createTestDataService();
    data.notifications = held(1, 2);
    answer(server, 'put', '/notifications/dismiss', failure(422, 'notification_ids must be a non-empty list of integers'));
    // The error is rethrown before the filter is reached, which is why ids 1 and 2 both stay held.
    await expect(data.dismissNotifications([1])).rejects.toThrow('notification_ids must be');
    expect(data.notifications.map((n) => n.id)).toEqual([1, 2]);
    expect(log.lines).toEqual([
      'Failed to dismiss notifications: API error 422: notification_ids must be a non-empty list of integers',
    ]);
    expect(notified()).toBe(1);
  });
});
