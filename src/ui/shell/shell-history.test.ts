/*
 * Drives a real `ShellHistory` through a fake page stack and checks the path shown, the list of
 * entries, the cursor and the forward stack. The fake reports its path to `sync` after every move,
 * as a redraw of the shell would, so a skip set by a back or forward step is used up by the move
 * that step makes. Most cases start from `setUp`, which seeds the list with the home path before
 * visiting the others.
 */
import { type HistoryNavigator, ShellHistory } from './shell-history';

/** A page stack that records where the history sent it; `stacked` pages lie above the current one. */
class FakeNavigator implements HistoryNavigator {
  path = '/dashboard';
  stacked: string[] = [];
  exited = false;
  constructor(private readonly history: ShellHistory) {}
  canPop() {
    return this.stacked.length > 0;
  }
  /**
   * Must end in `sync`: the back step has just set the skip flag, and a flag left standing would
   * swallow the next visit.
   */
  pop() {
    this.path = this.stacked.pop()!;
    this.history.sync(this.path);
  }
  /**
   * Emptying the stack makes `canPop` false, so the next back step goes by the cursor instead of
   * popping.
   */
  go(path: string) {
    this.stacked = [];
    this.path = path;
    this.history.sync(path);
  }
  exit() {
    this.exited = true;
  }
  /** A tap or a link. */
  visit(path: string) {
    // Has to come before the move: a skip still pending would otherwise keep the new path out of
    // the list.
    this.history.beforeDestinationMove();
    this.go(path);
  }
  pushPage(path: string) {
    this.stacked.push(this.path);
    this.path = path;
    this.history.sync(path);
  }
}

function setUp(...paths: string[]) {
  const history = new ShellHistory();
  const nav = new FakeNavigator(history);
  history.sync(nav.path);
  for (const p of paths) nav.visit(p);
  // The path is read when the step runs, so one closure serves repeated calls.
  const keyBack = () => history.back(nav.path, nav, { allowExit: false, recordForward: true });
  const systemBack = () => history.back(nav.path, nav, { allowExit: true, recordForward: false });
  const forward = () => history.forward(nav);
  return { history, nav, keyBack, systemBack, forward };
}

describe('shell history', () => {
  it('records taps and steps back and forward without changing the list', () => {
    const { history, nav, keyBack, forward } = setUp('/a', '/b', '/c');
    expect(history.entries).toEqual(['/dashboard', '/a', '/b', '/c']);
    expect(keyBack()).toBe(true);
    expect(nav.path).toBe('/b');
    expect(history.forwardPaths).toEqual(['/c']);
    expect(history.entries).toEqual(['/dashboard', '/a', '/b', '/c']);
    expect(history.cursor).toBe(2);
    expect(forward()).toBe(true);
    expect(nav.path).toBe('/c');
    expect(history.entries).toEqual(['/dashboard', '/a', '/b', '/c']);
    expect(history.cursor).toBe(3);
  });

  // After the back step the cursor is 2, so `/d` is added behind the first three entries and `/c`
  // falls away.
  it('drops what lies ahead when a new place is visited', () => {
    const { history, nav, keyBack } = setUp('/a', '/b', '/c');
    keyBack();
    nav.visit('/d');
    expect(history.entries).toEqual(['/dashboard', '/a', '/b', '/d']);
    expect(history.forwardPaths).toEqual([]);
  });

  it('records nothing forward on a system back', () => {
    const { history, nav, systemBack, forward } = setUp('/a', '/b');
    expect(systemBack()).toBe(true);
    expect(nav.path).toBe('/a');
    expect(history.forwardPaths).toEqual([]);
    expect(forward()).toBe(false);
    expect(nav.path).toBe('/a');
  });

  // The cursor goes 3, 2, 1 while only `/c` is kept for forward, so the step forward passes over
  // `/b`.
  it('goes forward to a place left by a key back even after a system back', () => {
    const { nav, keyBack, systemBack, forward } = setUp('/a', '/b', '/c');
    keyBack();
    systemBack();
    expect(nav.path).toBe('/a');
    expect(forward()).toBe(true);
    expect(nav.path).toBe('/c');
  });

  it('goes home from the first entry without recording home', () => {
    const history = new ShellHistory();
    const nav = new FakeNavigator(history);
    nav.path = '/traction';
    history.sync('/traction');
    expect(history.back(nav.path, nav, { allowExit: false, recordForward: true })).toBe(true);
    expect(nav.path).toBe('/dashboard');
    expect(history.entries).toEqual(['/traction']);
    expect(history.forwardPaths).toEqual(['/traction']);
  });

  it('leaves the app from home only on a system back', () => {
    const { nav, keyBack, systemBack } = setUp();
    expect(keyBack()).toBe(false);
    expect(nav.exited).toBe(false);
    expect(systemBack()).toBe(true);
    expect(nav.exited).toBe(true);
  });

  // Popping cuts the list back to the cursor, so `/more` is the last entry again and the forward
  // step appends the page rather than replacing an entry.
  it('removes a page pushed above the current one and forgets its entry', () => {
    const { history, nav, keyBack, forward } = setUp('/more');
    nav.pushPage('/more/user-profile');
    expect(history.entries).toEqual(['/dashboard', '/more', '/more/user-profile']);
    expect(keyBack()).toBe(true);
    expect(nav.path).toBe('/more');
    expect(history.entries).toEqual(['/dashboard', '/more']);
    expect(history.cursor).toBe(1);
    expect(history.forwardPaths).toEqual(['/more/user-profile']);
    forward();
    expect(history.entries).toEqual(['/dashboard', '/more', '/more/user-profile']);
  });

  // Only the top of the stack is compared, so `/a`, `/b`, `/a` would keep all three.
  it('does not push the same path twice on the forward stack', () => {
    const history = new ShellHistory();
    history.pushForward('/a');
    history.pushForward('/a');
    history.pushForward('/b');
    expect(history.forwardPaths).toEqual(['/a', '/b']);
  });
});
