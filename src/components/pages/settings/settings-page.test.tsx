/*
 * Drives the settings page over real preference services that share one in-memory store, while the
 * sign-in service, the data service and the navigator are mocks and HTTP is answered by a mock
 * server. Tests go through setup, directly or by way of saveAndLeave: it stores an endpoint,
 * builds the services, waits for their reads and renders the page. They then act through labels
 * and roles, and check the screen together with the state of the services. A test whose save
 * reaches the network registers its server handler first, because saving sends a probe to the
 * typed address.
 */
import type { ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { defaultBaseUrl } from '../../../config';
import { MemoryDebugLog } from '../../../platform/debug-log';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { AccentColorService } from '../../../services/accent-color-service';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { EndpointService, PLAIN_HTTP_REFUSED } from '../../../services/endpoint-service';
import { ServicesProvider, type ServiceLookup } from '../../../services/react';
import { ThemeModeService } from '../../../services/theme-mode-service';
import { FailingPreferenceStore } from '../../../test/failing-storage';
import { createTestServer } from '../../../test/msw';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { SnackbarProvider } from '../../../ui/snackbar';
import { SettingsPage } from './settings-page';

const server = createTestServer();

/**
 * setup writes this to the store, so a test that expects no change compares the service's base URL
 * with it. The tests that leave during a probe also depend on its host: api.example.org counts as
 * the same server, other.example.org as another one.
 */
const STORED_URL = 'https://api.example.org/api/v1';
/**
 * The data reads expected once each after an endpoint is stored. The mock data service has these
 * methods and no others, so a page that calls a further one needs it added here.
 */
const READS = ['fetchHomepageStats', 'fetchOnThisDay', 'fetchTrips', 'fetchHadTraction', 'fetchLatestLocoChanges', 'fetchLegs'];

/** A preference store whose reads wait until the test lets them through. */
class HeldPreferenceStore extends MemoryPreferenceStore {
  /**
   * Assigned by the executor of the gate promise, which runs during construction, so it is set
   * before open can be called. Keep it declared above gate: where class fields are defined one by
   * one, a bare declaration below would reset it to undefined.
   */
  private release!: () => void;
  /**
   * One promise serves all string reads, so a single open lets every waiting service continue, and
   * reads made later pass straight through.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Only this read is held back. Writes are not overridden here, so setup can store the URL while
   * the reads wait, and the value is looked up after the gate opens.
   */
  override async getString(key: string): Promise<string | undefined> {
    await this.gate;
    return super.getString(key);
  }
  open(): void {
    this.release();
  }
}

/**
 * Renders the page and returns the handles a test needs. Without options the store is a fresh one
 * in memory and the navigator reports no page below, so Back goes to a location instead of
 * popping.
 */
async function setup(options: { preferences?: MemoryPreferenceStore; canPop?: boolean } = {}) {
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  // Written before the services are built, so their first read already finds the URL.
  await preferences.setString('api_base_url', STORED_URL);
  const endpoint = new EndpointService(preferences);
  const distanceUnit = new DistanceUnitService(preferences);
  const accent = new AccentColorService(preferences);
  const themeMode = new ThemeModeService(preferences);
  const auth = { isLoggedIn: true, handleTokenExpired: vi.fn(async () => {}) };
  // Builds one spy per name, each resolving at once with nothing, so the tests can count calls
  // without any data request being sent.
  const data = Object.fromEntries(READS.map((name) => [name, vi.fn(async () => {})]));
  // Keyed by the class itself, because the page looks its services up by class.
  const byType = new Map<unknown, unknown>([
    [EndpointService, endpoint],
    [DistanceUnitService, distanceUnit],
    [AccentColorService, accent],
    [ThemeModeService, themeMode],
    [AuthService, auth],
    [DataService, data],
  ]);
  const log = new MemoryDebugLog();
  // The cast hides a miss: a class that is not in the map yields undefined here, and the failure
  // shows up only where the page uses it.
  const services: ServiceLookup = { get: <T,>(type: abstract new (...args: never[]) => T) => byType.get(type) as T, log };
  const navigator = { go: vi.fn(), pop: vi.fn(), canPop: vi.fn(() => options.canPop ?? false) };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/more/settings' }}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </NavigatorContext.Provider>
    </ServicesProvider>
  );
  // Pointer-event checks read computed styles on every click, which is most of a test's time in jsdom.
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  // Stored values are read (or fail to be) before the first render, unless the test holds them back.
  if (!(preferences instanceof HeldPreferenceStore)) await Promise.all([endpoint.loading, distanceUnit.loading, accent.loading, themeMode.loading]);
  // The wrapper is applied on rerender too, so leave unmounts the page alone and the snackbar
  // provider above it stays mounted.
  const { rerender } = render(<SettingsPage />, { wrapper });
  // The snack bars stay, as they do above every page of the app.
  const leave = () => rerender(<></>);
  return { user, endpoint, distanceUnit, accent, themeMode, auth, data, navigator, log, leave };
}

/**
 * These three are functions so that each use queries the current screen and no test holds on to an
 * element from an earlier render.
 */
const field = () => screen.getByLabelText('Endpoint URL');
/**
 * Climbs from the label text to its button, where the disabled state is set; closest also matches
 * the element itself if the text sits directly in the button.
 */
const saveButton = () => screen.getByText('Save endpoint').closest('button')!;
const resetButton = () => screen.getByText('Reset to default').closest('button')!;

describe('SettingsPage', () => {
  it('shows its app bar and a progress indicator until every preference has loaded, then the stored endpoint', async () => {
    // This store makes setup skip its wait for the loading promises, which could not settle before
    // the gate opens.
    const preferences = new HeldPreferenceStore();
    await setup({ preferences });
    expect(screen.getByRole('progressbar', { name: 'Loading settings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Endpoint URL')).not.toBeInTheDocument();
    // The async act lets the released reads and the rerender they cause finish inside it, so the
    // content is mounted when the field is read below.
    await act(async () => preferences.open());
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(field()).toHaveValue(STORED_URL);
    expect(screen.getByText(`Current: ${STORED_URL}`)).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', defaultBaseUrl());
  });

  it('keeps the way back when the stored preferences cannot be read', async () => {
    const preferences = new FailingPreferenceStore();
    // Only reads fail, so setup can still write the URL. It also awaits the loading promises,
    // which therefore have to settle even when the read behind them fails.
    preferences.failing.add('getString');
    const { user, navigator } = await setup({ preferences });
    // A failed read leaves the page in its loading state, so the app bar, drawn outside that
    // branch, is the user's only way out.
    expect(screen.getByRole('progressbar', { name: 'Loading settings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual(['/more']);
  });

  it('marks the distance unit and theme mode in use and stores a new choice', async () => {
    const { user, distanceUnit, themeMode } = await setup();
    const units = within(await screen.findByRole('group', { name: 'Distance units' }));
    // The order is that of DISTANCE_UNITS, from which the page builds its segments.
    expect(units.getAllByRole('button').map((b) => b.textContent)).toEqual(['Miles (decimal)', 'Miles & chains', 'Kilometers']);
    expect(units.getByRole('button', { name: 'Miles (decimal)' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(units.getByRole('button', { name: 'Kilometers' }));
    // The service already holds the new unit right after the click, while the pressed mark is
    // awaited because it needs the page to render again.
    expect(distanceUnit.unit).toBe('kilometers');
    await waitFor(() => expect(units.getByRole('button', { name: 'Kilometers' })).toHaveAttribute('aria-pressed', 'true'));

    const modes = within(screen.getByRole('group', { name: 'Theme mode' }));
    expect(modes.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(modes.getByRole('button', { name: 'Dark' }));
    expect(themeMode.mode).toBe('dark');
    await waitFor(() => expect(modes.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true'));
  });

  it('lays the sections out as the page asks: no example line, small explanations, theme modes 8 px below the heading', async () => {
    await setup();
    await screen.findByRole('group', { name: 'Distance units' });
    expect(screen.queryByText(/^Example:/)).toBeNull();
    for (const text of ['Choose how distances are displayed across the app.', 'Choose your preferred accent colour or use system colours.']) {
      const style = getComputedStyle(screen.getByText(text));
      expect([style.fontSize, style.lineHeight]).toEqual(['12px', '16px']);
    }
    // Both gaps are gapAbove times the theme's 8 px unit: the theme modes pass 1 and get 8 px, the
    // distance units keep the default 1.5 and get 12 px.
    expect(getComputedStyle(screen.getByRole('group', { name: 'Theme mode' })).marginTop).toBe('8px');
    expect(getComputedStyle(screen.getByRole('group', { name: 'Distance units' })).marginTop).toBe('12px');
  });

  it('marks a swatch only while system colours are off, and "Use system colours" only while they are', async () => {
    const { user, accent } = await setup();
    const section = within(await screen.findByRole('region', { name: 'Accent colour' }));
    // The first button of the section is "Use system colours", so slice(1) leaves the swatches. It
    // is a function so that each check reads the current buttons.
    const swatches = () => section.getAllByRole('button').slice(1);
    expect(swatches().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Red', 'Pink', 'Orange', 'Amber', 'Green', 'Teal', 'Blue', 'Indigo', 'Purple', 'Cyan',
    ]);
    // Nothing was stored for the accent, so the service starts with system colours on: the button
    // has nothing to do and no swatch is marked.
    expect(section.getByRole('button', { name: 'Use system colours' })).toBeDisabled();
    expect(swatches().filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);

    await user.click(section.getByRole('button', { name: 'Teal' }));
    expect(accent.seedColor).toBe(0xff009688);
    expect(accent.useSystem).toBe(false);
    await waitFor(() => expect(section.getByRole('button', { name: 'Teal' })).toHaveAttribute('aria-pressed', 'true'));
    expect(section.getByRole('button', { name: 'Use system colours' })).toBeEnabled();

    // Going back to system colours keeps the picked seed. It still equals Teal's value afterwards,
    // so the swatch must lose its mark because of useSystem, not because the colour changed.
    await user.click(section.getByRole('button', { name: 'Use system colours' }));
    await waitFor(() => expect(section.getByRole('button', { name: 'Teal' })).toHaveAttribute('aria-pressed', 'false'));
    expect(accent.useSystem).toBe(true);
    expect(accent.seedColor).toBe(0xff009688);
  });

  it('probes and stores a new endpoint, then fetches the main data again', async () => {
    // Filled in by the handler when the probe arrives; calling it lets the reply go out.
    let answer!: () => void;
    server.use(
      http.get('https://other.example.org/api/v1', async () => {
        // Holds the reply back so that the busy state lasts long enough to be checked.
        await new Promise<void>((resolve) => (answer = resolve));
        // A plain text reply counts as well: the version 2.1.0 is taken out of the sentence. Other
        // tests answer with a JSON version field.
        return HttpResponse.text('Railtrove API 2.1.0');
      }),
    );
    const { user, endpoint, data, log } = await setup();
    await user.clear(await screen.findByLabelText('Endpoint URL'));
    // paste writes into the focused element, so the field is clicked first.
    await user.click(field());
    await user.paste('other.example.org/api/v1');
    await user.click(saveButton());
    // Busy: both endpoint buttons are off, the other settings stay usable.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(resetButton()).toBeDisabled();
    expect(screen.getByText('Kilometers').closest('button')).toBeEnabled();
    answer();

    expect(await screen.findByText('Endpoint set to "https://other.example.org/api/v1" (2.1.0)')).toBeInTheDocument();
    expect(endpoint.baseUrl).toBe('https://other.example.org/api/v1');
    expect(screen.getByText('Current: https://other.example.org/api/v1')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // Exactly one call each: the new server's data is read, and read only once.
    for (const name of READS) expect(data[name]).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('Endpoint probe https://other.example.org/api/v1 -> 200 Railtrove API 2.1.0');
  });

  /** Starts a save of the URL, whose probe answers only after the page has gone. */
  async function saveAndLeave(url: string) {
    // Stays undefined until the probe reaches the handler, which is the sign awaited below before
    // the page is left.
    let answer: (() => void) | undefined;
    server.use(
      http.get(url, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ version: '2.1.0' });
      }),
    );
    const page = await setup();
    await page.user.clear(await screen.findByLabelText('Endpoint URL'));
    await page.user.click(field());
    await page.user.paste(url);
    await page.user.click(saveButton());
    // Leaving earlier could mean that no probe is under way, and answer?.() would then do nothing
    // and leave the reply waiting for good.
    await waitFor(() => expect(answer).toBeDefined());
    // The page must be gone before the reply is released, so that the save finds it closed when it
    // continues.
    page.leave();
    answer?.();
    return page;
  }

  it('left while another server is probed, keeps the session and the endpoint and says why', async () => {
    // The host differs from the stored one, so the finished probe is not acted on. The message can
    // still appear because the snackbar provider outlives the page.
    const { endpoint, auth } = await saveAndLeave('https://other.example.org/api/v1');
    expect(await screen.findByText('Endpoint not changed: the settings page was closed before the check finished.')).toBeInTheDocument();
    expect(endpoint.baseUrl).toBe(STORED_URL);
    expect(auth.handleTokenExpired).not.toHaveBeenCalled();
  });

  it('left while an address on the same server is probed, still stores it, quietly and without reads', async () => {
    // Only the path differs, v1 against v2 on api.example.org, so the change goes through although
    // nobody sees the page any more.
    const { endpoint, data } = await saveAndLeave('https://api.example.org/api/v2');
    await waitFor(() => expect(endpoint.baseUrl).toBe('https://api.example.org/api/v2'));
    // The page's own texts such as "Endpoint URL" are gone with it, so a match here could only be
    // a snack bar.
    expect(screen.queryByText(/^Endpoint/)).not.toBeInTheDocument();
    expect(data.fetchLegs).not.toHaveBeenCalled();
  });

  it('keeps the endpoint when the probe finds no version', async () => {
    // Two parts are not enough: "2.1" is turned down where "2.1.0" is accepted in the other tests.
    server.use(http.get('https://other.example.org/api/v1', () => HttpResponse.json({ version: '2.1' })));
    const { user, endpoint, data } = await setup();
    await user.clear(await screen.findByLabelText('Endpoint URL'));
    await user.click(field());
    await user.paste('https://other.example.org/api/v1');
    await user.click(saveButton());
    expect(await screen.findByText('Endpoint test failed: no valid version returned.')).toBeInTheDocument();
    expect(endpoint.baseUrl).toBe(STORED_URL);
    expect(data.fetchLegs).not.toHaveBeenCalled();
  });

  it('refuses plain http to another machine under the field, and clears the message on typing', async () => {
    const { user, endpoint } = await setup();
    await user.clear(await screen.findByLabelText('Endpoint URL'));
    await user.click(field());
    await user.paste('http://api.example.org/api/v1');
    await user.click(saveButton());
    // Checked without waiting and without a server handler: the refusal comes before any probe is
    // sent.
    expect(field()).toHaveAccessibleDescription(PLAIN_HTTP_REFUSED);
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(endpoint.baseUrl).toBe(STORED_URL);
    await user.click(field());
    // One more character is enough, since every text change clears the error, whether or not the
    // new text would pass.
    await user.paste('/');
    expect(field()).toHaveAttribute('aria-invalid', 'false');
  });

  it('asks for a URL when the field is empty', async () => {
    const { user } = await setup();
    await user.clear(await screen.findByLabelText('Endpoint URL'));
    await user.click(saveButton());
    expect(await screen.findByText('Please enter an endpoint URL.')).toBeInTheDocument();
  });

  it('"Reset to default" only fills in the default URL, and saving then probes and stores it', async () => {
    server.use(http.get(defaultBaseUrl(), () => HttpResponse.json({ version: '1.0.0' })));
    const { user, endpoint } = await setup();
    await screen.findByLabelText('Endpoint URL');
    await user.click(resetButton());
    expect(field()).toHaveValue(defaultBaseUrl());
    // Reset touches the text field alone; the service keeps the stored URL until the save below
    // has probed the default.
    expect(endpoint.baseUrl).toBe(STORED_URL);
    await user.click(saveButton());
    expect(await screen.findByText(`Endpoint set to "${defaultBaseUrl()}" (1.0.0)`)).toBeInTheDocument();
    expect(endpoint.baseUrl).toBe(defaultBaseUrl());
  });

  // Columns: whether the navigator can pop, the expected number of pops, and the locations passed
  // to go. Exactly one of the two ways back is taken.
  it.each([
    [true, 1, []],
    [false, 0, ['/more']],
  ])('the back arrow with a page below it (%s) pops %i times and goes to %j', async (canPop, pops, goes) => {
    const { user, navigator } = await setup({ canPop });
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual(goes);
  });
});
