// Renders the whole app (theme, snack bars, router) in a test, at a location, over services the test chooses.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MyApp } from '../app';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { systemClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { AccentColorService } from '../services/accent-color-service';
import { ApiService } from '../services/api-service';
import { DataService } from '../services/data-service/data-service';
import { DistanceUnitService } from '../services/distance-unit-service';
import { ServicesProvider, type ServiceLookup } from '../services/react';
import { ThemeModeService } from '../services/theme-mode-service';
import { MemorySessionHistory } from '../ui/navigation/history';
// Loaded with the test file, so that the shell's lazy chunk is ready when a test signs in.
import '../ui/shell/my-home-page';

type ServiceType = abstract new (...args: never[]) => unknown;

/** A data store whose every request fails at once, for tests that do not look at the user's data. */
export function offlineDataService(): DataService {
  const api = new ApiService('http://offline.test/api/v1', { fetch: () => Promise.reject(new TypeError('offline')) });
  return new DataService(
    api,
    { frames: { afterNextFrame: (callback) => setTimeout(callback, 0) }, clock: systemClock, log: new MemoryDebugLog() },
  );
}

/** A registry of the given objects, with real theme services over an empty store and an offline data store for whatever is not given. */
export function lookupOf(entries: ReadonlyArray<readonly [ServiceType, unknown]>): ServiceLookup {
  const preferences = new MemoryPreferenceStore();
  const services = new Map<ServiceType, unknown>([
    [ThemeModeService, new ThemeModeService(preferences)],
    [AccentColorService, new AccentColorService(preferences)],
    [DataService, offlineDataService()],
    [DistanceUnitService, new DistanceUnitService(preferences)],
    ...entries,
  ]);
  return {
    get<T>(type: abstract new (...args: never[]) => T): T {
      if (!services.has(type)) throw new Error(`The test gave no ${type.name}`);
      return services.get(type) as T;
    },
  };
}

/** With `strict`, under React's development checks, which set every effect up twice. */
export function renderApp(services: ServiceLookup, at = '/', { strict = false } = {}) {
  const history = new MemorySessionHistory(at);
  const result = render(
    <ServicesProvider services={services}>
      <MyApp history={history} />
    </ServicesProvider>,
    strict ? { wrapper: StrictMode } : undefined,
  );
  return { ...result, history };
}
