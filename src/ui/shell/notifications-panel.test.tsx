/*
 * Renders the notifications button and panel against a mocked server and a test data service.
 * `openWith` fetches a list into the store and then draws the panel over it; the tests click in
 * the panel and check the request bodies that `answer` recorded, the snackbar texts in `snacks`
 * and the rows left. Store frames are flushed by hand, so a test that expects the list to change,
 * or to stay, flushes before it looks.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { answer, createTestDataService, failure } from '../../services/data-service/test-support';
import { createTestServer } from '../../test/msw';
import { renderWithStore } from '../../test/notification-kit';
import { snacks } from '../../test/snackbar-recorder';
import { NotificationsButton } from './notifications-button';
import { NotificationsPanel } from './notifications-panel';

// Vitest hoists this call above the imports, so the panel gets the recorder in place of the real
// snackbar module and its messages can be read from `snacks`.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * Builds a notification in the server's field names. The defaults fit no special kind, and `extra`
 * is spread last so that it can replace any of them, as the three fixtures below do.
 */
function plain(id: number, extra: Record<string, JsonBodyType> = {}) {
  return { notification_id: id, title: `Note ${id}`, body: `Body ${id}`, channel: 'app', type: 'info', created_at: '2026-12-14T19:05:00Z', ...extra };
}
const friendRequest = plain(2, { title: 'New friend request', body: '', channel: 'friend', type: 'friend_request' });
const legShare = plain(3, { title: 'A shared leg', body: 'x', channel: 'leg_share', type: 'leg_share' });
const legEdit = plain(4, { title: 'Edits', body: '{}', channel: 'leg_share_accept_edit', type: 'leg_share_accept_edit' });

/**
 * The order matters: the answer must be registered before the fetch, and the frames flushed before
 * rendering, so the panel opens on a filled store. `snacks` is shared by the whole file and is
 * emptied in place, since an imported binding can't be reassigned.
 */
async function openWith(list: JsonBodyType[], wide = true, screenHeight = 844) {
  snacks.length = 0;
  answer(server, 'get', '/notifications', { notifications: list });
  const store = createTestDataService();
  await store.data.fetchNotifications();
  store.frames.flush();
  const onClose = vi.fn();
  const view = renderWithStore(<NotificationsPanel wide={wide} screenHeight={screenHeight} onClose={onClose} />, store);
  return { ...view, onClose };
}

describe('notifications badge', () => {
  // The count of 0 needs `queryByTestId`, which returns null for a missing element where
  // `getByTestId` would throw.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with %i held shows %j', (count, text) => {
    render(<NotificationsButton count={count} loading={false} onClick={() => undefined} />);
    const badge = screen.queryByTestId('notification-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('shows a progress indicator while notifications load', () => {
    render(<NotificationsButton count={1} loading onClick={() => undefined} />);
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeVisible();
  });
});

describe('notifications panel', () => {
  it('says so when nothing is held, with "Dismiss all" disabled', async () => {
    await openWith([]);
    expect(screen.getByText('No notifications right now.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Dismiss all' })).toBeDisabled();
  });

  // The timestamp is 19:05 UTC and must read 19:05 whatever zone the tests run in, so a conversion
  // to local time would fail here.
  it.each([true, false])('lists plain notifications with their time in the zone they were sent in (wide %s)', async (wide) => {
    await openWith([plain(1)], wide);
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('Note 1')).toBeVisible();
    expect(within(row).getByText('Body 1')).toBeVisible();
    expect(within(row).getByText('2026-12-14 19:05')).toBeVisible();
  });

  // Sheet heights are whole pixels: 844 × 0.9 = 759.6 gives 760 and 844 × 0.6 = 506.4 gives 506.
  // The dialog row has no panel height, as only its list is fixed.
  it.each([
    ['the sheet takes 90 % of the screen height, its list 60 %', false, 844, '760px', '506px'],
    ['the sheet follows the screen it opened on', false, 600, '540px', '360px'],
    ['the dialog sizes to its content, its list 380 high', true, 844, undefined, '380px'],
  ])('%s', async (_name, wide, screenHeight, panelHeight, listHeight) => {
    await openWith([plain(1)], wide, screenHeight);
    const panel = screen.getByRole('dialog');
    const paper = panel.closest('.MuiPaper-root') ?? panel;
    const height = getComputedStyle(paper).height;
    // A height that doesn't begin with a digit, such as "auto" or an empty string, means no pixel
    // height was set.
    if (panelHeight === undefined) expect(height).not.toMatch(/^\d/);
    else expect(height).toBe(panelHeight);
    expect(getComputedStyle(screen.getByRole('list', { name: 'Notifications' })).height).toBe(listHeight);
  });

  // `getByText` with a string matches the whole text, so the panel's "Notifications" wording can't
  // satisfy this by accident.
  it('calls an untitled notification "Notification"', async () => {
    await openWith([plain(1, { title: '', created_at: null })]);
    expect(screen.getByText('Notification')).toBeVisible();
  });

  it('dismisses one plain notification, which leaves the list', async () => {
    const { flush } = await openWith([plain(1), plain(5)]);
    // `answer` returns an array that gains an entry per request received, hence the wait for its
    // length before the body is read.
    const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 1 });
    const row = screen.getAllByRole('listitem')[0]!;
    await userEvent.click(within(row).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(dismissed).toHaveLength(1));
    expect(dismissed[0]?.body).toEqual({ notification_ids: [1], payload: { dismissed: true } });
    flush();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  // Ids 2 and 3 are the friend request and the share, so 1 and 4 remain. `toMatchObject` compares
  // the ids alone; the payload is checked in the single dismissal above.
  it('dismisses plain notifications and leg-share edits together, never requests or shares', async () => {
    answer(server, 'get', '/friendships/pending', { friendships: [] });
    await openWith([plain(1), friendRequest, legShare, legEdit]);
    const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss all' }));
    await waitFor(() => expect(dismissed).toHaveLength(1));
    expect(dismissed[0]?.body).toMatchObject({ notification_ids: [1, 4] });
  });

  // The button is enabled by any held notification, not by there being something to dismiss. Here
  // the selection comes out empty, and the click must not send an empty id list.
  it('sends nothing on "Dismiss all" with only requests and shares held', async () => {
    await openWith([friendRequest, legShare]);
    const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 0 });
    const button = screen.getByRole('button', { name: 'Dismiss all' });
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(dismissed).toEqual([]);
  });

  it('reports a failed dismissal and keeps the list', async () => {
    const { flush } = await openWith([plain(1)]);
    answer(server, 'put', '/notifications/dismiss', failure(500, 'Down'));
    // A string name must match in full, so this finds the row's button and not "Dismiss all".
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to dismiss: API error 500: Down']));
    // Flushed before the check, so that a row wrongly removed from the store would be gone from
    // the screen by now.
    flush();
    expect(screen.getByText('Note 1')).toBeVisible();
  });

  // The channel "friend_leg_share" satisfies both kind tests. The body "word" serves as the id in
  // the friendship request, which is answered with 404, and it is no valid share either, so each
  // card shows its own error. Both texts are awaited with `findByText`, as they may appear after
  // the first render.
  it('gives a friend request that is also a share both cards and no "Dismiss"', async () => {
    answer(server, 'get', '/friendships/word', failure(404, 'Not found'));
    await openWith([plain(6, { title: 'Both', body: 'word', channel: 'friend_leg_share' })]);
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('Accept to share entries')).toBeVisible();
    expect(within(row).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(await within(row).findByText('Invalid leg share notification.')).toBeVisible();
    expect(await within(row).findByText('Friend request details unavailable.')).toBeVisible();
  });

  // The fixed lines stand in for the bodies, which are "x" and "{}" in these fixtures.
  it('marks the kinds with their own lines', async () => {
    await openWith([legShare, legEdit]);
    expect(screen.getByText('Shared entry details below.')).toBeVisible();
    expect(screen.getByText('Shared leg edits below.')).toBeVisible();
  });
});
