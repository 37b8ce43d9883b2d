/*
 * Takes the entry form through everything that carries an entry out of it: sending, saving as a
 * draft, leaving, a forced sign-out and sharing with friends. A case fills fields, then presses a
 * button or asks the navigation guard, and reads the outcome from the requests that answer
 * collected, the recorded snack bar texts or the stored drafts. The guard's promise stays open
 * while "Save draft?" is on screen, so these cases start it without awaiting, answer the dialog,
 * and only then await the result. Cases about stored drafts pass in their own preference store, so
 * that they can read it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { copyObject } from '../../../objects/json';
import { LegShareData } from '../../../objects/leg-share';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { answer, failure } from '../../../services/data-service/test-support';
import { NavigationGuard } from '../../../services/navigation-guard';
import { deferred } from '../../../test/deferred';
import { apiUrl, createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { DRAFTS_KEY } from './draft-store';
import { quietServer, renderEntryPage } from './entry-test-kit';

// Puts the recorder in place of the snack bar for the form as well, so snacks holds its messages
// in the order they were shown.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

// Each case renders the whole form (the first one also loads its modules); on a busy machine that takes longer
// than the default allowance. This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  // The array is shared with the recorder, so it is emptied rather than replaced; the exact
  // comparisons below rely on starting from none.
  snacks.length = 0;
  quietServer(server);
});

/** Text put into a field in one edit: the form's rules see the same as after typing, in a fraction of the time. */
function fill(field: HTMLElement, text: string) {
  // Replaces the whole value in one change event, without focus or key events. A case that depends
  // on a key, such as Enter or Escape, has to use userEvent instead.
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Fills what a manual entry needs to be sent. The switch to manual comes first, since the fields
 * below belong to that mode. Passing an empty network leaves that one field out, which makes the
 * entry incomplete.
 */
async function fillManual(user: ReturnType<typeof userEvent.setup>, { network = 'ECML' } = {}) {
  await user.click(await screen.findByRole('button', { name: 'Automatic' }));
  fill(screen.getByRole('textbox', { name: 'From' }), 'York');
  fill(screen.getByRole('textbox', { name: 'To' }), 'Leeds');
  fill(screen.getByLabelText('Mileage (mi)'), '25.5');
  if (network !== '') fill(screen.getByLabelText('Network'), network);
}

/** Asks the guard a shell destination would ask, and answers whether the move may go on. */
function askGuard(): Promise<boolean> {
  const guard = NavigationGuard.activeGuard;
  // A missing guard throws instead of counting as leave to go, which would let the cases expecting
  // true pass for the wrong reason.
  if (!guard) throw new Error('no guard');
  return guard();
}

describe('sending an entry', () => {
  it('names the missing fields in one dialog and sends nothing', async () => {
    const sent = answer(server, 'post', '/add/manual', { leg_id: 1 });
    await renderEntryPage();
    const user = userEvent.setup();
    // Everything is filled but the network, so the dialog has exactly one field to name.
    await fillManual(user, { network: '' });
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Required field missing' });
    expect(within(dialog).getByText('Please fill the following field: Network.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Checked after the dialog is closed, so OK is shown not to send either.
    expect(sent).toHaveLength(0);
  });

  it('sends, reports "Entry submitted", keeps the form and asks before sending it again', async () => {
    // Two answers are lined up, but the second is never used: the repeated send is cancelled in
    // the dialog.
    const sent = answer(server, 'post', '/add/manual', { leg_id: 1 }, { leg_id: 2 });
    const page = await renderEntryPage();
    const user = userEvent.setup();
    await fillManual(user);
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    await waitFor(() => expect(snacks).toEqual(['Entry submitted']));
    // The mileage goes out as the number 25.5, although the field held text.
    expect(sent[0]?.body).toMatchObject({ leg_start: 'York', leg_end: 'Leeds', leg_distance: 25.5, leg_network: 'ECML' });
    expect(screen.getByRole('textbox', { name: 'From' })).toHaveValue('York');
    // The form still holds the leg just sent, so the same button now leads to the duplicate
    // question.
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Duplicate entry?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(sent).toHaveLength(1);
    expect(page.navigator.location).toBe('/add');
  });

  // A failure with an answer stored nothing; one without an answer (the connection dropped after the request went
  // out) may have stored the leg, so sending it again asks as for a duplicate.
  it.each([
    { kind: 'with an answer', failed: failure(422, 'Bad leg'), snack: 'Failed to submit: API error 422: Bad leg', asks: false },
    { kind: 'without an answer', failed: () => HttpResponse.error(), snack: /^Failed to submit: /, asks: true },
  ])('a failed send $kind is reported, and the next send asks: $asks', async ({ failed, snack, asks }) => {
    // The first send gets the failure, the second the success.
    const sent = answer(server, 'post', '/add/manual', failed, { leg_id: 2 });
    await renderEntryPage();
    const user = userEvent.setup();
    await fillManual(user);
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    // A string is taken as a pattern too, so one check serves both rows. The row without an answer
    // fixes only the beginning, because the rest is the wording of the network error.
    await waitFor(() => expect(snacks).toEqual([expect.stringMatching(snack)]));
    // Whether it was stored is not known, so leaving still offers to keep it.
    const leaving = askGuard();
    // Cancel keeps the form filled for the second send.
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'Cancel' }));
    expect(await leaving).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    if (asks) {
      const dialog = await screen.findByRole('dialog', { name: 'Duplicate entry?' });
      await user.click(within(dialog).getByRole('button', { name: 'Submit anyway' }));
    } else {
      // After an answered failure the send starts without a question, so no dialog is there to
      // find.
      expect(screen.queryByRole('dialog', { name: 'Duplicate entry?' })).toBeNull();
    }
    await waitFor(() => expect(sent).toHaveLength(2));
    // Reads only the last message, since the failure from the first send is still in the array.
    await waitFor(() => expect(snacks.at(-1)).toBe('Entry submitted'));
  });

  it('after an accepted share, a failed dismissal is reported on its own and the leg is not offered twice', async () => {
    const sent = answer(server, 'post', '/add', { leg_id: 3 });
    // The send succeeds and only the dismissal fails, so the two outcomes have to be told apart.
    answer(server, 'put', '/notifications/dismiss', failure(500, 'Down'));
    const share = LegShareData.fromJson(
      copyObject({
        metadata: { leg_share_id: '9', requester_full_name: 'Sam', requester_id: 2 },
        entry: { leg_id: 1, leg_begin_time: '2026-10-05T09:00:00', leg_route: ['Carlisle', 'Leeds'], leg_mileage: 113 },
      }),
    ).copyWith(44);
    await renderEntryPage({ extra: share });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Accept entry' }));
    // The order counts: the entry is reported first, and the failed dismissal does not turn it
    // into a failed send.
    await waitFor(() => expect(snacks).toEqual(['Entry submitted', 'Failed to dismiss notification: API error 500: Down']));
    // A shared leg goes to /add with its route as a list and the id of the share, unlike a manual
    // entry with its start and end.
    expect(sent[0]?.body).toMatchObject({ leg_share_id: '9', leg_route: ['Carlisle', 'Leeds'] });
    await user.click(screen.getByRole('button', { name: 'Accept entry' }));
    // The leg was stored, so it counts as sent despite the failed dismissal, and a second press
    // has to ask.
    expect(await screen.findByRole('dialog', { name: 'Duplicate entry?' })).toBeVisible();
  });
});

describe('drafts and leaving', () => {
  it('leaving an empty form does not ask', async () => {
    await renderEntryPage();
    // Waits for the form, as the guard is registered only once the page is drawn.
    await screen.findByRole('heading', { name: 'Entry' });
    expect(await askGuard()).toBe(true);
  });

  it('"Cancel" stays, "Yes" stores the draft for this user and leaves, and the next leave does not ask', async () => {
    const drafts = new MemoryPreferenceStore();
    await renderEntryPage({ drafts });
    const user = userEvent.setup();
    fill(await screen.findByLabelText('Headcode'), '1a23');
    // Not awaited here: the guard answers only after the dialog is closed, so awaiting it now
    // would block the case.
    let leaving = askGuard();
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'Cancel' }));
    expect(await leaving).toBe(false);
    leaving = askGuard();
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'Yes' }));
    expect(await leaving).toBe(true);
    // A key that was never written gives null, read here as an empty list, so a missing draft
    // fails at the length check and not in the parser.
    const stored = JSON.parse((await drafts.getString(DRAFTS_KEY)) ?? '[]') as Array<{ user_id: string; data: { payload: { leg_headcode: string } } }>;
    expect(stored).toHaveLength(1);
    // The draft carries the id of its user, and the headcode as the form holds it: 1a23 was
    // entered, 1A23 is stored.
    expect(stored[0]).toMatchObject({ user_id: '1', data: { payload: { leg_headcode: '1A23' } } });
    // Nothing has changed since the save, so there is nothing left to offer.
    expect(await askGuard()).toBe(true);
  });

  it('"No" clears the form and leaves', async () => {
    await renderEntryPage();
    const user = userEvent.setup();
    fill(await screen.findByLabelText('Headcode'), 'x');
    const leaving = askGuard();
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'No' }));
    expect(await leaving).toBe(true);
    // "No" lets the user go and also empties the form, so the refused text does not turn up again.
    expect(screen.getByLabelText('Headcode')).toHaveValue('');
  });

  // Two ways to close the dialog without pressing a button; each has to count as staying.
  it.each<[string, (page: Awaited<ReturnType<typeof renderEntryPage>>, user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the back step', async (page) => act(() => page.history.traverse(-1))],
    ['the Escape key', async (_page, user) => user.keyboard('{Escape}')],
  ])('%s leaves "Save draft?" as "Cancel", and the destinations still ask afterwards', async (_way, leave) => {
    const page = await renderEntryPage();
    const user = userEvent.setup();
    fill(await screen.findByLabelText('Headcode'), 'x');
    let moved = false;
    // Goes through attemptNavigation, as a destination does: the callback runs only if the guard
    // allows it, so moved records whether the user left.
    const tap = NavigationGuard.attemptNavigation(() => {
      moved = true;
    });
    await screen.findByRole('dialog', { name: 'Save draft?' });
    await leave(page, user);
    // Has to settle although no button was pressed. A dialog closed without giving an answer would
    // leave this open until the time limit.
    await tap;
    expect(moved).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save draft?' })).toBeNull());
    expect(screen.getByLabelText('Headcode')).toHaveValue('X');
    // Tries again, because an attempt that never ended could keep later ones from asking.
    const again = NavigationGuard.attemptNavigation(() => {
      moved = true;
    });
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'No' }));
    await again;
    expect(moved).toBe(true);
  });

  it('a draft save that fails on leaving keeps the user on the form with the error', async () => {
    const drafts = new MemoryPreferenceStore();
    // Only writing fails; reading the drafts still works.
    vi.spyOn(drafts, 'setString').mockRejectedValue(new Error('Storage full'));
    await renderEntryPage({ drafts });
    const user = userEvent.setup();
    fill(await screen.findByLabelText('Headcode'), 'x');
    const leaving = askGuard();
    await user.click(within(await screen.findByRole('dialog', { name: 'Save draft?' })).getByRole('button', { name: 'Yes' }));
    // "Yes" normally allows the move, but here the draft was not stored, so leaving would lose the
    // text.
    expect(await leaving).toBe(false);
    expect(snacks).toEqual(['Failed to save draft: Error: Storage full']);
    expect(screen.getByLabelText('Headcode')).toHaveValue('X');
  });

  it('"Save to drafts" says saved, then updated; reopening lists only this user\'s drafts', async () => {
    const drafts = new MemoryPreferenceStore();
    // A draft of user 2 is in the store from the start; the signed-in user is 1, as the stored
    // draft in the case above shows.
    await drafts.setString(DRAFTS_KEY, JSON.stringify([{ id: 'other', user_id: '2', saved_at: '2025-01-01T10:00:00.000', data: { payload: { leg_headcode: 'THEIRS' } } }]));
    await renderEntryPage({ drafts });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Save to drafts' }));
    // An empty form writes no draft, and says so.
    expect(snacks).toEqual(['Nothing to save yet.']);
    fill(screen.getByLabelText('Headcode'), '1e05');
    await user.click(screen.getByRole('button', { name: 'Save to drafts' }));
    await waitFor(() => expect(snacks).toContain('Draft saved'));
    // The second save belongs to the draft the first one made, so it replaces that draft instead
    // of adding another; the single row found below confirms it.
    await user.click(screen.getByRole('button', { name: 'Save to drafts' }));
    // Looks for the text among all messages, as the earlier ones are still in the array.
    await waitFor(() => expect(snacks).toContain('Draft updated'));
    await user.click(screen.getByRole('button', { name: 'Clear form' }));
    expect(screen.getByLabelText('Headcode')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Drafts' }));
    const rows = await screen.findByRole('list', { name: 'Drafts' });
    expect(within(rows).getAllByRole('button', { name: /Headcode 1E05/ })).toHaveLength(1);
    // The other user's draft shares the same key in the store, so the list has to be filtered by
    // user.
    expect(within(rows).queryByText(/THEIRS/)).toBeNull();
    await user.click(within(rows).getByRole('button', { name: /Headcode 1E05/ }));
    await waitFor(() => expect(screen.getByLabelText('Headcode')).toHaveValue('1E05'));
    // A draft just opened equals what is stored, so leaving does not ask until something changes.
    expect(await askGuard()).toBe(true);
  });
});

describe('a sign-out the server forces', () => {
  it.each([
    { form: 'a filled form', headcode: '2b22', kept: true },
    { form: 'an empty form', headcode: undefined, kept: false },
  ])('keeps $form as a draft of its user: $kept', async ({ headcode, kept }) => {
    const drafts = new MemoryPreferenceStore();
    const page = await renderEntryPage({ drafts });
    if (headcode !== undefined) fill(await screen.findByLabelText('Headcode'), headcode);
    else await screen.findByLabelText('Headcode');
    // No refresh token is held, so the 401 ends the session.
    server.use(http.get(apiUrl('/legs'), () => HttpResponse.json({ detail: 'Token expired' }, { status: 401 })));
    // The request still fails for its caller with the 401; ending the session is a further effect,
    // wrapped in act because it changes what is drawn.
    await act(() => expect(page.auth.api.get('/legs')).rejects.toMatchObject({ statusCode: 401 }));
    expect(page.auth.isLoggedIn).toBe(false);
    // Read without waiting: the draft has to be stored by the time the failed request has come
    // back to its caller.
    const stored = JSON.parse((await drafts.getString(DRAFTS_KEY)) ?? '[]') as Array<{ user_id: string; data: { payload: { leg_headcode: string } } }>;
    // Pairs each draft with its user, so a filled form gives exactly one pair and an empty form
    // none.
    expect(stored.map((draft) => [draft.user_id, draft.data.payload.leg_headcode])).toEqual(kept ? [['1', '2B22']] : []);
    // The notice appears only when a draft was really kept, so an empty form promises nothing.
    expect(page.auth.signOutNotice).toBe(kept ? 'Your unsaved entry was kept as a draft.' : undefined);
  });
});

describe('sharing', () => {
  it('drops the answer of an older search that comes back late', async () => {
    // Holds back the answer to the first search until the case releases it, which fixes the order
    // in which the two answers arrive.
    const first = deferred<Response>();
    let calls = 0;
    answer(server, 'get', '/users/search', () => {
      calls += 1;
      // The first call waits on the held answer, while later ones are answered at once.
      return calls === 1 ? first.promise : Response.json([{ user_id: '8', username: 'bea', full_name: 'Bea Lane', email: '' }]);
    });
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Share with friends' }));
    const field = await screen.findByLabelText('Search friends');
    await user.type(field, 'al{Enter}');
    await user.clear(field);
    // Starts the second search while the first is still open.
    await user.type(field, 'be{Enter}');
    expect(await screen.findByText('Bea Lane')).toBeVisible();
    await act(async () => {
      first.resolve(Response.json([{ user_id: '9', username: 'al', full_name: 'Al Old', email: '' }]));
      // Gives the late answer time to pass through the request and the form. Without the pause the
      // check below could succeed just because the answer had not arrived yet.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByText('Al Old')).toBeNull();
    await user.click(screen.getByLabelText('Bea Lane'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // One choice gives the singular "friend", and it comes from the newer search.
    expect(await screen.findByRole('button', { name: 'Shared with 1 friend' })).toBeVisible();
  });
});
