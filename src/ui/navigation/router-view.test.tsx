/*
 * Exercises the page stack as a user sees it: a real Navigator over an in-memory history, drawn by
 * RouterView with small probe pages that print their own state as text. Tests move either by
 * clicking buttons in a page or by calling the navigator or history directly inside act, then read
 * the text back. Covered pages stay in the DOM, so queries by role skip them while queries by text
 * still find them. Several probes write to module-level records, which are reset before the tests
 * that read them, except the lazy page's load count, which is compared with an earlier reading.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, useState } from 'react';
import { ChangeNotifier } from '../../services/change-notifier';
import { MemorySessionHistory } from './history';
import { useBrowserTraversal, useCloseOnBack, useNavigation, useOverlay, usePageActive, usePageExtra } from './hooks';
import { Navigator } from './navigator';
import { pageRoute, type RouteDef } from './route-table';
import { retryableLazy } from './retryable-lazy';
import { RouterView, type ShellProps } from './router-view';
import { WhenShownAgain } from './shown-again';

/**
 * The user is set from the start and never changes here, so the navigator lets /a and the other
 * pages through without a sign-in.
 */
class SignedIn extends ChangeNotifier {
  user = { userId: '1' };
}

function Counter({ name }: { name: string }) {
  // Held only in the component, so a count of 1 after coming back proves the page was not
  // unmounted.
  const [count, setCount] = useState(0);
  const active = usePageActive();
  const extra = usePageExtra<string>();
  const navigation = useNavigation();
  const overlay = useOverlay();
  // Takes what a push or an overlay resolved with; the clicks below turn undefined into 'nothing',
  // so a dismissal differs from the initial empty answer.
  const [answer, setAnswer] = useState('');
  return (
    <div>
      <h1>{name}</h1>
      <p>{`count ${count}`}</p>
      <p>{active ? 'active' : 'covered'}</p>
      <p>{`extra ${extra ?? 'none'}`}</p>
      <p>{`answer ${answer}`}</p>
      <button onClick={() => setCount(count + 1)}>more {name}</button>
      <button onClick={() => void navigation.push<string>('/b', 'from a').then((value) => setAnswer(value ?? 'nothing'))}>
        push b
      </button>
      <button onClick={() => navigation.pop('picked')}>pop</button>
      <button
        onClick={() =>
          void overlay
            .open<string>((close) => <button onClick={() => close('chosen')}>choose in overlay</button>)
            .then((value) => setAnswer(value ?? 'nothing'))
        }
      >
        open overlay
      </button>
    </div>
  );
}

/** A page with its own back handler (as a form's "leave?" question) and a sheet that a back step closes. */
const pageBackSteps: string[] = [];
function SheetPage() {
  const [open, setOpen] = useState(false);
  // Returning false lets the step go on: the page only records that it was asked, and the move
  // back to /a still happens.
  useBrowserTraversal((direction) => {
    pageBackSteps.push(direction);
    return false;
  });
  useCloseOnBack(open, () => setOpen(false));
  return (
    <div>
      <h1>Sheet page</h1>
      <button onClick={() => setOpen(true)}>open sheet</button>
      {open && <p>sheet open</p>}
    </div>
  );
}

/** A part of a page that can navigate, counting its renders; it asks for the location only when tapped. */
const holderRenders: string[] = [];
/**
 * Without props, memo leaves only its own state and the contexts it reads to redraw it, so an
 * extra entry in holderRenders would mean that a move reached it through useNavigation.
 */
const NavigationHolder = memo(function NavigationHolder() {
  const navigation = useNavigation();
  const [asked, setAsked] = useState('');
  holderRenders.push(asked);
  return <button onClick={() => setAsked(navigation.location)}>{`where ${asked}`}</button>;
});
const shownAgain = { renders: 0, runs: 0 };
function HolderPage() {
  shownAgain.renders += 1;
  return (
    <div>
      <h1>Holder</h1>
      <WhenShownAgain run={() => (shownAgain.runs += 1)} />
      <NavigationHolder />
    </div>
  );
}

/** The code of the lazy page: its fetches fail while the device is offline. */
const lazyCode = { offline: true, loads: 0 };
const LazyPage = retryableLazy(async () => {
  // Goes up before the offline check, so failed attempts count too.
  lazyCode.loads += 1;
  if (lazyCode.offline) throw new Error('Failed to fetch dynamically imported module');
  return Counter;
});

const routes: RouteDef[] = [
  pageRoute({ path: '/sheet', shell: true, pageName: 'Sheet', page: SheetPage }),
  pageRoute({ path: '/lazy', shell: true, pageName: 'Lazy', page: LazyPage, args: () => ({ name: 'Lazy' }) }),
  pageRoute({ path: '/holder', shell: true, pageName: 'Holder', page: HolderPage }),
  pageRoute({ path: '/a', shell: true, pageName: 'A', page: Counter, args: () => ({ name: 'A' }) }),
  pageRoute({ path: '/b', shell: true, pageName: 'B', page: Counter, args: () => ({ name: 'B' }) }),
  pageRoute({ path: '/outside', shell: false, pageName: 'Outside', page: Counter, args: () => ({ name: 'Outside' }) }),
];

let shellMounts = 0;
function CountingShell({ location, children }: ShellProps) {
  // The initialiser runs once per mount, so the number stays through redraws, and a 2 means the
  // first shell was taken down and another built.
  const [mountId] = useState(() => {
    shellMounts += 1;
    return shellMounts;
  });
  return (
    <div>
      <nav>{`shell ${mountId} at ${location}`}</nav>
      {children}
    </div>
  );
}

/**
 * The navigator is started and attached before the first draw. render runs inside act, which also
 * finishes the shell's deferred first pass, so a test can query the page as soon as this returns.
 */
function setup(startAt = '/a') {
  const history = new MemorySessionHistory(startAt);
  const navigator = new Navigator({ routes, signIn: new SignedIn(), history });
  navigator.start();
  navigator.attach();
  render(<RouterView navigator={navigator} shell={CountingShell} />);
  return { navigator, history, user: userEvent.setup() };
}

/**
 * Throws unless exactly one accessible heading has the name, so a page in a hidden layer does not
 * count as shown.
 */
const shown = (name: string) => screen.getByRole('heading', { name, hidden: false });

describe('RouterView', () => {
  beforeEach(() => {
    shellMounts = 0;
  });

  it('keeps a covered page alive and inactive, and hands the pusher the popped value', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'more A' }));
    await user.click(screen.getByRole('button', { name: 'push b' }));
    expect(shown('B')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();
    expect(screen.getByText('extra from a')).toBeVisible();
    expect(screen.getByText('shell 1 at /b')).toBeVisible();
    // Text queries do find hidden elements: this is A's line, still in the DOM while B prints
    // 'active'.
    expect(screen.getByText('covered', { exact: true, ignore: false })).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'pop' }));
    expect(shown('A')).toBeVisible();
    expect(screen.getByText('count 1')).toBeVisible();
    expect(screen.getByText('answer picked')).toBeVisible();
    expect(screen.getByText('active')).toBeVisible();
  });

  it('keeps one shell across moves between its pages and takes it down outside it', () => {
    const { navigator } = setup();
    act(() => navigator.go('/b'));
    expect(screen.getByText('shell 1 at /b')).toBeVisible();
    act(() => navigator.go('/outside'));
    // A text query would find a hidden shell too, so null means it is gone: go left no shell page
    // on the stack.
    expect(screen.queryByText(/^shell/)).toBeNull();
    expect(shown('Outside')).toBeVisible();
    act(() => navigator.go('/a'));
    expect(screen.getByText('shell 2 at /a')).toBeVisible();
  });

  it('moves without re-rendering the parts of covered pages that can navigate, which read the location when asked', async () => {
    holderRenders.length = 0;
    Object.assign(shownAgain, { renders: 0, runs: 0 });
    const { navigator, user } = setup('/holder');
    // push returns a promise that settles when the page is popped; void keeps act from receiving
    // it and waiting.
    act(() => void navigator.push('/b'));
    act(() => void navigator.push('/a'));
    expect(shownAgain.runs).toBe(0);
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(holderRenders).toEqual(['']);
    // The page itself is drawn once; what it runs on coming back ran once, when it came back.
    expect(shownAgain).toEqual({ renders: 1, runs: 1 });
    act(() => void navigator.push('/b'));
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'where' }));
    expect(screen.getByRole('button', { name: 'where /holder' })).toBeVisible();
  });

  it('shows an overlay above everything and answers its opener', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'open overlay' }));
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'choose in overlay' }));
    expect(screen.getByText('answer chosen')).toBeVisible();
  });

  it('closes an overlay on browser back, answering nothing', async () => {
    const { user, history } = setup();
    await user.click(screen.getByRole('button', { name: 'open overlay' }));
    act(() => history.traverse(-1));
    await waitFor(() => expect(screen.getByText('answer nothing')).toBeVisible());
    expect(screen.queryByRole('button', { name: 'choose in overlay' })).toBeNull();
  });

  it('a back step over an open sheet closes the sheet alone, before the page hears of it', async () => {
    pageBackSteps.length = 0;
    const { user, history, navigator } = setup();
    act(() => void navigator.push('/sheet'));
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    act(() => history.traverse(-1));
    await waitFor(() => expect(screen.queryByText('sheet open')).toBeNull());
    expect(shown('Sheet page')).toBeVisible();
    // The history must stand at /sheet again before the second step, which would otherwise start
    // from the wrong entry.
    await waitFor(() => expect(history.location).toBe('/sheet'));
    expect(pageBackSteps).toEqual([]);
    act(() => history.traverse(-1));
    await waitFor(() => expect(shown('A')).toBeVisible());
    expect(pageBackSteps).toEqual(['back']);
  });

  it('shows a retry where a page whose code failed to load would be, and the page after the retry', async () => {
    const { navigator, user } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => navigator.go('/lazy'));
    expect(await screen.findByText('This page could not be loaded')).toBeVisible();
    // The boundary around the single page catches the failure, so the shell's own boundary is not
    // reached and its frame stays.
    expect(screen.getByText('shell 1 at /lazy')).toBeVisible();
    // Read after the failure, so that the last check counts just the retry: one more load,
    // whatever number came before.
    const failedLoads = lazyCode.loads;
    lazyCode.offline = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Lazy' })).toBeVisible();
    expect(lazyCode.loads).toBe(failedLoads + 1);
  });

  it('shows the standard error page for an unknown location', () => {
    // No pattern in the routes matches, so the entry carries an error and the view draws the
    // not-found page in place of content.
    setup('/nowhere');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('/nowhere')).toBeVisible();
  });
});
