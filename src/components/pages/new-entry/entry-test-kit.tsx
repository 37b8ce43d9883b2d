// The entry form in a test: its two routes over a navigator and services over the MSW test server.
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { MemoryPreferenceStore, type PreferenceStore } from '../../../platform/preference-store';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { createTestDataService } from '../../../services/data-service/test-support';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService, type DistanceUnit } from '../../../services/distance-unit-service';
import { NavigationGuard } from '../../../services/navigation-guard';
import { ServicesProvider } from '../../../services/react';
import { TokenStorageService } from '../../../services/token-storage-service';
import { lookupOf } from '../../../test/app-harness';
import { apiUrl, TEST_BASE_URL } from '../../../test/msw';
import { MemorySessionHistory } from '../../../ui/navigation/history';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute, redirectRoute, type RouteDef } from '../../../ui/navigation/route-table';
import { addEntryArgs, editEntryArgs } from '../../../ui/navigation/route-args';
import { RouterView } from '../../../ui/navigation/router-view';
import { NewEntryPage } from './new-entry-page';

/**
 * Both entry paths draw the same page and differ in how their arguments are read. The dashboard is
 * a bare heading, enough for a test to see that the form was left.
 */
const routes: RouteDef[] = [
  pageRoute({ path: '/add', shell: true, pageName: 'NewEntryPage', page: NewEntryPage, args: addEntryArgs, keepsPage: true }),
  pageRoute({ path: '/legs/edit/:id', shell: true, pageName: 'NewEntryPage', page: NewEntryPage, args: editEntryArgs }),
  pageRoute({ path: '/dashboard', shell: true, pageName: 'Dashboard', page: () => <h1>Dashboard</h1> }),
  redirectRoute('/', '/dashboard'),
];

/**
 * Any method on any path under the API base gets an empty JSON list, so requests a test does not
 * care about still resolve. MSW tries the handlers added last first; called after a test's own
 * handlers, this catch-all would hide them.
 */
export function quietServer(server: SetupServer): void {
  server.use(http.all(apiUrl('/*'), () => HttpResponse.json([])));
}

/** Call `quietServer` first (in a `beforeEach`): the answers a test gives afterwards come before it. */
export async function renderEntryPage(
  { at = '/add', extra, unit, drafts }: { at?: string; extra?: unknown; unit?: DistanceUnit; drafts?: PreferenceStore } = {},
) {
  // The guard is reached through its class, not an instance, so its state would otherwise carry
  // over from one test to the next.
  NavigationGuard.reset();
  const store = createTestDataService();
  const preferences = new MemoryPreferenceStore();
  const units = new DistanceUnitService(preferences);
  // The unit is stored before anything is drawn, so the form's first render already uses it.
  if (unit !== undefined) await units.setUnit(unit);
  const auth = new AuthService(new ApiService(TEST_BASE_URL), new TokenStorageService(new MemorySecureStorage(), preferences));
  // Sign-in comes before the navigator is built, since the navigator takes `auth` as its `signIn`.
  // The data service is then told of the same user id and the same two visibilities; keep both
  // calls in step.
  auth.setLoginData('token', {
    userId: '1',
    username: 'demo',
    fullName: 'Dana Moore',
    email: '',
    entriesVisibility: 'friends',
    mileageVisibility: 'friends',
    isElevated: false,
    isDisabled: false,
  });
  store.data.handleAuthChanged('1', 'friends', 'friends');
  // History begins at the dashboard and the form is reached by a navigation, which is also what
  // carries `extra`. With `at` set to '/dashboard' that step is skipped.
  const history = new MemorySessionHistory('/dashboard');
  const navigator = new Navigator({ routes, signIn: auth, history });
  navigator.start();
  navigator.attach();
  if (at !== '/dashboard') navigator.go(at, extra);
  // `drafts` replaces the preferences only for the page: the unit and token services keep the
  // store made above. Passing one `drafts` store to two renders lets the second find what the
  // first left.
  const services = {
    ...lookupOf([
      [DataService, store.data],
      [AuthService, auth],
      [ApiService, store.api],
      [DistanceUnitService, units],
    ]),
    preferences: drafts ?? preferences,
  };
  const view = render(
    <ServicesProvider services={services}>
      <RouterView navigator={navigator} />
    </ServicesProvider>,
  );
  // Frames run only when a test calls this, and `act` applies the React updates they cause before
  // the next assertion.
  const flushFrames = () =>
    act(() => {
      store.frames.flush();
    });
  return { ...view, ...store, navigator, history, units, auth, flushFrames, preferences: drafts ?? preferences };
}
