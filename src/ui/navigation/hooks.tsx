// What pages use of the navigator: moving between locations, their own entry's state, overlays.
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Navigator, PageEntry, TraversalHandler } from './navigator';

export interface Navigation {
  /** The current location: path and query of the page on top. */
  readonly location: string;
  /** Replaces the page stack with the location. */
  go(location: string, extra?: unknown): void;
  /** As `go`, without a new step in the browser's history. */
  replace(location: string, extra?: unknown): void;
  /** Puts a page above the current one; resolves with the value it is popped with. */
  push<T>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Pushes a named route with query parameters. */
  pushNamed<T>(name: string, query?: Readonly<Record<string, string | undefined>>, extra?: unknown): Promise<T | undefined>;
  /** The location of a named route with query parameters. */
  locationOf(name: string, query?: Readonly<Record<string, string | undefined>>): string;
  /** Closes the page on top (or the overlay on top) with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/**
 * The navigator, the same object for the app's life: a navigation re-renders only the pages whose entries it changes,
 * not every component that can navigate. `location` stands in for a page's own when a test draws one outside a stack.
 */
export const NavigatorContext = createContext<{ navigator: Navigator; location?: string } | null>(null);

export interface EntryState {
  readonly entry: PageEntry;
  readonly active: boolean;
}

export const EntryContext = createContext<EntryState | null>(null);

function useNavigator(): { navigator: Navigator; location?: string } {
  const value = useContext(NavigatorContext);
  if (!value) throw new Error('Navigation needs a RouterView above it');
  return value;
}

export function useNavigation(): Navigation {
  const { navigator } = useNavigator();
  return useMemo(
    () => ({
      // Read when asked, so that holding the object never goes stale and a move never re-renders its holders.
      get location() {
        return navigator.location;
      },
      go: (target, extra) => navigator.go(target, extra),
      replace: (target, extra) => navigator.replace(target, extra),
      push: (target, extra) => navigator.push(target, extra),
      pushNamed: (name, query, extra) => navigator.pushNamed(name, query, extra),
      locationOf: (name, query) => navigator.locationOf(name, query),
      pop: (result) => navigator.pop(result),
      canPop: () => navigator.canPop(),
    }),
    [navigator],
  );
}

/** True while the calling page is the one on top; outside any page (the shell's frame), true. */
export function usePageActive(): boolean {
  return useContext(EntryContext)?.active ?? true;
}

/** The object attached to the navigation that made the calling page. */
export function usePageExtra<T>(): T | undefined {
  return useContext(EntryContext)?.entry.extra as T | undefined;
}

/** The location of the calling page's own entry (an overlay reads the location it covers). */
export function usePageLocation(): string {
  const entry = useContext(EntryContext)?.entry;
  const { navigator, location } = useNavigator();
  return entry?.location ?? location ?? navigator.location;
}

export interface Overlay {
  /** Shows a full-screen page above everything; resolves with the value it is closed with (undefined on back). */
  open<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export function useOverlay(): Overlay {
  const { navigator } = useNavigator();
  return useMemo(() => ({ open: (render) => navigator.openOverlay(render) }), [navigator]);
}

/**
 * Hears the browser's back and forward steps before the page stack follows them. The handler answers true when
 * it moved itself (any `go` it makes then rewrites the step the browser took instead of adding one), and 'undo'
 * when it used the step for no move at all, so that the browser returns to the entry it left.
 */
export function useBrowserTraversal(handler: TraversalHandler): void {
  const { navigator } = useNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addTraversalHandler((direction, location) => latest.current(direction, location)), [navigator]);
}

/**
 * While `open`, the browser's back step (the phone's back gesture) closes what the calling page shows above itself
 * (a sheet, a dialog, a picker) and nothing else: the step is undone, so the page and the way back behind it stay.
 * It is asked before every handler registered earlier, the page's own among them, so the latest opened closes
 * first. A forward step meanwhile moves nothing.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const { navigator } = useNavigator();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addTraversalHandler((direction) => {
      if (direction === 'back') latest.current();
      return 'undo';
    });
  }, [navigator, open]);
}
