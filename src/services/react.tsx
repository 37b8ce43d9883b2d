// The bridge from services to React: a provider of the registry, a look-up by type and a re-render on change.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { FileSaver } from '../platform/file-saver';
import type { ChangeNotifier } from './change-notifier';

/** Looks a service up by its class. */
export interface ServiceLookup {
  get<T>(type: abstract new (...args: never[]) => T): T;
  /** The platform's developer log; a look-up without one leaves pages the console's. */
  readonly log?: DebugLog;
  /** The platform's save-file dialog; a look-up without one leaves pages the browser's. */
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
