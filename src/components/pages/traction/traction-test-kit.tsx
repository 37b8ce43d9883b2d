// What the traction page tests share: a real data store over MSW that records every search, a registry with a
// stand-in session, a preference store, a file saver, and a navigator double whose pushes the test settles.
import { render } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, vi } from 'vitest';
import { systemClock } from '../../../platform/clock';
import { MemoryDebugLog } from '../../../platform/debug-log';
import { MemoryFileSaver } from '../../../platform/file-saver';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { apiUrl, TEST_BASE_URL } from '../../../test/msw';
import { onlyServices, PageFrame } from '../../../test/page-frame';
import type { PageEntry } from '../../../ui/navigation/navigator';
import { SnackbarProvider } from '../../../ui/snackbar';

/**
 * jsdom lays nothing out, so the virtualised result list would see a scroll area of no height and draw no card.
 * Every element reports a phone-sized box instead; call once at the top of a test file.
 */
export function fakeLayout(): void {
  // These tests drive the whole page through many user steps; on a busy machine that takes longer than the default.
  vi.setConfig({ testTimeout: 20_000 });
  // Before each test: the test run restores every spy after each one.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Cards measure as a card's height, so only the ones in view are drawn.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? 180 : 0;
    });
  });
}

export function locoJson(id: number, fields: Record<string, JsonBodyType> = {}): Record<string, JsonBodyType> {
  return { loco_id: id, type: 'Locomotive', class: '66', number: `66${String(id).padStart(3, '0')}`, status: 'active', ...fields };
}

export function locoRows(count: number, first = 1): Array<Record<string, JsonBodyType>> {
  return Array.from({ length: count }, (_, i) => locoJson(first + i));
}

export const EVENT_FIELDS_JSON = [
  { name: 'operator', field: 'Operator', type: 'text' },
  { name: 'status', field: 'Status', type: 'enum', enum: ['active', 'stored'] },
  { name: 'preserved', field: 'Preserved', type: 'bool' },
];

export interface SentSearch {
  /** The query after the path. */
  query: string;
  body: unknown;
}

/**
 * Answers the register's search with `rows` (paged by the request's offset and limit, or by a function of the
 * request) and records every search.
 */
export function searchHandler(server: SetupServer, rows: (sent: SentSearch) => JsonBodyType) {
  const sent: SentSearch[] = [];
  server.use(
    http.post(apiUrl('/locos/search/v2'), async ({ request }) => {
      const text = await request.text();
      const entry = { query: new URL(request.url).search, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
      sent.push(entry);
      return HttpResponse.json(rows(entry));
    }),
    http.get(apiUrl('/loco/classlist'), () => HttpResponse.json(['37', '66', '86', 'E1'])),
    http.get(apiUrl('/event/fields'), () => HttpResponse.json(EVENT_FIELDS_JSON)),
    http.get(apiUrl('/loco/pending'), () => HttpResponse.json(locoRows(3, 900))),
  );
  return sent;
}

/** Pages the given rows by the query's offset and limit. */
export function paged(all: ReadonlyArray<Record<string, JsonBodyType>>) {
  return (sent: SentSearch) => {
    const query = new URLSearchParams(sent.query);
    const offset = Number(query.get('offset') ?? '0');
    const limit = Number(query.get('limit') ?? '100');
    return all.slice(offset, offset + limit);
  };
}

export interface KitOptions {
  elevated?: boolean;
  preferences?: MemoryPreferenceStore;
  active?: boolean;
}

export function createTractionKit(options: KitOptions = {}) {
  const api = new ApiService(TEST_BASE_URL);
  const log = new MemoryDebugLog();
  const data = new DataService(api, { frames: { afterNextFrame: (callback) => setTimeout(callback, 0) }, clock: systemClock, log });
  data.handleAuthChanged('1');
  const auth = { isElevated: options.elevated ?? false, userId: '1', addListener: () => () => {} };
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const fileSaver = new MemoryFileSaver();
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  const services = onlyServices(
    [
      [DataService, data],
      [ApiService, api],
      [AuthService, auth],
      [DistanceUnitService, units],
    ],
    { log, preferences, fileSaver },
  );
  const pushes: Array<{ location: string; extra: unknown; settle: (value: unknown) => void }> = [];
  const entry: PageEntry = { key: 'k', location: '/traction', extra: undefined, isOverlay: false, shell: true };
  const navigator = {
    /** The page stack: the page's own entry, until a test takes the page off it. */
    entries: [entry],
    push: vi.fn(
      (location: string, extra?: unknown) =>
        new Promise((resolve) => {
          pushes.push({ location, extra, settle: resolve });
        }),
    ),
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    go: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    locationOf: vi.fn(() => '/'),
    openOverlay: vi.fn(),
  };
  let active = options.active ?? true;
  function Frame({ children }: { children: ReactNode }) {
    return (
      <PageFrame services={services} navigator={navigator} location="/traction" entry={entry} active={active}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </PageFrame>
    );
  }
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  function show(ui: ReactElement) {
    const view = render(<Frame>{ui}</Frame>);
    return {
      ...view,
      /** Covers the page (false) or shows it again (true). */
      setActive(value: boolean) {
        active = value;
        view.rerender(<Frame>{ui}</Frame>);
      },
      leave: () => view.unmount(),
    };
  }
  return { data, api, auth, preferences, fileSaver, navigator, pushes, user, show, log };
}
