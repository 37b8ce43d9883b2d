/*
 * Renders the entry form against a mock server and checks what a user meets on it: a new entry, a
 * leg opened by its id, a shared leg, unit changes, field rules, station fields and trips. A case
 * registers the server answers it needs, then renders through renderEntryPage, whose result gives
 * it the navigator, the units and the frames. Two records carry the outcome: snacks collects the
 * snack bar texts, and the array that answer returns collects the requests its route received.
 * Registration has to come before rendering, because the form may ask for its leg as soon as it is
 * drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { copyObject } from '../../../objects/json';
import { LegShareData } from '../../../objects/leg-share';
import { answer, failure } from '../../../services/data-service/test-support';
import { DistanceUnit } from '../../../services/distance-formatter';
import { NavigationGuard } from '../../../services/navigation-guard';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { quietServer, renderEntryPage } from './entry-test-kit';

// Vitest hoists this call above the imports, so the form gets the recorder wherever it imports the
// snack bar. The factory loads the recorder by itself for the same reason: it must not lean on the
// imports of this module.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

// Each case renders the whole form (the first one also loads its modules); on a busy machine that takes longer
// than the default allowance. This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  // Emptied in place: the recorder writes into this same array, so a new array here would never
  // see a message.
  snacks.length = 0;
  quietServer(server);
});

/**
 * The values are raw on purpose, so that the edit case can see them converted: '1a23' is shown as
 * 1A23, '->' as an arrow, and 25.5 as 25.50 mi.
 */
const legJson = {
  leg_id: 7,
  leg_begin_time: '2025-03-07T14:05:00',
  leg_route: 'York -> Leeds',
  leg_mileage: 25.5,
  leg_headcode: '1a23',
  leg_notes: 'Late',
  leg_origin: 'Newcastle',
  leg_trip: 0,
  locos: [],
};

describe('the entry form', () => {
  it('opens a new entry with the four sections, no app bar of its own, and registers its guard', async () => {
    await renderEntryPage();
    for (const title of ['Entry', 'Train', 'Traction', 'Your Journey']) {
      // Waits for each heading, since the sections are drawn one step after another.
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    }
    expect(screen.queryByText('Edit entry')).toBeNull();
    // Needs no wait: the button stands in the same drawing step as Traction, whose heading was
    // found above.
    expect(screen.getByRole('button', { name: 'Submit entry' })).toBeEnabled();
    expect(screen.getByText('No route selected. Use the calculator to add a route.')).toBeVisible();
    expect(screen.getByText('No traction selected yet.')).toBeVisible();
    expect(NavigationGuard.activeGuard).toBeDefined();
  });

  it('opens a leg for editing with its fields filled', async () => {
    const reads = answer(server, 'get', '/legs/by-id/7', legJson);
    await renderEntryPage({ at: '/legs/edit/7' });
    expect(await screen.findByText('Edit entry')).toBeVisible();
    // The headcode belongs to the Train section, which the stacked layout draws after the route.
    // Once it is found, the notes, origin, route and mileage can be read without waiting.
    expect(await screen.findByDisplayValue('1A23')).toBeVisible();
    // The leg is requested once, although the page redraws several times while it fills.
    expect(reads).toHaveLength(1);
    expect(screen.getByDisplayValue('Late')).toBeVisible();
    expect(screen.getByDisplayValue('Newcastle')).toBeVisible();
    expect(screen.getByText('York → Leeds')).toBeVisible();
    expect(screen.getByText('25.50 mi')).toBeVisible();
    expect(screen.getByRole('button', { name: /Departure time date, Mar 7, 2025/ })).toBeVisible();
    // The button is drawn a step after the Train section.
    expect(await screen.findByRole('button', { name: 'Save changes' })).toBeVisible();
  });

  it('leaves an edited leg by its back arrow without asking, however it was changed', async () => {
    answer(server, 'get', '/legs/by-id/7', legJson);
    const page = await renderEntryPage({ at: '/legs/edit/7' });
    const headcode = await screen.findByDisplayValue('1A23');
    fireEvent.change(headcode, { target: { value: '1A23X' } });
    // The guard allows the move although the headcode has just changed: an edited leg is not
    // offered as a draft. Without a registered guard the optional call gives undefined, which
    // fails this check as well.
    expect(await NavigationGuard.activeGuard?.()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(page.navigator.location).toBe('/dashboard'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows why a leg could not be loaded, in place of the form and in a snack bar', async () => {
    // The request itself succeeds, but an empty list stands where a leg object is expected, so the
    // failure comes from reading the answer and not from the status.
    answer(server, 'get', '/legs/by-id/7', []);
    await renderEntryPage({ at: '/legs/edit/7' });
    const text = 'Failed to load entry: Exception: Unexpected response for leg 7';
    expect(await screen.findByText(text)).toBeVisible();
    // Compares the whole array, so a message reported twice would fail too.
    expect(snacks).toEqual([text]);
    expect(screen.queryByRole('heading', { name: 'Entry' })).toBeNull();
  });

  it('shows a failed request the same way', async () => {
    answer(server, 'get', '/legs/by-id/7', failure(404, 'Leg not found'));
    await renderEntryPage({ at: '/legs/edit/7' });
    expect(await screen.findByText('Failed to load entry: API error 404: Leg not found')).toBeVisible();
  });

  it('opens a new entry for an edit path whose id is no integer, and requests no leg', async () => {
    // Registered only to count: a request for "abc" would be answered and show up in reads.
    const reads = answer(server, 'get', '/legs/by-id/abc', legJson);
    await renderEntryPage({ at: '/legs/edit/abc' });
    expect(await screen.findByRole('heading', { name: 'Entry' })).toBeVisible();
    expect(screen.queryByText('Edit entry')).toBeNull();
    // Checked after the form is drawn, when a leg request made on opening would already have been
    // sent.
    expect(reads).toHaveLength(0);
  });

  it('fills the form from a shared leg, with the banner and no share section or trip', async () => {
    const share = LegShareData.fromJson(
      copyObject({
        metadata: { leg_share_id: '9', requester_id: 2, requester_full_name: 'Sam Patel' },
        entry: { leg_id: 1, leg_begin_time: '2026-10-05T09:00:00', leg_route: ['Carlisle', 'Leeds'], leg_mileage: 113, leg_trip: 4 },
      }),
    );
    // The share travels as the extra of the navigation, not in the path.
    await renderEntryPage({ extra: share });
    expect(await screen.findByText('This entry was shared by Sam Patel.')).toBeVisible();
    expect(screen.getByText('Carlisle → Leeds')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Share with friends' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Accept entry' })).toBeVisible();
    // Drafts stay out of reach while a shared leg is open, as loading one would replace the leg to
    // be accepted.
    expect(screen.getByRole('button', { name: 'Drafts' })).toBeDisabled();
  });

  it('refills the form for another shared leg only, not for the same one opened again', async () => {
    // Builds a new object on each call. Two shares with id 9 are therefore equal in content but
    // not identical, and the form has to tell them apart by id rather than by reference.
    const shareOf = (id: string, headcode: string) =>
      LegShareData.fromJson(
        copyObject({
          metadata: { leg_share_id: id, requester_id: 2, requester_full_name: 'Sam Patel' },
          entry: { leg_id: 1, leg_begin_time: '2026-10-05T09:00:00', leg_route: ['Carlisle', 'Leeds'], leg_mileage: 113, leg_headcode: headcode },
        }),
      );
    const page = await renderEntryPage({ at: '/add?share=9&ts=1', extra: shareOf('9', '1E05') });
    const headcode = await screen.findByLabelText('Headcode');
    await waitFor(() => expect(headcode).toHaveValue('1E05'));
    // A value the share does not hold, so a refill would show: 1E05 would come back in place of
    // 2E05.
    fireEvent.change(headcode, { target: { value: '2E05' } });
    // The same share id under a new ts: the location changes, the leg does not.
    act(() => page.navigator.go('/add?share=9&ts=2', shareOf('9', '1E05')));
    // The new location has to be in place first, or the next check could pass before the form has
    // received the second object.
    await waitFor(() => expect(page.navigator.location).toBe('/add?share=9&ts=2'));
    expect(screen.getByLabelText('Headcode')).toHaveValue('2E05');
    // Id 10 is another leg, so this time the typed 2E05 gives way to 1S99.
    act(() => page.navigator.go('/add?share=10&ts=3', shareOf('10', '1S99')));
    await waitFor(() => expect(screen.getByLabelText('Headcode')).toHaveValue('1S99'));
  });

  it('rewrites a typed mileage when the unit changes', async () => {
    const page = await renderEntryPage({ unit: DistanceUnit.milesChains });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Automatic' }));
    const field = screen.getByLabelText('Mileage (m.ch)');
    expect(screen.getByText('Enter as miles.chains (e.g., 12.40 for 12m 40c)')).toBeVisible();
    // 12 miles and 40 chains; with 80 chains to the mile that is 12 + 40/80 = 12.50 miles, the
    // value expected after the change.
    await user.type(field, '12.40');
    await page.units.setUnit(DistanceUnit.milesDecimal);
    // The label carries the unit, so the field is looked up again under its new name.
    await waitFor(() => expect(screen.getByLabelText('Mileage (mi)')).toHaveValue('12.50'));
  });

  it.each([['Headcode'], ['Network']])('writes %s in capitals and keeps the caret where the user typed', async (label) => {
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Automatic' }));
    const field = screen.getByLabelText(label);
    await user.type(field, '1a23');
    // Types at position 2 of 1A23. If writing capitals threw the caret to the end after the b, the
    // c would land there and give 1AB23C instead of 1ABC23.
    await user.type(field, 'bc', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('1ABC23');
  });

  // Three outcomes of the done key: a text that matches a station apart from case and outer spaces
  // takes the station's spelling, an unknown text stays as typed, and an empty field stays empty
  // instead of taking the first suggestion.
  it.each([
    ['  leeds ', 'Leeds'],
    ['zzz', 'zzz'],
    ['', ''],
  ])('the done key in a station field holding %j leaves %j and gives up the focus', async (typed, kept) => {
    answer(server, 'get', '/stations/filter', [{ networks: [], country_networks: {} }]);
    // The list is the same for every row, so "zzz" has suggestions on offer that it must not turn
    // into.
    answer(server, 'post', '/location', [{ name: 'Leeds' }, { name: 'Leeds Bradford' }]);
    await renderEntryPage();
    const user = userEvent.setup();
    const train = await screen.findByRole('region', { name: 'Train' });
    const origin = await within(train).findByRole('combobox', { name: 'Origin' });
    await user.click(origin);
    if (typed !== '') await user.keyboard(typed);
    await user.keyboard('{Enter}');
    expect(origin).toHaveValue(kept);
    expect(origin).not.toHaveFocus();
  });

  it('matches the origin to the typed From after the next frame', async () => {
    const page = await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Automatic' }));
    await user.click(screen.getByLabelText('Match entry start'));
    await user.type(screen.getByLabelText('From'), ' York ');
    // The origin follows From in a later frame, so the waiting frame is run by hand before the
    // Train section is read.
    page.flushFrames();
    const train = screen.getByRole('region', { name: 'Train' });
    expect(within(train).getByText('Origin set to entry start')).toBeVisible();
    // The second click switches the match off, which brings the field back holding the text the
    // match gave it, without the typed outer spaces.
    await user.click(within(train).getByLabelText('Match entry start'));
    expect(within(train).getByLabelText('Origin')).toHaveValue('York');
  });

  it('selects a new trip by the id the server gave it', async () => {
    const created = answer(server, 'put', '/trips/new', { trip_id: 12 });
    // An older trip of the same name stands first in the list, so the name alone cannot tell which
    // one is new; the id 12 from the creation answer can.
    answer(server, 'get', '/trips', [{ trip_id: 3, trip_name: 'Scotland' }, { trip_id: 12, trip_name: 'Scotland' }]);
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'New Trip' }));
    await user.type(screen.getByLabelText('Trip name'), ' Scotland ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(created).toHaveLength(1));
    // The name goes out trimmed: ' Scotland ' was typed.
    expect(created[0]?.path).toBe('/trips/new?trip_name=Scotland');
    await waitFor(() => expect(screen.getByLabelText('Trip')).toHaveTextContent('Scotland'));
  });

  it('reports a new trip the server names no id for, when no trip of that name is listed', async () => {
    // The answer succeeds but names no trip_id, which leaves the name as the only way to find the
    // trip.
    answer(server, 'put', '/trips/new', { status: 'ok' });
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'New Trip' }));
    await user.type(screen.getByLabelText('Trip name'), 'Wales');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to add trip: Exception: The server did not say which trip it created']));
    // The earlier selection stays, since no trip could be identified.
    expect(screen.getByLabelText('Trip')).toHaveTextContent('No trip');
  });
});
