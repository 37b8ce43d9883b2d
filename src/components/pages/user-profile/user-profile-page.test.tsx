/*
 * Checks the user profile in two layers: the rules as plain functions fed from tables, then the
 * whole page drawn against a fake HTTP server with a live store. `answer` registers a reply and
 * returns the list of requests it has served, which lets a case check what was sent as well as
 * what is on screen. Replies must be registered before the page is drawn, because it starts
 * reading as soon as it mounts. Messages and navigation go to shared recorders that outlive a
 * case, so `setUp` empties them first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Friendship } from '../../../objects/friendship';
import type { JsonObject } from '../../../objects/json';
import { LocoSummary } from '../../../objects/loco';
import { AuthService } from '../../../services/auth-service';
import { answer, failure, legsJson } from '../../../services/data-service/test-support';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { UserSummary } from '../../../objects/user';
import { liveStore, renderWithLogbook, signedInAuth } from '../../legs/test-kit';
import { UserProfilePage } from './user-profile-page';
import { friendActions, mileageLine, statusChip, topTen } from './user-profile-rules';

// Vitest lifts this call above the imports, so the page gets the recorder in place of the real
// snackbar and its messages collect in `snacks`.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));
/**
 * Made through `vi.hoisted` because the mock factory below is lifted too and could otherwise run
 * before an ordinary constant had its value.
 */
const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../../../ui/navigation/hooks', () => ({
  useNavigation: () => ({ push: vi.fn(), go: vi.fn(), pop: () => void (nav.pops += 1), canPop: () => true }),
}));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A friendship between users 1 and 3. The given fields are spread last and so replace the
 * defaults: `{ requester_id: 3 }` turns the request round.
 */
const status = (fields: Record<string, unknown>) => Friendship.fromJson({ friendship_id: 5, requester_id: 1, addressee_id: 3, ...fields } as JsonObject);

describe('user profile rules', () => {
  // The viewer is user 1 in each row. For a pending request the requester decides: 1 means the
  // viewer sent it and may cancel, 3 means the viewer has to answer. The capital in "Accepted"
  // shows that letter case makes no difference.
  it.each([
    [{ status: 'Accepted' }, 'Friends', ['unfriend']],
    [{ status: 'pending', requester_id: 1 }, 'Pending (you sent)', ['cancel']],
    [{ status: 'pending', requester_id: 3 }, 'Pending (needs your reply)', ['accept', 'reject']],
    [{ status: 'blocked' }, 'Blocked', []],
    [{ status: 'declined' }, 'Declined', ['request']],
    [{ status: 'none' }, 'Not friends', ['request']],
  ])('status %j shows %s and offers %j', (fields, chip, actions) => {
    // The viewer's id is text while the JSON holds numbers, so the pending rows also prove that
    // the two forms are matched.
    expect(statusChip(status(fields), '1').text).toBe(chip);
    expect(friendActions(status(fields), '1')).toEqual(actions);
  });

  // A mileage of 0 is ambiguous, and the privacy entry settles it: with one it reads as hidden,
  // without one as a real 0.0. The last row shows rounding to one decimal, 1234.56 to 1234.6.
  it.each([
    [0, { entries_visible: false }, 'Mileage hidden'],
    [0, {}, 'Mileage: 0.0'],
    [1234.56, {}, 'Mileage: 1234.6'],
  ])('mileage %d with privacy %j reads %s', (mileage, privacy, text) => {
    const detail = { mileage, privacyInfo: privacy } as never;
    expect(mileageLine(detail)).toBe(text);
  });

  it('keeps the ten locos with the most miles', () => {
    // Eleven locos whose mileage equals their id, in rising order. The result must therefore be
    // sorted downwards and lose id 0, the one with the fewest miles.
    const locos = Array.from({ length: 11 }, (_, i) => new LocoSummary(i, 'Diesel', `n${i}`, '66', '', undefined, { mileage: i }));
    expect(topTen(locos).map((l) => l.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });
});


/**
 * The server's JSON for user 3 with two legs; a case overrides just the fields it is about.
 */
function profileJson(fields: Record<string, unknown> = {}) {
  return { user_id: '3', username: 'sam', full_name: 'Sam Patel', mileage: 215.6, top_locos: [], user_legs: legsJson(2), ...fields };
}

/**
 * Registers both reads the page makes on opening, then draws it for the signed-in user 1. `userId`
 * goes into the paths as well as the page, so the two cannot drift apart. `reads` holds the
 * profile requests served so far.
 */
function setUp(profile: Parameters<typeof answer>[3], friendship: Parameters<typeof answer>[3] = { status: 'none' }, userId = '3') {
  snacks.length = 0;
  nav.pops = 0;
  const reads = answer(server, 'get', `/user/${userId}`, profile);
  answer(server, 'get', `/friendships/status/${userId}`, friendship);
  const page = renderWithLogbook(<UserProfilePage userId={userId} />, liveStore(), { entries: [[AuthService, signedInAuth()]] });
  return { ...page, reads };
}

describe('user profile page', () => {
  it('shows the user, their mileage and their legs by day, not editable by another user', async () => {
    setUp(profileJson());
    expect(await screen.findByRole('heading', { name: 'Sam Patel' })).toBeVisible();
    expect(screen.getByText('Mileage: 215.6')).toBeVisible();
    // Both legs run over the same route, hence two matches for one text.
    expect(await screen.findAllByText('York → Leeds')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '2026-06-14' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit entry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('says when the entries and the mileage are hidden', async () => {
    setUp(profileJson({ mileage: 0, user_legs: [], privacy_info: { entries_visible: false, mileage_visible: false } }));
    expect(await screen.findByText('Hidden due to privacy settings.')).toBeVisible();
    expect(screen.getByText('Mileage hidden')).toBeVisible();
  });

  it('shows "This is you." and editable cards on the own profile', async () => {
    // Id 1 is that of the signed-in user, which is what makes this the own profile.
    setUp(profileJson({ user_id: '1' }), { status: 'none' }, '1');
    expect(await screen.findByText('This is you.')).toBeVisible();
    expect((await screen.findAllByRole('button', { name: 'Edit entry' })).length).toBe(2);
  });

  // Follows the offset through three steps: 22 legs held gives offset 22, five more give 27, and
  // the empty reply then removes the button. A short page of five does not end the paging.
  it('pages by 22 until an empty page', async () => {
    setUp(profileJson({ user_legs: legsJson(22) }));
    // The replies are used in turn, the five legs for the first request and the empty list for the
    // second.
    const more = answer(server, 'get', '/legs/user/3', legsJson(5, 100), []);
    await userEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(more).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    // The pattern covers the button's idle and loading names, so a button that is merely busy does
    // not pass for one that has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Load more|Loading/ })).toBeNull());
    expect(more.map((r) => r.path)).toEqual(['/legs/user/3?offset=22&limit=22', '/legs/user/3?offset=27&limit=22']);
  });

  // Plays out a race: page two is requested, the profile is refreshed, and the old page arrives
  // last.
  it('drops a next page started before a refresh, and keeps paging the refreshed list', async () => {
    const { reads } = setUp(profileJson({ user_legs: legsJson(22) }));
    // Holds back the first page until the case resolves it by hand, after the refresh.
    const late = deferred<Response>();
    const more = answer(server, 'get', '/legs/user/3', () => late.promise, legsJson(3, 300));
    await userEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(more).toHaveLength(1));
    // Registered later, so it takes over the profile path from `setUp`. That is why `reads` stays
    // at one request although the refresh makes a second.
    answer(server, 'get', '/user/3', profileJson({ user_legs: legsJson(22, 200) }));
    // The scrolling area carries `aria-busy` and is where the pull gesture is heard. The drag of
    // 240 pixels below sets off the refresh.
    const area = screen.getByRole('heading', { name: 'Sam Patel' }).closest('[aria-busy]') as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(screen.getAllByText('York → Leeds')).toHaveLength(22));
    expect(reads).toHaveLength(1);
    late.resolve(Response.json(legsJson(5, 100)));
    // The button becomes usable again once the late page has been dealt with. Counting before that
    // could pass simply because the page had not arrived yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Load more' })).toBeEnabled());
    expect(screen.getAllByText('York → Leeds')).toHaveLength(22);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getAllByText('York → Leeds')).toHaveLength(25));
    // Both requests ask for offset 22: the refreshed list again has 22 legs, and the five dropped
    // ones must not be counted. The three new legs then bring the total to 25.
    expect(more.map((r) => r.path)).toEqual(['/legs/user/3?offset=22&limit=22', '/legs/user/3?offset=22&limit=22']);
  });

  it('loads the profile again from its "Refresh" button', async () => {
    const { reads } = setUp(profileJson());
    expect(await screen.findByRole('heading', { name: 'Sam Patel' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it('reports a profile that cannot be read', async () => {
    setUp(failure(404, 'User not found'));
    await waitFor(() => expect(snacks).toEqual(['Failed to load user profile.']));
    expect(screen.getByText('No entries found.')).toBeVisible();
  });

  // Each row gives the button, the friendship held at the start, the request expected, its reply,
  // and the message and chip that follow. For "Cancel request" the reply says `cancelled` but the
  // chip reads "Not friends", because the page sets that status itself.
  it.each([
    ['Send friend request', { status: 'none' }, 'post', '/friendships/request', { friendship_id: 9, status: 'pending', requester_id: 1, addressee_id: 3 }, 'Friend request sent', 'Pending (you sent)'],
    ['Accept', { friendship_id: 9, status: 'pending', requester_id: 3, addressee_id: 1 }, 'post', '/friendships/9/accept', { friendship_id: 9, status: 'accepted', requester_id: 3, addressee_id: 1 }, 'Friend request accepted', 'Friends'],
    ['Cancel request', { friendship_id: 9, status: 'pending', requester_id: 1, addressee_id: 3 }, 'post', '/friendships/9/cancel', { friendship_id: 9, status: 'cancelled' }, 'Request cancelled', 'Not friends'],
  ] as const)('"%s" sends its request, reports and shows the new status', async (button, held, method, path, reply, message, chip) => {
    const sent = answer(server, method, path, reply as never);
    answer(server, 'get', '/friendships', []);
    answer(server, 'get', '/friendships/pending', []);
    setUp(profileJson(), held as never);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(snacks).toEqual([message]));
    expect(sent).toHaveLength(1);
    expect(screen.getByText(chip)).toBeVisible();
  });

  it('asks before unfriending, and reports a failed one without changing the status', async () => {
    const deletes = answer(server, 'delete', '/friendships/5', failure(500, 'Boom'));
    setUp(profileJson(), { friendship_id: 5, status: 'accepted', requester_id: 1, addressee_id: 3 });
    await userEvent.click(await screen.findByRole('button', { name: 'Unfriend' }));
    const ask = await screen.findByRole('dialog', { name: 'Unfriend?' });
    expect(within(ask).getByText('Remove Sam Patel from your friends?')).toBeVisible();
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(deletes).toHaveLength(0);
    // `hidden: true` also finds a dialog that is still fading out. The page's own button can be
    // found by role once the dialog has left.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Unfriend' }));
    // Searched for inside the dialog, since the page has a button of the same name.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Unfriend?' })).getByRole('button', { name: 'Unfriend' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to unfriend: API error 500: Boom']));
    expect(screen.getByText('Friends')).toBeVisible();
  });

  it('takes the attached user\'s id over the one given', async () => {
    snacks.length = 0;
    // Just user 4 gets replies here, so reading user 3 would fail the case. The empty full name
    // makes the heading fall back to the username.
    const reads = answer(server, 'get', '/user/4', profileJson({ user_id: '4', username: 'jo', full_name: '' }));
    answer(server, 'get', '/friendships/status/4', { status: 'none' });
    const attached = UserSummary.fromJson({ user_id: '4', username: 'jo' });
    renderWithLogbook(<UserProfilePage userId="3" user={attached} />, liveStore(), { entries: [[AuthService, signedInAuth()]] });
    expect(await screen.findByRole('heading', { name: 'jo' })).toBeVisible();
    expect(reads).toHaveLength(1);
  });
});
