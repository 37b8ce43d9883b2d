// The registry of app-wide services. Each is made the first time it is looked up, after those it is built on;
// derived services keep their one object and follow the service they depend on within its notification.
//
// The data service's code is not part of the first load: nothing on the sign-in screen reads it. It comes with the
// shell's code (`loadDeferred`, started as soon as a stored sign-in is found or the shell is needed); until then a
// look-up of it from a page waits for that code (`whenAvailable`), and `data` is not yet at hand.
import { defaultBaseUrl } from './config';
import type { DebugLog } from './platform/debug-log';
import type { FileSaver } from './platform/file-saver';
import type { PreferenceStore } from './platform/preference-store';
import type { Platform } from './platform/platform';
import { AccentColorService } from './services/accent-color-service';
import { ApiService } from './services/api-service';
import { AuthService } from './services/auth-service';
import type { DataService } from './services/data-service/data-service';
import { DistanceUnitService } from './services/distance-unit-service';
import { EndpointService } from './services/endpoint-service';
import type { ServiceLookup } from './services/react';
import { ThemeModeService } from './services/theme-mode-service';
import { TokenStorageService } from './services/token-storage-service';

type DataServiceClass = typeof DataService;

export interface RegistryOptions {
  /** The HTTP function the API client uses; the browser's by default. */
  readonly fetch?: typeof fetch;
  /** The data service's class when its code is already at hand (tests); otherwise it loads with the shell. */
  readonly dataService?: DataServiceClass;
}

export interface AppServices extends ServiceLookup {
  readonly endpoint: EndpointService;
  readonly accent: AccentColorService;
  readonly distanceUnit: DistanceUnitService;
  readonly themeMode: ThemeModeService;
  readonly api: ApiService;
  readonly auth: AuthService;
  /** The data service; its code must have loaded first (see `loadDeferred`). */
  readonly data: DataService;
  readonly log: DebugLog;
  readonly preferences: PreferenceStore;
  readonly fileSaver: FileSaver;
  /** Loads the code of the services that come with the shell (the data service). */
  loadDeferred(): Promise<void>;
  /** For a service whose code has not loaded yet: resolves once `get` can answer it. */
  whenAvailable(type: abstract new (...args: never[]) => unknown): Promise<void> | undefined;
  /** Which services have been made so far, in the order they were made. */
  readonly created: readonly string[];
  /** Stops every derived service from following the one it is built on. */
  dispose(): void;
}

type ServiceType = abstract new (...args: never[]) => unknown;

export function createServices(platform: Platform, options: RegistryOptions = {}): AppServices {
  const made = new Map<ServiceType, unknown>();
  const created: string[] = [];
  const stops: Array<() => void> = [];
  let dataClass: DataServiceClass | undefined = options.dataService;
  let dataLoading: Promise<void> | undefined;

  function loadDeferred(): Promise<void> {
    if (dataClass) return Promise.resolve();
    dataLoading ??= import('./services/data-service/data-service').then(
      (module) => {
        dataClass ??= module.DataService;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (no network) is asked for again by the next look-up.
        dataLoading = undefined;
        throw error;
      },
    );
    return dataLoading;
  }

  function once<T>(type: ServiceType, make: () => T): T {
    if (!made.has(type)) {
      const service = make();
      made.set(type, service);
      created.push(type.name);
    }
    return made.get(type) as T;
  }

  // Getters, not services: a service is still made only when it is first looked up.
  const lookups = new Map<ServiceType, () => unknown>([
    [EndpointService, () => registry.endpoint],
    [AccentColorService, () => registry.accent],
    [DistanceUnitService, () => registry.distanceUnit],
    [ThemeModeService, () => registry.themeMode],
    [ApiService, () => registry.api],
    [AuthService, () => registry.auth],
  ]);

  const registry: AppServices = {
    get endpoint() {
      return once(EndpointService, () => new EndpointService(platform.preferences));
    },
    get accent() {
      return once(AccentColorService, () => new AccentColorService(platform.preferences));
    },
    get distanceUnit() {
      return once(DistanceUnitService, () => new DistanceUnitService(platform.preferences));
    },
    get themeMode() {
      return once(ThemeModeService, () => new ThemeModeService(platform.preferences));
    },
    get api() {
      return once(ApiService, () => {
        const endpoint = registry.endpoint;
        const api = new ApiService(defaultBaseUrl(), { fetch: options.fetch });
        // The same client takes every new base URL before the endpoint's notification returns.
        const follow = () => {
          api.baseUrl = endpoint.baseUrl;
        };
        follow();
        stops.push(endpoint.addListener(follow));
        return api;
      });
    },
    get auth() {
      return once(AuthService, () => {
        const tokens = new TokenStorageService(platform.secureStorage, platform.preferences, { log: platform.log });
        // The session hands the API client its token source and its handler of 401 answers.
        return new AuthService(registry.api, tokens, { log: platform.log });
      });
    },
    get data() {
      if (!dataClass) throw new Error('The data service is not loaded yet: it comes with the shell');
      const DataService = dataClass;
      return once(DataService, () => {
        // The session comes first: the data service is built on it, and the session is built on the API client.
        const auth = registry.auth;
        const data = new DataService(registry.api, { frames: platform.frames, clock: platform.clock, log: platform.log });
        // Every notification of the session reaches the data service, also when the user has not changed.
        const follow = () => {
          const user = auth.user;
          data.handleAuthChanged(user?.userId, user?.entriesVisibility || 'private', user?.mileageVisibility || 'private');
        };
        follow();
        stops.push(auth.addListener(follow));
        return data;
      });
    },
    log: platform.log,
    preferences: platform.preferences,
    fileSaver: platform.fileSaver,
    get created() {
      return created;
    },
    loadDeferred,
    whenAvailable(type) {
      if (lookups.has(type) || dataClass) return undefined;
      return loadDeferred();
    },
    get<T>(type: abstract new (...args: never[]) => T): T {
      if (dataClass && (type as ServiceType) === dataClass) return registry.data as T;
      const lookup = lookups.get(type);
      if (!lookup) {
        const hint = dataClass ? '' : ' (or its code, which comes with the shell, has not loaded yet)';
        throw new Error(`No app-wide service of type ${type.name}${hint}`);
      }
      return lookup() as T;
    },
    dispose() {
      for (const stop of stops.splice(0)) stop();
    },
  };
  return registry;
}
