/*
 * These tests draw the edit card against a mocked server and follow a proposed edit from preview
 * through the review sheet to the requests sent. setUp registers the server's answers, loads the
 * logbook and renders the card, then hands back the lists in which each endpoint's requests are
 * collected. Tests compare those lists and the recorded snackbar messages with what the user did.
 * A test that needs another answer registers it after setUp, where it takes the place of the
 * earlier one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, createTestDataService, failure, legJson } from '../../services/data-service/test-support';
import { createTestServer } from '../../test/msw';
import { notificationOf, renderWithStore, shareJson } from '../../test/notification-kit';
import { snacks } from '../../test/snackbar-recorder';
import { LegShareEditNotificationCard } from './leg-share-edit-card';

// Vitest hoists this call above the imports, so the card already gets the recorder in place of the
// real snackbar and its messages land in snacks.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * Two entries, one bare and one with class and number: the preview only counts them, while the
 * update must send both exactly as they stand here.
 */
const locos = [
  { loco_id: 106, alloc_pos: 0, alloc_powering: 1 },
  { loco_id: 104, alloc_pos: 2, alloc_powering: 0, class: '37', number: '37402' },
];

/**
 * The given fields are spread last, so they add to the two ids or override them.
 */
function body(fields: Record<string, unknown>) {
  return JSON.stringify({ share_id: 2, leg_id: 3, ...fields });
}

/**
 * The order matters: the preview shows the first three and counts leg_platform as the one other.
 * That field is also the one the review does not let the user tick.
 */
const changes = { leg_notes: 'Sat in coach C', leg_end_delay: 6, locos, leg_platform: '4' };

/** The store holds leg 3 as the logbook shows it, so current values can be compared. */
async function setUp(text = body({ accepted_changes: changes }), share: Parameters<typeof answer>[3] = shareJson('2')) {
  // The array is shared by the whole module, so it is emptied in place; otherwise messages from an
  // earlier test would count in this one.
  snacks.length = 0;
  answer(server, 'get', '/user/legs', [legJson(3, { leg_notes: 'Old notes', leg_end_delay: 2, locos: [] })]);
  const shareReads = answer(server, 'get', '/legs/share/2', share);
  const dismissed = answer(server, 'put', '/notifications/dismiss', { updated: 1 });
  const applied = answer(server, 'post', '/leg/update/3/partial', {});
  // Id 4 is what the dismissal request has to name.
  const notification = notificationOf({ notification_id: 4, body: text, channel: 'leg_share_accept_edit' });
  const store = createTestDataService();
  // The logbook is read before the card is set up, as the shell's first loads do.
  await store.data.fetchLegs();
  const view = renderWithStore(<LegShareEditNotificationCard notification={notification} />, store);
  return { ...view, shareReads, dismissed, applied };
}

const viewChanges = () => screen.findByRole('button', { name: 'View changes' });

describe('leg-share edit card', () => {
  // The change lines are read without waiting, since they come from the notification's body alone.
  // Four changes less three shown leaves "+1 others…".
  it('previews the first three changes and counts the others', async () => {
    await setUp();
    expect(screen.getByText('Notes: Sat in coach C')).toBeVisible();
    expect(screen.getByText('leg end delay: 6')).toBeVisible();
    expect(screen.getByText('Traction: 2 traction updates')).toBeVisible();
    expect(screen.getByText('+1 others…')).toBeVisible();
    expect(await screen.findByText('2026-10-05 09:00 • Carlisle → Leeds')).toBeVisible();
  });

  // The first and last bodies yield no change map and the second an empty one; each ends in the
  // same message, without buttons.
  it.each([
    ['no changes', body({})],
    ['an empty map of changes', body({ accepted_changes: {} })],
    ['a body that is no object', 'nothing here'],
  ])('says so for %s', async (_name, text) => {
    await setUp(text);
    expect(screen.getByText('No changes supplied.')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the review with nothing ticked; applying nothing closes it and sends nothing', async () => {
    const { applied } = await setUp();
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    for (const box of within(sheet).getAllByRole('checkbox')) expect(box).not.toBeChecked();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    // Waiting for the sheet to close first means the check for requests comes after the apply step
    // has finished.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review changes' })).toBeNull());
    expect(applied).toEqual([]);
  });

  it('applies every change the leg can take, never the others, then dismisses and reports', async () => {
    const { applied, dismissed } = await setUp();
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    expect(within(sheet).getByRole('checkbox', { name: 'leg platform' })).toBeDisabled();
    // The held leg's own values stand beside the proposed ones.
    expect(within(sheet).getByText('Old notes')).toBeVisible();
    expect(within(sheet).getByText('Sat in coach C')).toBeVisible();
    // Selecting all passes over the disabled platform box, so three of the four changes are sent.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Select all' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(snacks).toEqual(['Changes applied.']));
    // Comparing the whole list proves both that a single request was made and that leg_platform is
    // absent from it.
    expect(applied.map((r) => r.body)).toEqual([{ leg_notes: 'Sat in coach C', leg_end_delay: 6, locos }]);
    expect(dismissed.map((r) => r.body)).toEqual([{ notification_ids: [4], payload: { dismissed: true } }]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review changes' })).toBeNull());
  });

  // A null has to survive as a value of its own and not be dropped as missing, while the unticked
  // leg_notes must stay out of the body.
  it('sends one ticked change with its value as received, JSON null included', async () => {
    const { applied } = await setUp(body({ accepted_changes: { leg_end_time: null, leg_notes: 'x' } }));
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'leg end time' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(applied[0]?.body).toEqual({ leg_end_time: null });
  });

  it('keeps the sheet and the ticks when the update is refused', async () => {
    const { dismissed } = await setUp();
    // Registered after setUp so that it replaces the successful answer given there.
    answer(server, 'post', '/leg/update/3/partial', failure(422, 'Unknown loco 106'));
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Notes' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to apply changes: API error 422: Unknown loco 106']));
    expect(within(sheet).getByRole('checkbox', { name: 'Notes' })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: 'Apply changes' })).toBeEnabled();
    // The dismissal follows only a successful update, so after a refusal the notification is kept
    // for another try.
    expect(dismissed).toEqual([]);
  });

  it('reports applied changes as applied when only the dismissal fails', async () => {
    await setUp();
    answer(server, 'put', '/notifications/dismiss', failure(500, 'Down'));
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Notes' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(snacks).toHaveLength(2));
    // The order counts: success is reported first, and the failed dismissal follows as a separate
    // message.
    expect(snacks).toEqual(['Changes applied.', 'Failed to dismiss notification: API error 500: Down']);
  });

  // With no leg_id in the body, the 3 in the update's path can only come from the share.
  it('takes the leg id from the share when the body names none', async () => {
    const { applied, shareReads } = await setUp(
      JSON.stringify({ share_id: 2, accepted_changes: { leg_notes: 'x' } }),
      shareJson('2', { leg_id: 3 }),
    );
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Select all' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(applied).toHaveLength(1));
    // The request made when the card appeared is reused by the review, so the share is read once.
    expect(shareReads).toHaveLength(1);
  });

  it('asks for the share again on "View changes" when the first request failed', async () => {
    const { shareReads } = await setUp(JSON.stringify({ share_id: 2, accepted_changes: { leg_notes: 'x' } }), failure(500, 'Down'));
    // The first request must have reached the server before the new answer is registered, or it
    // could be served by that one and never fail.
    await waitFor(() => expect(shareReads).toHaveLength(1));
    const again = answer(server, 'get', '/legs/share/2', shareJson('2', { leg_id: 3 }));
    await userEvent.click(await viewChanges());
    expect(await screen.findByRole('dialog', { name: 'Review changes' })).toBeVisible();
    expect(again).toHaveLength(1);
    // The failed first read stays silent, because the retry on the click succeeds.
    expect(snacks).toEqual([]);
  });

  // With neither id in the body there is no share to ask for, so the click ends in a message
  // instead of a sheet.
  it('cannot review without any leg id', async () => {
    await setUp(JSON.stringify({ accepted_changes: { leg_notes: 'x' } }));
    await userEvent.click(await viewChanges());
    await waitFor(() => expect(snacks).toEqual(['Unable to load shared leg.']));
    expect(screen.queryByRole('dialog', { name: 'Review changes' })).toBeNull();
  });

  // The held leg has no locos and the share has one at position 0. "0 locos" shows that the
  // current value comes from the held leg; in "66 66001 (pos 1)" the name comes from the share and
  // the position from the proposed change.
  it('compares with the leg as held and names locos known only by id from the share', async () => {
    await setUp(body({ accepted_changes: { locos: [{ loco_id: 101, alloc_pos: 1, alloc_powering: 1 }] } }), shareJson('2', {
      locos: [{ loco_id: 101, type: 'Locomotive', class: '66', number: '66001', alloc_pos: 0, alloc_powering: 1 }],
    }));
    await userEvent.click(await viewChanges());
    const sheet = await screen.findByRole('dialog', { name: 'Review changes' });
    expect(within(sheet).getByText('Current: 0 locos')).toBeVisible();
    expect(within(sheet).getByText('66 66001 (pos 1)')).toBeVisible();
  });

  it('dismisses the notification on "Dismiss changes"', async () => {
    const { dismissed } = await setUp();
    // The button is there at the first draw, so dismissing does not depend on the share having
    // loaded.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss changes' }));
    await waitFor(() => expect(dismissed).toHaveLength(1));
  });
});
