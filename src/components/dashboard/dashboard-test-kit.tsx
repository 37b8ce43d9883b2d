// What the dashboard's component tests share: a data store whose fields the test sets, a session, the units, the
// theme and a recording navigator, with the page's entry on top or covered as the test says.
import { act, render } from '@testing-library/react';
import { StrictMode, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { AuthenticatedUserData, readUserFields } from '../../objects/user';
import { HomepageStats } from '../../objects/stats';
import type { JsonObject } from '../../objects/json';
import { AuthService } from '../../services/auth-service';
import { ChangeNotifier } from '../../services/change-notifier';
import { DataService } from '../../services/data-service/data-service';
import { createTestDataService } from '../../services/data-service/test-support';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { onlyServices, PageFrame } from '../../test/page-frame';
import { EntryContext } from '../../ui/navigation/hooks';
import type { PageEntry } from '../../ui/navigation/navigator';

/** The one value the dashboard reads of the session. */
export class FakeSession extends ChangeNotifier {
  user: AuthenticatedUserData | undefined;
  constructor(user?: JsonObject) {
    super();
    this.user = user === undefined ? undefined : new AuthenticatedUserData(readUserFields(user));
  }
  /** Changes the user and tells the watchers, as the session does on a sign-in or sign-out. */
  setUser(user: AuthenticatedUserData | undefined) {
    this.user = user;
    this.notifyListeners();
  }
}

export const DEMO_USER: JsonObject = { user_id: '1', username: 'demo', full_name: 'Dana Moore' };

export function statsOf(fields: JsonObject = {}): HomepageStats {
  return HomepageStats.fromJson({ milage_data: { mileage: 0 }, ...fields });
}

export interface KitOptions {
  readonly user?: JsonObject;
  /** Under React's development checks, which set every effect up twice. */
  readonly strict?: boolean;
  /** Fills the store before the element is first drawn. */
  readonly before?: (data: DataService) => void;
}

let setActiveOutside: ((active: boolean) => void) | undefined;

function Entry({ children }: { children: ReactElement }) {
  const [active, setActive] = useState(true);
  setActiveOutside = setActive;
  const entry = { key: 'dashboard', location: '/dashboard', extra: undefined } as unknown as PageEntry;
  return <EntryContext.Provider value={{ entry, active }}>{children}</EntryContext.Provider>;
}

/** Renders the element over a fresh store; `flush` lets the store's notifications through. */
export function renderDashboardPart(ui: ReactElement, options: KitOptions = {}) {
  const kit = dashboardKit(options);
  const view = render(kit.wrap(ui), options.strict ? { wrapper: StrictMode } : undefined);
  /** Draws another element in the same providers. */
  const rerender = (element: ReactElement) => view.rerender(kit.wrap(element));
  const flush = () =>
    act(() => {
      kit.frames.flush();
    });
  /** Changes the store as a read would, then lets its notification through. */
  const update = (change: (data: DataService) => void) => {
    change(kit.data);
    kit.data.notifyAsync();
    flush();
  };
  return { ...kit, view, rerender, flush, update };
}

/**
 * Draws the element as the app does, outside a test's act(): its first pass at once, and the low-priority passes
 * after it on React's own schedule, so that the test can change the store between them. `unmount` ends it.
 */
export function drawDashboardPartInPasses(ui: ReactElement, options: KitOptions = {}) {
  const kit = dashboardKit(options);
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  flushSync(() => root.render(kit.wrap(ui)));
  /** Changes the store as a read would and lets its notification through at once. */
  const update = (change: (data: DataService) => void) => {
    change(kit.data);
    kit.data.notifyAsync();
    kit.frames.flush();
  };
  const unmount = () => {
    flushSync(() => root.unmount());
    container.remove();
    environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  };
  return { ...kit, update, unmount };
}

function dashboardKit(options: KitOptions) {
  const store = createTestDataService();
  options.before?.(store.data);
  const session = new FakeSession(options.user === undefined ? DEMO_USER : options.user);
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  const services = onlyServices([
    [DataService, store.data],
    [AuthService, session],
    [DistanceUnitService, units],
  ]);
  const navigator = {
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    locationOf: vi.fn(),
    pop: vi.fn(),
    canPop: () => false,
  };
  const wrap = (element: ReactElement) => (
    <PageFrame services={services} navigator={navigator} location="/dashboard">
      <Entry>{element}</Entry>
    </PageFrame>
  );
  const setActive = (active: boolean) => act(() => setActiveOutside?.(active));
  return { ...store, session, units, navigator, wrap, setActive };
}
