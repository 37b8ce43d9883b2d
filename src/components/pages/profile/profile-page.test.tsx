/*
 * Checks the profile rules as plain functions, then drives the whole ProfilePage through its
 * visible controls. For the page cases, setUp registers the server's answers, renders the page for
 * a signed-in user and returns the request logs and an in-memory file saver. Snackbar messages and
 * navigation are replaced by recorders, the shared arrays snacks and pushes, which setUp empties
 * before each render. A case then acts as a user would and compares the messages, the recorded
 * requests and what is drawn. Where timing matters, a deferred answer holds a request open until
 * the case releases it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { Friendship } from '../../../objects/friendship';
import type { JsonObject } from '../../../objects/json';
import { MemoryFileSaver } from '../../../platform/file-saver';
import { AuthService } from '../../../services/auth-service';
import { answer, failure } from '../../../services/data-service/test-support';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { liveStore, renderWithLogbook, signedInAuth } from '../../legs/test-kit';
import { ProfilePage } from './profile-page';
import { exportFileName, otherUser, passwordErrors, withEntries, withMileage } from './profile-rules';

// Vitest lifts vi.mock above the imports, so ProfilePage already gets the recorder when it loads.
// The factory imports its module itself because the file's own imports are not ready at that
// point.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));
/**
 * Created through vi.hoisted because the lifted mock factory below refers to it; an ordinary const
 * would not yet exist if the factory ran first.
 */
const pushes = vi.hoisted(() => [] as Array<{ name: string; query: unknown }>);
vi.mock('../../../ui/navigation/hooks', () => ({
  useNavigation: () => ({
    pushNamed: (name: string, query: unknown) => void pushes.push({ name, query }),
    go: vi.fn(),
    pop: vi.fn(),
    canPop: () => false,
  }),
  // The page counts as active throughout, so no case here covers a page that is covered by another
  // one.
  usePageActive: () => true,
}));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A user record in the server's own field names, as the search returns it.
 */
const user = (id: number, username: string, full_name = '') => ({ user_id: id, username, full_name });
/**
 * Builds both party records from the two ids, so direction is just argument order: friendship(7,
 * 'pending', 2, 1) is a request from user2 to user1. In the page cases id 1 is the signed-in side,
 * which makes that one incoming and (1, 2) outgoing.
 */
const friendship = (id: number | null, status: string, requester: number, addressee: number) => ({
  friendship_id: id,
  status,
  requester_id: requester,
  addressee_id: addressee,
  requester: user(requester, `user${requester}`, `User ${requester}`),
  addressee: user(addressee, `user${addressee}`, `User ${addressee}`),
});

describe('profile rules', () => {
  // The two rows show that the rule works one way: widening the entries pulls the mileage up with
  // them, but narrowing the entries does not pull it down.
  it.each([
    ['public entries raise private mileage', { entries: 'private', mileage: 'private' }, 'public', { entries: 'public', mileage: 'public' }],
    ['private entries leave public mileage', { entries: 'public', mileage: 'public' }, 'private', { entries: 'private', mileage: 'public' }],
  ])('%s', (_name, choice, entries, result) => {
    expect(withEntries(choice, entries)).toEqual(result);
  });

  it('raises a mileage choice below the entries to the entries', () => {
    expect(withMileage({ entries: 'friends', mileage: 'friends' }, 'private')).toEqual({ entries: 'friends', mileage: 'friends' });
  });

  // The rule compares ids with '1'. The last row fixes the fallback: when neither 3 nor 4 matches,
  // the addressee is returned rather than nothing.
  it.each([
    ['the requester is me', friendship(1, 'accepted', 1, 2), 'user2'],
    ['the addressee is me', friendship(1, 'accepted', 2, 1), 'user2'],
    ['neither record is mine', friendship(1, 'accepted', 3, 4), 'user4'],
  ])('the other party when %s', (_name, json, username) => {
    expect(otherUser(Friendship.fromJson(json as JsonObject), '1')?.username).toBe(username);
  });

  // Months count from 0, so 2 is March. The time 09:15:02 with 45 ms becomes 091502045, the
  // milliseconds padded to three digits. Building the date from local parts keeps the result the
  // same in every time zone.
  it('names the export by the local time without ":" and "."', () => {
    expect(exportFileName(new Date(2025, 2, 7, 9, 15, 2, 45), 'csv')).toBe('log_entries_2025-03-07T091502045.csv');
  });

  // Blank fields are all reported at once, not just the first. In the second row 'b' and 'b '
  // differ, so passwords are compared without trimming.
  it.each([
    [{ current: '', next: '', confirm: '' }, { current: 'Please enter your current password.', next: 'Please enter a new password.', confirm: 'Please confirm the new password.' }],
    [{ current: 'a', next: 'b', confirm: 'b ' }, { confirm: 'New passwords do not match.' }],
    [{ current: 'a', next: 'b', confirm: 'b' }, {}],
  ])('the password form %j reports %j', (fields, errors) => {
    expect(passwordErrors(fields)).toEqual(errors);
  });
});


/**
 * What the server holds when the page opens. The type of privacy is borrowed from answer, so it
 * may be a plain body or a function that returns the response, which lets a case delay it.
 */
interface SetUpOptions {
  friends?: unknown[];
  incoming?: unknown[];
  outgoing?: unknown[];
  privacy?: Parameters<typeof answer>[3];
}

/**
 * By default there are no friends or requests, entries are visible to friends and mileage is
 * public. The recorders are emptied in place because the mocks hold the same arrays. The answers
 * are registered before rendering, since the page starts reading as soon as it is mounted.
 */
function setUp({ friends = [], incoming = [], outgoing = [], privacy = { user_entries_visibility: 'friends', user_mileage_visibility: 'public' } }: SetUpOptions = {}) {
  snacks.length = 0;
  pushes.length = 0;
  answer(server, 'get', '/friendships', friends as never);
  // Incoming first, then outgoing; later reads see both empty.
  const pending = answer(server, 'get', '/friendships/pending', incoming as never, outgoing as never, []);
  // The returned array logs the requests, so a case can count how often the privacy settings were
  // read.
  const me = answer(server, 'get', '/users/me', privacy);
  const fileSaver = new MemoryFileSaver();
  const page = renderWithLogbook(<ProfilePage />, liveStore(), { entries: [[AuthService, signedInAuth()]], fileSaver });
  return { ...page, pending, me, fileSaver };
}

/**
 * The settings are not in the page until their first opening, so a case must call this before it
 * looks for the export, privacy or password controls.
 */
const openAccount = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'More settings' }));
};

describe('own profile', () => {
  // The name and handle are there at once from the signed-in user; the empty friends text is
  // awaited because it depends on the server's answer.
  it('shows the signed-in user', async () => {
    setUp();
    expect(screen.getByRole('heading', { name: 'Dana Moore' })).toBeVisible();
    expect(screen.getByText('@demo')).toBeVisible();
    expect(await screen.findByText('No friends yet.')).toBeVisible();
  });

  it('searches users, sends nothing for a blank text and keeps the rows after a failed search', async () => {
    // The answers are used in order: the first search finds Sam, the second fails with 500.
    const searches = answer(server, 'get', '/users/search', [user(3, 'sam', 'Sam Patel')], failure(500));
    setUp();
    const field = screen.getByLabelText('Search by username, email, or name');
    // Three spaces and Enter must not reach the server, so the log stays empty.
    await userEvent.type(field, '   {Enter}');
    expect(searches).toHaveLength(0);
    await userEvent.clear(field);
    // The spaces round the name are typed on purpose: the request below carries search=sam, which
    // shows that the text is trimmed.
    await userEvent.type(field, ' sam {Enter}');
    const found = await screen.findByRole('list', { name: 'Users found' });
    expect(searches[0]?.path).toBe('/users/search?search=sam');
    // The text is still in the field, so this repeats the search and meets the failure. The list
    // found earlier must still hold Sam's row, and its View button must still work.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Search failed')).toBeVisible();
    expect(within(found).getByText('Sam Patel')).toBeVisible();
    await userEvent.click(within(found).getByRole('button', { name: 'View' }));
    expect(pushes).toEqual([{ name: 'user-profile', query: { user_id: '3' } }]);
  });

  // Each row names the button, the list its request sits in, the expected call and the message.
  it.each([
    ['Accept', 'incoming', 'post', '/friendships/7/accept', 'Friend request accepted'],
    ['Reject', 'incoming', 'post', '/friendships/7/reject', 'Friend request rejected'],
    ['Cancel', 'outgoing', 'post', '/friendships/7/cancel', 'Request cancelled'],
  ] as const)('"%s" on an %s request sends its request and reports', async (button, list, method, path, message) => {
    const sent = answer(server, method, path, friendship(7, 'accepted', 2, 1));
    // The direction has to match the list: incoming requests come from user2, outgoing ones from
    // user1.
    const request = list === 'incoming' ? friendship(7, 'pending', 2, 1) : friendship(7, 'pending', 1, 2);
    setUp({ [list]: [request] });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // Comparing the whole array also proves that no second message was shown.
    await waitFor(() => expect(snacks).toEqual([message]));
    expect(sent).toHaveLength(1);
  });

  // The message joins the action, the status and the server's own text: 409 with 'Already
  // answered' becomes 'API error 409: Already answered'.
  it.each([
    ['Accept', '/friendships/7/accept', 'Failed to accept: API error 409: Already answered'],
    ['Reject', '/friendships/7/reject', 'Failed to reject: API error 409: Already answered'],
  ])('reports a failed "%s"', async (button, path, message) => {
    answer(server, 'post', path, failure(409, 'Already answered'));
    setUp({ incoming: [friendship(7, 'pending', 2, 1)] });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(snacks).toEqual([message]));
  });

  it.each([
    ['without an id', null],
    ['with an empty id', ''],
  ])('offers no live buttons for a request %s', async (_name, id) => {
    // The id is overwritten after building, because the helper's type does not admit an empty
    // text. The request is still listed, but without an id there is no address to send an answer
    // to, so both buttons are disabled.
    setUp({ incoming: [{ ...friendship(1, 'pending', 2, 1), friendship_id: id }] });
    expect(await screen.findByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
  });

  it('saves the privacy choice, the mileage raised with the entries', async () => {
    const saves = answer(server, 'post', '/users/privacy', { ok: true });
    setUp();
    await openAccount();
    const save = screen.getByRole('button', { name: 'Save privacy' });
    // Waits for the loaded mileage before testing Save, which must be disabled while the choice
    // equals what the server holds.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Mileage privacy' })).toHaveTextContent('Public'));
    expect(save).toBeDisabled();
    await userEvent.click(screen.getByRole('combobox', { name: 'Entry privacy' }));
    // Entries go from friends to public, which is what makes the choice dirty; the mileage is
    // public already and stays so.
    await userEvent.click(await screen.findByRole('option', { name: 'Public' }));
    expect(screen.getByRole('combobox', { name: 'Mileage privacy' })).toHaveTextContent('Public');
    await userEvent.click(save);
    await waitFor(() => expect(snacks).toEqual(['Privacy settings updated.']));
    expect(saves.map((r) => r.body)).toEqual([{ user_entries_visibility: 'public', user_mileage_visibility: 'public' }]);
    // The saved choice is the new baseline, so nothing is left to save.
    expect(save).toBeDisabled();
  });

  it('keeps a change made while the privacy load runs, and its unsaved state', async () => {
    const late = deferred<Response>();
    // Holds back the privacy answer, so that the user's choice is made before the load ends.
    setUp({ privacy: () => late.promise });
    await openAccount();
    await userEvent.click(screen.getByRole('combobox', { name: 'Entry privacy' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Private' }));
    // The late answer says public for both, the opposite of the choice. If it overwrote the
    // choice, the list would show Public.
    late.resolve(HttpResponse.json({ user_entries_visibility: 'public', user_mileage_visibility: 'public' }));
    // There is no visible event to wait for when nothing should change, so a short pause gives the
    // answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('combobox', { name: 'Entry privacy' })).toHaveTextContent('Private');
    expect(screen.getByRole('button', { name: 'Save privacy' })).toBeEnabled();
  });

  it('changes the password, then empties the fields', async () => {
    const changes = answer(server, 'post', '/user/password/change', { detail: 'ok' });
    setUp();
    await openAccount();
    const form = screen.getByRole('form', { name: 'Change password' });
    // Sent empty first: the messages appear and no request leaves the page.
    await userEvent.click(within(form).getByRole('button', { name: 'Change password' }));
    expect(within(form).getByText('Please enter your current password.')).toBeVisible();
    expect(changes).toHaveLength(0);
    // The trailing space is deliberate, and the request body below must still contain it.
    await userEvent.type(within(form).getByLabelText('Current password'), 'old ');
    await userEvent.type(within(form).getByLabelText('New password'), 'new');
    await userEvent.type(within(form).getByLabelText('Confirm new password'), 'new');
    await userEvent.click(within(form).getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(snacks).toEqual(['Password updated successfully.']));
    expect(changes.map((r) => r.body)).toEqual([{ old_password: 'old ', new_password: 'new' }]);
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(within(form).getByLabelText(label)).toHaveValue('');
    }
  });

  // After a refusal the snackbar gives the status and the server's reason, and the typed values
  // remain for another try.
  it('reports a refused password change and keeps the fields', async () => {
    answer(server, 'post', '/user/password/change', failure(400, 'Current password is incorrect'));
    setUp();
    await openAccount();
    const form = screen.getByRole('form', { name: 'Change password' });
    for (const label of ['Current password', 'New password', 'Confirm new password']) await userEvent.type(within(form).getByLabelText(label), 'x');
    await userEvent.click(within(form).getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to change password: API error 400: Current password is incorrect']));
    expect(within(form).getByLabelText('New password')).toHaveValue('x');
  });

  // The second row has no file name header, so the name is built on the client: the nine digits
  // are hours, minutes, seconds and milliseconds. Its ending is xlsx, the preselected format, even
  // though the answer's content type is text/csv.
  it.each([
    ['the server\'s name', { 'content-disposition': 'attachment; filename="mine.csv"' }, 'mine.csv'],
    ['a timestamped name', {}, /^log_entries_\d{4}-\d\d-\d\dT\d{9}\.xlsx$/],
  ])('saves the export under %s', async (_name, headers, name) => {
    const exports = answer(server, 'get', '/legs/export', () => new HttpResponse('bytes', { headers: { 'content-type': 'text/csv', ...headers } }));
    const { fileSaver } = setUp();
    await openAccount();
    // The export controls sit in an accordion that is closed at first, so it has to be opened
    // before the button can be found.
    await userEvent.click(screen.getByRole('button', { name: /Export log entries/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Export' }));
    // The in-memory saver gives no path, hence this message rather than one that names a file.
    await waitFor(() => expect(snacks).toEqual(['Download started.']));
    expect(exports[0]?.path).toBe('/legs/export?export_format=xlsx');
    expect(fileSaver.saved[0]?.name).toMatch(name);
  });

  // An export failure appears as an alert beside the button, unlike a password failure, which goes
  // to the snackbar.
  it('shows a refused export\'s server message under the button', async () => {
    answer(server, 'get', '/legs/export', failure(422, 'export_format must be xlsx, json or csv'));
    setUp();
    await openAccount();
    await userEvent.click(screen.getByRole('button', { name: /Export log entries/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Export' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('export_format must be xlsx, json or csv');
  });

  it('keeps the typed passwords, the chosen format and a running export while the settings are hidden', async () => {
    // Keeps the export running for as long as the settings are hidden and shown again.
    const late = deferred<Response>();
    const exports = answer(server, 'get', '/legs/export', () => late.promise);
    setUp();
    await openAccount();
    await userEvent.type(screen.getByLabelText('Current password'), 'old');
    await userEvent.click(screen.getByRole('button', { name: /Export log entries/ }));
    await userEvent.click(await screen.findByRole('combobox', { name: 'Export format' }));
    await userEvent.click(await screen.findByRole('option', { name: 'JSON' }));
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    const typed = screen.getByLabelText('Current password');
    await userEvent.click(screen.getByRole('button', { name: 'Hide settings' }));
    // The panel closes with an animation, so its hidden state has to be awaited.
    await waitFor(() => expect(typed).not.toBeVisible());
    await userEvent.click(screen.getByRole('button', { name: 'More settings' }));
    expect(screen.getByLabelText('Current password')).toHaveValue('old');
    expect(screen.getByRole('combobox', { name: 'Export format' })).toHaveTextContent('JSON');
    // The button still shows the running export, and the log below holds a single request:
    // reopening has not started another.
    expect(screen.getByRole('button', { name: 'Exporting...' })).toBeDisabled();
    expect(exports.map((r) => r.path)).toEqual(['/legs/export?export_format=json']);
    late.resolve(new HttpResponse('bytes', { headers: { 'content-type': 'application/json' } }));
    await waitFor(() => expect(snacks).toEqual(['Download started.']));
  });

  // Accepting involves follow-up reads, and the page may be left during them. The success message
  // must then be dropped.
  it('says nothing of an accepted request once the page has gone', async () => {
    answer(server, 'post', '/friendships/7/accept', friendship(7, 'accepted', 2, 1));
    const { view } = setUp({ incoming: [friendship(7, 'pending', 2, 1)] });
    const accept = await screen.findByRole('button', { name: 'Accept' });
    const late = deferred<Response>();
    // The accept reads the lists itself, then the page reads the friends again: that second read is held.
    const reads = answer(server, 'get', '/friendships', [], () => late.promise);
    await userEvent.click(accept);
    await waitFor(() => expect(reads).toHaveLength(2));
    // Leaves the page exactly while the second read is pending, then lets it finish.
    view.unmount();
    late.resolve(HttpResponse.json([friendship(7, 'accepted', 2, 1)]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snacks).toEqual([]);
  });

  it('ignores a search sent from the keyboard while one runs, as the button does', async () => {
    const late = deferred<Response>();
    const searches = answer(server, 'get', '/users/search', () => late.promise);
    setUp();
    const field = screen.getByLabelText('Search by username, email, or name');
    await userEvent.type(field, 'sam{Enter}');
    await waitFor(() => expect(searches).toHaveLength(1));
    // The form sent from the keyboard, whatever the button's state: two quick presses come before any redraw.
    fireEvent.submit(screen.getByRole('search'));
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
    late.resolve(HttpResponse.json([user(3, 'sam', 'Sam Patel')]));
    expect(await screen.findByText('Sam Patel')).toBeVisible();
    // Counted after the held answer has been drawn, so a second request would have shown up by
    // now.
    expect(searches).toHaveLength(1);
  });

  it('reads friends, pending requests and privacy again from its "Refresh" button', async () => {
    const { me } = setUp();
    // The opening read must be over before Refresh is pressed, otherwise the count of two would
    // not show that the button caused the second.
    await waitFor(() => expect(me).toHaveLength(1));
    // A fresh answer has its own log, so the one request expected below comes from Refresh alone
    // and not from the opening of the page.
    const friends = answer(server, 'get', '/friendships', []);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(me).toHaveLength(2));
    expect(friends).toHaveLength(1);
  });
});
