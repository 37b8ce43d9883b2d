// What the leg card and logbook page tests share: a registry with a data store over MSW and the distance unit,
// legs as the server sends them, and scroll areas with a height (jsdom lays nothing out, so a virtual list
// would otherwise show no rows).
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../objects/json';
import { Leg } from '../../objects/leg';
import type { FileSaver } from '../../platform/file-saver';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { TokenStorageService } from '../../services/token-storage-service';
import { DataService } from '../../services/data-service/data-service';
import { createTestDataService, legJson } from '../../services/data-service/test-support';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { ServicesProvider } from '../../services/react';
import { lookupOf } from '../../test/app-harness';
import { TEST_BASE_URL } from '../../test/msw';

export function legOf(id: number, fields: Parameters<typeof legJson>[1] = {}): Leg {
  return Leg.fromJson(legJson(id, fields) as JsonObject);
}

/** A data store whose change notifications reach the page on their own, a moment after each change. */
export function liveStore() {
  const store = createTestDataService();
  store.frames.afterNextFrame = (callback) => void setTimeout(callback, 0);
  return store;
}

export interface RenderOptions {
  /** Further services of the registry. */
  readonly entries?: Parameters<typeof lookupOf>[0];
  readonly fileSaver?: FileSaver;
}

export function renderWithLogbook(ui: ReactElement, store = createTestDataService(), options: RenderOptions = {}) {
  const unit = new DistanceUnitService(new MemoryPreferenceStore());
  const services = {
    ...lookupOf([[DataService, store.data], [DistanceUnitService, unit], ...(options.entries ?? [])]),
    fileSaver: options.fileSaver,
  };
  const view = render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
  const flush = () =>
    act(() => {
      store.frames.flush();
    });
  return { ...store, unit, view, flush };
}

/**
 * Gives every element a laid-out viewport size, so that virtual lists render their rows (their rows still measure
 * 0 high, so every row is drawn); call in a beforeEach and undo with the function returned.
 */
export function layOutScrollAreas(height = 800, width = 390): () => void {
  const proto = Element.prototype;
  const saved = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  return () => {
    if (saved.clientHeight) Object.defineProperty(proto, 'clientHeight', saved.clientHeight);
    if (saved.clientWidth) Object.defineProperty(proto, 'clientWidth', saved.clientWidth);
  };
}

/** A session signed in as user 1, "demo" (Dana Moore), whose entries and mileage are seen by friends. */
export function signedInAuth(): AuthService {
  const auth = new AuthService(new ApiService(TEST_BASE_URL), new TokenStorageService(new MemorySecureStorage(), new MemoryPreferenceStore()));
  auth.setLoginData('token', {
    userId: '1',
    username: 'demo',
    fullName: 'Dana Moore',
    email: 'dana@example.org',
    entriesVisibility: 'friends',
    mileageVisibility: 'friends',
    isElevated: false,
    isDisabled: false,
  });
  return auth;
}
