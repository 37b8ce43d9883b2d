/*
 * Drives the moderation menu of a pending loco through a rendered `TractionCard`, from the click
 * to the request, the snackbar text and the list reload. `setup` renders the card for an elevated
 * user and returns the recorders, `choose` picks a menu entry, and the tests then compare what was
 * recorded. The replacement picker itself is not rendered: the test navigator supplies its answer.
 * The server and the `snacks` list are shared by the whole module, so `setup` empties the list for
 * each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../test/fill';
import { answer, failure } from '../../services/data-service/test-support';
import { deferred } from '../../test/deferred';
import { createTestServer } from '../../test/msw';
import { snacks } from '../../test/snackbar-recorder';
import { TractionCard } from './traction-card';
import { locoOf, renderTraction } from './traction-test-kit';

// Vitest hoists this above the imports, so the card loads the recorder too, and the `snacks`
// imported here is the very array that it fills.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();
/**
 * Only the visibility is set; the id 9001 in the expected paths is the default of `locoOf`.
 */
const pending = locoOf({ visibility: 'pending' });

function setup() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const kit = renderTraction(
    <TractionCard loco={pending} selectionMode={false} isSelected={false} onDetails={vi.fn()} onTimeline={vi.fn()} onLegs={vi.fn()} onRefresh={onRefresh} />,
    { elevated: true },
  );
  // Emptied in place, because the recorder holds the same array and an imported binding cannot be
  // reassigned.
  snacks.length = 0;
  // The returned array grows with each class list request, so its length counts the refetches.
  const classLists = answer(server, 'get', '/loco/classlist', ['66', '99']);
  return { ...kit, onRefresh, classLists, user: userEvent.setup({ delay: null }) };
}

async function choose(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('button', { name: 'Pending options' }));
  await user.click(screen.getByRole('menuitem', { name: entry }));
}

describe('pending loco moderation', () => {
  it('offers accept, reject and replace', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Pending options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Accept loco', 'Reject loco', 'Replace...']);
  });

  // Accepting leaves the class list alone, while rejecting refetches it once. The padded reason
  // checks the trimming: the dialog and the handler pass it on as typed, yet the request body must
  // hold it without the outer spaces.
  it.each([
    {
      entry: 'Accept loco',
      method: 'put' as const,
      path: '/loco/pending/approve/9001',
      reason: undefined,
      body: undefined,
      done: 'Pending loco accepted',
      failed: 'Failed to accept loco: API error 500: Internal Server Error',
      classListReads: 0,
    },
    {
      entry: 'Reject loco',
      method: 'put' as const,
      path: '/loco/pending/reject/9001',
      reason: '  Duplicate of 66001 ',
      body: { rejected_reason: 'Duplicate of 66001' },
      done: 'Pending loco rejected',
      failed: 'Failed to reject loco: API error 500: Internal Server Error',
      classListReads: 1,
    },
  ])('$entry sends its request, reports it and reloads the list; a failure only reports', async (row) => {
    const ok = setup();
    // The first request succeeds and the second gets the 500, so one render covers both outcomes.
    const sent = answer(server, row.method, row.path, {}, failure(500));
    await choose(ok.user, row.entry);
    if (row.reason !== undefined) {
      await fill(ok.user, screen.getByLabelText('Rejection reason'), row.reason);
      await ok.user.click(screen.getByRole('button', { name: 'Reject' }));
    }
    // The reload is the handler's last step, so once it has been called the request, the snackbar
    // and the class list read can be checked without waiting.
    await waitFor(() => expect(ok.onRefresh).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([{ method: 'PUT', path: row.path, body: row.body }]);
    expect(snacks).toEqual([row.done]);
    expect(ok.classLists).toHaveLength(row.classListReads);

    snacks.length = 0;
    await choose(ok.user, row.entry);
    if (row.reason !== undefined) {
      await fill(ok.user, screen.getByLabelText('Rejection reason'), row.reason);
      await ok.user.click(screen.getByRole('button', { name: 'Reject' }));
    }
    // The failed request throws before the class list and the reload are reached, so both counts
    // must stay as the first half left them.
    await waitFor(() => expect(snacks).toEqual([row.failed]));
    expect(ok.onRefresh).toHaveBeenCalledTimes(1);
    expect(ok.classLists).toHaveLength(row.classListReads);
  });

  it('keeps "Reject" disabled for a reason of spaces, and Cancel sends nothing', async () => {
    const { user, onRefresh } = setup();
    const sent = answer(server, 'put', '/loco/pending/reject/9001', {});
    await choose(user, 'Reject loco');
    await fill(user, screen.getByLabelText('Rejection reason'), '   ');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('replaces through the picker, then refetches the classes and reloads the list', async () => {
    const { user, navigator, onRefresh, classLists } = setup();
    // Must be a real `LocoSummary`, since the handler ignores any other answer from the picker.
    navigator.pushAnswer = locoOf({ loco_id: 101, class: '66', number: '66001' });
    await choose(user, 'Replace...');
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The id is text inside the location but stays a number in `extra`.
    expect(navigator.pushes).toEqual([
      {
        location: '/traction?selection=single&replacementPendingLocoId=9001',
        extra: { selection: 'single', replacementPendingLocoId: 9001 },
      },
    ]);
    expect(classLists).toHaveLength(1);
    // The picker reports the replacement itself, so the handler must add no message.
    expect(snacks).toEqual([]);
  });

  it('does nothing when the picker closes without a loco', async () => {
    const { user, onRefresh, classLists, navigator } = setup();
    await choose(user, 'Replace...');
    // Waiting for the push proves that the handler got as far as the picker before the absence of
    // a reload is checked.
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(classLists).toHaveLength(0);
  });

  it.each([
    ['still reloads when the card is gone but its page is shown', true, 1],
    ['skips the reload when the page that showed the card has closed', false, 0],
  ])('%s', async (_name, pageKept, reloads) => {
    const { user, navigator, onRefresh, view } = setup();
    const picked = deferred<unknown>();
    // Holding the push open keeps the handler waiting, so the card can be unmounted before the
    // picker answers.
    navigator.push.mockImplementationOnce(() => picked.promise);
    await choose(user, 'Replace...');
    // The picker's search replaced the list, and with it the card.
    view.unmount();
    // `usePageShown` looks for the card's page among these entries when asked, so an empty list
    // means that the page has closed.
    if (!pageKept) navigator.entries = [];
    picked.resolve(locoOf({ loco_id: 101, class: '66', number: '66001' }));
    // A call that should not happen cannot be waited for, so a short fixed pause gives the handler
    // time to finish in both cases.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });
});
