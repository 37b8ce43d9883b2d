/*
 * Checks the leg card in three steps: its text rules as plain functions, the drawn card collapsed
 * and expanded, and the delete flow against a mock server. Legs are built by `legOf` from fields
 * named as the server sends them, so the parsing into a Leg is exercised too. Navigation and the
 * snackbar are replaced by recorders, `pushes` and `snacks`, which `renderCard` empties before
 * each card. Server answers must be set up before the click that needs them, and the lists they
 * return show which requests were made.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTimeValue } from '../../objects/date-time';
import { answer, failure } from '../../services/data-service/test-support';
import { createTestServer } from '../../test/msw';
import { snacks } from '../../test/snackbar-recorder';
import { LegCard } from './leg-card';
import {
  delayText,
  formatDateTime,
  locationLine,
  networkSummary,
  routeSegments,
  sharedFromTooltip,
  sharedToTooltip,
  titleIsSingleLine,
} from './leg-card-text';
import { legOf, renderWithLogbook } from './test-kit';

// Vitest lifts this above the imports, so the card already gets the recorder when it loads, and
// its messages land in `snacks`.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

/**
 * Hoisted along with the mock below, whose factory would otherwise run before an ordinary constant
 * had been set.
 */
const pushes = vi.hoisted(() => [] as string[]);
// Only `push` is provided; a card that came to use another navigation method would need it added
// here.
vi.mock('../../ui/navigation/hooks', () => ({
  useNavigation: () => ({ push: (location: string) => void pushes.push(location) }),
}));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Holds the awkward cases together: an origin with spaces around it, an empty destination without
 * a time, blank route entries and a loco with neither class nor number. The blank network has the
 * most miles, so it would come first if it were not filtered out. Stations are not set here and
 * come from `legOf`.
 */
const FULL_LEG = {
  leg_trip: 7,
  leg_begin_time: '2024-03-09T07:05:00',
  leg_end_time: '2024-03-09T09:40:00',
  leg_begin_delay: 12,
  leg_end_delay: -3,
  leg_headcode: '1S05',
  leg_notes: 'Sat on the left',
  leg_origin: ' Kings Cross ',
  leg_origin_time: '2024-03-09T06:00:00',
  leg_destination: '',
  leg_mileage: 25.04,
  leg_route: ['York', '  ', 'Church Fenton', '', 'Leeds'],
  network_mileage: [
    { network: 'ECML', miles: 10 },
    { network: ' ', miles: 99 },
    { network: 'Leeds lines', miles: 15 },
  ],
  country_mileage: [{ country: 'England', miles: 25.04 }],
  locos: [
    { loco_id: 1, type: 'Locomotive', class: '91', number: '91101', alloc_powering: 1 },
    { loco_id: 9, type: 'Locomotive', class: '', number: '', alloc_powering: 0 },
  ],
};

describe('leg card texts', () => {
  it.each([
    [520, false],
    [521, true],
    [0, false],
  ])('a title %i wide is on one line: %s', (width, single) => {
    // The limit itself counts as wide: 520 gives two lines, 521 gives one.
    expect(titleIsSingleLine(width)).toBe(single);
  });

  it.each([
    [true, '2024-03-09 · 07:05'],
    [false, '07:05'],
  ])('with the date %s a time reads %s', (includeDate, text) => {
    expect(formatDateTime(DateTimeValue.local(2024, 3, 9, 7, 5), includeDate)).toBe(text);
  });

  // Late in the evening on purpose of the check: one hour of conversion to UTC+1 would turn 23:30
  // into 00:30 and move the date to the 10th. In a test run set to UTC such a conversion would not
  // show.
  it('writes a UTC time with its own fields, unconverted', () => {
    expect(formatDateTime(DateTimeValue.utc(2024, 3, 9, 23, 30), true)).toBe('2024-03-09 · 23:30');
  });

  it.each([
    [12, { text: '+12 m', late: true }],
    [-3, { text: '-3 m', late: false }],
    [0, undefined],
    [undefined, undefined],
  ])('a delay of %s adds %j', (minutes, text) => {
    expect(delayText(minutes)).toEqual(text);
  });

  it.each([
    ['network rows, most miles first, blank names left out', FULL_LEG, 'Leeds lines, ECML'],
    ['the leg network without rows', { leg_network: ' WCML ' }, 'WCML'],
    ['nothing when rows are blank and the network too', { leg_network: ' ', network_mileage: [{ network: '', miles: 3 }] }, undefined],
  ])('the network summary: %s', (_name, fields, summary) => {
    // In the last case the row has 3 miles but no name, so it is dropped and the leg's own blank
    // network is tried next.
    expect(networkSummary(legOf(1, fields))).toBe(summary);
  });

  it.each([
    ['place and time', 'York', DateTimeValue.local(2024, 3, 9, 6, 0), 'Origin: York · 2024-03-09 · 06:00'],
    ['the place alone, trimmed', ' York ', undefined, 'Origin: York'],
    ['the time alone', '', DateTimeValue.local(2024, 3, 9, 6, 0), 'Origin: 2024-03-09 · 06:00'],
    ['neither', '  ', undefined, undefined],
  ])('a location line with %s', (_name, place, time, line) => {
    expect(locationLine('Origin', place, time)).toBe(line);
  });

  // Blankness is tested on a trimmed copy, while the entry itself keeps its leading space.
  it('keeps route entries as stored, without blank ones', () => {
    expect(routeSegments(['York', ' ', '', ' Leeds'])).toEqual(['York', ' Leeds']);
  });

  it.each([
    [{ shared_by_full_name: 'Sam Patel', shared_by_username: 'sam' }, 'Shared from Sam Patel'],
    [{ shared_by_username: 'sam' }, 'Shared from sam'],
    [{}, 'Shared entry'],
  ])('the share tooltip of sharer %j', (sharer, text) => {
    expect(sharedFromTooltip(legOf(1, { shared_from: sharer }).sharedFrom)).toBe(text);
  });

  // Someone known only by an id is left out of the tooltip. The expanded card does show that id,
  // on the recipient's chip.
  it.each([
    [[{ shared_to_full_name: 'Sam Patel' }, { shared_to_username: 'jo' }, { shared_to_user_id: '8' }], 'Shared to: Sam Patel, jo'],
    [[{ shared_to_user_id: '8' }], 'Shared to others'],
  ])('the recipients tooltip of %j', (recipients, text) => {
    expect(sharedToTooltip(legOf(1, { shared_to: recipients }).sharedTo)).toBe(text);
  });
});

function renderCard(fields: Parameters<typeof legOf>[1] = FULL_LEG, { canEdit = true, includeDate = false } = {}) {
  // Both arrays are emptied in place, because the mocks hold on to these same arrays and would not
  // see a new one.
  snacks.length = 0;
  pushes.length = 0;
  return renderWithLogbook(<LegCard leg={legOf(42, fields)} canEdit={canEdit} includeDate={includeDate} />);
}

/**
 * Needs exactly one collapsed card on screen. The edit button has no `aria-expanded`, so it does
 * not match.
 */
const expand = () => userEvent.click(screen.getByRole('button', { expanded: false }));

describe('LegCard', () => {
  it('shows the leg at a glance when collapsed', () => {
    renderCard();
    expect(screen.getByText('York → Leeds')).toBeVisible();
    expect(screen.getByText('07:05')).toBeVisible();
    expect(screen.getByText('+12 m')).toBeVisible();
    expect(screen.getByText('09:40')).toBeVisible();
    expect(screen.getByText('-3 m')).toBeVisible();
    const locos = screen.getByLabelText('Locos');
    expect(within(locos).getByText('91 91101')).toBeVisible();
    // This loco has no class and no number, so the label falls back to its id.
    expect(within(locos).getByText('Loco 9')).toBeVisible();
    expect(screen.getByText('Headcode: 1S05')).toBeVisible();
    expect(screen.getByText('Leeds lines, ECML')).toBeVisible();
    // 25.04 miles, rounded to one decimal.
    expect(screen.getByText('25.0 mi')).toBeVisible();
    expect(screen.getByText('Trip #7')).toBeVisible();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit entry' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
  });

  it('leaves out the end time, the trip line and the share icons when the leg has none', () => {
    renderCard({ leg_end_time: '', leg_trip: 0 }, { includeDate: true });
    expect(screen.getByText('2026-06-14 · 08:05')).toBeVisible();
    expect(screen.queryByText(/Trip #/)).toBeNull();
    // Matches elements whose whole text is the dot, so the one inside the dated time does not
    // count. It holds for the two-line title; the one-line title has a dot before the stations
    // even without an end time.
    expect(screen.queryAllByText('·')).toHaveLength(0);
    expect(screen.queryByLabelText(/^Shared/)).toBeNull();
  });

  it('adds every detail when expanded, with the delete button', async () => {
    renderCard();
    await expand();
    expect(screen.getByText('Sat on the left')).toBeVisible();
    // The label belongs to the collapsed list. That list has to go, or the next query would find
    // the loco twice, in the list and on its chip.
    expect(screen.queryByLabelText('Locos')).toBeNull();
    expect(screen.getByText('91 91101')).toBeVisible();
    expect(screen.getByText('Origin: Kings Cross · 2024-03-09 · 06:00')).toBeVisible();
    // With neither place nor time the line is dropped altogether, label included.
    expect(screen.queryByText(/^Destination/)).toBeNull();
    expect(screen.getByText('Leeds lines: 15.0 mi')).toBeVisible();
    expect(screen.getByText('ECML: 10.0 mi')).toBeVisible();
    expect(screen.getByText('England: 25.0 mi')).toBeVisible();
    const route = within(screen.getByRole('list', { name: 'Route' })).getAllByRole('listitem');
    expect(route.map((item) => item.textContent)).toEqual(['York', 'Church Fenton', 'Leeds']);
    expect(screen.getByRole('button', { name: 'Delete entry' })).toBeVisible();
  });

  it('shows country rows under the mileage heading when there are no network rows', async () => {
    renderCard({ network_mileage: [], country_mileage: [{ country: 'Wales', miles: 3 }] });
    await expand();
    expect(screen.getByText('Network mileage')).toBeVisible();
    expect(screen.getByText('Country mileage')).toBeVisible();
    expect(screen.getByText('Wales: 3.0 mi')).toBeVisible();
  });

  // An empty sharer object still counts as a sharer: the tooltip stays general, while the expanded
  // text says "another user".
  it('names an unnamed sharer "another user" and lists recipients by their ids', async () => {
    renderCard({ shared_from: {}, shared_to: [{ shared_to_user_id: '8' }] });
    expect(screen.getByLabelText('Shared entry')).toBeInTheDocument();
    expect(screen.getByLabelText('Shared to others')).toBeInTheDocument();
    await expand();
    expect(screen.getByText('Shared from another user.')).toBeVisible();
    expect(screen.getByText('8')).toBeVisible();
  });

  it('offers neither edit nor delete without the right to edit, expanded or not', async () => {
    renderCard(FULL_LEG, { canEdit: false });
    await expand();
    expect(screen.queryByRole('button', { name: 'Edit entry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
  });

  it('opens the entry form for the leg', async () => {
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'Edit entry' }));
    expect(pushes).toEqual(['/legs/edit/42']);
  });

  it('follows the distance unit', async () => {
    const { unit } = renderCard();
    await unit.setUnit('kilometers');
    // 25.04 × 1.609344 is about 40.30. The query waits, as the card redraws through its watch on
    // the unit and not through new props.
    expect(await screen.findByText('40.3 km')).toBeVisible();
  });
});

describe('deleting a leg', () => {
  // Leaves the question open and returns its dialog, so that each case gives its own answer inside
  // it.
  async function askToDelete() {
    await expand();
    await userEvent.click(screen.getByRole('button', { name: 'Delete entry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete entry?' });
    expect(within(dialog).getByText('Are you sure you want to delete this entry?')).toBeVisible();
    return dialog;
  }

  it('deletes after a yes, refreshes the logbook and reports', async () => {
    const deletes = answer(server, 'delete', '/legs/delete', { deleted: 42 });
    const reads = answer(server, 'get', '/user/legs', []);
    renderCard();
    await userEvent.click(within(await askToDelete()).getByRole('button', { name: 'Delete' }));
    // The message is the last step after the delete and the refresh, so once it is there both
    // requests are done and can be counted.
    await waitFor(() => expect(snacks).toEqual(['Entry deleted']));
    expect(deletes.map((r) => r.path)).toEqual(['/legs/delete?leg_id=42']);
    expect(reads).toHaveLength(1);
  });

  it('sends nothing after "Cancel"', async () => {
    const deletes = answer(server, 'delete', '/legs/delete', {});
    renderCard();
    await userEvent.click(within(await askToDelete()).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone before checking that no request went out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes).toHaveLength(0);
    expect(snacks).toEqual([]);
  });

  it('reports a refused delete with the server text and refreshes nothing', async () => {
    answer(server, 'delete', '/legs/delete', failure(404, 'Leg not found'));
    const reads = answer(server, 'get', '/user/legs', []);
    renderCard();
    await userEvent.click(within(await askToDelete()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to delete entry: API error 404: Leg not found']));
    // The failed delete jumps past the refresh, so the logbook is not read again.
    expect(reads).toHaveLength(0);
  });
});
