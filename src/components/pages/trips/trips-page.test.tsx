/*
 * Checks the trips feature at two levels: the text rules are called directly with trips parsed
 * from server-shaped JSON, and the whole page is rendered against a mock server and driven by user
 * events. The page cases start from setUp, which registers the answers to the trips read before
 * rendering, then find a card by its accessible name and work through its sheets. Routes for
 * renaming, deleting and loco figures are added per case, and the arrays they return record the
 * requests, so a case can assert what was sent as well as what is shown. Messages are read from a
 * recorder that replaces the snack bar module.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { TripDetail } from '../../../objects/trip';
import { answer, failure } from '../../../services/data-service/test-support';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { layOutScrollAreas, liveStore, renderWithLogbook } from '../../legs/test-kit';
import { formatDateRange, formatEndpoints, renamedTo, tripLegsCount } from './trip-text';
import { TripsPage } from './trips-page';

// Vitest hoists this call above the imports, so the page under test gets the recorder as well. The
// factory loads the same module that this file imports, which is why the messages land in the
// imported array.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

let restoreLayout: () => void;
// The array is emptied in place because the recorder holds the same one; messages of an earlier
// case would otherwise break the exact comparisons below. The layout helper returns its own undo,
// which runs after each case.
beforeEach(() => {
  snacks.length = 0;
  restoreLayout = layOutScrollAreas();
});
afterEach(() => restoreLayout());

/**
 * Builds a leg in the server's field names. An absent begin time or mileage leaves its key out
 * altogether, as opposed to sending undefined. Mileage is compared with undefined, so a leg of 0
 * miles keeps its value.
 */
const tripLeg = (start: string, end: string, begin?: string, miles?: number) => ({
  leg_start: start,
  leg_end: end,
  ...(begin ? { leg_begin_time: begin } : {}),
  ...(miles === undefined ? {} : { leg_mileage: miles }),
});

/**
 * The given fields are spread last, so they override the default id and name. Going through
 * fromJson means the rules are tested on parsed trips, not on hand-made objects.
 */
const detail = (fields: Record<string, unknown>) => TripDetail.fromJson({ trip_id: 1, trip_name: 'T', ...fields } as never);

describe('trip card texts', () => {
  // The first case has two times, 08:00 and 18:00, on one day, which collapse to a single date. In
  // the second the middle leg has no time and drops out, leaving 9 March first and 7 March last;
  // the range runs backwards on purpose, and sorting by value would fail it.
  it.each([
    ['one day', [tripLeg('A', 'B', '2024-03-07T08:00:00'), tripLeg('B', 'C', '2024-03-07T18:00:00')], '07 Mar 2024'],
    ['first and last by position, the later leg first', [tripLeg('A', 'B', '2024-03-09T08:00:00'), tripLeg('B', 'C'), tripLeg('C', 'D', '2024-03-07T08:00:00')], '09 Mar 2024 - 07 Mar 2024'],
    ['no begin times', [tripLeg('A', 'B')], undefined],
  ])('the date range of %s', (_name, legs, range) => {
    expect(formatDateRange(detail({ trip_legs: legs }))).toBe(range);
  });

  // Only the outer ends count: in the third case both legs name "B" at the joint, yet the result
  // is undefined because the first start and the last end are empty.
  it.each([
    ['both ends', [tripLeg('York', 'B'), tripLeg('B', 'Leeds')], 'York → Leeds'],
    ['no first start', [tripLeg('', 'B'), tripLeg('B', 'Leeds')], '— → Leeds'],
    ['both ends empty', [tripLeg('', 'B'), tripLeg('B', '')], undefined],
    ['no legs', [], undefined],
  ])('the end stations with %s', (_name, legs, text) => {
    expect(formatEndpoints(detail({ trip_legs: legs }))).toBe(text);
  });

  // Each case takes away the source that won before it. A server count of 4 beats the summary's 9;
  // a server count of 0 gives way to the summary, whose 0 stands although one leg is held; without
  // a summary the single leg is counted.
  it.each([
    ['the server count', { leg_count: 4, trip_legs: [tripLeg('A', 'B')] }, { legCount: 9 }, 4],
    ['the summary count, even 0, over the legs held', { leg_count: 0, trip_legs: [tripLeg('A', 'B')] }, { legCount: 0 }, 0],
    ['the legs held without a summary', { leg_count: 0, trip_legs: [tripLeg('A', 'B')] }, undefined, 1],
  ])('the legs count from %s', (_name, fields, summary, count) => {
    expect(tripLegsCount(detail(fields), summary as never)).toBe(count);
  });

  // An undefined answer stands for a cancelled dialog. Trimming comes before the comparison, so "
  // Old " equals the shown "Old" and sends nothing, while " New " is sent as "New".
  it.each([
    [undefined, 'Old', undefined],
    [' Old ', 'Old', undefined],
    ['   ', 'Old', undefined],
    [' New ', 'Old', 'New'],
  ])('the answer %j renaming %s sends %j', (answer, shown, sent) => {
    expect(renamedTo(answer, shown)).toBe(sent);
  });
});

/**
 * The figures fit the texts asserted below: legs of 202.4 and 147.6 miles make 350, both legs
 * begin on 14 June so one date is shown, and one of the two locos is won.
 */
const HIGHLAND = {
  trip_id: 1,
  trip_name: 'Highland weekend',
  trip_mileage: 350,
  leg_count: 2,
  trip_legs: [tripLeg('Doncaster', 'Edinburgh', '2026-06-14T08:05:00', 202.4), tripLeg('Edinburgh', 'Fort William', '2026-06-14T17:40:00', 147.6)],
  stats: [{ loco_class: '37', loco_number: '37401', loco_name: 'Mary Queen of Scots', won: true }, { loco_class: '43', loco_number: '43274', won: false }],
};
/**
 * Having no legs makes the Delete button appear, and having no loco figures makes the card say "No
 * traction yet" and its locos sheet read from the server.
 */
const EMPTY = { trip_id: 2, trip_name: 'Spring tour', trip_mileage: 0, trip_legs: [] };

/**
 * Each argument answers one read of the trips in turn, so a case that expects a reread passes the
 * list before and after the change. Without arguments both sample trips are served. The returned
 * reads array grows with each request.
 */
function setUp(...answers: Parameters<typeof answer>[3][]) {
  const reads = answer(server, 'get', '/trips/info', ...(answers.length > 0 ? answers : [{ trips: [HIGHLAND, EMPTY] }]));
  return { ...renderWithLogbook(<TripsPage />, liveStore()), reads };
}

/**
 * Waits for the card, whose name comes from its label. It finds only accessible cards, so it must
 * not be used while an open sheet hides the list.
 */
const card = (name: string) => screen.findByRole('article', { name });

/** Waits until the dialog has gone, and with it the hiding of what lies beneath it. */
const gone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name, hidden: true })).toBeNull());

describe('trips page', () => {
  it('lists the trips with their figures', async () => {
    setUp();
    const highland = await card('Highland weekend');
    expect(within(highland).getByText('Trip #1')).toBeVisible();
    expect(within(highland).getByText('350.0 mi')).toBeVisible();
    // Each text is looked up within one card, since both cards use the same chips. The winners
    // label has no singular form, hence "1 winners".
    for (const text of ['2 legs', '14 Jun 2026', 'Doncaster → Fort William', '2 had', '1 winners']) {
      expect(within(highland).getByText(text)).toBeVisible();
    }
    expect(within(await card('Spring tour')).getByText('No traction yet')).toBeVisible();
  });

  it('shows the header and one indicator while the first read runs, then "No trips yet"', async () => {
    // Holding the response back keeps the page in its loading state for as long as the assertions
    // need; an immediate answer could replace the indicator before it is seen.
    const later = deferred<Response>();
    setUp(() => later.promise);
    expect(await screen.findByLabelText('Loading trips')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Trips' })).toBeVisible();
    later.resolve(HttpResponse.json({ trips: [] }));
    expect(await screen.findByText('No trips yet')).toBeVisible();
  });

  it('reads again on "Refresh trips"', async () => {
    const { reads } = setUp();
    // The first read must have been answered before the click, so that the refresh counts as a
    // second request and does not join one still running.
    await card('Highland weekend');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh trips' }));
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  // Follows one rename from the typed text to the reread list. The second answer already carries
  // the new name, as the server would give it after the change.
  it('renames a trip, showing the new name in the sheet and the list', async () => {
    const { reads } = setUp({ trips: [HIGHLAND] }, { trips: [{ ...HIGHLAND, trip_name: 'Highlands' }] });
    const renames = answer(server, 'post', '/trips/rename', { ok: true });
    await userEvent.click(within(await card('Highland weekend')).getByRole('button', { name: 'Details' }));
    const sheet = await screen.findByRole('dialog', { name: 'Highland weekend' });
    // Highland weekend holds two legs, and the sheet offers deletion only for a trip without any.
    expect(within(sheet).queryByRole('button', { name: 'Delete trip' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Rename trip' }));
    const prompt = await screen.findByRole('dialog', { name: 'Rename trip' });
    const field = within(prompt).getByLabelText('Trip name');
    await userEvent.clear(field);
    await userEvent.type(field, '  Highlands ');
    await userEvent.click(within(prompt).getByRole('button', { name: 'Save' }));
    await gone('Rename trip');
    // Comparing the whole array proves two things at once: exactly one request went out, and the
    // spaces around the typed name were trimmed.
    await waitFor(() => expect(renames.map((r) => r.body)).toEqual([{ trip_id: 1, trip_name: 'Highlands' }]));
    expect(await within(sheet).findByRole('heading', { name: 'Highlands' })).toBeVisible();
    expect(reads).toHaveLength(2);
    // The list behind the sheet follows the reread (it is hidden from assistive technology while the sheet is open).
    expect(await screen.findByRole('article', { name: 'Highlands', hidden: true })).toBeInTheDocument();
  });

  // Two rounds in one sheet: the first saves the prefilled name untouched, the second appends "!"
  // and presses Enter. Only the second differs from the shown name, so only it reaches the failing
  // route.
  it('sends nothing for an unchanged name and keeps the name when the rename fails', async () => {
    setUp({ trips: [HIGHLAND] });
    const renames = answer(server, 'post', '/trips/rename', failure(500, 'Boom'));
    await userEvent.click(within(await card('Highland weekend')).getByRole('button', { name: 'Details' }));
    const sheet = await screen.findByRole('dialog', { name: 'Highland weekend' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Rename trip' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Rename trip' })).getByRole('button', { name: 'Save' }));
    // The dialog closes before the request count is checked, so the answer has been handled by
    // then and a count of zero means something.
    await gone('Rename trip');
    expect(renames).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Rename trip' }));
    const field = within(await screen.findByRole('dialog', { name: 'Rename trip' })).getByLabelText('Trip name');
    await userEvent.type(field, '!{Enter}');
    await gone('Rename trip');
    await waitFor(() => expect(snacks).toEqual(['Failed to rename trip: API error 500: Boom']));
    // The heading must still show the old name, as a failed rename does not touch it.
    expect(within(sheet).getByRole('heading', { name: 'Highland weekend' })).toBeVisible();
  });

  it('deletes an empty trip after asking, rereads both trip lists and closes the sheet', async () => {
    // The second answer lacks the deleted trip, as the reread after a successful delete would.
    const { reads } = setUp({ trips: [HIGHLAND, EMPTY] }, { trips: [HIGHLAND] });
    const deletes = answer(server, 'delete', '/trips/delete/2', { deleted: 2 });
    await userEvent.click(within(await card('Spring tour')).getByRole('button', { name: 'Details' }));
    const sheet = await screen.findByRole('dialog', { name: 'Spring tour' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete trip' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete trip?' });
    expect(within(ask).getByText('This will delete "Spring tour". This cannot be undone.')).toBeVisible();
    await userEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snacks).toEqual(['Deleted "Spring tour"']));
    expect(deletes).toHaveLength(1);
    // Both lists are read from "/trips/info" at once: the two identical reads share one request.
    expect(reads).toHaveLength(2);
    // Waiting is needed because the drawer closes with a transition and leaves the document only
    // afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Spring tour' })).toBeNull());
  });

  // Cancelling comes first, so the zero count belongs to that answer alone; the same button then
  // leads to a confirmed delete that the server refuses with 409.
  it('keeps the sheet open and reports a failed delete; "Cancel" sends nothing', async () => {
    setUp({ trips: [EMPTY] });
    const deletes = answer(server, 'delete', '/trips/delete/2', failure(409, 'Trip still has legs'));
    await userEvent.click(within(await card('Spring tour')).getByRole('button', { name: 'Details' }));
    const sheet = await screen.findByRole('dialog', { name: 'Spring tour' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete trip' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete trip?' })).getByRole('button', { name: 'Cancel' }));
    await gone('Delete trip?');
    expect(deletes).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete trip' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete trip?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to delete trip: API error 409: Trip still has legs']));
    // The sheet can be found by role only once the question above it has gone, because an open
    // dialog hides what lies beneath.
    await gone('Delete trip?');
    expect(screen.getByRole('dialog', { name: 'Spring tour' })).toBeVisible();
  });

  it('marks the locos won or dud from the card\'s figures without a read', async () => {
    setUp({ trips: [HIGHLAND] });
    // The route answers with an empty list, so a read would both raise the count and replace the
    // two locos. The zero at the end shows that the figures on the card were enough.
    const stats = answer(server, 'get', '/trips/stats/1', []);
    await userEvent.click(within(await card('Highland weekend')).getByRole('button', { name: 'Locos' }));
    const sheet = await screen.findByRole('dialog', { name: 'Highland weekend locos' });
    expect(within(sheet).getByText('Total had: 2')).toBeVisible();
    expect(within(sheet).getByText('Winners: 1')).toBeVisible();
    expect(within(sheet).getByText('Mary Queen of Scots')).toBeVisible();
    expect(within(sheet).getByText('Won')).toBeVisible();
    expect(within(sheet).getByText('Dud')).toBeVisible();
    expect(stats).toHaveLength(0);
  });

  // Uses the trip without figures, since one that has them needs no read. Opening twice makes one
  // request, and opening after a refresh makes the second.
  it('reads a trip\'s locos once until the next refresh', async () => {
    const { reads } = setUp({ trips: [EMPTY] });
    const stats = answer(server, 'get', '/trips/stats/2', []);
    const openLocos = async () => {
      await userEvent.click(within(await card('Spring tour')).getByRole('button', { name: 'Locos' }));
      const sheet = await screen.findByRole('dialog', { name: 'Spring tour locos' });
      expect(await within(sheet).findByText('No traction recorded for this trip yet.')).toBeVisible();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
      // The sheet must be gone before the next step, as the cards and the refresh button cannot be
      // found by role while it hides the page.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await openLocos();
    await openLocos();
    expect(stats).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh trips' }));
    // Waits for the reread to be sent before opening the sheet again, so that the third opening
    // falls after the refresh.
    await waitFor(() => expect(reads).toHaveLength(2));
    await openLocos();
    expect(stats).toHaveLength(2);
  });
});
