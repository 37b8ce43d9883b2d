/*
 * Runs the hook's two confirmations through a small component with a button for each, against a
 * mocked server and a navigator double. A test clicks the page button, answers the dialog, then
 * reads what was sent, which messages appeared and what the page was closed with. The message
 * record is shared between tests, so the setup empties it each time. The last block tests the
 * naming of the transfer source as a plain function.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from '@mui/material';
import { answer, failure } from '../../services/data-service/test-support';
import { createTestServer } from '../../test/msw';
import { snacks } from '../../test/snackbar-recorder';
import { locoOf, renderTraction } from './traction-test-kit';
import {
  REPLACEMENT_REFUSED,
  TRANSFER_ALL_REFUSED,
  transferSourceName,
  useTransferConfirmations,
  type TransferModeArgs,
} from './transfer-confirmations';

// Vitest hoists this call above the imports, so the hook already gets the recorder when it loads,
// and its messages land in the same `snacks` array that the tests read.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();
const target = locoOf({ loco_id: 101, class: '66', number: '66001' });

/**
 * The source name is fixed here. The dialog has to be rendered, since the hook waits for its
 * answer before it sends.
 */
function Harness({ args, refresh }: { args: TransferModeArgs; refresh: () => Promise<void> }) {
  const { confirmTransfer, confirmReplacePending, dialog } = useTransferConfirmations(args, () => 'Loco 42', refresh);
  return (
    <>
      <Button onClick={() => void confirmTransfer(target)}>Transfer</Button>
      <Button onClick={() => void confirmReplacePending(target)}>Replace</Button>
      {dialog}
    </>
  );
}

function setup(args: TransferModeArgs, elevated = true) {
  const refresh = vi.fn(() => Promise.resolve());
  const kit = renderTraction(<Harness args={args} refresh={refresh} />, { elevated });
  // Emptied in place, because an imported binding cannot be reassigned.
  snacks.length = 0;
  return { ...kit, refresh, user: userEvent.setup({ delay: null }) };
}

/**
 * The button that confirms has the same name as the page button that opened the dialog. The dialog
 * comes later in the document, so the last match is its own.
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
    const { user, refresh, navigator } = setup({ transferFromLocoId: 42, transferAll: row.all });
    // The handler is set up on the bare path; the query that marks a transfer for all users shows
    // only in the recorded path, which is compared with the row below.
    const sent = answer(server, 'post', '/loco/alloc/transfer', { transferred: 2 });
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(screen.getByRole('heading', { name: row.title })).toBeInTheDocument();
    expect(screen.getByText(row.line)).toBeInTheDocument();
    expect(screen.getByText('From: Loco 42')).toBeInTheDocument();
    expect(screen.getByText('To: 66 66001')).toBeInTheDocument();
    await user.click(dialogButton('Transfer'));
    // Popping is the last step of a transfer, so once it is seen, the message and the refresh can
    // be checked without waiting. The single undefined means closed once, with no result.
    await waitFor(() => expect(navigator.pops).toEqual([undefined]));
    expect(sent).toEqual([{ method: 'POST', path: row.path, body: { from_loco_id: 42, to_loco_id: 101 } }]);
    expect(snacks).toEqual([row.done]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('reports a refused transfer and stays open without searching again', async () => {
    const { user, refresh, navigator } = setup({ transferFromLocoId: 42, transferAll: false });
    answer(server, 'post', '/loco/alloc/transfer', failure(422, 'You have no allocations of this loco'));
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await user.click(dialogButton('Transfer'));
    // The message is the last step on the failure path, after the refresh and the pop have been
    // skipped, which gives the two negative checks below their meaning.
    await waitFor(() => expect(snacks).toEqual(['Failed to transfer allocations: API error 422: You have no allocations of this loco']));
    expect(refresh).not.toHaveBeenCalled();
    expect(navigator.pops).toEqual([]);
  });

  it('Cancel sends nothing and keeps the picker', async () => {
    const { user, navigator } = setup({ transferFromLocoId: 42, transferAll: false });
    const sent = answer(server, 'post', '/loco/alloc/transfer', {});
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent).toHaveLength(0);
    expect(navigator.pops).toEqual([]);
  });

  it.each([
    ['Transfer', { transferFromLocoId: 42, transferAll: true }, TRANSFER_ALL_REFUSED],
    ['Replace', { replacementPendingLocoId: 9001, transferAll: false }, REPLACEMENT_REFUSED],
  ])('refuses "%s" to an ordinary user without asking or sending', async (name, args, message) => {
    const { user } = setup(args, false);
    const transfers = answer(server, 'post', '/loco/alloc/transfer', {});
    const rejects = answer(server, 'put', '/loco/pending/reject/9001', {});
    await user.click(screen.getByRole('button', { name }));
    // No wait is needed: the hook checks the role before its first await, so the message is
    // recorded within the click itself.
    expect(snacks).toEqual([message]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([...transfers, ...rejects]).toHaveLength(0);
  });
});

describe('the replacement confirmation', () => {
  it('asks for a reason, sends it trimmed with the replacement and closes with the chosen loco', async () => {
    const { user, navigator } = setup({ replacementPendingLocoId: 9001, transferAll: false });
    const sent = answer(server, 'put', '/loco/pending/reject/9001', {});
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    expect(screen.getByText('Replace pending loco with 66 66001?')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Rejection reason'), '   ');
    expect(dialogButton('Replace')).toBeDisabled();
    // Typing appends, so the field now holds three spaces, the words and a trailing space; the
    // body below must carry just "Already listed".
    await user.type(screen.getByLabelText('Rejection reason'), 'Already listed ');
    await user.click(dialogButton('Replace'));
    // Unlike a transfer, a replacement hands the picked loco back to the opener.
    await waitFor(() => expect(navigator.pops).toEqual([target]));
    expect(sent).toEqual([
      { method: 'PUT', path: '/loco/pending/reject/9001', body: { replacement_loco_id: 101, rejected_reason: 'Already listed' } },
    ]);
    expect(snacks).toEqual(['Pending loco replaced']);
  });

  it('stays open and hands back nothing when the replacement fails', async () => {
    const { user, navigator } = setup({ replacementPendingLocoId: 9001, transferAll: false });
    answer(server, 'put', '/loco/pending/reject/9001', failure(404, 'Pending loco not found'));
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    await user.type(screen.getByLabelText('Rejection reason'), 'Dup');
    await user.click(dialogButton('Replace'));
    await waitFor(() => expect(snacks).toEqual(['Failed to replace loco: API error 404: Pending loco not found']));
    expect(navigator.pops).toEqual([]);
  });
});

describe('transferSourceName', () => {
  // Loco 42 is named by its row; 43 is loaded but blank, so it falls back to the label; 44 has no
  // row and takes the trimmed label or, if that is blank or absent, its id.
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
