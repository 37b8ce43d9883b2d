// The bridge from services to React: a provider of the registry, a look-up by type and a re-render on change.
import { createContext, use, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { FileSaver } from '../platform/file-saver';
import { LocalStoragePreferenceStore, type PreferenceStore } from '../platform/preference-store';
import type { ChangeNotifier } from './change-notifier';

/** Looks a service up by its class. */
export interface ServiceLookup {
  get<T>(type: abstract new (...args: never[]) => T): T;
  /**
   * For a service whose code loads later (with the shell): resolves once `get` can answer it; none when `get` can
   * answer now. A look-up without it answers every service at once.
   */
  whenAvailable?(type: abstract new (...args: never[]) => unknown): Promise<void> | undefined;
  /** Starts loading the code of the services that come later; none when every service is at hand. */
  loadDeferred?(): Promise<void>;
  /** The platform's developer log; a look-up without one leaves pages the console's. */
  readonly log?: DebugLog;
  /** The device's preference store, for pages that keep a small state of their own (the traction search). */
  readonly preferences?: PreferenceStore;
  /** The platform's save-file dialog, for pages that download files. */
  readonly fileSaver?: FileSaver;
}

const ServicesContext = createContext<ServiceLookup | null>(null);

export function ServicesProvider({ services, children }: { services: ServiceLookup; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): ServiceLookup {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

export function useDebugLog(): DebugLog {
  return useServices().log ?? consoleDebugLog;
}

const browserPreferences = new LocalStoragePreferenceStore();

/** The preference store of the registry; the browser's own when the registry has none. */
export function usePreferenceStore(): PreferenceStore {
  return useServices().preferences ?? browserPreferences;
}

/** Stands in where a registry has no file saver (tests that do not download): every save fails. */
const noFileSaver: FileSaver = {
  save: () => Promise.reject(new Error('No file saver in this registry')),
};

/** The file saver of the registry. */
export function useFileSaver(): FileSaver {
  return useServices().fileSaver ?? noFileSaver;
}

/** The service of the type; a page whose service's code is still on its way waits for it (under Suspense). */
export function useService<T>(type: abstract new (...args: never[]) => T): T {
  const services = useServices();
  const pending = services.whenAvailable?.(type);
  if (pending) use(pending);
  return services.get(type);
}

/** Tells whether two selections are the same for drawing; a changed selection re-renders the watcher. */
export type SelectionEquality<S> = (previous: S, next: S) => boolean;

/**
 * Equal when both are the same value, or arrays of the same length with the same items, or plain objects with the
 * same keys holding the same values (one level deep): for selectors that gather a few fields into a tuple or object.
 */
export function shallowEqual<S>(previous: S, next: S): boolean {
  if (Object.is(previous, next)) return true;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return false;
  if (Array.isArray(previous) !== Array.isArray(next)) return false;
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  return keys.every((key) => Object.hasOwn(after, key) && Object.is(before[key], after[key]));
}

/**
 * Re-renders the calling component whenever the service notifies; returns the service. The snapshot is the
 * service's own count of notifications, so one that comes between the render and the subscription (a preference
 * that finishes loading at that moment) is not lost. Right for small services whose every field the caller draws;
 * a page reading a big store selects what it draws instead.
 */
export function useWatch<T extends ChangeNotifier>(service: T): T;
/**
 * Returns what the selector picks from the service and re-renders the calling component only when a notification
 * changes that pick: by identity, or by the equality given (`shallowEqual` for a selector gathering several fields).
 * The store replaces a list or object it changes, so picking the field itself is enough.
 */
export function useWatch<T extends ChangeNotifier, S>(service: T, select: (service: T) => S, isEqual?: SelectionEquality<S>): S;
export function useWatch<T extends ChangeNotifier, S>(
  service: T,
  select?: (service: T) => S,
  isEqual: SelectionEquality<S> = Object.is,
): T | S {
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  // The pick last drawn, so that a new selector (a fresh arrow each render) that picks an equal value keeps it.
  const drawn = useRef<{ readonly value: S } | undefined>(undefined);
  const snapshot = useMemo((): (() => S | number) => {
    if (select === undefined) return () => service.changeCount;
    // The pick is worked out once per notification; React asks for the snapshot several times a render.
    let memo: { readonly count: number; readonly value: S } | undefined;
    return () => {
      const count = service.changeCount;
      if (memo !== undefined && memo.count === count) return memo.value;
      const next = select(service);
      const previous = memo ?? drawn.current;
      const value = previous !== undefined && isEqual(previous.value, next) ? previous.value : next;
      memo = { count, value };
      return value;
    };
  }, [service, select, isEqual]);
  const value = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    drawn.current = select === undefined ? undefined : { value: value as S };
  });
  return select === undefined ? service : (value as S);
}
