/*
 * Runs the statistics page over a test data service, with replies queued on a mock server, a real
 * distance unit service, a mocked navigator and a recorder in place of the snackbar. setUp
 * prepares all this but does not render: a test first queues its replies, fetches ahead if it
 * needs held data, and then calls view. The store's notifications wait for frames.flush, so tests
 * flush them, mostly through settle, before they expect newly read figures.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { DataService } from '../../../services/data-service/data-service';
import { answer, createTestDataService, failure } from '../../../services/data-service/test-support';
import { DistanceUnit, DistanceUnitService } from '../../../services/distance-unit-service';
import { ServicesProvider } from '../../../services/react';
import { lookupOf } from '../../../test/app-harness';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { StatsPage } from './stats-page';

// Vitest lifts this call above the imports, so the page gets the recorder too, and the snacks
// array imported here is the one it writes to.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * The years come out of order and include a year 0, 2026 has no countries, 2025 has nothing but
 * countries, and two types tie at 3, so one reply covers sorting, filtering and missing sections.
 */
const about: JsonBodyType = {
  year_mileages: [
    { year: 2025, mileage: 80 },
    { year: 2026, mileage: 1234.56 },
    { year: 0, mileage: 3 },
  ],
  top_classes: { '2026': [{ loco_class: '37', mileage: 295.2 }] },
  top_networks: { '2026': [{ network: 'WHL', mileage: 147.6 }] },
  top_countries: { '2025': [{ country: 'Wales', mileage: 80 }] },
  top_stations: { '2026': [{ station: 'Edinburgh', visits: 1 }, { station: 'York', visits: 1000 }] },
  year_winners: {
    '2026': { winners: [{}, {}], winner_type_counts: {}, total_type_counts: { Locomotive: 3, 'Power car': 3, DMU: 5 } },
  },
};

function setUp() {
  // The array is shared by all tests of the module. It is emptied in place, because the recorder
  // keeps using the same array.
  snacks.length = 0;
  const store = createTestDataService();
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  const navigator = { pop: vi.fn(), go: vi.fn(), canPop: () => false };
  // Rendering is left to the test, since some need the data fetched before the page first appears.
  const view = () =>
    render(
      <ServicesProvider services={lookupOf([[DataService, store.data], [DistanceUnitService, units]])}>
        <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/more/stats' }}>
          <StatsPage />
        </NavigatorContext.Provider>
      </ServicesProvider>,
    );
  return { ...store, units, navigator, view, user: userEvent.setup({ delay: null }) };
}

/** Lets the store's notifications through until the condition holds. */
async function settle(frames: { flush: () => number }, check: () => void) {
  // Each attempt flushes first and checks afterwards, so notifications that arrive between
  // attempts are let through as well.
  await waitFor(() => {
    // void drops the number that flush returns, so act gets a callback without a result.
    act(() => void frames.flush());
    check();
  });
}

/**
 * Texts in document order, so comparing the list checks the sorting too.
 */
const yearHeadings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('StatsPage', () => {
  it('shows a progress indicator, then the years newest first without year 0', async () => {
    const { view, frames } = setUp();
    // Collects the requests made to this path; its length tells how often the page asked.
    const sent = answer(server, 'get', '/stats/about', about);
    view();
    await settle(frames, () => expect(screen.getByLabelText('Loading stats')).toBeVisible());
    // The reply lists 2025, 2026 and 0: the last is left out and the other two are turned round.
    await settle(frames, () => expect(yearHeadings()).toEqual(['2026', '2025']));
    expect(sent).toHaveLength(1);
    const year = screen.getByRole('article', { name: '2026' });
    // 1234.56 is rounded to one decimal and grouped, which gives 1,234.6.
    expect(within(year).getByText('Mileage: 1,234.6 mi')).toBeVisible();
    // The winners are counted by the length of the list, so two empty objects are enough.
    expect(within(year).getByText('Winners: 2')).toBeVisible();
    expect(within(year).getByRole('group', { name: 'Winners by type' })).toHaveTextContent('No data');
    // The pattern picks texts such as "DMU: 5" and skips the group's other text. 5 comes first,
    // and the tie at 3 is settled by name.
    expect(within(within(year).getByRole('group', { name: 'Total by type' })).getAllByText(/: \d/).map((c) => c.textContent)).toEqual([
      'DMU: 5',
      'Locomotive: 3',
      'Power car: 3',
    ]);
    // A year without countries has no such section; the other year has no type counts at all.
    expect(within(year).queryByText('Top countries')).not.toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: '2025' })).queryByText('Type counts')).not.toBeInTheDocument();
  });

  it('opens its sections on demand and follows the distance unit', async () => {
    const { view, frames, user, units } = setUp();
    answer(server, 'get', '/stats/about', about);
    view();
    await settle(frames, () => expect(yearHeadings()).toHaveLength(2));
    const year = screen.getByRole('article', { name: '2026' });
    await user.click(within(year).getByRole('button', { name: 'Top stations' }));
    // Text content joins neighbouring elements without a space, hence "Edinburgh1 visitYork".
    expect(within(year).getByRole('list', { name: 'Top stations' })).toHaveTextContent('Edinburgh1 visitYork1,000 visits');
    await user.click(within(screen.getByRole('article', { name: '2025' })).getByRole('button', { name: 'Top classes' }));
    expect(screen.getByText('No class data')).toBeVisible();
    // 1234.56 miles times 1.609344 is about 1986.83 km, shown as 1,986.8. No flush is needed,
    // because the change comes from the unit service and not from the store.
    await act(() => units.setUnit(DistanceUnit.kilometers));
    expect(within(year).getByText('Mileage: 1,986.8 km')).toBeVisible();
  });

  it('shows held statistics at once without asking again', async () => {
    const { view, frames, data } = setUp();
    const sent = answer(server, 'get', '/stats/about', about);
    // Fetched before the page exists, so the figures are there on its first render and the
    // headings below need no waiting.
    await data.fetchAboutStats();
    view();
    expect(yearHeadings()).toEqual(['2026', '2025']);
    // Gives a request started on mount the chance to go out before the count is checked; the one
    // request is the fetch above.
    await act(async () => void frames.flush());
    expect(sent).toHaveLength(1);
  });

  it('keeps the figures and says so when a refresh fails', async () => {
    const { view, frames, data, user } = setUp();
    // Replies are used in order: the first fetch gets the figures, the refresh gets the 503.
    answer(server, 'get', '/stats/about', about, failure(503));
    await data.fetchAboutStats();
    view();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to refresh stats']));
    act(() => void frames.flush());
    // The failed refresh must not have cleared the figures held from the first fetch.
    expect(yearHeadings()).toEqual(['2026', '2025']);
  });

  // Both first replies end in the same empty state: a lone year 0 is filtered out, and a failure
  // brings no figures.
  it.each<[string, JsonBodyType | (() => Response)]>([
    ['only a year 0', { year_mileages: [{ year: 0, mileage: 3 }] }],
    ['a failure', failure(500)],
  ])('with %s offers "Retry", which reads again', async (_case, first) => {
    const { view, frames, user } = setUp();
    const sent = answer(server, 'get', '/stats/about', first, about);
    view();
    await settle(frames, () => expect(screen.getByText('No stats available yet.')).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(frames, () => expect(yearHeadings()).toEqual(['2026', '2025']));
    // One request for the first load and one for "Retry".
    expect(sent).toHaveLength(2);
    // A failed first load is told by the page itself, so no snack bar appears, unlike after a
    // failed refresh.
    expect(snacks).toEqual([]);
  });
});
