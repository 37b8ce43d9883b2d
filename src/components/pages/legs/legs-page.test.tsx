/*
 * Drives the whole entries page against a mocked HTTP server and checks both what is drawn and
 * which reads were sent. Each case queues its logbook answers through `setUp`, acts as a user
 * would, and waits for the reads to be recorded. Reads are compared without their fixed query
 * parts, so an expectation names just the offset and the filters.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { answer, legJson, legsJson, type RecordedRequest } from '../../../services/data-service/test-support';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { layOutScrollAreas, liveStore, renderWithLogbook } from '../../legs/test-kit';
import { LegsPage } from './legs-page';

vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));
vi.mock('../../../ui/navigation/hooks', () => ({ useNavigation: () => ({ push: vi.fn() }) }));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Holds the undo function that `layOutScrollAreas` returns, so the layout it puts in place lasts
 * for one case.
 */
let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = layOutScrollAreas();
});
afterEach(() => restoreLayout());

/**
 * Answers the logbook reads in the order given; a function in place of a page lets a case hold its
 * answer back. Without pages, the one answer is an empty logbook. The answers must be in place
 * before the render, because the page starts reading as soon as it mounts.
 */
function setUp(...pages: Parameters<typeof answer>[3][]) {
  const reads = answer(server, 'get', '/user/legs', ...(pages.length > 0 ? pages : [[]]));
  const networks = answer(server, 'get', '/stations/networks', ['WCML', 'ECML']);
  const page = renderWithLogbook(<LegsPage />, liveStore());
  return { ...page, reads, networks };
}

const day = (id: number, date: string, miles: number) => legJson(id, { leg_begin_time: `${date}T09:00:00`, leg_mileage: miles });

/** The query of a recorded logbook read, without the fixed sort and page size. */
function filtersOf(request: RecordedRequest | undefined): string {
  // What is left looks like "offset=0&unallocated_only=true"; a request that was never made gives
  // an empty string.
  return (request?.path ?? '').replace('/user/legs?sort_direction=0&sort_by=date&', '').replace('&limit=100', '');
}

describe('entries page', () => {
  it('shows the legs by day with day totals and the page mileage', async () => {
    // The first two legs form one run of 10 + 2.5 = 12.5 miles. Leg 4 has the same day but follows
    // another one, so it gets its own header and 1.0; all four make 17.5.
    setUp([day(1, '2024-03-02', 10), day(2, '2024-03-02', 2.5), day(3, '2024-03-01', 4), day(4, '2024-03-02', 1)]);
    expect(await screen.findAllByRole('heading', { name: '2024-03-02' })).toHaveLength(2);
    expect(screen.getAllByLabelText('Total 2024-03-02').map((t) => t.textContent)).toEqual(['12.5 mi', '1.0 mi']);
    expect(screen.getByLabelText('Total 2024-03-01')).toHaveTextContent('4.0 mi');
    expect(screen.getByLabelText('Page mileage')).toHaveTextContent('17.5 mi');
  });

  it('shows only the indicator while the first page loads, then "No entries found"', async () => {
    // Holding the answer back keeps the first read open, so the loading state can be looked at.
    const later = deferred<Response>();
    setUp(() => later.promise);
    expect(await screen.findByLabelText('Loading entries')).toBeVisible();
    expect(screen.queryByText('Load more')).toBeNull();
    later.resolve(HttpResponse.json([]));
    expect(await screen.findByText('No entries found')).toBeVisible();
    expect(screen.getByText('Adjust the filters or add a new leg.')).toBeVisible();
  });

  it('pages on from the legs held until an empty page ends the logbook', async () => {
    // The next offset is the number of legs held, here 3. A short page does not end the logbook:
    // the button goes only after the empty one.
    const { reads } = setUp(legsJson(3), () => HttpResponse.json([]));
    await userEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Load more|Loading/ })).toBeNull());
    expect(reads.map(filtersOf)).toEqual(['offset=0', 'offset=3']);
  });

  it('cannot ask for a page while one is on its way', async () => {
    const later = deferred<Response>();
    setUp(legsJson(3), () => later.promise);
    await userEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    // Checked without waiting, since the button must be blocked by the time the click has been
    // handled.
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // Lets the held read finish, so none is left open when the case ends.
    later.resolve(HttpResponse.json([]));
  });

  it('refetches the first page with every filter at each change', async () => {
    const { reads } = setUp(legsJson(2));
    await userEvent.click(await screen.findByRole('button', { name: 'More filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Unallocated only' }));
    // Waiting for each read before the next change keeps the recorded order fixed.
    await waitFor(() => expect(reads).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: /Networks: Any networks/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select networks' });
    // Ticking a box takes effect at once: the third read follows with no confirming tap.
    await userEvent.click(within(picker).getByRole('checkbox', { name: 'ECML' }));
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(reads.map(filtersOf)).toEqual([
      'offset=0',
      'offset=0&unallocated_only=true',
      'offset=0&unallocated_only=true&network_filter=ECML',
    ]);
  });

  it('clears every filter, closing the more-filters section', async () => {
    const { reads } = setUp(legsJson(2));
    await userEvent.click(await screen.findByRole('button', { name: 'More filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Unallocated only' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The three reads are the first load, the unallocated filter and the clearing, so the last one
    // must carry no filter.
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(filtersOf(reads[2])).toBe('offset=0');
    // An open section would name this button "Hide filters".
    expect(screen.getByRole('button', { name: 'More filters' })).toBeVisible();
  });

  it('lets the latest filter win when an older first page answers last', async () => {
    const slow = deferred<Response>();
    // The answers in turn: the first load, unallocated on (held back), unallocated off, and the
    // repeat that the late answer sets off.
    const { reads } = setUp(legsJson(2), () => slow.promise, [legJson(50)], [legJson(50)]);
    await userEvent.click(await screen.findByRole('button', { name: 'More filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Unallocated only' }));
    // Takes the filter off again while the read that put it on is still open.
    await userEvent.click(screen.getByRole('button', { name: 'Unallocated only' }));
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(await screen.findByText(/^Leeds$|York → Leeds/)).toBeVisible();
    // The older read (unallocated on) answers after the latest (off): the latest filters are asked again.
    slow.resolve(HttpResponse.json(legsJson(5, 100)));
    // No tap causes this fourth read; the page sends it by itself.
    await waitFor(() => expect(reads).toHaveLength(4));
    expect(filtersOf(reads[3])).toBe('offset=0');
    // Leg 50 alone must remain, not the five legs of the late answer.
    await waitFor(() => expect(document.querySelectorAll('[data-leg-id]')).toHaveLength(1));
    expect(document.querySelector('[data-leg-id]')).toHaveAttribute('data-leg-id', '50');
  });

  it('keeps a leg expanded by its id, so no other leg takes its state when the list changes', async () => {
    // The second answer holds legs 2 and 3, so leg 1 is gone after the refresh.
    const { data } = setUp(legsJson(3), legsJson(2, 2));
    await screen.findAllByText('York → Leeds');
    const first = document.querySelector<HTMLElement>('[data-leg-id="1"]');
    await userEvent.click(within(first as HTMLElement).getByRole('button', { expanded: false }));
    // Only an expanded card offers "Delete entry", so counting these buttons counts the expanded
    // cards.
    expect(screen.getAllByRole('button', { name: 'Delete entry' })).toHaveLength(1);
    // Leg 1 goes (a delete elsewhere, or a refresh): legs 2 and 3 move up into its place, still collapsed.
    await data.refreshLegs();
    await waitFor(() => expect(document.querySelectorAll('[data-leg-id]')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
  });

  it('offers the networks the data service knows', async () => {
    const { networks } = setUp(legsJson(1));
    await userEvent.click(await screen.findByRole('button', { name: 'More filters' }));
    await userEvent.click(screen.getByRole('button', { name: /Networks: Any networks/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select networks' });
    // The server sends WCML first, yet the picker lists the names in alphabetical order.
    expect(within(picker).getAllByRole('checkbox').map((box) => box.textContent)).toEqual(['ECML', 'WCML']);
    // Opening the picker sends no read of its own; the one made on mount is enough.
    expect(networks).toHaveLength(1);
  });
});
