import { createServices } from './app-services';
import { createTestPlatform } from './platform/platform';
import { MemoryPreferenceStore } from './platform/preference-store';
import { AccentColorService } from './services/accent-color-service';
import { ApiService } from './services/api-service';
import { AuthService } from './services/auth-service';
import { DataService } from './services/data-service/data-service';
import { EndpointService } from './services/endpoint-service';

// Records the moment each session-side service's constructor runs, which `created` (filled when a build returns)
// cannot show.
const constructed = vi.hoisted((): string[] => []);

vi.mock('./services/auth-service', async (importOriginal) => {
  const original = await importOriginal<typeof import('./services/auth-service')>();
  class AuthService extends original.AuthService {
    constructor(...args: ConstructorParameters<typeof original.AuthService>) {
      constructed.push('AuthService');
      super(...args);
    }
  }
  return { ...original, AuthService };
});

vi.mock('./services/data-service/data-service', async (importOriginal) => {
  const original = await importOriginal<typeof import('./services/data-service/data-service')>();
  class DataService extends original.DataService {
    constructor(...args: ConstructorParameters<typeof original.DataService>) {
      constructed.push('DataService');
      super(...args);
    }
  }
  return { ...original, DataService };
});

const user = {
  userId: '1',
  username: 'demo',
  fullName: 'Dana Moore',
  email: 'dana@example.org',
  entriesVisibility: 'friends',
  mileageVisibility: 'public',
  isElevated: false,
  isDisabled: false,
};

function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(new Response('{}')));
  const platform = createTestPlatform({ preferences });
  const services = createServices(platform, { fetch, dataService: DataService });
  return { services, fetch, platform };
}

describe('createServices', () => {
  it('makes nothing up front, and a service only after those it is built on', () => {
    const { services } = setup();
    expect(services.created).toEqual([]);
    void services.data;
    expect(services.created).toEqual(['EndpointService', 'ApiService', 'AuthService', 'DataService']);
    void services.get(AccentColorService);
    expect(services.created.at(-1)).toBe('AccentColorService');
  });

  it('constructs the session before the data service built on it when the data service is looked up first', () => {
    const { services } = setup();
    constructed.length = 0;
    void services.data;
    expect(constructed).toEqual(['AuthService', 'DataService']);
  });

  it('answers a look-up by type with the one object of that type', () => {
    const { services } = setup();
    expect(services.get(ApiService)).toBe(services.api);
    expect(services.get(AuthService)).toBe(services.auth);
    expect(services.get(DataService)).toBe(services.data);
    expect(services.get(EndpointService)).toBe(services.endpoint);
    expect(() => services.get(Map)).toThrow(/No app-wide service/);
  });

  it("hands pages the platform's debug log", () => {
    const { services, platform } = setup();
    expect(services.log).toBe(platform.log);
  });

  it('gives the session the API client: its token source and its 401 handler', () => {
    const { services } = setup();
    const { api, auth } = services;
    expect(api.tokenProvider).toBeDefined();
    expect(api.onUnauthorized).toBeDefined();
    auth.setLoginData('token-1', user);
    expect(api.tokenProvider?.()).toBe('token-1');
  });

  it('uses the default base URL until the stored endpoint has loaded, then follows every change in place', async () => {
    const { services, fetch } = setup({ api_base_url: 'https://stored.example/api/v1' });
    const { api, endpoint } = services;
    expect(api.baseUrl).not.toBe('https://stored.example/api/v1');
    await endpoint.loading;
    expect(api.baseUrl).toBe('https://stored.example/api/v1');
    services.auth.setLoginData('token-1', user);
    const saving = endpoint.setBaseUrl('https://other.example/api/v1');
    await saving;
    expect(services.api).toBe(api);
    expect(api.baseUrl).toBe('https://other.example/api/v1');
    expect(services.auth.accessToken).toBe('token-1');
    await api.get('/ping');
    expect(String(fetch.mock.calls.at(-1)?.[0])).toBe('https://other.example/api/v1/ping');
  });

  it('hands the data service every notification of the session, the same user again included', async () => {
    const { services } = setup();
    const data = services.data;
    const calls = vi.spyOn(data, 'handleAuthChanged');
    services.auth.setLoginData('token-1', user);
    services.auth.setLoginData('token-2', user);
    services.auth.setLoginData('token-3', { ...user, entriesVisibility: '', mileageVisibility: '' });
    await services.auth.handleTokenExpired();
    expect(calls.mock.calls).toEqual([
      ['1', 'friends', 'public'],
      ['1', 'friends', 'public'],
      ['1', 'private', 'private'],
      [undefined, 'private', 'private'],
    ]);
  });

  it('tells a data service made while nobody is signed in that there is no user', () => {
    const { services } = setup();
    const spy = vi.spyOn(DataService.prototype, 'handleAuthChanged');
    void services.data;
    expect(spy).toHaveBeenCalledWith(undefined, 'private', 'private');
  });

  it('stops following after dispose', () => {
    const { services } = setup();
    const calls = vi.spyOn(services.data, 'handleAuthChanged');
    services.dispose();
    services.auth.setLoginData('token-1', user);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('the data service, whose code comes with the shell', () => {
  function deferredSetup() {
    const services = createServices(createTestPlatform(), { fetch: () => Promise.resolve(new Response('{}')) });
    return services;
  }

  it('is not at hand before its code has loaded; a look-up by type then waits for it', async () => {
    const services = deferredSetup();
    expect(() => services.data).toThrow(/not loaded yet/);
    expect(services.whenAvailable(AuthService)).toBeUndefined();
    const pending = services.whenAvailable(DataService);
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    expect(services.whenAvailable(DataService)).toBeUndefined();
    expect(services.get(DataService)).toBe(services.data);
    expect(services.data).toBeInstanceOf(DataService);
  });

  it('follows the session once made, from the user signed in at that moment', async () => {
    const services = deferredSetup();
    services.auth.setLoginData('token-1', user);
    await services.loadDeferred();
    expect(services.data.userId).toBe('1');
    expect(services.created).toEqual(['EndpointService', 'ApiService', 'AuthService', 'DataService']);
  });
});
