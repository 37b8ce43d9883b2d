// The signed-in user's in-app notifications and their dismissal.
import { HttpError, jsonBody, ok, requireUser, type RouteTable } from '../http.ts';
import type { DemoState, JsonRecord } from '../state.ts';

/** Adds a notification for a user, as the server does when something happens that concerns them. */
export function notify(state: DemoState, userId: number, fields: JsonRecord): void {
  // The given fields are spread last, so a caller can override the defaults before them, dismissed
  // and created_at included.
  state.notifications.push({
    notification_id: state.nextId(),
    user_id: userId,
    created_at: new Date().toISOString(),
    dismissed: false,
    ...fields,
  });
}

/**
 * Leaves out user_id and fills a record without channel or type with "app" and "info".
 */
function publicForm(n: JsonRecord): JsonRecord {
  return {
    notification_id: n.notification_id,
    title: n.title ?? '',
    body: n.body ?? '',
    channel: n.channel ?? 'app',
    type: n.type ?? 'info',
    created_at: n.created_at ?? null,
    dismissed: n.dismissed === true,
  };
}

export function registerNotifications(routes: RouteTable): void {
  routes.get('/notifications', (req) => {
    const user = requireUser(req);
    const list = req.state.notifications
      .filter((n) => n.user_id === user.user_id && n.dismissed !== true)
      .map(publicForm);
    return ok({ notifications: list, total: list.length });
  });
  routes.put('/notifications/dismiss', (req) => {
    const user = requireUser(req);
    const body = jsonBody(req);
    const ids = body.notification_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
      throw new HttpError(422, 'notification_ids must be a non-empty list of integers');
    }
    const payload = body.payload;
    // Dismissing is the default; only an explicit false in the payload undoes it, so a payload
    // with dismissed false brings a notification back to the list.
    const dismissed =
      typeof payload === 'object' && payload !== null && 'dismissed' in payload ? payload.dismissed !== false : true;
    let updated = 0;
    for (const n of req.state.notifications) {
      // Unknown ids and those of other users are passed over without an error. The loop runs over
      // notifications, not ids, so a repeated id counts once: [4, 4] gives at most 1 for a
      // notification 4.
      if (n.user_id === user.user_id && ids.includes(n.notification_id)) {
        n.dismissed = dismissed;
        updated++;
      }
    }
    return ok({ updated });
  });
}
