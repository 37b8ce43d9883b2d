/*
 * Drives the whole calculator as a user would, with real services over a mock server and a stubbed
 * navigator. The setup fills the stops held in the data service, installs the answers for filters
 * and stations, renders, and hands back the recorded requests along with the store. Tests then
 * compare three things: what is on screen, which stops the store holds, and which bodies were
 * sent. Several of them hold a response back to fix the order in which answers arrive.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, type JsonBodyType } from 'msw';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { ApiService } from '../../services/api-service';
import { DataService } from '../../services/data-service/data-service';
import { answer, createTestDataService } from '../../services/data-service/test-support';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { ServicesProvider } from '../../services/react';
import { lookupOf } from '../../test/app-harness';
import { deferred } from '../../test/deferred';
import { createTestServer } from '../../test/msw';
import { NavigatorContext } from '../../ui/navigation/hooks';
import type { Navigator } from '../../ui/navigation/navigator';
import { RouteResult } from '../../objects/station';
import { RouteCalculator, type RouteCalculatorProps } from './route-calculator';

const server = createTestServer();

/**
 * Every name but York contains an "e", which the suggestion test relies on.
 */
const STATIONS = ['York', 'Leeds', 'Doncaster', 'Edinburgh', 'Newcastle'].map((name) => ({ name, network: 'ECML' }));

/**
 * Builds a success whose costs are simply 0, 10, 20 and so on by place. They are not meant to add
 * up to the distance, which each test picks so that its total can be recognised.
 */
function routeAnswer(stops: string[], distance: number): JsonBodyType {
  return { error: false, input_route: stops, calculated_route: stops, costs: stops.map((_, i) => i * 10), distance };
}

/**
 * Each call builds a fresh store, so stops do not carry over from one test to the next through it.
 */
function setUp(props: RouteCalculatorProps = {}, stops?: string[]) {
  const store = createTestDataService();
  // Set before rendering, so the calculator finds these stops on its first draw; without the
  // argument the store keeps its own.
  if (stops) store.data.calculatorStations = stops;
  const filters = answer(server, 'get', '/stations/filter', [{ networks: ['ECML', 'WCML'], country_networks: { England: ['ECML'], Scotland: ['ECML'] } }]);
  const stationReads = answer(server, 'post', '/location', STATIONS);
  // Holds only the members listed, hence the cast through unknown where it is provided. Its push
  // resolves at once and shows no other page, so the calculator stays on screen after "View
  // Details".
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)), pop: vi.fn(), canPop: () => true };
  const services = lookupOf([
    [DataService, store.data],
    [ApiService, store.api],
    [DistanceUnitService, new DistanceUnitService(new MemoryPreferenceStore())],
  ]);
  render(
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/calculator' }}>
        <RouteCalculator {...props} />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  // A null delay makes typing and clicking run without timers between the steps.
  return { ...store, filters, stationReads, navigator, user: userEvent.setup({ delay: null }) };
}

/** Waits until the suggestions are loaded, so that typing offers them. */
async function suggestionsLoaded(reads: unknown[]) {
  // The request has to be seen first: before it starts there may be no loading sign yet, and
  // waiting only for the sign to be absent could pass too early.
  await waitFor(() => expect(reads).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading stations')).not.toBeInTheDocument());
}

/**
 * A function and not a stored list, because rows are built afresh when stops change and an earlier
 * element may have left the page.
 */
const fields = () => screen.getAllByRole('combobox', { name: 'Select station' });
const calculateButton = () => screen.getByRole('button', { name: 'Calculate Route' });

describe('RouteCalculator', () => {
  it('sends the chosen stops, shows the total and opens the details with the result', async () => {
    // Two real stops around an empty and a blank one, so the body below shows that blanks are
    // dropped at sending.
    const { user, navigator } = setUp({}, ['York', '', '   ', 'Edinburgh']);
    const sent = answer(server, 'post', '/route/distance2', routeAnswer(['York', 'Edinburgh'], 12.5));
    await user.click(calculateButton());
    expect(await screen.findByText('Total Distance: 12.50 mi')).toBeVisible();
    expect(sent.map((r) => r.body)).toEqual([{ route: ['York', 'Edinburgh'] }]);
    await user.click(screen.getByRole('button', { name: 'View Details' }));
    // The details page accepts only an instance of this class, so the calculator must push the
    // result object itself and not plain data.
    expect(navigator.push).toHaveBeenCalledWith('/calculator/details', expect.any(RouteResult));
    // No onRouteSelected was given, so a current result alone does not bring up the button.
    expect(screen.queryByRole('button', { name: 'Apply to entry' })).not.toBeInTheDocument();
  });

  it.each<[string, () => Response, string]>([
    ['the server refuses the route', () => HttpResponse.json({ error: true, error_obj: [{ error: 'unknown_station', msg: 'Unknown station: Yrok' }] }), 'Unknown station: Yrok'],
    ['the request fails', () => HttpResponse.json({ detail: 'Down' }, { status: 503 }), 'Failed to calculate route: API error 503: Down'],
  ])('shows the message when %s', async (_case, respond, message) => {
    const { user } = setUp({}, ['Yrok', 'Leeds']);
    answer(server, 'post', '/route/distance2', respond);
    await user.click(calculateButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('asks for two stations before sending anything', async () => {
    // Three rows but a single name: the minimum of two counts the stops left after blanks are
    // removed.
    const { user } = setUp({}, ['York', '', '']);
    const sent = answer(server, 'post', '/route/distance2', routeAnswer(['York'], 1));
    await user.click(calculateButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Add at least two stations before calculating.');
    expect(sent).toEqual([]);
  });

  it('drops an answer that arrives after the stops were edited', async () => {
    const { user } = setUp({}, ['York', 'Leeds']);
    // Holds the response open until the test resolves it, so the edits surely happen while the
    // calculation is under way.
    const late = deferred<Response>();
    answer(server, 'post', '/route/distance2', () => late.promise);
    await user.click(calculateButton());
    // Adding a stop and removing it again leaves York and Leeds, the same names that were sent.
    // The answer must still be dropped, so it is the edit that makes it stale, not a difference in
    // the names.
    await user.click(screen.getByRole('button', { name: 'Add station' }));
    await user.click(screen.getByRole('button', { name: 'Remove stop 3' }));
    late.resolve(HttpResponse.json(routeAnswer(['York', 'Leeds'], 25.6)));
    // Gives the late answer 20 ms to be read and drawn. Without this wait the check for a missing
    // total could pass before the answer had arrived.
    await act(() => late.promise.then(() => new Promise((resolve) => setTimeout(resolve, 20))));
    expect(screen.queryByText(/Total Distance/)).not.toBeInTheDocument();
  });

  it('shows the answer of the latest calculation when an earlier one comes last', async () => {
    const { user } = setUp({}, ['York', 'Leeds']);
    const first = deferred<Response>();
    // The first request gets the held response and the second an immediate one, which reverses the
    // order of arrival.
    answer(server, 'post', '/route/distance2', () => first.promise, routeAnswer(['York', 'Leeds'], 25.6));
    await user.click(calculateButton());
    await user.click(calculateButton());
    expect(await screen.findByText('Total Distance: 25.60 mi')).toBeVisible();
    // A distance of 99 gives the late answer away: if it replaced the newer one, the total would
    // no longer read 25.60.
    first.resolve(HttpResponse.json(routeAnswer(['York', 'Leeds'], 99)));
    await act(() => first.promise.then(() => new Promise((resolve) => setTimeout(resolve, 20))));
    expect(screen.getByText('Total Distance: 25.60 mi')).toBeVisible();
  });

  it('offers "Apply to entry" for a current result only, and hands that result over', async () => {
    const onRouteSelected = vi.fn();
    const { user } = setUp({ onRouteSelected }, ['York', 'Leeds']);
    answer(server, 'post', '/route/distance2', routeAnswer(['York', 'Leeds'], 25.6));
    await user.click(calculateButton());
    await user.click(await screen.findByRole('button', { name: 'Apply to entry' }));
    expect(onRouteSelected).toHaveBeenCalledWith(expect.objectContaining({ distance: 25.6 }));
    // The new stop is empty, so the names to send are unchanged, yet any total goes and "Calculate
    // Route" returns: an edit discards the result itself.
    await user.click(screen.getByRole('button', { name: 'Add station' }));
    expect(calculateButton()).toBeVisible();
    expect(screen.queryByText(/Total Distance/)).not.toBeInTheDocument();
  });

  it('reverses the stops and calculates them at once', async () => {
    const { user, data } = setUp({}, ['York', 'Leeds']);
    const sent = answer(server, 'post', '/route/distance2', routeAnswer(['Leeds', 'York'], 25.6));
    // This is the only click; nobody presses "Calculate Route", so the request recorded below
    // comes from reversing alone.
    await user.click(screen.getByRole('button', { name: 'Reverse route' }));
    expect(await screen.findByText('Total Distance: 25.60 mi')).toBeVisible();
    expect(data.calculatorStations).toEqual(['Leeds', 'York']);
    expect(sent.map((r) => r.body)).toEqual([{ route: ['Leeds', 'York'] }]);
  });

  // The store starts with Leeds and Newcastle in both cases, so the expected list tells whether
  // the initial stations took over.
  it.each<[string, string[] | undefined, string[]]>([
    ['initial stations replace the stops', ['Doncaster', 'York'], ['Doncaster', 'York']],
    ['an empty initial list keeps them', [], ['Leeds', 'Newcastle']],
  ])('%s', (_case, initialStations, expected) => {
    const { data } = setUp({ initialStations }, ['Leeds', 'Newcastle']);
    expect(data.calculatorStations).toEqual(expected);
    // The fields are read as well as the store, since a row could show an old name while the
    // stored stop is right.
    expect(fields().map((field) => (field as HTMLInputElement).value)).toEqual(expected);
  });

  it('clears to one empty stop; removing every stop leaves none, and "Add station" adds one', async () => {
    const { user, data } = setUp({}, ['York', 'Leeds']);
    await user.click(screen.getByRole('button', { name: 'Clear calculator' }));
    // Clearing leaves one empty stop to type into, whereas an empty list is reached only by
    // removing that one too. Row labels count from 1, so "Remove stop 1" is the stop at index 0.
    expect(data.calculatorStations).toEqual(['']);
    await user.click(screen.getByRole('button', { name: 'Remove stop 1' }));
    expect(data.calculatorStations).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Add station' }));
    expect(fields()).toHaveLength(1);
  });

  it('suggests the shortest matches and takes a chosen one as the stop', async () => {
    const { user, data, stationReads } = setUp({}, ['']);
    await suggestionsLoaded(stationReads);
    await user.type(fields()[0], 'e');
    const options = within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent);
    // York has no "e" and is left out. Leeds leads with 5 letters; the other three have 9 each and
    // stand in the order the server gave them.
    expect(options).toEqual(['Leeds', 'Doncaster', 'Edinburgh', 'Newcastle']);
    await user.click(screen.getByRole('option', { name: 'Leeds' }));
    expect(data.calculatorStations).toEqual(['Leeds']);
  });

  it('keeps typed text through unrelated redraws and puts the stop back when the field loses focus', async () => {
    const { user, data, stationReads, frames } = setUp({}, ['York']);
    await suggestionsLoaded(stationReads);
    await user.clear(fields()[0]);
    await user.type(fields()[0], 'Edin');
    // Passing the store its own user id again changes no stop but makes it announce a change, and
    // flushing the frames delivers that while the field still holds unfinished text.
    act(() => {
      data.handleAuthChanged(data.userId);
      frames.flush();
    });
    expect(fields()[0]).toHaveValue('Edin');
    // Leaving the field without picking a suggestion is not a choice, so "Edin" is discarded and
    // the stored York returns.
    await user.tab();
    expect(fields()[0]).toHaveValue('York');
    expect(data.calculatorStations).toEqual(['York']);
  });

  it('loads the filter options and asks for the stations of the chosen country', async () => {
    const { user, stationReads } = setUp();
    await suggestionsLoaded(stationReads);
    await user.click(screen.getByRole('button', { name: 'Countries: Any countries' }));
    const picker = screen.getByRole('dialog', { name: 'Select countries' });
    // These names are the keys of country_networks in the filter answer.
    expect(within(picker).getAllByRole('checkbox').map((row) => row.textContent)).toEqual(['England', 'Scotland']);
    await user.click(within(picker).getByRole('checkbox', { name: 'Scotland' }));
    // The first read came with the initial load; the second is caused by the chosen country.
    await waitFor(() => expect(stationReads).toHaveLength(2));
    // An untouched filter is sent as an empty list, not left out.
    expect(stationReads[1]?.body).toEqual({ countries_filter: ['Scotland'], network_filter: [] });
  });
});
