// What the leg card and logbook page tests share: a registry with a data store over MSW and the distance unit,
// legs as the server sends them, and scroll areas with a height (jsdom lays nothing out, so a virtual list
// would otherwise show no rows).
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../objects/json';
import { Leg } from '../../objects/leg';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { DataService } from '../../services/data-service/data-service';
import { createTestDataService, legJson } from '../../services/data-service/test-support';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { ServicesProvider } from '../../services/react';
import { lookupOf } from '../../test/app-harness';

export function legOf(id: number, fields: Parameters<typeof legJson>[1] = {}): Leg {
  return Leg.fromJson(legJson(id, fields) as JsonObject);
}

export function renderWithLogbook(ui: ReactElement, store = createTestDataService()) {
  const unit = new DistanceUnitService(new MemoryPreferenceStore());
  const services = lookupOf([
    [DataService, store.data],
    [DistanceUnitService, unit],
  ]);
  const view = render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
  const flush = () =>
    act(() => {
      store.frames.flush();
    });
  return { ...store, unit, view, flush };
}

/** Gives every element a laid-out size, so virtual lists render their rows; call in a beforeEach. */
export function layOutScrollAreas(height = 800, width = 390): () => void {
  const proto = HTMLElement.prototype;
  const saved = {
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
    offsetWidth: Object.getOwnPropertyDescriptor(proto, 'offsetWidth'),
  };
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => width });
  return () => {
    if (saved.offsetHeight) Object.defineProperty(proto, 'offsetHeight', saved.offsetHeight);
    if (saved.offsetWidth) Object.defineProperty(proto, 'offsetWidth', saved.offsetWidth);
  };
}
