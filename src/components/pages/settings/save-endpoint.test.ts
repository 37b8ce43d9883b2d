/*
 * Checks saveEndpoint by the order of its effects, using fakes in place of the endpoint setting,
 * the session, the data store and the probe. Each test builds its own set through setup, runs one
 * save and compares the shared event list with the expected sequence. The order matters as much as
 * the content: signing out has to come before storing when the server changes, and the reads come
 * only after the store. The fakes keep a little state, the base URL and the signed-in flag,
 * because the save reads both again as it goes along.
 */
import { PLAIN_HTTP_REFUSED } from '../../../services/endpoint-service';
import { EMPTY_ENDPOINT, NOT_CHANGED_PAGE_CLOSED, PROBE_FAILED, saveEndpoint, type SaveEndpointServices } from './save-endpoint';

/**
 * The address in use at the start of each test. Whether a new URL counts as the same server is
 * judged against it.
 */
const CURRENT = 'https://api.example.org/api/v1';
/**
 * Listed in the order in which the save starts its reads, since the tests compare the events with
 * this order. The const assertion also limits failingRead to these names.
 */
const READS = ['fetchHomepageStats', 'fetchOnThisDay', 'fetchTrips', 'fetchHadTraction', 'fetchLatestLocoChanges', 'fetchLegs'] as const;

/** Fakes that record, in one list, the order in which the save touches the services. */
function setup(options: { version?: string; signedIn?: boolean; failingRead?: (typeof READS)[number]; storeFails?: boolean } = {}) {
  const events: string[] = [];
  let baseUrl = CURRENT;
  let loggedIn = options.signedIn ?? true;
  let shown = true;
  const data = Object.fromEntries(
    READS.map((name) => [
      name,
      vi.fn(async () => {
        // Recorded before the possible throw, so a failing read still shows up as started.
        events.push(name);
        if (name === options.failingRead) throw new Error(`${name} broke`);
      }),
    ]),
  ) as unknown as SaveEndpointServices['data'];
  const services: SaveEndpointServices = {
    endpoint: {
      // A getter, so that the save and the final check see the value setBaseUrl left behind and
      // not a copy from the start.
      get baseUrl() {
        return baseUrl;
      },
      setBaseUrl: vi.fn(async (url: string) => {
        events.push(`store ${url}`);
        baseUrl = url;
        if (options.storeFails) throw new Error('disk full');
      }),
    },
    auth: {
      // Also read live: after the sign-out it gives false, which is what keeps the save from
      // fetching.
      get isLoggedIn() {
        return loggedIn;
      },
      handleTokenExpired: vi.fn(async () => {
        events.push('sign out');
        loggedIn = false;
      }),
    },
    data,
    probe: vi.fn(async (text: string) => {
      events.push(`probe ${text}`);
      // The in test tells an explicit version of undefined, a refused probe, from an option left
      // out. With ?? both would become 1.0.0 and the refusal could not be tested.
      return 'version' in options ? options.version : '1.0.0';
    }),
  };
  // Messages and the saving flag go into the event list; setFieldError does not, so it is checked
  // through its own mock.
  const report = {
    isShown: () => shown,
    showSnackBar: vi.fn((text: string) => events.push(`snack ${text}`)),
    setFieldError: vi.fn<(text: string | undefined) => void>(),
    setSaving: vi.fn((saving: boolean) => events.push(`saving ${saving}`)),
  };
  // Calling leave makes isShown answer false from then on, as if the page had been closed.
  return { services, report, events, leave: () => (shown = false) };
}

describe('saveEndpoint', () => {
  // Three spaces trim to the same empty text. The exact list also proves that the save returns
  // before the saving flag is set and before the probe.
  it.each(['', '   '])('asks for a URL when the field holds %j', async (text) => {
    const { services, report, events } = setup();
    await saveEndpoint(text, services, report);
    expect(events).toEqual([`snack ${EMPTY_ENDPOINT}`]);
  });

  it.each(['http://api.example.org/api/v1', 'http://192.168.0.4:8000/api/v1'])(
    'refuses plain http to %s under the field, sending nothing',
    async (text) => {
      const { services, report, events } = setup();
      await saveEndpoint(text, services, report);
      // The last call counts, because the save first clears the field's error with undefined and
      // only then sets the refusal.
      expect(report.setFieldError).toHaveBeenLastCalledWith(PLAIN_HTTP_REFUSED);
      expect(events).toEqual([]);
    },
  );

  it('keeps the endpoint when the probe finds no version', async () => {
    const { services, report, events } = setup({ version: undefined });
    // The surrounding spaces are there on purpose: the probe event shows the trimmed text.
    await saveEndpoint(' https://other.example.org/api/v1 ', services, report);
    expect(events).toEqual(['saving true', 'probe https://other.example.org/api/v1', `snack ${PROBE_FAILED}`, 'saving false']);
    expect(services.auth.handleTokenExpired).not.toHaveBeenCalled();
  });

  it('stores a URL on the same server, keeps the session and fetches the main data again', async () => {
    const { services, report, events } = setup();
    await saveEndpoint('api.example.org/api/v2', services, report);
    expect(events).toEqual([
      'saving true',
      'probe api.example.org/api/v2',
      'store https://api.example.org/api/v2',
      'snack Endpoint set to "https://api.example.org/api/v2" (1.0.0)',
      ...READS,
      'saving false',
    ]);
  });

  it('signs out before storing a URL on another server, and fetches nothing for nobody', async () => {
    const { services, report, events } = setup();
    // Plain http is accepted for this loopback address, unlike the hosts refused above. Its origin
    // differs from CURRENT, so the sign-out comes first, and the signed-out state then leaves the
    // six reads out.
    await saveEndpoint('http://127.0.0.1:4174/api/v1', services, report);
    expect(events).toEqual([
      'saving true',
      'probe http://127.0.0.1:4174/api/v1',
      'sign out',
      'store http://127.0.0.1:4174/api/v1',
      'snack Endpoint set to "http://127.0.0.1:4174/api/v1" (1.0.0)',
      'saving false',
    ]);
  });

  it('drops stored tokens of the old server even when nobody is signed in', async () => {
    const { services, report, events } = setup({ signedIn: false });
    await saveEndpoint('https://other.example.org/api/v1', services, report);
    // The sign-out depends on the change of server alone, not on the signed-in flag; that flag
    // only decides about the reads.
    expect(events).toContain('sign out');
    expect(events).not.toContain('fetchLegs');
  });

  it('reports a failed read after all six have ended, keeping what was stored', async () => {
    const { services, report, events } = setup({ failingRead: 'fetchTrips' });
    await saveEndpoint('https://api.example.org/api/v2', services, report);
    // fetchTrips is third of the six, and the three after it are still listed, so one failure does
    // not hold back the others.
    expect(events.filter((e) => READS.includes(e as (typeof READS)[number]))).toEqual([...READS]);
    // The success message was already shown before the reads, so only the last two events are
    // compared here.
    expect(events.slice(-2)).toEqual(['snack Failed to save endpoint: Error: fetchTrips broke', 'saving false']);
    expect(services.endpoint.baseUrl).toBe('https://api.example.org/api/v2');
  });

  it('reports a failure to store', async () => {
    const { services, report, events } = setup({ storeFails: true });
    await saveEndpoint('https://api.example.org/api/v2', services, report);
    // The error skips the success message and the reads, and the saving flag is still cleared at
    // the end.
    expect(events.slice(-2)).toEqual(['snack Failed to save endpoint: Error: disk full', 'saving false']);
  });

  it.each([
    // The same server keeps the session, so the new address is stored quietly.
    ['on the same server is still stored, quietly', 'https://api.example.org/api/v2', ['store https://api.example.org/api/v2']],
    // Another server would sign out a user who has moved on to another page.
    ['on another server changes nothing and says so', 'https://other.example.org/api/v1', [`snack ${NOT_CHANGED_PAGE_CLOSED}`]],
  ])('an endpoint %s when the page has gone before the probe answered', async (_name, text, after) => {
    const { services, report, events, leave } = setup();
    // Leaving inside the probe places the closing exactly between the start of the save and its
    // first look at isShown after the wait.
    vi.mocked(services.probe).mockImplementation(async () => {
      leave();
      return '2.0.0';
    });
    await saveEndpoint(text, services, report);
    // No "saving false" follows in either case, since a page that is gone is no longer updated.
    // The same-server case also shows no message and starts no reads.
    expect(events).toEqual(['saving true', ...after]);
  });
});
