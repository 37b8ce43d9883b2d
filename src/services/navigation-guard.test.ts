/*
 * Exercises the guard through its static members, with moves recorded in an array so that both
 * their number and order show. Hand-settled promises hold a guard undecided while further taps, a
 * reset or a newer check happen around it.
 */
import { NavigationGuard } from './navigation-guard';
import { deferred } from '../test/deferred';

describe('NavigationGuard', () => {
  // The state is static and outlives a test, so a guard left registered would decide the next
  // test's moves.
  afterEach(() => NavigationGuard.reset());

  it('without a guard moves at once', async () => {
    const moves: string[] = [];
    await NavigationGuard.attemptNavigation(() => void moves.push('moved'));
    expect(moves).toEqual(['moved']);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['true lets the move happen', () => Promise.resolve(true), ['moved']],
    ['false keeps the page', () => Promise.resolve(false), []],
    ['a failing guard counts as false', () => Promise.reject(new Error('dialog broke')), []],
    ['a guard that throws at the call counts as false', () => {
      // Throws before any promise exists; the guard is called inside the try block, so this ends
      // like a rejection.
      throw new Error('at once');
    }, []],
  ])('a guard answering %s', async (_name, guard, expected) => {
    const moves: string[] = [];
    NavigationGuard.register(guard);
    await NavigationGuard.attemptNavigation(() => void moves.push('moved'));
    expect(moves).toEqual(expected);
    expect(NavigationGuard.isChecking).toBe(false);
  });

  it('drops a tap made while the guard decides; only the first tap moves', async () => {
    const answer = deferred<boolean>();
    const moves: string[] = [];
    NavigationGuard.register(() => answer.promise);
    const first = NavigationGuard.attemptNavigation(() => void moves.push('first'));
    // The flag is set before the first await, so it shows as soon as the call returns.
    expect(NavigationGuard.isChecking).toBe(true);
    // Awaited while the guard is still undecided: a tap that was queued instead of dropped would
    // hang here.
    await NavigationGuard.attemptNavigation(() => void moves.push('second'));
    answer.resolve(true);
    await first;
    expect(moves).toEqual(['first']);
  });

  it('after a reset a tap is not dropped, and the old check ending late leaves a newer check alone', async () => {
    const old = deferred<boolean>();
    NavigationGuard.register(() => old.promise);
    const first = NavigationGuard.attemptNavigation(() => undefined);
    // Clears the flag and raises the check number. If the pending check was n, the reset makes it
    // n+1 and the newer check below n+2.
    NavigationGuard.reset();
    const moves: string[] = [];
    await NavigationGuard.attemptNavigation(() => void moves.push('after reset'));
    expect(moves).toEqual(['after reset']);
    const newer = deferred<boolean>();
    NavigationGuard.register(() => newer.promise);
    const second = NavigationGuard.attemptNavigation(() => void moves.push('newer'));
    // The old check still runs its own action, but its number no longer matches, so it must leave
    // the flag set for the newer one.
    old.resolve(true);
    await first;
    expect(NavigationGuard.isChecking).toBe(true);
    newer.resolve(true);
    await second;
    expect(moves).toEqual(['after reset', 'newer']);
  });

  it('a form going away removes only its own guard', () => {
    const formGuard = () => Promise.resolve(true);
    const newerGuard = () => Promise.resolve(false);
    NavigationGuard.register(formGuard);
    NavigationGuard.register(newerGuard);
    // Guards are compared by identity, so the replaced form's clean-up finds another guard
    // registered and does nothing.
    NavigationGuard.removeOwn(formGuard);
    expect(NavigationGuard.activeGuard).toBe(newerGuard);
    NavigationGuard.removeOwn(newerGuard);
    expect(NavigationGuard.activeGuard).toBeUndefined();
  });

  it('a failure of the action reaches the caller', async () => {
    // The action runs outside the try block that absorbs guard failures, so its rejection passes
    // through.
    await expect(NavigationGuard.attemptNavigation(() => Promise.reject(new Error('move failed')))).rejects.toThrow('move failed');
  });
});
