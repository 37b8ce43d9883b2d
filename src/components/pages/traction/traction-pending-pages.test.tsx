/*
 * Renders the two pending pages through `renderTraction` against a mock server and checks what
 * they show, which requests they send and where their buttons lead. `answer` queues replies for
 * one method and path and returns the list of requests received, so a test can count them or
 * compare their paths. The behaviour common to both pages runs from one table; paging,
 * pull-to-refresh, deletion and the elevated-user gate have their own blocks. Paging past the
 * first page is tested through a small harness around `usePendingList`, since a page size of 2 is
 * easier to fill than 200.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, failure } from '../../../services/data-service/test-support';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { renderTraction } from '../../traction/traction-test-kit';
import { TractionPendingChangesPage } from './traction-pending-changes-page';
import { TractionPendingPage } from './traction-pending-page';
import { usePendingList, type PendingRead } from './pending-loco-list';

/**
 * Holds the harness's read function outside React. The harness looks up `harnessApi.read` at each
 * call, so a test can replace it after rendering, once `renderTraction` has returned the `data` it
 * needs.
 */
const harnessApi: { read: PendingRead } = { read: () => Promise.resolve([]) };

/** The list's load alone, with a small page, started by hand. */
function PagedHarness({ pageSize }: { pageSize: number }) {
  const { state, load, loadMore } = usePendingList((offset, limit) => harnessApi.read(offset, limit), pageSize, false);
  return (
    <>
      <button onClick={() => void load()}>Load</button>
      <button onClick={() => void loadMore()}>More</button>
      <p>{`rows ${state.locos.length}, more ${String(state.hasMore)}`}</p>
    </>
  );
}

// Vitest hoists this call above the imports, so the pages get the recorder in place of the real
// snackbar and the texts they show end up in `snacks`.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * The number equals the id, so a test can find a card by its id as text. Fields in `extra`
 * override the defaults.
 */
const locoJson = (id: number, extra: Record<string, string | number> = {}) => ({
  loco_id: id,
  class: '99',
  number: String(id),
  type: 'O',
  visibility: 'pending',
  ...extra,
});
/**
 * Ids run upwards from `first`: `locosJson(2)` gives 1 and 2, and `locosJson(1, 3)` gives only 3.
 */
const locosJson = (count: number, first = 1) => Array.from({ length: count }, (_, i) => locoJson(first + i));

/**
 * With `delay: null` user-event does not wait on a timer between its actions.
 */
const user = () => userEvent.setup({ delay: null });

// The paths carry no query, yet they also answer the pending page, which adds its limit and
// offset.
describe.each([
  {
    name: 'TractionPendingPage',
    Page: TractionPendingPage,
    path: '/loco/pending',
    title: 'Pending traction',
    empty: 'No pending traction found.',
    failed: 'Failed to load pending traction: ',
  },
  {
    name: 'TractionPendingChangesPage',
    Page: TractionPendingChangesPage,
    path: '/event/pending/locos',
    title: 'Pending changes',
    empty: 'No pending changes found.',
    failed: 'Failed to load pending changes: ',
  },
])('$name', ({ Page, path, title, empty, failed }) => {
  it('shows the empty text for an empty list', async () => {
    answer(server, 'get', path, []);
    renderTraction(<Page />, { elevated: true });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByText(empty)).toBeInTheDocument();
  });

  it('lists the object items in the server order', async () => {
    // The string between the two locos must be dropped without failing the list: three items
    // arrive, two "Details" buttons appear.
    answer(server, 'get', path, [locoJson(7), 'noise', locoJson(3)]);
    renderTraction(<Page />, { elevated: true });
    await screen.findByText('7');
    expect(screen.getAllByRole('button', { name: 'Details' })).toHaveLength(2);
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it.each([
    ['a refused request', failure(403, 'Not permitted'), 'API error 403: Not permitted'],
    ['an envelope object', { data: [] }, 'Unexpected response'],
  ])('shows the failure for %s and loads again on "Retry"', async (_case, first, text) => {
    // The first reply fails the initial load and the second serves "Retry", so exactly two
    // requests are expected.
    const reads = answer(server, 'get', path, first as never, [locoJson(5)]);
    renderTraction(<Page />, { elevated: true });
    expect(await screen.findByText(`${failed}${text}`)).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('5')).toBeInTheDocument();
    expect(reads).toHaveLength(2);
  });
});

describe('TractionPendingPage pull-to-refresh', () => {
  it('loads again when the failure text is pulled down', async () => {
    const reads = answer(server, 'get', '/loco/pending', failure(500), [locoJson(5)]);
    const { view } = renderTraction(<TractionPendingPage />, { elevated: true });
    await screen.findByText('Failed to load pending traction: API error 500: Internal Server Error');
    const area = view.container.querySelector('[data-pull-area]') as HTMLElement;
    // A drag of 240 pixels, from 10 to 250, followed by the release that lets the reload start.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('5')).toBeInTheDocument();
    expect(reads).toHaveLength(2);
  });
});

describe('TractionPendingPage paging', () => {
  it('asks for the first 200 proposals', async () => {
    const reads = answer(server, 'get', '/loco/pending', []);
    renderTraction(<TractionPendingPage />, { elevated: true });
    await waitFor(() => expect(reads.map((r) => r.path)).toEqual(['/loco/pending?limit=200&offset=0']));
  });

  it('pages on past a full page, and a reload asks for every row held', async () => {
    // One reply for each step. Two rows fill the page of 2, so more may follow; the single row at
    // offset 2 falls short of a page, which ends the list at 3 rows. The reload then asks for 4,
    // the 3 rows held counted in whole pages of 2.
    const reads = answer(server, 'get', '/rows', locosJson(2), locosJson(1, 3), locosJson(3));
    const { data } = renderTraction(<PagedHarness pageSize={2} />);
    harnessApi.read = (offset, limit) => data.api.get(`/rows?limit=${limit}&offset=${offset}`);
    await user().click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByText('rows 2, more true')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('rows 3, more false')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Load' }));
    // The reload brings the same three rows, so the row count on screen cannot show that it ran;
    // the number of requests can.
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(reads.map((r) => r.path)).toEqual(['/rows?limit=2&offset=0', '/rows?limit=2&offset=2', '/rows?limit=4&offset=0']);
  });

  it('opens the timeline with the label only, and the legs of a had loco', async () => {
    // The mileage is what makes this a had loco, whose card offers "Legs".
    answer(server, 'get', '/loco/pending', [locoJson(9001, { loco_mileage: 3 })]);
    const { navigator } = renderTraction(<TractionPendingPage />);
    await user().click(await screen.findByRole('button', { name: 'Timeline' }));
    await user().click(screen.getByRole('button', { name: 'Legs' }));
    // The timeline's extra must not contain `showPending` here, unlike on the changes page.
    expect(navigator.pushes).toEqual([
      { location: '/traction/9001/timeline', extra: { label: '99 9001' } },
      { location: '/traction/9001/legs', extra: undefined },
    ]);
  });

  it('closes the details sheet after a delete even when the reload empties the list', async () => {
    // The second reply is for the reload after the delete. It removes the card whose sheet is
    // still open, and the sheet must close all the same.
    answer(server, 'get', '/loco/pending', [locoJson(9001)], []);
    answer(server, 'get', '/loco/leaderboard/id/9001', []);
    answer(server, 'delete', '/loco/admin/delete/9001', { deleted: true });
    renderTraction(<TractionPendingPage />, { elevated: true });
    // `snacks` is shared by the tests of this file, so it is emptied before the final check on its
    // whole content.
    snacks.length = 0;
    await user().click(await screen.findByRole('button', { name: 'Details' }));
    await user().click(await screen.findByRole('button', { name: 'More' }));
    await user().click(screen.getByRole('button', { name: 'Delete loco' }));
    // A string name has to match in full, so this finds the confirming "Delete" button and not
    // "Delete loco".
    await user().click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No pending traction found.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete loco' })).not.toBeInTheDocument());
    expect(snacks).toEqual(['Loco deleted']);
  });
});

describe('TractionPendingChangesPage for an ordinary user', () => {
  it('asks nothing and says so, and loads once the user becomes elevated', async () => {
    const reads = answer(server, 'get', '/event/pending/locos', [locoJson(103)]);
    const { session, navigator } = renderTraction(<TractionPendingChangesPage />);
    expect(screen.getByText('Admin access required.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
    // A request that must not happen cannot be awaited, so a short real delay gives one time to
    // reach the server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toHaveLength(0);
    // The page stays mounted while the session changes, so the load that follows comes from the
    // re-render alone.
    act(() => session.setElevated(true));
    await user().click(await screen.findByRole('button', { name: 'Timeline' }));
    expect(navigator.pushes).toEqual([{ location: '/traction/103/timeline', extra: { label: '99 103', showPending: true } }]);
  });
});
