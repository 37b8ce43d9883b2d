/*
 * Runs the two picker confirmations through a small harness: its buttons start them, a mock HTTP
 * server answers what they send, and a recorder stands in for the snack bar. `setup` renders the
 * harness for one mode and hands back the recorded refresh and close calls, so a test can tell
 * whether the picker stayed open. Each confirmation test registers its server answer before
 * clicking, then compares requests, messages or closings with what the mode requires. The last
 * block calls `transferSourceName` directly, without rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test/fill';
import { Button } from '@mui/material';
import { answer, failure } from '../../../services/data-service/test-support';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { locoOf, renderTraction } from '../../traction/traction-test-kit';
import { NOTHING_TO_TRANSFER, transferSourceName, usePickerConfirmations, type PickerContext } from './picker-confirmations';
import { LocoSummary } from '../../../objects/loco';
import { REFUSED_REPLACEMENT, REFUSED_TRANSFER_ALL } from './traction-modes';

type ModeArgs = Pick<PickerContext, 'transferFromLocoId' | 'transferAll' | 'replacementPendingLocoId'>;

// Vitest hoists this call above the imports, so the hook already gets the recorder when it loads,
// and its messages land in `snacks`.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();
const target = locoOf({ loco_id: 101, class: '66', number: '66001' });

function Harness({ args, refresh, close }: { args: ModeArgs; refresh: () => Promise<void>; close: (loco?: unknown) => void }) {
  const { confirmTransfer, confirmReplacePending, dialog } = usePickerConfirmations();
  // The blank label leaves the source's name to the loaded rows or the fallback: with no row for
  // 42 it reads "Loco 42". `isShown` stays true, so the hook's checks after each wait let it go
  // on.
  const context: PickerContext = { ...args, transferFromLabel: '', refresh, close, isShown: () => true };
  return (
    <>
      <Button onClick={() => void confirmTransfer(context, target)}>Transfer</Button>
      <Button onClick={() => void confirmReplacePending(context, target)}>Replace</Button>
      {dialog}
    </>
  );
}

/**
 * Elevated by default, because replacing a pending loco and moving all users' allocations are
 * refused to anyone else before a question is asked.
 */
function setup(args: ModeArgs, elevated = true) {
  const refresh = vi.fn(() => Promise.resolve());
  const closed: unknown[] = [];
  // `close()` without a loco records undefined, so `[undefined]` means closed once with nothing
  // handed back and `[]` means still open.
  const kit = renderTraction(<Harness args={args} refresh={refresh} close={(loco) => void closed.push(loco)} />, { elevated });
  // The recorder's list is shared by the whole module; without this, messages of an earlier test
  // would count in the next.
  snacks.length = 0;
  return { ...kit, refresh, closed, user: userEvent.setup({ delay: null }) };
}

/**
 * The harness button behind the dialog has the same name as the dialog's own. The dialog comes
 * later in the document, so the last match is the one that answers the question.
 */
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1) as HTMLElement;

describe('the transfer confirmation', () => {
  it.each([
    {
      all: false,
      path: '/loco/alloc/transfer',
      title: 'Transfer allocations?',
      line: 'Transfer all allocations from Loco 42 to 66 66001?',
      done: 'Allocations transferred',
    },
    {
      all: true,
      path: '/loco/alloc/transfer?transferAll=true',
      title: 'Transfer all allocations?',
      line: 'Transfer all user allocations from Loco 42 to 66 66001?',
      done: 'All allocations transferred',
    },
  ])('asks, sends, searches again and closes the picker (all: $all)', async (row) => {
    const { user, refresh, closed } = setup({ transferFromLocoId: 42, transferAll: row.all });
    const sent = answer(server, 'post', '/loco/alloc/transfer', { transferred: 2 });
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(screen.getByRole('heading', { name: row.title })).toBeInTheDocument();
    expect(screen.getByText(row.line)).toBeInTheDocument();
    expect(screen.getByText('From: Loco 42')).toBeInTheDocument();
    expect(screen.getByText('To: 66 66001')).toBeInTheDocument();
    await user.click(dialogButton('Transfer'));
    // Closing is the hook's last step, after the request, the message and the awaited refresh, so
    // once it is recorded the checks below see final values.
    await waitFor(() => expect(closed).toEqual([undefined]));
    expect(sent).toEqual([{ method: 'POST', path: row.path, body: { from_loco_id: 42, to_loco_id: 101 } }]);
    expect(snacks).toEqual([row.done]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('reports a refused transfer and stays open without searching again', async () => {
    const { user, refresh, closed } = setup({ transferFromLocoId: 42, transferAll: false });
    answer(server, 'post', '/loco/alloc/transfer', failure(422, 'You have no allocations of this loco'));
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await user.click(dialogButton('Transfer'));
    // The message comes from the hook's catch block. Refresh and close stand after the request in
    // the try block, so by now they would have run if the failure had not skipped them.
    await waitFor(() => expect(snacks).toEqual(['Failed to transfer allocations: API error 422: You have no allocations of this loco']));
    expect(refresh).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });

  it('Cancel sends nothing and keeps the picker', async () => {
    const { user, closed } = setup({ transferFromLocoId: 42, transferAll: false });
    const sent = answer(server, 'post', '/loco/alloc/transfer', {});
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Only an answer of exactly true lets the hook go on to the request, so nothing is on its way
    // that would have to be waited for.
    expect(sent).toHaveLength(0);
    expect(closed).toEqual([]);
  });

  it.each([
    ['Transfer', { transferFromLocoId: 42, transferAll: true }, REFUSED_TRANSFER_ALL],
    ['Replace', { replacementPendingLocoId: 9001, transferAll: false }, REFUSED_REPLACEMENT],
  ])('refuses "%s" to an ordinary user without asking or sending', async (name, args, message) => {
    const { user } = setup(args, false);
    const transfers = answer(server, 'post', '/loco/alloc/transfer', {});
    const rejects = answer(server, 'put', '/loco/pending/reject/9001', {});
    await user.click(screen.getByRole('button', { name }));
    // The refusal happens before the hook's first await, so the message is there as soon as the
    // click is done.
    expect(snacks).toEqual([message]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([...transfers, ...rejects]).toHaveLength(0);
  });

  it('refuses to move the user\'s allocations of a loaded source the user never had', async () => {
    const { user, data } = setup({ transferFromLocoId: 42, transferAll: false }, false);
    // The hook reads `data.traction` at the click, so filling it after rendering is enough. Zero
    // mileage and journeys mark the loco as never had. Without a loaded row the hook cannot tell
    // and goes on to ask, as the tests above do for 42.
    data.traction = [LocoSummary.fromJson({ loco_id: 42, class: '37', number: '37401', loco_mileage: 0, loco_journeys: 0 })];
    const transfers = answer(server, 'post', '/loco/alloc/transfer', {});
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(snacks).toEqual([NOTHING_TO_TRANSFER]);
    expect(transfers).toHaveLength(0);
  });
});

describe('the replacement confirmation', () => {
  it('asks for a reason, sends it trimmed with the replacement and closes with the chosen loco', async () => {
    const { user, closed } = setup({ replacementPendingLocoId: 9001, transferAll: false });
    const sent = answer(server, 'put', '/loco/pending/reject/9001', {});
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    expect(screen.getByText('Replace pending loco with 66 66001?')).toBeInTheDocument();
    await fill(user, screen.getByLabelText('Rejection reason'), '   ');
    // Three spaces count as no reason. The hook checks this again after the dialog and returns
    // without sending.
    expect(dialogButton('Replace')).toBeDisabled();
    // The trailing space must be gone from the body below. The hook only tests the trimmed reason
    // and passes on the one it received, so the trimming happens outside it.
    await fill(user, screen.getByLabelText('Rejection reason'), 'Already listed ');
    await user.click(dialogButton('Replace'));
    // Unlike a transfer, a replacement hands the chosen loco to `close` and does not search again
    // first.
    await waitFor(() => expect(closed).toEqual([target]));
    expect(sent).toEqual([
      { method: 'PUT', path: '/loco/pending/reject/9001', body: { replacement_loco_id: 101, rejected_reason: 'Already listed' } },
    ]);
    expect(snacks).toEqual(['Pending loco replaced']);
  });

  it('stays open and hands back nothing when the replacement fails', async () => {
    const { user, closed } = setup({ replacementPendingLocoId: 9001, transferAll: false });
    answer(server, 'put', '/loco/pending/reject/9001', failure(404, 'Pending loco not found'));
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    await fill(user, screen.getByLabelText('Rejection reason'), 'Dup');
    await user.click(dialogButton('Replace'));
    await waitFor(() => expect(snacks).toEqual(['Failed to replace loco: API error 404: Pending loco not found']));
    expect(closed).toEqual([]);
  });
});

describe('transferSourceName', () => {
  // Loco 43 has neither class nor number, so its label is empty and the given one is used,
  // although its row is loaded. Loco 44 has no row: it takes the trimmed label, or "Loco 44" when
  // that is blank or absent.
  const rows = [locoOf({ loco_id: 42, class: '37', number: '37401' }), locoOf({ loco_id: 43, class: '', number: '' })];
  it.each([
    [42, undefined, '37 37401'],
    [43, 'Given', 'Given'],
    [44, ' Passed label ', 'Passed label'],
    [44, '  ', 'Loco 44'],
    [44, undefined, 'Loco 44'],
  ])('source %d with label %j reads %j', (id, label, name) => {
    expect(transferSourceName(id, rows, label)).toBe(name);
  });
});
