// What the traction component tests share: a registry with a data store over MSW, a session whose role the test
// sets, the distance unit, and a navigator double that records pushes and pops and answers pushes as told.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { LocoSummary } from '../../objects/loco';
import type { JsonObject } from '../../objects/json';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { AuthService } from '../../services/auth-service';
import { ChangeNotifier } from '../../services/change-notifier';
import { DataService } from '../../services/data-service/data-service';
import { createTestDataService } from '../../services/data-service/test-support';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { lookupOf } from '../../test/app-harness';
import { PageFrame } from '../../test/page-frame';
import type { PageEntry } from '../../ui/navigation/navigator';

/** The part of the session the traction components read. */
export class FakeSession extends ChangeNotifier {
  constructor(
    public isElevated = false,
    public userId: string | undefined = '1',
  ) {
    super();
  }
  setElevated(elevated: boolean) {
    this.isElevated = elevated;
    this.notifyListeners();
  }
}

export function locoOf(fields: Record<string, unknown> = {}): LocoSummary {
  return LocoSummary.fromJson({ loco_id: 9001, class: '99', number: '99001', type: 'O', ...fields } as JsonObject);
}

export class FakeNavigator {
  readonly pushes: Array<{ location: string; extra: unknown }> = [];
  readonly pops: unknown[] = [];
  readonly gone: string[] = [];
  /** The page entry the rendered component belongs to; remove it to act as if its page had closed. */
  entries: PageEntry[] = [{ key: 'page-1', location: '/traction/pending', extra: undefined, isOverlay: false, shell: true }];
  pushAnswer: unknown = undefined;
  push = vi.fn((location: string, extra?: unknown) => {
    this.pushes.push({ location, extra });
    return Promise.resolve(this.pushAnswer);
  });
  pop = vi.fn((result?: unknown) => void this.pops.push(result));
  go = vi.fn((location: string) => void this.gone.push(location));
  canPop = () => true;
}

export function renderTraction(ui: ReactElement, options: { elevated?: boolean; userId?: string } = {}) {
  const store = createTestDataService();
  const session = new FakeSession(options.elevated ?? false, options.userId ?? '1');
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  const navigator = new FakeNavigator();
  const entry = navigator.entries[0] as PageEntry;
  const services = {
    ...lookupOf([
      [DataService, store.data],
      [AuthService, session],
      [DistanceUnitService, units],
    ]),
    log: store.log,
  };
  const view = render(
    <PageFrame services={services} navigator={navigator} location={entry.location} entry={entry}>
      {ui}
    </PageFrame>,
  );
  const flush = () => act(() => store.frames.flush());
  return { ...store, session, navigator, view, flush };
}
