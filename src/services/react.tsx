// The bridge from services to React: a provider of the registry, a look-up by type and a re-render on change.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { FileSaver } from '../platform/file-saver';
import { LocalStoragePreferenceStore, type PreferenceStore } from '../platform/preference-store';
import type { ChangeNotifier } from './change-notifier';

/** Looks a service up by its class. */
export interface ServiceLookup {
  get<T>(type: abstract new (...args: never[]) => T): T;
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

export function useService<T>(type: abstract new (...args: never[]) => T): T {
  return useServices().get(type);
}

/**
 * Re-renders the calling component whenever the service notifies; returns the service. The snapshot is the
 * service's own count of notifications, so one that comes between the render and the subscription (a preference
 * that finishes loading at that moment) is not lost.
 */
export function useWatch<T extends ChangeNotifier>(service: T): T {
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  useSyncExternalStore(subscribe, () => service.changeCount);
  return service;
}
