/*
 * Checks that Navigator keeps its page stack, the session history and the promises of its pushers
 * in agreement, using the app's own route table over an in-memory history. Each test gets a fresh
 * set from setup, then acts through the navigator, the sign-in double or a history traversal. A
 * go, a push or a sign-in change shows in the stack at once, but a traversal is reported in a
 * microtask, so tests await settle() or a pusher's promise before reading its effects. Expected
 * paths come from the route table, so changing a route or redirect can change them.
 */
import { ChangeNotifier } from '../../services/change-notifier';
import { appRoutes } from '../routes';
import { MemorySessionHistory } from './history';
import { Navigator } from './navigator';

/**
 * Holds just what these tests need of a sign-in: an optional user and a notification. Tests switch
 * it by hand, and the navigator has followed by the time the call returns.
 */
class FakeSignIn extends ChangeNotifier {
  user?: { userId: string };
  signIn(): void {
    // The user is set before the notification because listeners look at it while they are being
    // notified; the other order would show them the old state.
    this.user = { userId: '1' };
    this.notifyListeners();
  }
  signOut(): void {
    // Notifies even when nobody was signed in, which the settings test uses to send a notification
    // without a change.
    this.user = undefined;
    this.notifyListeners();
  }
}

/** Lets the history report the steps it took (it reports them in a microtask, as a browser does later). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With the defaults, "/" and signed in, the stack starts as the single page /dashboard, which many
 * tests expect at the bottom.
 */
function setup(startAt = '/', signedIn = true) {
  const signIn = new FakeSignIn();
  // Set before the navigator starts, so that the first redirect already sees the user and no
  // notification is involved.
  if (signedIn) signIn.user = { userId: '1' };
  const history = new MemorySessionHistory(startAt);
  const navigator = new Navigator({ routes: appRoutes, signIn, history });
  navigator.start();
  // The returned function undoes the attachment; the reload test calls it before a second
  // navigator takes over the same history.
  const detach = navigator.attach();
  // A function rather than a value, so each call reads the entries as they are at that moment.
  const stack = () => navigator.entries.map((entry) => entry.location);
  return { signIn, history, navigator, stack, detach };
}

describe('Navigator', () => {
  describe('start and the sign-in redirect', () => {
    // Each row is start location, signed in, shown location. Signed out, /settings stays reachable
    // while /traction/5/timeline gives /login; signed in, "/?a=1" loses its query and /login gives
    // way to /dashboard.
    it.each<[string, boolean, string]>([
      ['/', false, '/login'],
      ['/traction/5/timeline', false, '/login'],
      ['/settings', false, '/settings'],
      ['/', true, '/dashboard'],
      ['/?a=1', true, '/dashboard'],
      ['/login', true, '/dashboard'],
      ['/more/stats', true, '/more/stats'],
    ])('starting at %s (signed in: %s) shows %s in place of the first history step', (startAt, signedIn, location) => {
      const { stack, history } = setup(startAt, signedIn);
      expect(stack()).toEqual([location]);
      // One location means the redirect replaced the first history entry; a push would have left
      // the starting location listed before it.
      expect(history.locations).toEqual([location]);
    });

    it('follows every sign-in and sign-out, dropping pushed pages and answering their pushers', async () => {
      const { signIn, navigator, stack, history } = setup('/', false);
      signIn.signIn();
      expect(stack()).toEqual(['/dashboard']);
      const pushed = navigator.push('/more/user-profile?user_id=3');
      // The overlay lies above the pushed page, so the sign-out has two entries to drop, not just
      // the top one.
      navigator.openOverlay(() => 'overlay');
      signIn.signOut();
      expect(stack()).toEqual(['/login']);
      await expect(pushed).resolves.toBeUndefined();
      await settle();
      expect(history.location).toBe('/login');
    });

    it('leaves the signed-out settings page alone when the sign-in notifies without a change', () => {
      const { signIn, stack } = setup('/settings', false);
      signIn.signOut();
      expect(stack()).toEqual(['/settings']);
    });

    it('turns a push the sign-in forbids into a move to the sign-in screen', async () => {
      const { navigator, stack } = setup('/settings', false);
      // The promise must settle although no page was pushed, or the caller would wait forever.
      // /settings is gone from the stack too, so this is a full move and not a page on top.
      await expect(navigator.push('/dashboard')).resolves.toBeUndefined();
      expect(stack()).toEqual(['/login']);
    });
  });

  describe('go', () => {
    it('replaces the stack, adding one history step', () => {
      const { navigator, stack, history } = setup();
      navigator.go('/traction');
      navigator.go('/logbook');
      // The route table turns /logbook into /logbook/entries, and both the stack and the history
      // hold the resulting location.
      expect(stack()).toEqual(['/logbook/entries']);
      expect(history.locations).toEqual(['/dashboard', '/traction', '/logbook/entries']);
    });

    it('puts the parent below a nested route and keeps a parent already shown alive', async () => {
      const { navigator, stack, history } = setup('/calculator');
      // Kept to compare by identity: the same entry object must survive both the move to the
      // nested route and the pop back.
      const calculator = navigator.entries[0];
      const result = { route: 'r' };
      navigator.go('/calculator/details', result);
      expect(stack()).toEqual(['/calculator', '/calculator/details']);
      expect(navigator.entries[0]).toBe(calculator);
      // The object attached to go reaches the page as its result argument.
      expect(navigator.entries[1].args).toEqual({ result });
      expect(navigator.canPop()).toBe(true);
      navigator.pop();
      await settle();
      expect(stack()).toEqual(['/calculator']);
      expect(navigator.entries[0]).toBe(calculator);
      expect(history.location).toBe('/calculator');
    });

    it('does nothing when going where it already is, but a new attached object makes a new page', () => {
      const { navigator, history } = setup('/add');
      const first = navigator.entries[0];
      navigator.go('/add');
      expect(navigator.entries[0]).toBe(first);
      navigator.go('/add', 'share');
      expect(navigator.entries[0]).not.toBe(first);
      expect(navigator.entries[0].extra).toBe('share');
      // Two entries for three visits: the start wrote the first, the plain go added nothing, and
      // the go with 'share' added the second.
      expect(history.locations).toEqual(['/add', '/add']);
    });

    it.each<[string, string, string, boolean]>([
      ['the entry form', '/add', '/add?share=9&ts=1', true],
      ['another page', '/more/user-profile?user_id=3', '/more/user-profile?user_id=4', false],
    ])('%s shown again with another query and object is the same page: %s', (_page, from, to, same) => {
      const { navigator } = setup(from);
      const first = navigator.entries.at(-1);
      navigator.go(to, 'attached');
      const shown = navigator.entries.at(-1);
      expect(shown).toMatchObject({ location: to, extra: 'attached' });
      // Keys are compared because the entry may be a new object with a new location and extra
      // while still standing for the same page. The entry form keeps its key across queries; a
      // profile for another user_id does not.
      expect(shown?.key === first?.key).toBe(same);
    });

    it('shows an error entry for a location no route serves', () => {
      const { navigator } = setup();
      navigator.go('/nowhere?x=1');
      // An unknown path gives an entry with an error text instead of throwing, and keeps its full
      // location, query included.
      expect(navigator.entries[0]).toMatchObject({ location: '/nowhere?x=1', error: expect.any(String) });
    });
  });

  describe('push and pop', () => {
    it('answers the pusher with the popped value and steps the history back', async () => {
      const { navigator, stack, history } = setup();
      const result = navigator.push<string>('/traction?selection=single');
      expect(stack()).toEqual(['/dashboard', '/traction?selection=single']);
      expect(history.locations).toEqual(['/dashboard', '/traction?selection=single']);
      navigator.pop('66001');
      await expect(result).resolves.toBe('66001');
      await settle();
      // locations ends at the current entry, so the popped page's entry, still ahead in the
      // history as a forward step, is not listed.
      expect(history.locations).toEqual(['/dashboard']);
      expect(stack()).toEqual(['/dashboard']);
    });

    it('cannot pop the last page', () => {
      const { navigator, stack } = setup();
      expect(navigator.canPop()).toBe(false);
      navigator.pop('x');
      expect(stack()).toEqual(['/dashboard']);
    });

    it('pushes by name with the query encoded', () => {
      const { navigator, stack } = setup();
      void navigator.pushNamed('user-profile', { user_id: '4 2' }, { userId: 42 });
      // The space in '4 2' is encoded as %20 in the location, while the arguments built from the
      // navigation hold '42' and no user.
      expect(stack()).toEqual(['/dashboard', '/more/user-profile?user_id=4%202']);
      expect(navigator.entries[1].args).toEqual({ userId: '42', user: undefined });
    });

    it('keeps history writes in order when a push follows a pop before the browser reported the step', async () => {
      const { navigator, history, stack } = setup();
      void navigator.push('/more/badges');
      navigator.pop();
      // There is deliberately no settle() between the pop and this push: the pop's step back is
      // still unreported, and the new entry must end up directly above /dashboard, not above
      // /more/badges.
      void navigator.push('/more/stats');
      await settle();
      expect(stack()).toEqual(['/dashboard', '/more/stats']);
      expect(history.locations).toEqual(['/dashboard', '/more/stats']);
    });
  });

  describe('browser back and forward', () => {
    it('back pops a pushed page without a value; forward pushes it again without its attached object', async () => {
      const { navigator, history, stack } = setup();
      const result = navigator.push('/traction/5/timeline', { label: 'Attached' });
      history.traverse(-1);
      await settle();
      await expect(result).resolves.toBeUndefined();
      expect(stack()).toEqual(['/dashboard']);
      history.traverse(1);
      await settle();
      expect(stack()).toEqual(['/dashboard', '/traction/5/timeline']);
      // The label is made from the path again, 5 giving 'Loco 5', since 'Attached' was never
      // written to the history.
      expect(navigator.entries[1].args).toMatchObject({ label: 'Loco 5' });
      navigator.pop();
      await settle();
      expect(history.location).toBe('/dashboard');
    });

    it('back after go rebuilds the earlier location from its path alone', async () => {
      const { navigator, history, stack } = setup('/add');
      navigator.go('/traction');
      // The history is now /add, /traction, /add. Stepping back twice reaches the first /add,
      // which must not pick up the 'share' given to the last one.
      navigator.go('/add', 'share');
      history.traverse(-1);
      await settle();
      expect(stack()).toEqual(['/traction']);
      history.traverse(-1);
      await settle();
      expect(stack()).toEqual(['/add']);
      expect(navigator.entries[0].extra).toBeUndefined();
    });

    it('a step to a location the sign-in forbids lands on the sign-in screen', async () => {
      const { signIn, history, stack } = setup('/dashboard');
      signIn.signOut();
      history.traverse(-1);
      await settle();
      expect(stack()).toEqual(['/login']);
    });

    it('lets a traversal handler take the step; its go rewrites the step instead of adding one', async () => {
      const { navigator, history, stack } = setup();
      navigator.go('/traction');
      navigator.go('/more');
      const seen: string[] = [];
      // Records each step and then moves by itself; answering true keeps the stack from following
      // the step as well.
      const remove = navigator.addTraversalHandler((direction, location) => {
        seen.push(`${direction} ${location}`);
        navigator.go('/calculator');
        return true;
      });
      history.traverse(-1);
      await settle();
      expect(seen).toEqual(['back /traction']);
      expect(stack()).toEqual(['/calculator']);
      // Reads entries instead of locations to see the forward side too: the middle entry changed
      // from /traction to /calculator, and /more is still ahead of it.
      expect(history.entries.map((entry) => entry.location)).toEqual(['/dashboard', '/calculator', '/more']);
      history.traverse(1);
      await settle();
      expect(seen).toEqual(['back /traction', 'forward /more']);
      remove();
      history.traverse(-1);
      await settle();
      // With the handler removed the stack follows the step itself, onto the middle entry that was
      // rewritten to /calculator.
      expect(stack()).toEqual(['/calculator']);
      expect(seen).toHaveLength(2);
    });

    it.each([
      ['back', -1],
      ['forward', 1],
    ])('a handler that undoes a %s step has the browser return to the entry it left', async (_direction, delta) => {
      const { navigator, history, stack } = setup();
      navigator.go('/traction');
      navigator.go('/more');
      // A forward step needs an entry ahead, so this case first steps back from /more to
      // /traction, before the handler is added.
      if (delta > 0) {
        history.traverse(-1);
        await settle();
      }
      // The entries are copied because the history changes its array in place; without the copy
      // the later comparison would check the array against itself.
      const before = { index: history.index, entries: [...history.entries], stack: stack() };
      const seen: string[] = [];
      navigator.addTraversalHandler((direction) => {
        seen.push(direction);
        return 'undo';
      });
      history.traverse(delta);
      await settle();
      // One item, though the history moved twice: the step and its return both finish within one
      // settle(), and the handler hears only the first.
      expect(seen).toEqual([delta < 0 ? 'back' : 'forward']);
      expect({ index: history.index, entries: history.entries, stack: stack() }).toEqual(before);
      // The return is the navigator's own step, not one more for the handler.
      navigator.go('/calculator');
      expect(history.locations.at(-1)).toBe('/calculator');
      // The new step lands right after the entry returned to: index 3 in the back case, 2 in the
      // forward case.
      expect(history.index).toBe(before.index + 1);
    });

    it('after a reload, back steps onto the earlier load\'s entries show their own locations', async () => {
      const { signIn, navigator, history, detach } = setup();
      navigator.go('/traction');
      navigator.go('/logbook/entries');
      navigator.go('/more');
      // A reload: a new navigator over the same history, which keeps the earlier load's entries and marks.
      detach();
      // Gets nothing from the first navigator but the shared history and sign-in, so it has to
      // find its place from the current entry, /more.
      const reloaded = new Navigator({ routes: appRoutes, signIn, history });
      reloaded.start();
      reloaded.attach();
      reloaded.go('/traction');
      const shown: string[] = [];
      for (let step = 0; step < 3; step += 1) {
        history.traverse(-1);
        await settle();
        // Pairs the history's location with the navigator's, so a mark from the earlier load
        // mistaken for one of the new load's pages would show as two different paths.
        shown.push(`${history.location} ${reloaded.location}`);
      }
      expect(shown).toEqual(['/more /more', '/logbook/entries /logbook/entries', '/traction /traction']);
    });

    it('a handler that declines leaves the step to the stack', async () => {
      const { navigator, history, stack } = setup();
      void navigator.push('/more/badges');
      navigator.addTraversalHandler(() => false);
      history.traverse(-1);
      await settle();
      expect(stack()).toEqual(['/dashboard']);
    });
  });

  describe('overlays', () => {
    it('shows above the current page at the same location and answers with the value it is closed with', async () => {
      const { navigator, history } = setup('/login', false);
      // A placeholder until the render function hands over the real close. If that had not run by
      // the time close('saved') is called, the awaited result would never settle.
      let close: (result?: string) => void = () => undefined;
      const result = navigator.openOverlay<string>((done) => {
        close = done;
        return 'settings';
      });
      expect(navigator.entries.map((entry) => [entry.location, entry.isOverlay])).toEqual([
        ['/login', false],
        ['/login', true],
      ]);
      close('saved');
      await expect(result).resolves.toBe('saved');
      await settle();
      expect(navigator.entries).toHaveLength(1);
      // The overlay's own history step has been taken back, leaving the page beneath as the
      // current entry.
      expect(history.locations).toEqual(['/login']);
    });

    it('closes on browser back without a value', async () => {
      const { navigator, history } = setup();
      const result = navigator.openOverlay(() => 'picker');
      // At its first entry the in-memory history ignores a step back and reports nothing, so this
      // closes the overlay only because opening it added a history entry.
      history.traverse(-1);
      await expect(result).resolves.toBeUndefined();
      expect(navigator.entries).toHaveLength(1);
    });

    it('closes with the page that opened it', async () => {
      const { navigator } = setup();
      const result = navigator.openOverlay(() => 'picker');
      // A go replaces the whole stack, overlay included, and whoever opened the overlay still gets
      // an answer: undefined.
      navigator.go('/traction');
      await expect(result).resolves.toBeUndefined();
      expect(navigator.entries.map((entry) => entry.location)).toEqual(['/traction']);
    });
  });
});
