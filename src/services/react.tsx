// The bridge from services to React: a provider of the registry, a look-up by type and a re-render on change.
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Looks a service up by its class. */
export interface ServiceLookup {
  get<T>(type: abstract new (...args: never[]) => T): T;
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

export function useService<T>(type: abstract new (...args: never[]) => T): T {
  return useServices().get(type);
}

/** Re-renders the calling component whenever the service notifies; returns the service. */
export function useWatch<T extends ChangeNotifier>(service: T): T {
  const version = useRef(0);
  const subscribe = useRef<{ service: T; fn: (onChange: () => void) => () => void } | null>(null);
  if (subscribe.current?.service !== service) {
    subscribe.current = {
      service,
      fn: (onChange) =>
        service.addListener(() => {
          version.current += 1;
          onChange();
        }),
    };
  }
  useSyncExternalStore(subscribe.current.fn, () => version.current);
  return service;
}
