/*
 * Renders small components around the watch hook to see when a notification causes a new render
 * and when it does not. The notifier classes here change their fields and then notify, and the
 * components show the result as text or count their renders. Two helper components change the
 * source between render and subscription, the moment at which a change could get lost. The
 * equality function is checked on its own at the end.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { shallowEqual, useWatch } from './react';

class Setting extends ChangeNotifier {
  value = 'default';
  set(value: string) {
    this.value = value;
    this.notifyListeners();
  }
}

function Shown({ setting }: { setting: Setting }) {
  // Without a selector the snapshot is the notification count, so the component renders again even
  // if the value set equals the old one.
  return <p>{useWatch(setting).value}</p>;
}

/** Changes the setting after the render and before the watcher has subscribed, as a late-arriving load does. */
function ChangesEarly({ setting }: { setting: Setting }) {
  // Layout effects run before the passive effect in which React subscribes to the store, so no
  // listener exists yet. The change shows only because React compares the snapshot again when it
  // subscribes.
  useLayoutEffect(() => setting.set('stored'), [setting]);
  return null;
}

describe('useWatch', () => {
  it('re-renders on each notification and stops listening when the component goes away', () => {
    const setting = new Setting();
    const view = render(<Shown setting={setting} />);
    // act flushes the render caused by the notification, so the query below sees the new text.
    act(() => setting.set('dark'));
    expect(screen.getByText('dark')).toBeInTheDocument();
    view.unmount();
    expect(setting.hasListeners).toBe(false);
  });

  it('does not miss a notification that comes between the render and the subscription', () => {
    const setting = new Setting();
    render(
      <>
        <Shown setting={setting} />
        <ChangesEarly setting={setting} />
      </>,
    );
    expect(screen.getByText('stored')).toBeInTheDocument();
  });
});

/** A store with two lists and a flag, replacing a list when it changes, as the data store does. */
class Store extends ChangeNotifier {
  legs: readonly string[] = [];
  trips: readonly string[] = [];
  loading = false;
  update(change: Partial<Pick<Store, 'legs' | 'trips' | 'loading'>>) {
    // Fields not named in the change keep their identity, which is what lets a selector's pick
    // compare as unchanged.
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** Counts its renders, to show which notifications reach it. */
function Picker<S>({ store, select, isEqual, renders }: {
  store: Store;
  select: (store: Store) => S;
  isEqual?: (a: S, b: S) => boolean;
  renders: { count: number };
}) {
  const picked = useWatch(store, select, isEqual);
  // Counts in an object owned by the test, because state would itself cause a render.
  renders.count += 1;
  return <p>{JSON.stringify(picked)}</p>;
}

/** Picks from a store changed before its watcher has subscribed. */
function PicksEarly({ store }: { store: Store }) {
  useLayoutEffect(() => store.update({ legs: ['late'] }), [store]);
  return null;
}

describe('useWatch with a selector', () => {
  it('re-renders only when what it picks changes, and drops its listener on unmount', () => {
    const store = new Store();
    const renders = { count: 0 };
    const view = render(<Picker store={store} select={(s) => s.legs} renders={renders} />);
    expect(renders.count).toBe(1);
    // The notification raises the change count and the selector runs again, but it picks the same
    // legs array, so React sees an unchanged snapshot.
    act(() => store.update({ trips: ['Highland weekend'] }));
    act(() => store.update({ loading: true }));
    expect(renders.count).toBe(1);
    act(() => store.update({ legs: ['Diss → Colchester'] }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('["Diss → Colchester"]')).toBeInTheDocument();
    view.unmount();
    expect(store.hasListeners).toBe(false);
  });

  it('with shallowEqual keeps a freshly gathered pick whose fields are the same', () => {
    const store = new Store();
    const renders = { count: 0 };
    // The selector builds a new object on each run, so comparing by identity would render on every
    // notification. With shallowEqual the hook hands back the previous object while both fields
    // match; only the change of loading yields a new one.
    render(
      <Picker store={store} select={(s) => ({ legs: s.legs, loading: s.loading })} isEqual={shallowEqual} renders={renders} />,
    );
    act(() => store.update({ trips: ['Highland weekend'] }));
    expect(renders.count).toBe(1);
    act(() => store.update({ loading: true }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('{"legs":[],"loading":true}')).toBeInTheDocument();
  });

  it('follows a new selector given by its parent (a different id) without waiting for a notification', () => {
    const store = new Store();
    // Assigned without notifying, so the change count stays the same throughout. The new selector
    // still takes effect because it rebuilds the snapshot function with an empty memo; a memo kept
    // by count alone would go on returning "a".
    store.legs = ['a', 'b'];
    const renders = { count: 0 };
    const view = render(<Picker store={store} select={(s) => s.legs[0]} renders={renders} />);
    view.rerender(<Picker store={store} select={(s) => s.legs[1]} renders={renders} />);
    expect(screen.getByText('"b"')).toBeInTheDocument();
  });

  it('does not miss a change that comes between the render and the subscription', () => {
    const store = new Store();
    const renders = { count: 0 };
    // The late list is a new array, so the snapshot compared at subscription differs by identity
    // and forces a render.
    render(
      <>
        <Picker store={store} select={(s) => s.legs} renders={renders} />
        <PicksEarly store={store} />
      </>,
    );
    expect(screen.getByText('["late"]')).toBeInTheDocument();
  });
});

describe('shallowEqual', () => {
  const list = ['x'];
  // Items are compared by identity one level down, so a fresh ['x'] differs from the shared list.
  // For { a: 1, b: undefined } and { a: 1, c: undefined } the key counts match and reading b gives
  // undefined on both sides; the own-key check is what separates them. [1] and { 0: 1 } have the
  // same key and value, so the array check must come first. NaN equals itself here because
  // Object.is is used, not ===.
  it.each([
    ['the same value', list, list, true],
    ['tuples of the same items', [list, 1], [list, 1], true],
    ['tuples with a different item', [list, 1], [['x'], 1], false],
    ['tuples of different lengths', [1], [1, 2], false],
    ['objects with the same fields', { a: list, b: true }, { a: list, b: true }, true],
    ['objects with a field changed', { a: list, b: true }, { a: list, b: false }, false],
    ['objects with a field missing', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['a value and none', 1, undefined, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_, a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
