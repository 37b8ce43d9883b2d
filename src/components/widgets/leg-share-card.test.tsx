/*
 * Exercises the leg-share card through a mock server, a recorded snackbar, a recorded navigation
 * and a fake panel context. The set-up stubs the share read, the dismissal and the logbook read,
 * then renders the card. A test stubs the route it cares about before clicking. What was sent,
 * shown, dismissed and opened is then read from the recorded lists. Messages and moves are shared
 * by the whole file, so the set-up empties both first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { LegShareData } from '../../objects/leg-share';
import { answer, failure } from '../../services/data-service/test-support';
import { deferred } from '../../test/deferred';
import { createTestServer } from '../../test/msw';
import { notificationOf, renderWithStore, shareJson } from '../../test/notification-kit';
import { snacks } from '../../test/snackbar-recorder';
import { LegShareNotificationCard } from './leg-share-card';
import { NotificationPanelContext } from './notification-panel-context';

vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

/**
 * Created with `vi.hoisted` so that it exists before the mock factory below, which Vitest also
 * lifts above the imports.
 */
const moves = vi.hoisted(() => [] as Array<{ location: string; extra: unknown }>);
// Stands in for the whole hooks module and offers `useNavigation` alone. Each `go` is recorded
// with its extra argument, so a test can check the object handed over as well as the location.
vi.mock('../../ui/navigation/hooks', () => ({
  useNavigation: () => ({ go: (location: string, extra?: unknown) => moves.push({ location, extra }) }),
}));

const server = createTestServer();

/**
 * The reply takes whatever the stub helper accepts, so a test can pass a share, a failure or plain
 * JSON. The default body is padded, as ' 1 ' must still lead to share 1. `legs` records reads of
 * the logbook, which is how a reload after an add is seen.
 */
function setUp(reply: Parameters<typeof answer>[3] = shareJson('1'), body = ' 1 ') {
  snacks.length = 0;
  moves.length = 0;
  const read = answer(server, 'get', '/legs/share/1', reply);
  const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 1 });
  const legs = answer(server, 'get', '/user/legs', []);
  const close = vi.fn();
  const notification = notificationOf({ notification_id: 3, title: 'Sam shared a leg', body, channel: 'leg_share' });
  const store = renderWithStore(
    <NotificationPanelContext.Provider value={{ close }}>
      <LegShareNotificationCard notification={notification} />
    </NotificationPanelContext.Provider>,
  );
  return { ...store, read, dismissed, legs, close };
}

/**
 * Waits for the button, because it appears only once the share has been read; finding it also
 * tells a test that loading is over.
 */
const accept = () => screen.findByRole('button', { name: 'Accept' });

describe('leg-share card', () => {
  it('summarises the shared leg with its sender and time', async () => {
    setUp();
    expect(await screen.findByText('2026-10-05 09:00 • Carlisle → Leeds')).toBeVisible();
    expect(screen.getByText('From Sam Patel')).toBeVisible();
    expect(screen.getByText('Shared at 2026-10-05 12:00')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Inspect' })).toBeEnabled();
  });

  it('shows the ends of a leg without a route, and no sender or time lines when unknown', async () => {
    // With an empty route the summary has to fall back to the leg's own start and end, here Crewe
    // and Bangor.
    setUp(
      shareJson('1', { leg_route: [], leg_start: 'Crewe', leg_end: 'Bangor' }, {
        requester_id: null,
        requester_username: '',
        requester_full_name: '',
        requested_at: null,
      }),
    );
    expect(await screen.findByText('2026-10-05 09:00 • Crewe → Bangor')).toBeVisible();
    // Checked after the summary has appeared; before that the lines would be absent merely because
    // the card was still loading.
    expect(screen.queryByText(/^From /)).toBeNull();
    expect(screen.queryByText(/^Shared at /)).toBeNull();
  });

  // Three different failures, three different texts. The first case leaves its reply undefined and
  // so gets a good share, which leaves the body 'word' as the only thing wrong. In the last one
  // the read succeeds, but its array is not a share.
  it.each([
    ['a body without an id', undefined, 'word', 'Invalid leg share notification.'],
    ['a failed read', failure(404, 'Gone'), '1', 'Failed to load shared entry.'],
    ['an answer that is no share', ['not', 'a', 'share'], '1', 'Shared entry unavailable.'],
  ])('says so for %s', async (_name, reply, body, text) => {
    setUp(reply ?? shareJson('1'), body);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads the id of a JSON body', async () => {
    // The body may also be JSON with a numeric `share_id`; the number 1 has to end in the same
    // path as the plain text '1'.
    const { read } = setUp(shareJson('1'), '{"share_id": 1}');
    await accept();
    expect(read.map((r) => r.path)).toEqual(['/legs/share/1']);
  });

  it('adds the leg, dismisses its notification, reloads the logbook and reports', async () => {
    const { dismissed, legs } = setUp();
    const added = answer(server, 'post', '/add', { leg_id: 900 });
    await userEvent.click(await accept());
    await waitFor(() => expect(snacks).toEqual(['Shared entry added to logbook']));
    expect(added).toHaveLength(1);
    // The share's id travels with the new leg as the string '1', even though the add is posted to
    // the general `/add` route.
    expect(added[0]?.body).toMatchObject({ leg_share_id: '1' });
    expect(dismissed.map((r) => r.body)).toEqual([{ notification_ids: [3], payload: { dismissed: true } }]);
    // Awaited separately because the logbook read may arrive after the message. Exactly one is
    // expected per add.
    await waitFor(() => expect(legs).toHaveLength(1));
  });

  it('reports the add as done when only the dismissal fails, and never offers a second add', async () => {
    const { legs } = setUp();
    const added = answer(server, 'post', '/add', { leg_id: 900 });
    // Replaces the set-up's successful dismissal. The add has already gone through by then, so its
    // success message must come first and the failure must speak of the notification alone.
    answer(server, 'put', '/notifications/dismiss', failure(503, 'Busy'));
    await userEvent.click(await accept());
    await waitFor(() => expect(snacks).toHaveLength(2));
    expect(snacks).toEqual(['Shared entry added to logbook', 'Failed to dismiss notification: API error 503: Busy']);
    // The stubbed share still reads as open, so this text can only come from the answer remembered
    // in this session.
    expect(await screen.findByText('Added to your logbook.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Inspect' })).toBeNull();
    expect(added).toHaveLength(1);
    // The logbook is reloaded even though the dismissal failed, as the leg has been added either
    // way.
    await waitFor(() => expect(legs).toHaveLength(1));
  });

  it('keeps its buttons after a failed add', async () => {
    const { dismissed } = setUp();
    answer(server, 'post', '/add', failure(422, 'Unknown loco'));
    await userEvent.click(await accept());
    await waitFor(() => expect(snacks).toEqual(['Failed to add shared entry: API error 422: Unknown loco']));
    // A failed add must not be remembered as an answer, so the button has to come back enabled for
    // another try.
    expect(await accept()).toBeEnabled();
    expect(dismissed).toEqual([]);
  });

  it('shows a share the server already has as accepted without its answers', async () => {
    // Nothing was answered in this session, so the server's `accepted` status alone has to replace
    // the answer buttons with "Dismiss".
    setUp(shareJson('1', {}, { status: 'accepted' }));
    expect(await screen.findByText('Added to your logbook.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeEnabled();
  });

  it('rejects the share, dismisses its notification and reports', async () => {
    const { dismissed } = setUp();
    const rejected = answer(server, 'post', '/legs/share/1/reject', { status: 'rejected' });
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(snacks).toEqual(['Share rejected']));
    expect(rejected).toHaveLength(1);
    expect(dismissed).toHaveLength(1);
  });

  it('reports a refused rejection', async () => {
    setUp();
    // The refusal's text reaches the user behind a prefix of its own, different from that of a
    // failed add.
    answer(server, 'post', '/legs/share/1/reject', failure(409, 'Share is already accepted'));
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to reject share: API error 409: Share is already accepted']));
  });

  it('closes the panel and opens the entry form with the share, at a new location each time', async () => {
    // `close` is a mock, so the card stays on screen after the first click and can be clicked
    // again.
    const { close, clock } = setUp();
    const inspect = await screen.findByRole('button', { name: 'Inspect' });
    await userEvent.click(inspect);
    await waitFor(() => expect(moves).toHaveLength(1));
    // The location carries the clock's time. Without this step both clicks could produce the same
    // `ts`, and so the same location.
    clock.advance(5);
    await userEvent.click(inspect);
    await waitFor(() => expect(moves).toHaveLength(2));
    expect(close).toHaveBeenCalledTimes(2);
    // The clock has moved on by 5 since the first click. If it stood at 1000 then, it reads 1005
    // now, and the two locations end in 1000 and 1005.
    expect(moves.map((m) => m.location)).toEqual([
      `/add?share=1&ts=${clock.now() - 5}`,
      `/add?share=1&ts=${clock.now()}`,
    ]);
    const extra = moves[0]?.extra;
    // The share itself goes along with the move, and it carries the notification's id 3 next to
    // its own id '1'.
    expect(extra).toBeInstanceOf(LegShareData);
    expect((extra as LegShareData).notificationId).toBe(3);
    expect((extra as LegShareData).shareId).toBe('1');
  });

  it.each([
    ['Accept', '/add', 'Shared entry added to logbook', { leg_id: 900 }],
    ['Reject', '/legs/share/1/reject', 'Share rejected', { status: 'rejected' }],
  ])('offers nothing else while %s runs', async (name, path, done, reply) => {
    setUp();
    // Holds the server's reply back, so the card stays busy until the test has tried all three
    // buttons.
    const pending = deferred();
    const sent = answer(server, 'post', path, async () => {
      await pending.promise;
      return HttpResponse.json(reply);
    });
    // The opposite answer is stubbed too, so that a stray request would show up in this list.
    const other = answer(server, 'post', name === 'Accept' ? '/legs/share/1/reject' : '/add', {});
    await userEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(sent).toHaveLength(1));
    const buttons = ['Accept', 'Inspect', 'Reject'].map((label) => screen.getByRole('button', { name: label }));
    for (const button of buttons) {
      expect(button).toBeDisabled();
      // `fireEvent` dispatches the click directly, whereas `userEvent` refuses a disabled MUI
      // button because of its `pointer-events: none`.
      fireEvent.click(button);
    }
    pending.resolve();
    await waitFor(() => expect(snacks).toEqual([done]));
    // Checked after the run has reported, so a second request set off by the extra clicks would
    // have had time to appear.
    expect(sent).toHaveLength(1);
    expect(other).toEqual([]);
    expect(moves).toEqual([]);
  });
});
