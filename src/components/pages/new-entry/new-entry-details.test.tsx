// The entry form's finer points: where a failed check leaves the focus, a matched destination of a leg without
// an arrival, the calculator picker's heading and deleting drafts.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTimeValue } from '../../../objects/date-time';
import { answer } from '../../../services/data-service/test-support';
import { createTestServer } from '../../../test/msw';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { snacks } from '../../../test/snackbar-recorder';
import { DraftListPage } from './draft-list-page';
import type { StoredDraft } from './draft-store';
import { quietServer, renderEntryPage } from './entry-test-kit';

// Vitest lifts this call above the imports, so modules that import the snackbar get the recorder,
// and their messages can be read from the snacks array.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

// Each case renders the whole form (the first one also loads its modules); on a busy machine that takes longer
// than the default allowance. This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Elements brought into view, in order; shared by the cases and emptied before each.
 */
const scrolled: Element[] = [];
beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned and the recorder must go on
  // filling the same array.
  snacks.length = 0;
  scrolled.length = 0;
  quietServer(server);
  // The test document lays nothing out and has no scrolling of its own: record what was brought into view.
  Element.prototype.scrollIntoView = function (this: Element) {
    // Needs a function with its own this, which is the element the method was called on; an arrow
    // function would not receive it.
    scrolled.push(this);
  };
});

/**
 * Sets the whole text with one change event instead of one per key. An empty text on a field that
 * is already empty raises no change in React, so that field stays untouched.
 */
function fill(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe('a submission with fields in error', () => {
  // The last column tells whether a dialog comes first: a missing Mileage or Network opens one, an
  // empty From or To does not. The rows also fix the order of precedence: with all four empty the
  // focus goes to From, and with Mileage and Network both missing it goes to Mileage.
  it.each([
    ['From and To empty', { from: '', to: '', mileage: '', network: '' }, 'From', false],
    ['only To empty', { from: 'York', to: '', mileage: '', network: '' }, 'To', false],
    ['Mileage and Network missing', { from: 'York', to: 'Leeds', mileage: '', network: '' }, 'Mileage (mi)', true],
    ['Network missing', { from: 'York', to: 'Leeds', mileage: '25.5', network: '' }, 'Network', true],
  ])('with %s brings the first field in error into view and focuses it', async (_case, fields, first, asks) => {
    await renderEntryPage();
    const user = userEvent.setup();
    // The chip carries the name of the current mode, so pressing 'Automatic' switches to manual,
    // the mode in which the mileage can be typed.
    await user.click(await screen.findByRole('button', { name: 'Automatic' }));
    fill(screen.getByRole('textbox', { name: 'From' }), fields.from);
    fill(screen.getByRole('textbox', { name: 'To' }), fields.to);
    fill(screen.getByLabelText('Mileage (mi)'), fields.mileage);
    fill(screen.getByLabelText('Network'), fields.network);
    await user.click(screen.getByRole('button', { name: 'Submit entry' }));
    if (asks) {
      const dialog = await screen.findByRole('dialog', { name: 'Required field missing' });
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    }
    const field = first === 'From' || first === 'To' ? screen.getByRole('textbox', { name: first }) : screen.getByLabelText(first);
    // Waited for, since the focus may move only some time after the click, for instance once the
    // dialog has closed.
    await waitFor(() => expect(field).toHaveFocus());
    // A list of exactly one also fails when a second element was scrolled to on the way.
    expect(scrolled).toEqual([field]);
  });

  // The form opens in automatic mode, so nothing has to be switched before submitting.
  it('without a route in automatic mode brings the calculator button into view', async () => {
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Submit entry' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Required field missing' })).getByRole('button', { name: 'OK' }));
    const button = screen.getByRole('button', { name: 'Open mileage calculator' });
    await waitFor(() => expect(button).toHaveFocus());
    expect(scrolled).toEqual([button]);
  });
});

describe('"Match entry end" on an edited leg that has an end delay but no arrival time', () => {
  it('sends neither an arrival nor a destination time until the user picks the arrival', async () => {
    // The end delay turns the arrival switch on, and the form fills the arrival with the
    // departure, 14:05, marked as not given. That filled-in time is what must not be sent, either
    // as the arrival or as the destination time matched to it.
    answer(server, 'get', '/legs/by-id/7', {
      leg_id: 7,
      leg_begin_time: '2025-03-07T14:05:00',
      leg_end_delay: 5,
      leg_route: ['York', 'Leeds'],
      leg_mileage: 25.5,
      leg_trip: 0,
      locos: [],
    });
    // The returned list collects the requests that reach this address, so their bodies can be
    // examined after saving.
    const sent = answer(server, 'put', '/update', { ok: true });
    const page = await renderEntryPage({ at: '/legs/edit/7' });
    const user = userEvent.setup();
    const train = await screen.findByRole('region', { name: 'Train' });
    await user.click(within(train).getByLabelText('Match entry end'));
    // The switch only queues the match update. Flushing the frame runs it before the save, which
    // is how the destination becomes 'Leeds', the last station of the route.
    page.flushFrames();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toMatchObject({ leg_destination: 'Leeds', leg_end_delay: 5 });
    // The key itself has to be missing; a null sent in its place would fail here.
    expect(sent[0]?.body).not.toHaveProperty('leg_end_time');
    expect(sent[0]?.body).not.toHaveProperty('leg_destination_time');
  });
});

describe('the calculator picker', () => {
  it('shows its own bar and not the calculator page\'s heading', async () => {
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Open mileage calculator' }));
    // Waiting for the picker's own heading comes first, because the checks for absence below would
    // pass trivially before the picker is drawn.
    expect(await screen.findByRole('heading', { name: 'Mileage calculator' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Route calculator' })).toBeNull();
    // The role query above skips elements hidden from the accessibility tree and text that is no
    // heading; this one finds those too.
    expect(screen.queryByText('Route calculator')).toBeNull();
  });
});

describe('the drafts page', () => {
  // Months count from 0 in Date.UTC, so the 2 is March and both drafts were saved on 7 March 2025
  // at 14:05 UTC.
  const draft = (id: string, headcode: string): StoredDraft => ({
    id,
    savedAt: DateTimeValue.fromEpochMs(Date.UTC(2025, 2, 7, 14, 5)),
    userId: '1',
    data: { payload: { leg_headcode: headcode } },
  });

  function renderDrafts(onDelete: (id: string) => Promise<void>) {
    const loadDrafts = () => Promise.resolve([draft('a', '1A01'), draft('b', '2B02')]);
    // Only these three methods exist behind the cast, so a page that called another one would fail
    // at run time, not at compile time.
    const navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => true } as unknown as Navigator;
    render(
      <NavigatorContext.Provider value={{ navigator, location: '/add' }}>
        <DraftListPage loadDrafts={loadDrafts} onDelete={onDelete} formatMiles={String} onChoose={vi.fn()} onBack={vi.fn()} />
      </NavigatorContext.Provider>,
    );
  }

  async function deleteFirst(user: ReturnType<typeof userEvent.setup>) {
    // The rows follow the order in which the drafts were loaded, so the first one is draft 'a'
    // with headcode 1A01. The lookup waits because the drafts come from a promise.
    const rows = within(await screen.findByRole('list', { name: 'Drafts' })).getAllByRole('listitem');
    await user.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Delete draft' }));
    // Deleting takes two steps: the row's button only opens the question, and the dialog's button
    // confirms it.
    await user.click(within(screen.getByRole('dialog', { name: 'Delete draft?' })).getByRole('button', { name: 'Delete' }));
  }

  it('puts the delete button before the chevron at the end of each row', async () => {
    renderDrafts(() => Promise.resolve());
    const rows = within(await screen.findByRole('list', { name: 'Drafts' })).getAllByRole('listitem');
    for (const row of rows) {
      const remove = within(row).getByRole('button', { name: 'Delete draft' });
      const chevron = row.querySelector('[data-testid="ChevronRightIcon"]');
      // Checked before the comparison, as the cast below would hide a missing chevron from the
      // compiler.
      expect(chevron).not.toBeNull();
      // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the chevron
      // comes after the delete button in the document.
      expect(remove.compareDocumentPosition(chevron as Element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('removes a deleted draft\'s row', async () => {
    const onDelete = vi.fn(() => Promise.resolve());
    renderDrafts(onDelete);
    const user = userEvent.setup();
    await deleteFirst(user);
    // The row goes only after the deletion's promise has settled, hence the wait.
    await waitFor(() => expect(screen.queryByText(/Headcode 1A01/)).toBeNull());
    expect(onDelete).toHaveBeenCalledWith('a');
    expect(screen.getByText(/Headcode 2B02/)).toBeVisible();
  });

  it('reports a failed deletion and keeps the row', async () => {
    renderDrafts(() => Promise.reject(new Error('Storage is full')));
    const user = userEvent.setup();
    await deleteFirst(user);
    // The error is written out with its name, which gives "Error: " inside the message. Waiting
    // for the message also means that the failure has been handled before the row is looked for.
    await waitFor(() => expect(snacks).toEqual(['Failed to delete draft: Error: Storage is full']));
    expect(screen.getByText(/Headcode 1A01/)).toBeVisible();
  });
});
