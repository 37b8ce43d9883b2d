/*
 * Renders the details page for a hand-built route and checks its station list, its mileage drawer
 * and its message when no route is attached. The setUp helper supplies a real unit service over an
 * in-memory store and a stub navigator, and returns both so that a test can change the unit or
 * inspect navigation after rendering. The route helper fixes the stations and varies only the
 * mileage lists, while rows reduces the rendered list to pairs that can be compared in one step.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CountryMileage, NetworkMileage } from '../../objects/leg';
import { RouteResult } from '../../objects/station';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { DistanceUnit, DistanceUnitService } from '../../services/distance-unit-service';
import { ServicesProvider } from '../../services/react';
import { lookupOf } from '../../test/app-harness';
import { NavigatorContext } from '../../ui/navigation/hooks';
import type { Navigator } from '../../ui/navigation/navigator';
import { CalculatorDetailsPage } from './calculator-details-page';

/**
 * The result is typed unknown so that tests can also pass undefined or an object that is not a
 * RouteResult.
 */
function setUp(result: unknown) {
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  const navigator = { pop: vi.fn(), go: vi.fn(), canPop: () => true };
  render(
    <ServicesProvider services={lookupOf([[DistanceUnitService, units]])}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/calculator/details' }}>
        <CalculatorDetailsPage result={result} />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  return { units, navigator, user: userEvent.setup({ delay: null }) };
}

/**
 * Four stations but only three costs: York, at index 3, has no entry, which the station test
 * relies on. Leeds and York are the input stops; the two between them come only from the
 * calculated route.
 */
const route = (networks: NetworkMileage[] = [], countries: CountryMileage[] = []) =>
  new RouteResult({
    inputRoute: ['Leeds', 'York'],
    calculatedRoute: ['Leeds', 'Wakefield Westgate', 'Doncaster', 'York'],
    costs: [0, 9.9, 29.8],
    distance: 62,
    networkMileage: networks,
    countryMileage: countries,
  });

/**
 * Each pair holds a row's text and whether it is marked as a waypoint. Name and figure run
 * together, as in "Leeds0.00 mi", because textContent adds no space between elements.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Route stations' }))
    .getAllByRole('listitem')
    .map((row) => [row.textContent, row.hasAttribute('data-waypoint')]);

describe('CalculatorDetailsPage', () => {
  it.each([['nothing', undefined], ['something other than a route', { distance: 3 }]])('with %s attached says so, and "Back" works', async (_case, result) => {
    const { user, navigator } = setUp(result);
    expect(screen.getByText('No route details available.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('lists every station with its figure, marks the chosen stops, and follows the unit', async () => {
    const { units } = setUp(route());
    expect(rows()).toEqual([
      ['Leeds0.00 mi', true],
      ['Wakefield Westgate9.90 mi', false],
      ['Doncaster29.80 mi', false],
      // No figure is held for the last station.
      ['York', true],
    ]);
    // Changing the unit on the live service must redraw the page, and act lets that update finish
    // first: 9.9 miles times 1.609344 is 15.93 km.
    await act(() => units.setUnit(DistanceUnit.kilometers));
    expect(rows()[1]?.[0]).toBe('Wakefield Westgate15.93 km');
  });

  it('keeps the mileage per network and country in the drawer, most first', async () => {
    // The smaller figure is passed first, so the expected order, 52 before 10, holds only if the
    // page sorts.
    const { user } = setUp(route([new NetworkMileage('WCML', 10), new NetworkMileage('ECML', 52)], []));
    await user.click(screen.getByRole('button', { name: 'Networks' }));
    const drawer = screen.getByRole('dialog', { name: 'Route mileage' });
    expect(within(within(drawer).getByRole('region', { name: 'Networks' })).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'ECML52.00 mi',
      'WCML10.00 mi',
    ]);
    expect(within(drawer).getByText('No country mileage data.')).toBeVisible();
  });

  it('says when a route has no network mileage', async () => {
    const { user } = setUp(route([], [new CountryMileage('England', 62)]));
    await user.click(screen.getByRole('button', { name: 'Networks' }));
    expect(screen.getByText('No network mileage data.')).toBeVisible();
    expect(screen.getByText('England')).toBeVisible();
  });
});
