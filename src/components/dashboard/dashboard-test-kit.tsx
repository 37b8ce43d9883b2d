// What the dashboard's component tests share: a data store whose fields the test sets, a session, the units, the
// theme and a recording navigator, with the page's entry on top or covered as the test says.
import { act, render } from '@testing-library/react';
import { StrictMode, useState, type ReactElement } from 'react';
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
  const store = createTestDataService();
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
  const view = render(wrap(ui), options.strict ? { wrapper: StrictMode } : undefined);
  /** Draws another element in the same providers. */
  const rerender = (element: ReactElement) => view.rerender(wrap(element));
  const flush = () =>
    act(() => {
      store.frames.flush();
    });
  /** Changes the store as a read would, then lets its notification through. */
  const update = (change: (data: DataService) => void) => {
    change(store.data);
    store.data.notifyAsync();
    flush();
  };
  const setActive = (active: boolean) => act(() => setActiveOutside?.(active));
  return { ...store, session, units, navigator, view, rerender, flush, update, setActive };
}
