import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { answer, createTestDataService, failure, type RecordedRequest } from '../../services/data-service/test-support';
import { DataService } from '../../services/data-service/data-service';
import { NavigationGuard } from '../../services/navigation-guard';
import { ServicesProvider } from '../../services/react';
import { TokenStorageService } from '../../services/token-storage-service';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../../test/msw';
import { lookupOf } from '../../test/app-harness';
import { MemorySessionHistory } from '../navigation/history';
import { Navigator } from '../navigation/navigator';
import { pageRoute, redirectRoute, type RouteDef } from '../navigation/route-table';
import { RouterView } from '../navigation/router-view';
import { NOTIFICATION_POLL_MS } from './first-loads';
import { MyHomePage } from './my-home-page';

// Vitest lifts this call above the imports, so the recorder is imported inside the factory instead
// of being taken from a variable that would not be set yet.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * The heading tells which page is shown, and the input keeps typed text only as long as the page
 * is not mounted anew.
 */
function TestPage({ name }: { name: string }) {
  return (
    <div>
      <h1>{name}</h1>
      <input aria-label={`Typed on ${name}`} />
    </div>
  );
}

/**
 * The path doubles as page name and heading, so an expectation can name a page by its location.
 */
function page(path: string, parent?: string): RouteDef {
  return pageRoute({ path, parent, shell: true, pageName: path, page: TestPage, args: () => ({ name: path }) });
}

/** Stands in for the entry form: registers its guard when set up and, unlike the form, leaves it behind. */
const editGuard = vi.fn(() => Promise.resolve(false));
/**
 * The empty dependency list registers the guard once for each mount. The guard answers false, so a
 * tap that asks it leaves the page where it is.
 */
function EditFormPage() {
  useEffect(() => NavigationGuard.register(editGuard), []);
  return <h1>/legs/edit</h1>;
}

/**
 * "/login" is the one route outside the shell, so signing out takes the shell off the screen as in
 * the app.
 */
const routes: RouteDef[] = [
  pageRoute({ path: '/legs/edit/:id', shell: true, pageName: 'edit', page: EditFormPage }),
  page('/dashboard'),
  page('/calculator'),
  page('/calculator/details', '/calculator'),
  redirectRoute('/logbook', '/logbook/entries', true),
  page('/logbook/entries'),
  page('/logbook/trips'),
  page('/traction'),
  page('/add'),
  page('/more'),
  page('/more/profile'),
  page('/more/settings'),
  page('/more/user-profile'),
  pageRoute({ path: '/login', shell: false, pageName: 'login', page: TestPage, args: () => ({ name: '/login' }) }),
];

/** A screen of the given width, as the media queries and the panel read it. */
function setWidth(width: number) {
  // Configurable, so that the next test can define the width again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    // Only min-width queries are worked out: at width 899 a query for 900px fails, at 900 it
    // matches. A query of any other kind answers false.
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      onchange: null,
      // Listeners are dropped, so a width set after the shell is drawn goes unnoticed; it has to
      // be set before rendering.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    };
  };
}

/** Every read of the first loads answers empty unless a test answers it otherwise. */
function quietServer(): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  // The newest handler is asked first in msw, so this catch-all must be registered before the
  // answers for single paths, or it would take their requests.
  server.use(
    http.all(apiUrl('/*'), ({ request }) => {
      const url = new URL(request.url);
      // Cuts the base address's own path off the front: with a base path of "/api",
      // "/api/friendships" is recorded as "/friendships".
      seen.push({ method: request.method, path: url.pathname.slice(new URL(TEST_BASE_URL).pathname.length), body: undefined });
      return HttpResponse.json([]);
    }),
  );
  return seen;
}

interface SetUpOptions {
  width?: number;
  at?: string;
  homepage?: Parameters<typeof answer>[3];
  /** Let the first frame pass before the test starts (the page is withheld until then). */
  settle?: boolean;
}

/**
 * Order matters here: the width before rendering, the catch-all before the single answers, and the
 * sign-in before the navigator starts, since the start location depends on it.
 */
async function setUp({ width = 390, at = '/dashboard', homepage, settle = true }: SetUpOptions = {}) {
  setWidth(width);
  // The guard is held by the class itself, not by a shell instance, so one left by an earlier test
  // would still answer taps in this one.
  NavigationGuard.reset();
  const requests = quietServer();
  const notifications = answer(server, 'get', '/notifications', { notifications: [] });
  // By default the statistics fail at once. A failed load also counts as finished, so the page
  // gate still opens.
  answer(server, 'get', '/stats/homepage', homepage ?? failure(500, 'No stats'));
  const store = createTestDataService();
  const auth = new AuthService(new ApiService(TEST_BASE_URL), new TokenStorageService(new MemorySecureStorage(), new MemoryPreferenceStore()));
  auth.setLoginData('token', {
    userId: '1',
    username: 'demo',
    fullName: 'Dana Moore',
    email: '',
    entriesVisibility: 'friends',
    mileageVisibility: 'friends',
    isElevated: false,
    isDisabled: false,
  });
  // The session and the data service are separate objects, so the service is told of the same user
  // id "1" by hand.
  store.data.handleAuthChanged('1', 'friends', 'friends');
  const history = new MemorySessionHistory(at);
  const navigator = new Navigator({ routes, signIn: auth, history });
  navigator.start();
  navigator.attach();
  const view = render(
    <ServicesProvider services={lookupOf([[DataService, store.data], [AuthService, auth]])}>
      <RouterView navigator={navigator} shell={MyHomePage} />
    </ServicesProvider>,
  );
  /** Lets the first frame pass and the first-frame task run. */
  const firstFrame = async () => {
    act(() => {
      store.frames.flush();
    });
    // A short real wait lets the restored session and the requests it starts move on; the second
    // flush then draws what they changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    act(() => {
      store.frames.flush();
    });
  };
  const flush = () =>
    act(() => {
      store.frames.flush();
    });
  if (settle) {
    await firstFrame();
    // Flushing inside the retried callback matters: an answer that arrives between two tries waits
    // for a frame, and a single flush beforehand would miss it.
    await waitFor(() => {
      flush();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    });
  }
  return { ...store, auth, navigator, history, view, requests, notifications, firstFrame, flush, user: userEvent.setup() };
}

/**
 * Throws when no heading is there, so reading the shown page while it is still withheld fails
 * instead of giving undefined.
 */
const heading = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
const shownPage = () => heading()[0];

/**
 * Limits the search to the destination bar, because the app bar has buttons of its own.
 */
function destinations() {
  return within(screen.getByRole('navigation', { name: 'Destinations' }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('destinations', () => {
  // The widths sit on both sides of the two switches, at 900 and 1400. The extended rail has seven
  // buttons: the six destinations and "Collapse".
  it.each([
    [390, 'bottom bar'],
    [899, 'bottom bar'],
    [900, 'rail'],
    [1399, 'rail'],
    [1400, 'extended rail'],
  ])('at width %i show as a %s', async (width, kind) => {
    await setUp({ width });
    const nav = screen.getByRole('navigation', { name: 'Destinations' });
    expect(within(nav).getAllByRole('button')).toHaveLength(kind === 'extended rail' ? 7 : 6);
    expect(within(nav).queryByRole('button', { name: 'Collapse' }) !== null).toBe(kind === 'extended rail');
    expect(nav.classList.contains('MuiPaper-root')).toBe(kind === 'bottom bar');
  });

  it.each([390, 1440])('switch pages and mark the selection at width %i', async (width) => {
    const { user } = await setUp({ width });
    await user.click(destinations().getByRole('button', { name: 'Logbook' }));
    expect(shownPage()).toBe('/logbook/entries');
    const selected = width < 900 ? destinations().getByRole('button', { name: 'Logbook' }) : destinations().getByRole('button', { name: 'Logbook' });
    // The bottom bar marks its selection with a class of the component library, the rail with
    // aria-current, so the check depends on the width.
    if (width < 900) expect(selected).toHaveClass('Mui-selected');
    else expect(selected).toHaveAttribute('aria-current', 'page');
    await user.click(destinations().getByRole('button', { name: 'More' }));
    expect(shownPage()).toBe('/more');
  });

  it('collapses and expands the widest rail', async () => {
    const { user } = await setUp({ width: 1500 });
    await user.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.getByRole('button', { name: 'Expand' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Expand' }));
    expect(screen.getByRole('button', { name: 'Collapse' })).toBeVisible();
  });

  // The first tap leads from "/logbook/trips" to "/logbook/entries"; the second finds the path
  // already at the target, so go is called once in all.
  it('does nothing on a tap that leads nowhere new, but leaves a deeper page of the destination', async () => {
    const { user, navigator } = await setUp({ at: '/logbook/trips' });
    const go = vi.spyOn(navigator, 'go');
    await user.click(destinations().getByRole('button', { name: 'Logbook' }));
    expect(shownPage()).toBe('/logbook/entries');
    await user.click(destinations().getByRole('button', { name: 'Logbook' }));
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('asks the guard on a tap, and drops a tap made while it decides', async () => {
    const { user } = await setUp({ at: '/add' });
    // Holds the guard's answer open, so the test can tap again while the first question is
    // undecided.
    let decide: (allowed: boolean) => void = () => undefined;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (decide = resolve)));
    NavigationGuard.register(guard);
    await user.click(destinations().getByRole('button', { name: 'Home' }));
    // This tap comes while the guard is still deciding, so it is neither asked about nor kept for
    // later: after the refusal the page is still "/add".
    await user.click(destinations().getByRole('button', { name: 'Traction' }));
    expect(guard).toHaveBeenCalledTimes(1);
    // The async callback makes act wait until the shell has dealt with the answer, which arrives
    // through a promise.
    await act(async () => decide(false));
    expect(shownPage()).toBe('/add');
    await user.click(destinations().getByRole('button', { name: 'Traction' }));
    await act(async () => decide(true));
    expect(shownPage()).toBe('/traction');
    expect(NavigationGuard.activeGuard).toBeUndefined();
  });
});

describe('the guard of the entry form at "/legs/edit/:id"', () => {
  it('holds: a destination tap asks it instead of dropping unsaved edits', async () => {
    // The mock is shared by the whole module and keeps its calls from other tests; clearing them
    // leaves its answer of false in place.
    editGuard.mockClear();
    const { user } = await setUp({ at: '/legs/edit/3' });
    expect(NavigationGuard.activeGuard).toBe(editGuard);
    await user.click(destinations().getByRole('button', { name: 'Home' }));
    expect(editGuard).toHaveBeenCalledTimes(1);
    expect(shownPage()).toBe('/legs/edit');
  });

  // This form does not take its guard back on leaving, so an empty guard afterwards can only be
  // the shell's doing.
  it('is dropped by the shell once the location leaves the form', async () => {
    const { navigator } = await setUp({ at: '/legs/edit/3' });
    expect(NavigationGuard.activeGuard).toBe(editGuard);
    act(() => navigator.go('/logbook/entries'));
    await waitFor(() => expect(shownPage()).toBe('/logbook/entries'));
    expect(NavigationGuard.activeGuard).toBeUndefined();
  });
});

describe('the guard of a form covered by a pushed page', () => {
  // A pushed page lies on top of the form, which keeps its unsaved input below. The guard must
  // therefore survive the push and the pop, and go only when a real move to "/traction" removes
  // the form.
  it.each(['/calculator/details', '/more/user-profile', '/more/profile'])(
    'holds while %s lies above the form, and goes with the form',
    async (pushed) => {
      const { user, navigator } = await setUp({ at: '/add' });
      const guard = vi.fn(() => Promise.resolve(false));
      NavigationGuard.register(guard);
      // The void keeps push's result from act, which would take a returned promise for an async
      // callback.
      act(() => void navigator.push(pushed));
      await waitFor(() => expect(shownPage()).toBe(pushed));
      expect(NavigationGuard.activeGuard).toBe(guard);
      await user.click(destinations().getByRole('button', { name: 'Home' }));
      expect(guard).toHaveBeenCalledTimes(1);
      expect(shownPage()).toBe(pushed);
      act(() => navigator.pop());
      await waitFor(() => expect(shownPage()).toBe('/add'));
      expect(NavigationGuard.activeGuard).toBe(guard);
      act(() => navigator.go('/traction'));
      await waitFor(() => expect(shownPage()).toBe('/traction'));
      expect(NavigationGuard.activeGuard).toBeUndefined();
    },
  );
});

describe('history steps', () => {
  // Leaves four locations visited in order: "/dashboard", "/calculator", "/traction" and "/more",
  // with the last one shown.
  async function visited() {
    const context = await setUp();
    for (const name of ['Calculator', 'Traction', 'More']) {
      await context.user.click(destinations().getByRole('button', { name }));
    }
    expect(shownPage()).toBe('/more');
    return context;
  }

  it('steps back and forward with the keyboard keys', async () => {
    await visited();
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/traction');
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/calculator');
    fireEvent.keyDown(window, { key: 'BrowserForward' });
    expect(shownPage()).toBe('/traction');
    fireEvent.keyDown(window, { key: 'BrowserForward' });
    expect(shownPage()).toBe('/more');
  });

  it('steps back and forward with the mouse buttons, anywhere in the shell', async () => {
    await visited();
    const input = screen.getByRole('textbox', { name: 'Typed on /more' });
    // The buttons value is a bit mask in pointer events: 8 is the back button, 16 the forward
    // button and 1 the main button, which must not move the history.
    fireEvent.pointerDown(input, { buttons: 8 });
    expect(shownPage()).toBe('/traction');
    fireEvent.pointerDown(screen.getByRole('heading', { name: '/traction' }), { buttons: 16 });
    expect(shownPage()).toBe('/more');
    fireEvent.pointerDown(input, { buttons: 1 });
    expect(shownPage()).toBe('/more');
  });

  it('follows the browser back and forward buttons through its own history', async () => {
    const { history } = await visited();
    await act(async () => history.traverse(-1));
    await waitFor(() => expect(shownPage()).toBe('/traction'));
    await act(async () => history.traverse(1));
    await waitFor(() => expect(shownPage()).toBe('/more'));
  });

  // With nothing behind the first page, back leads to the dashboard, and from there a further back
  // changes nothing.
  it('goes home from the first page and stays there on the key', async () => {
    await setUp({ at: '/traction' });
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/dashboard');
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/dashboard');
  });

  describe('with the notifications panel open', () => {
    // Role queries over the open modal are slow here; the panel is found by its text.
    const panelText = () => screen.queryByText('No notifications right now.');

    async function openPanel(context: Awaited<ReturnType<typeof visited>>) {
      await context.user.click(screen.getByRole('button', { name: 'Notifications' }));
      expect(await screen.findByText('No notifications right now.')).toBeVisible();
    }

    async function withPanel() {
      const context = await visited();
      await openPanel(context);
      // The locations are copied, so later steps in the history cannot alter the snapshot they are
      // compared with.
      return { ...context, before: { index: context.history.index, locations: [...context.history.locations] } };
    }

    // The target is looked up at the moment of the press: the panel while it is open, and the main
    // area for the second press, when the panel has gone.
    const pressOnPanel = (buttons: number) => () => void fireEvent.pointerDown(panelText() ?? screen.getByRole('main'), { buttons });

    // Each way of going back is pressed twice. The first press may only close the panel and must
    // leave index and locations as they were; the second moves from "/more" to "/traction".
    it.each<[string, (history: MemorySessionHistory) => Promise<void> | void]>([
      ['the browser back button', (history) => act(async () => history.traverse(-1))],
      ['the browser-back key', () => void fireEvent.keyDown(window, { key: 'BrowserBack' })],
      ['the back mouse button', pressOnPanel(8)],
    ])('%s only closes the panel, and the next back steps the history', async (_input, press) => {
      const context = await withPanel();
      await press(context.history);
      await waitFor(() => expect(panelText()).toBeNull());
      expect(shownPage()).toBe('/more');
      // The browser keeps the entry it stepped back from, so its own history still reaches every page behind.
      await waitFor(() => expect(context.history.index).toBe(context.before.index));
      expect(context.history.locations).toEqual(context.before.locations);
      await press(context.history);
      await waitFor(() => expect(shownPage()).toBe('/traction'));
    });

    it.each<[string, () => void]>([
      ['the browser-forward key', () => void fireEvent.keyDown(window, { key: 'BrowserForward' })],
      ['the forward mouse button', pressOnPanel(16)],
    ])('%s leaves the page behind it alone', async (_input, press) => {
      const context = await visited();
      // Steps back first so that "/more" lies ahead; without a page to go forward to, the check
      // would pass even if the key were obeyed.
      fireEvent.keyDown(window, { key: 'BrowserBack' });
      expect(shownPage()).toBe('/traction');
      await openPanel(context);
      press();
      expect(panelText()).toBeVisible();
      // The page behind the open panel is hidden from role queries; the navigator says which it is.
      expect(context.navigator.location).toBe('/traction');
    });
  });

  // The pushed page goes first, uncovering "/more", and only the next back returns to
  // "/dashboard", the location visited before it.
  it('takes a page pushed inside the shell off first', async () => {
    const { user, navigator } = await setUp();
    await user.click(destinations().getByRole('button', { name: 'More' }));
    act(() => void navigator.push('/more/user-profile'));
    expect(shownPage()).toBe('/more/user-profile');
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/more');
    fireEvent.keyDown(window, { key: 'BrowserBack' });
    expect(shownPage()).toBe('/dashboard');
  });
});

describe('first loads and the page gate', () => {
  it('asks for the empty caches as soon as the session is known, without waiting for a frame', async () => {
    // No frame is drawn here: the manual scheduler runs nothing until it is flushed.
    const { requests, notifications } = await setUp({ settle: false });
    await waitFor(() => expect(notifications).toHaveLength(1));
    // Other reads may come in any order beside this one. The notification read has its own answer,
    // so it is counted there and not in this list.
    expect(requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/friendships']));
  });

  it('withholds the page while the first homepage statistics load, then shows it', async () => {
    let release: () => void = () => undefined;
    const { firstFrame, flush } = await setUp({
      settle: false,
      // The answer stays open until release is called, and then it is a failure: the gate waits
      // for the load to end, not for statistics to arrive.
      homepage: () => new Promise<Response>((resolve) => (release = () => resolve(failure(500, 'Down')()))),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // Frames alone must not open the gate; the indicator is still there after them because the
    // statistics are unanswered.
    await firstFrame();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await waitFor(() => {
      flush();
      expect(shownPage()).toBe('/dashboard');
    });
  });

  it('never tears down a shown page for a later statistics load, so typed input stays', async () => {
    const { flush, data, user } = await setUp();
    expect(shownPage()).toBe('/dashboard');
    const input = screen.getByRole('textbox', { name: 'Typed on /dashboard' });
    await user.type(input, '47 401');
    // This answer never comes, so the later load is still running while the checks below are made.
    answer(server, 'get', '/stats/homepage', () => new Promise<Response>(() => undefined));
    // Not awaited, since the promise would not settle.
    void data.fetchHomepageStats();
    flush();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The typed text lives only in the input element, so finding it again proves that the page was
    // not mounted anew.
    expect(screen.getByRole('textbox', { name: 'Typed on /dashboard' })).toHaveValue('47 401');
  });

  it('polls notifications every 120 seconds until the shell goes away', async () => {
    // Faked before setUp, so the shell's poll is created on the fake clock. Timeouts stay real
    // because setUp itself waits on one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { notifications, view } = await setUp();
    await waitFor(() => expect(notifications).toHaveLength(1));
    await act(async () => vi.advanceTimersByTime(NOTIFICATION_POLL_MS));
    await waitFor(() => expect(notifications).toHaveLength(2));
    view.unmount();
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS * 3);
    // Gives a request sent by a leftover poll real time to reach the server, so the count below
    // would show it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notifications).toHaveLength(2);
  });
});

describe('app bar', () => {
  it('opens one panel for repeated taps while its fetch runs', async () => {
    const { user } = await setUp({ width: 1440 });
    let release: () => void = () => undefined;
    // Registered after setUp, so the fetch made by the first loads is not counted; the list holds
    // only what the taps cause.
    const fetched = answer(server, 'get', '/notifications', () =>
      new Promise<Response>((resolve) => (release = () => resolve(Response.json({ notifications: [] })))),
    );
    const button = screen.getByRole('button', { name: 'Notifications' });
    await user.click(button);
    await user.click(button);
    release();
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(fetched).toHaveLength(1);
  });

  // Both forms have the dialog role, so the drawer class around the panel tells the sheet from the
  // dialog. The switch lies between 899 and 900.
  it.each([
    [1440, 'dialog'],
    [900, 'dialog'],
    [899, 'sheet'],
  ])('shows the panel at width %i as a %s', async (width, kind) => {
    const { user } = await setUp({ width });
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('dialog');
    expect(within(panel).getByText('No notifications right now.')).toBeVisible();
    expect(panel.closest('.MuiDrawer-root') !== null).toBe(kind === 'sheet');
  });

  // Twelve held notifications are shown as "9+", not as their exact number.
  it('counts the held notifications on its badge', async () => {
    const { firstFrame, flush } = await setUp({ settle: false });
    answer(server, 'get', '/notifications', {
      notifications: Array.from({ length: 12 }, (_, i) => ({ notification_id: i + 1, title: `N${i}`, channel: 'app' })),
    });
    await firstFrame();
    await waitFor(() => {
      flush();
      expect(screen.getByTestId('notification-badge')).toHaveTextContent('9+');
    });
  });

  it('goes to the profile and the settings, and signs out at once', async () => {
    const { user, auth } = await setUp();
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(shownPage()).toBe('/more/profile');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(shownPage()).toBe('/more/settings');
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    // Signing out reaches "/login" without a question in between; the navigator leaves the shell
    // because its route asks for a signed-in user.
    await waitFor(() => expect(shownPage()).toBe('/login'));
    expect(auth.user).toBeUndefined();
  });
});
