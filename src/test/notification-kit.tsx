// What the notification card, panel and shell tests share: a data store over MSW, a registry holding it, and
// notifications and shares as the server sends them.
import { act, render } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import type { JsonObject } from '../objects/json';
import { UserNotification } from '../objects/user-notification';
import { DataService } from '../services/data-service/data-service';
import { ServicesProvider } from '../services/react';
import { lookupOf } from './app-harness';
import { createTestDataService, legJson } from '../services/data-service/test-support';

export function notificationOf(fields: Record<string, JsonBodyType>): UserNotification {
  return UserNotification.fromJson({ notification_id: 1, title: 'Title', body: '', channel: 'app', type: 'info', ...fields } as JsonObject);
}

/** A share answer of GET /legs/share/:id. */
export function shareJson(id: string, entry: Record<string, JsonBodyType> = {}, metadata: Record<string, JsonBodyType> = {}) {
  return {
    leg_share_id: id,
    metadata: {
      leg_share_id: id,
      requester_id: 3,
      requester_username: 'sam',
      requester_full_name: 'Sam Patel',
      status: 'pending',
      requested_at: '2026-10-05T12:00:00Z',
      ...metadata,
    },
    entry: legJson(51, {
      leg_begin_time: '2026-10-05T09:00:00',
      leg_route: ['Carlisle', 'Appleby', 'Leeds'],
      leg_mileage: 113,
      ...entry,
    }),
  };
}

export type TestStore = ReturnType<typeof createTestDataService>;

/** Renders into a registry holding the store; `flush` lets the store's change notifications through. */
export function renderWithStore(ui: ReactElement, store: TestStore = createTestDataService()) {
  const view = render(<ServicesProvider services={lookupOf([[DataService, store.data]])}>{ui}</ServicesProvider>);
  const flush = () =>
    act(() => {
      store.frames.flush();
    });
  return { ...store, view, flush };
}
