// The registry of app-wide services. Each is made the first time it is looked up, after those it is built on;
// derived services keep their one object and follow the service they depend on within its notification.
import { defaultBaseUrl } from './config';
import type { DebugLog } from './platform/debug-log';
import type { FileSaver } from './platform/file-saver';
import type { PreferenceStore } from './platform/preference-store';
import type { Platform } from './platform/platform';
import { AccentColorService } from './services/accent-color-service';
import { ApiService } from './services/api-service';
import { AuthService } from './services/auth-service';
import { DataService } from './services/data-service/data-service';
import { DistanceUnitService } from './services/distance-unit-service';
import { EndpointService } from './services/endpoint-service';
import type { ServiceLookup } from './services/react';
import { ThemeModeService } from './services/theme-mode-service';
import { TokenStorageService } from './services/token-storage-service';

export interface RegistryOptions {
  /** The HTTP function the API client uses; the browser's by default. */
  readonly fetch?: typeof fetch;
}

export interface AppServices extends ServiceLookup {
  readonly endpoint: EndpointService;
  readonly accent: AccentColorService;
  readonly distanceUnit: DistanceUnitService;
  readonly themeMode: ThemeModeService;
  readonly api: ApiService;
  readonly auth: AuthService;
  readonly data: DataService;
  readonly log: DebugLog;
  readonly preferences: PreferenceStore;
  readonly fileSaver: FileSaver;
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
    [DataService, () => registry.data],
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
    get<T>(type: abstract new (...args: never[]) => T): T {
      const lookup = lookups.get(type);
      if (!lookup) throw new Error(`No app-wide service of type ${type.name}`);
      return lookup() as T;
    },
    dispose() {
      for (const stop of stops.splice(0)) stop();
    },
  };
  return registry;
}
