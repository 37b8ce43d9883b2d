/*
 * Runs the friend-request card against a mock server and checks three things: what it shows, what
 * it sends and which snackbar messages it raises. The set-up stubs the usual replies and renders
 * the card. A test then stubs a route again to change its reply, which relies on the newest stub
 * winning. Each stub hands back the list of requests it received, so an empty list proves that
 * nothing was sent. Messages collect in one array shared by the tests, which has to be emptied
 * before each test that reads it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Friendship } from '../../objects/friendship';
import type { JsonObject } from '../../objects/json';
import { answer, createTestDataService, failure } from '../../services/data-service/test-support';
import { notificationOf, renderWithStore } from '../../test/notification-kit';
import { createTestServer } from '../../test/msw';
import { snacks } from '../../test/snackbar-recorder';
import { FriendRequestNotificationCard, requesterLabel } from './friend-request-card';

// Vitest hoists this above the imports, so the card already gets the recorder when it loads, and
// its messages land in the `snacks` array read below.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * An open request: `pending` is neither accepted nor declined, so the card offers both answers.
 * Its id 2 matches the notification body and the stubbed paths; tests spread over this object to
 * vary one field.
 */
const request = {
  friendship_id: 2,
  status: 'pending',
  requester: { user_id: 4, username: 'jo', full_name: 'Jo Lee' },
  addressee: { user_id: 1, username: 'demo' },
};

/**
 * The card reads the pending list again after an answer, even a refused one, so that route needs a
 * reply in nearly every test here.
 */
function lists() {
  answer(server, 'get', '/friendships', { friendships: [] });
  answer(server, 'get', '/friendships/pending', { friendships: [] });
}

/**
 * The default body is padded on purpose: ' 2 ' must be trimmed to '2' before it can reach
 * `/friendships/2`. The message array is emptied in place because the recorder module holds the
 * same array. The returned store can be passed to a second render to stay in the same session.
 */
function setUp(body = ' 2 ', friendship: object = request) {
  snacks.length = 0;
  lists();
  const read = answer(server, 'get', '/friendships/2', friendship as JsonObject);
  const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 1 });
  const notification = notificationOf({ notification_id: 7, title: 'New friend request', body, type: 'friend_request' });
  const store = renderWithStore(<FriendRequestNotificationCard notification={notification} />);
  return { ...store, read, dismissed, notification };
}

describe('friend-request card', () => {
  it('loads the request by the trimmed body and names the requester', async () => {
    const { read } = setUp();
    expect(await screen.findByText('Jo Lee')).toBeVisible();
    expect(read.map((r) => r.path)).toEqual(['/friendships/2']);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  // Each case blanks one more name: an empty full name falls back to 'jo', and with the user name
  // empty as well only '@' is left.
  it.each([
    [{ requester: { user_id: 4, username: 'jo', full_name: '' } }, 'jo'],
    [{ requester: { user_id: 4, username: '', full_name: '' } }, '@'],
  ])('names a requester %j as %s', (fields, label) => {
    expect(requesterLabel(Friendship.fromJson({ ...request, ...fields } as JsonObject))).toBe(label);
  });

  it('says so for an empty body, without asking the server', () => {
    const { read } = setUp('   ');
    // A synchronous query is enough, since an empty id is turned away in the first draw, before
    // any loading state.
    expect(screen.getByText('Invalid friend request notification.')).toBeVisible();
    expect(read).toEqual([]);
  });

  // A 404 is expected to reach the card as a read without a friendship, not as a failed one, so it
  // shares its text with a friendship that lacks a requester.
  it.each([
    ['the request cannot be read', failure(404, 'Not found')],
    ['it has no requester', { friendship_id: 2, status: 'pending' }],
  ])('shows the details as unavailable when %s', async (_name, reply) => {
    snacks.length = 0;
    answer(server, 'get', '/friendships/2', reply);
    renderWithStore(<FriendRequestNotificationCard notification={notificationOf({ body: '2' })} />);
    expect(await screen.findByText('Friend request details unavailable.')).toBeVisible();
  });

  it('says so when reading the request fails unexpectedly', async () => {
    const store = createTestDataService();
    // Rejecting from the service method itself is what brings the card to its failed state; an
    // error reply such as the 404 above ends in the "unavailable" text instead.
    vi.spyOn(store.data, 'fetchFriendshipById').mockRejectedValue(new Error('bad answer'));
    renderWithStore(<FriendRequestNotificationCard notification={notificationOf({ body: '2' })} />, store);
    expect(await screen.findByText('Failed to load request details.')).toBeVisible();
  });

  it.each([
    ['Accept', 'accept', 'Friend request accepted'],
    ['Reject', 'reject', 'Friend request rejected'],
  ])('%s answers, reports, dismisses the notification and reloads the pending requests', async (button, verb, message) => {
    const { dismissed } = setUp();
    // The server's word for a rejected request is `declined`, while the card and the session
    // memory say `rejected`.
    const answered = answer(server, 'post', `/friendships/2/${verb}`, { ...request, status: verb === 'accept' ? 'accepted' : 'declined' });
    // Stubbed again after the render, so this list counts from here on. The card asks for the
    // pending requests once per answer, so the second read has to come from beneath it.
    const pending = answer(server, 'get', '/friendships/pending', { friendships: [] });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(2));
    expect(answered).toHaveLength(1);
    expect(dismissed.map((r) => r.body)).toEqual([{ notification_ids: [7], payload: { dismissed: true } }]);
    expect(snacks).toEqual([message]);
  });

  it('reports a refused answer and leaves the notification', async () => {
    const { dismissed } = setUp();
    answer(server, 'post', '/friendships/2/accept', failure(409, 'Already answered'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to respond: API error 409: Already answered']));
    // A refused answer jumps past both the session memory and the dismissal. The card then clears
    // its busy state, so the same button can be tried again.
    expect(dismissed).toEqual([]);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  it.each([
    ['Accept', 'accept', 'Friend request accepted', 'Request accepted.'],
    ['Reject', 'reject', 'Friend request rejected', 'Request rejected.'],
  ])('keeps the answer after %s when only the dismissal fails, and offers no second one', async (button, verb, message, done) => {
    const card = setUp();
    const answered = answer(server, 'post', `/friendships/2/${verb}`, { ...request, status: verb === 'accept' ? 'accepted' : 'declined' });
    // The answer succeeds and only the clean-up fails. The dismissal catches its own error, so the
    // second message is about the notification and no "Failed to respond" follows.
    answer(server, 'put', '/notifications/dismiss', failure(500, 'Down'));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(snacks).toHaveLength(2));
    expect(snacks).toEqual([message, 'Failed to dismiss notification: API error 500: Down']);
    // The request still reads as pending here, as it may from a server that is slow to follow.
    expect(await screen.findByText(done)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeEnabled();
    // The panel may build the card again; the answer is remembered for the session.
    card.view.unmount();
    // Passing the same store matters, because answers are remembered per data service. The read
    // still says pending, so only that memory can produce the text; a new store would offer both
    // buttons again.
    renderWithStore(<FriendRequestNotificationCard notification={card.notification} />, card);
    expect(await screen.findByText(done)).toBeVisible();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(answered).toHaveLength(1);
  });

  it('does nothing for a request without its own id', async () => {
    // The read goes by the body's '2' and finds a requester, so the buttons appear. The answer
    // goes by the friendship's own id, which is missing here, so the click returns before sending
    // or reporting.
    setUp('2', { ...request, friendship_id: '' });
    const answered = answer(server, 'post', '/friendships/2/accept', {});
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    expect(answered).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('stops without a message or dismissal when the card goes away during the answer', async () => {
    const { view, dismissed } = setUp();
    // Replaced by the real resolver once the server handler runs, which lets the test choose when
    // the reply arrives.
    let release: () => void = () => undefined;
    answer(server, 'post', '/friendships/2/accept', () => new Promise<Response>((resolve) => {
      release = () => resolve(Response.json({ ...request, status: 'accepted' }));
    }));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    view.unmount();
    release();
    // An absence gives nothing to wait for, so a short real pause lets the rest of the answer run
    // before the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snacks).toEqual([]);
    expect(dismissed).toEqual([]);
  });

  it('offers only to clear a notification whose request is already answered', async () => {
    // This session has given no answer, so the text comes from the server's status alone.
    // "Dismiss" calls the dismissal directly and posts no answer.
    const { dismissed } = setUp('2', { ...request, status: 'accepted' });
    expect(await screen.findByText('Request accepted.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(dismissed).toHaveLength(1));
  });

  it('takes no second answer while one runs', async () => {
    setUp();
    let release: () => void = () => undefined;
    const answered = answer(server, 'post', '/friendships/2/accept', () => new Promise<Response>((resolve) => {
      release = () => resolve(Response.json({ ...request, status: 'accepted' }));
    }));
    const accept = await screen.findByRole('button', { name: 'Accept' });
    await userEvent.click(accept);
    // One busy state disables both buttons, so neither a repeated nor an opposite answer can start
    // until the first has finished.
    expect(accept).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    release();
    // Checks for the message only, since the dismissal and the reload of pending requests still
    // follow it.
    await waitFor(() => expect(snacks).toContain('Friend request accepted'));
    expect(answered).toHaveLength(1);
  });
});
