/*
 * Exercises the loco details sheet against a mock HTTP server, and the rules behind it as plain
 * functions. `openSheet` registers the leaderboard answer, renders the sheet and hands back the
 * spies, the recorded requests and a simulated user. The sheet tests then click through transfer
 * and delete and compare requests, navigation, messages and callbacks. The closing tables cover id
 * choice, ownership and row filtering without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocoSummary } from '../../objects/loco';
import { answer, failure } from '../../services/data-service/test-support';
import { createTestServer } from '../../test/msw';
import { snacks } from '../../test/snackbar-recorder';
import { TractionDetailsSheet } from './traction-details';
import { canDeleteOwn, detailRows, leaderboardEntries, leaderboardId } from './traction-details-rules';
import { locoOf, renderTraction } from './traction-test-kit';

// Vitest hoists this call above the imports, so the sheet gets the recorder instead of the real
// snackbar, and its messages can be read from `snacks`.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * The leaderboard answer is registered before rendering, because the sheet may ask for it as soon
 * as it mounts. It is keyed to `loco.id`, and an empty list is the default.
 */
function openSheet(loco: LocoSummary, options: { elevated?: boolean; userId?: string; board?: unknown } = {}) {
  const boards = answer(server, 'get', `/loco/leaderboard/id/${loco.id}`, (options.board ?? []) as never);
  const onRefresh = vi.fn(() => Promise.resolve());
  const onClose = vi.fn();
  const kit = renderTraction(<TractionDetailsSheet loco={loco} onRefresh={onRefresh} onClose={onClose} />, options);
  // `snacks` is one array shared by all tests here. Setting its length to 0 empties it in place,
  // so the imported binding and the recorder keep the same array.
  snacks.length = 0;
  return { ...kit, boards, onRefresh, onClose, user: userEvent.setup({ delay: null }) };
}

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the details sheet', () => {
  // Columns are the user, loco fields, elevation, user id and the buttons expected in order.
  // `created_by` is the number 17 while the user id is the text '17', so the proposer row passes
  // only if both are compared as text. Without a visibility the loco is neither pending nor
  // rejected, and its proposer gets no delete.
  it.each([
    ['an ordinary user who has not had it', {}, false, '1', []],
    ['an ordinary user who has had it', { loco_mileage: 12.5 }, false, '1', ['Transfer allocations']],
    ['the proposer of a rejected loco', { visibility: 'rejected', created_by: 17 }, false, '17', ['More', 'Delete loco']],
    ['the proposer of an accepted loco', { created_by: 17 }, false, '17', []],
    ['an elevated user', { loco_journeys: 2 }, true, '2', ['Transfer allocations', 'More', 'Transfer all allocations', 'Delete loco']],
  ] as Array<[string, Record<string, unknown>, boolean, string, string[]]>)('offers %s: %j', async (_who, fields, elevated, userId, actions) => {
    const { user } = openSheet(locoOf(fields), { elevated, userId });
    // The "all" transfer and the delete appear only once More is pressed, so it is opened where
    // the row expects it.
    if (actions.includes('More')) await user.click(screen.getByRole('button', { name: 'More' }));
    // Other buttons of the sheet are filtered out, so adding one does not break these rows, but a
    // new action must be named here to be checked.
    const offered = buttonNames().filter((name) => name !== null && ['Transfer allocations', 'More', 'Transfer all allocations', 'Delete loco'].includes(name));
    expect(offered).toEqual(actions);
  });

  it('lists the attributes that have a value and the rejection reason of a rejected loco', () => {
    // Each field tests a rule: the reason is trimmed, 3.25 is shown rounded as 3.3, and the empty
    // `evn` produces no row.
    openSheet(locoOf({ visibility: 'Rejected', rejected_reason: ' Duplicate ', operator: 'DRS', status: 'stored', loco_mileage: 3.25, evn: '' }));
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByText('Rejection reason')).toBeInTheDocument();
    expect(within(sheet).getByText('Duplicate')).toBeInTheDocument();
    expect(within(sheet).getByText('DRS')).toBeInTheDocument();
    expect(within(sheet).getByText('3.3 mi')).toBeInTheDocument();
    expect(within(sheet).queryByText('EVN')).not.toBeInTheDocument();
  });

  // In the first row "data" holds an object, not a list, so the search moves on to "results". The
  // empty full name leaves the username as the text shown. A bare object yields no entries, which
  // reads as an empty board.
  it.each([
    ['a list under "results" beside an object under "data"', { data: {}, results: [{ user_id: '3', username: 'sam', user_full_name: '', mileage: 12 }] }, ['#1', 'sam', '12.0 mi']],
    ['a bare object', { total: 1 }, ['No mileage leaderboard yet.']],
  ])('reads the leaderboard from %s', async (_name, board, texts) => {
    openSheet(locoOf(), { board });
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a failed leaderboard in its block only, and logs it', async () => {
    // A mileage of 2 counts the loco as had, so the transfer button must be there and stay usable
    // despite the 500 answer.
    const { log } = openSheet(locoOf({ loco_mileage: 2 }), { board: failure(500) });
    expect(await screen.findByText('Failed to load leaderboard')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Transfer allocations' })).toBeEnabled();
    // `fetchLocoLeaderboard` logs the error and throws it again, so both the log line and the
    // message in the block come from one failure.
    expect(log.lines).toContain('Failed to fetch loco leaderboard for 9001: API error 500: Internal Server Error');
  });

  it('asks nothing for a loco without a usable id', async () => {
    // An id of 0 counts as no id, so `leaderboardId` returns undefined. The empty text is awaited
    // first, and only then is the absence of requests meaningful.
    const { boards } = openSheet(locoOf({ loco_id: 0 }));
    expect(await screen.findByText('No mileage leaderboard yet.')).toBeInTheDocument();
    expect(boards).toHaveLength(0);
  });

  it.each([
    ['Transfer allocations', false, '/traction?selection=single&transferFromLocoId=9001&transferFromLabel=99%2099001&transferAll=0'],
    ['Transfer all allocations', true, '/traction?selection=single&transferFromLocoId=9001&transferFromLabel=99%2099001&transferAll=true'],
  ])('"%s" closes the sheet and opens the picker', async (name, all, location) => {
    const { user, navigator, onClose } = openSheet(locoOf({ loco_mileage: 1 }), { elevated: true });
    if (all) await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalled();
    // The same choice travels twice: the location carries text, with '0' or 'true' for the flag
    // and %20 for the space, while `extra` keeps the id a number and the flag a boolean.
    expect(navigator.pushes).toEqual([
      { location, extra: { selection: 'single', transferFromLocoId: 9001, transferFromLabel: '99 99001', transferAll: all } },
    ]);
  });

  it('deletes after asking, reloads the list and closes', async () => {
    const { user, onRefresh, onClose } = openSheet(locoOf(), { elevated: true });
    const deletes = answer(server, 'delete', '/loco/admin/delete/9001', { deleted: true });
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Delete loco' }));
    expect(screen.getByText('This will permanently delete this loco. Are you sure?')).toBeInTheDocument();
    // A string name matches the whole label, so 'Delete' finds the question's button and not
    // "Delete loco".
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Closing is the last awaited effect; the checks below do not wait, so the request, reload and
    // message must have happened by then.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(deletes).toHaveLength(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['Loco deleted']);
  });

  it('keeps the sheet open after a refused delete and says why', async () => {
    const { user, onRefresh, onClose } = openSheet(locoOf(), { elevated: true });
    // The server's own explanation must reach the user, so the 409 text is expected word for word
    // in the message.
    answer(server, 'delete', '/loco/admin/delete/9001', failure(409, 'Loco is allocated to 2 legs; transfer them first'));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Delete loco' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to delete loco: API error 409: Loco is allocated to 2 legs; transfer them first']));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The sheet's body redraws in a low-priority render, which may come a moment after the message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete loco' })).toBeEnabled());
  });

  it('Cancel in the delete question sends nothing', async () => {
    const { user, onClose } = openSheet(locoOf(), { elevated: true });
    // The answer is registered only to record: a delete sent despite Cancel would show up in
    // `deletes`.
    const deletes = answer(server, 'delete', '/loco/admin/delete/9001', {});
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Delete loco' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(deletes).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('details rules', () => {
  // Columns are the loco's own id, the record's extra fields and the result. A 0, a null or the
  // text 'x' is passed over for the next candidate, '15' is parsed, and 3.9 is cut to 3. When all
  // three candidates are 0 there is no id.
  it.each([
    [9001, { id: 12.0 }, 12],
    [9001, { loco_id: 0, id: 7 }, 7],
    [9001, { loco_id: '15' }, 15],
    [9001, { loco_id: 'x', id: 3.9 }, 3],
    [9001, { loco_id: null }, 9001],
    [0, { loco_id: 0, id: 0 }, undefined],
  ])('the leaderboard id of loco %d with %j is %j', (locoId, extra, id) => {
    // Built through the constructor, so that the loco's own id and the "loco_id" in `extra` can
    // differ.
    const loco = new LocoSummary(locoId, 'O', '99001', '99', '', '', { extra: extra as never });
    expect(leaderboardId(loco)).toBe(id);
  });

  // Deleting needs a matching proposer and a known user: a missing user id or a missing
  // `created_by` refuses, even for a pending or rejected loco.
  it.each([
    [{ visibility: 'pending', created_by: 17 }, '17', true],
    [{ visibility: 'pending', created_by: '17' }, '18', false],
    [{ visibility: 'rejected', created_by: 17 }, undefined, false],
    [{ visibility: 'pending' }, '17', false],
  ])('canDeleteOwn %j for user %s is %s', (fields, userId, expected) => {
    expect(canDeleteOwn(locoOf(fields), userId)).toBe(expected);
  });

  it('reads object items of a list answer only', () => {
    // The 3 and the null are skipped without failing the whole list, and the mileage text '4.5' is
    // read as a number.
    expect(leaderboardEntries([{ username: 'a', mileage: '4.5' }, 3, null]).map((e) => [e.username, e.mileage])).toEqual([['a', 4.5]]);
    expect(leaderboardEntries('nope')).toEqual([]);
  });

  it('leaves out empty attributes and reads a missing status as "Unknown"', () => {
    // Zero figures keep their rows, because '0.0 mi' and '0' are non-empty texts; only undefined
    // and the empty string are dropped.
    expect(detailRows(locoOf({ operator: '' }), '0.0 mi')).toEqual([
      ['Status', 'Unknown'],
      ['Mileage', '0.0 mi'],
      ['Trips', '0'],
    ]);
  });
});
