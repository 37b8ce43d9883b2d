// Administration: the channels a notification can go out on, and sending one to chosen users. Only elevated
// users may do either; anyone else is refused with 403.
import { HttpError, jsonBody, ok, requireElevated, type RouteTable } from '../http.ts';
import { requiredMessage, requiredText, TEXT_LIMITS } from '../field-rules.ts';
import { userById, type DemoUser } from '../state.ts';
import { notify } from './notifications.ts';

/** "app" is what the app's panel shows; "web" notifications are the website's own. */
export const NOTIFICATION_CHANNELS = ['app', 'announcements', 'web'];


function recipients(value: unknown, lookup: (id: string) => DemoUser | undefined): DemoUser[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(422, 'user_ids must list at least one user');
  const users = value.map((id) => (typeof id === 'string' || typeof id === 'number' ? lookup(String(id)) : undefined));
  if (users.some((user) => !user)) throw new HttpError(422, 'user_ids names an unknown user');
  return [...new Map((users as DemoUser[]).map((user) => [user.user_id, user])).values()];
}

export function registerAdmin(routes: RouteTable): void {
  routes.get('/notifications/channels', (req) => {
    requireElevated(req);
    return ok({ channels: NOTIFICATION_CHANNELS });
  });
  routes.post('/notifications/new', (req) => {
    requireElevated(req);
    const body = jsonBody(req);
    const channel = requiredText(body.channel, 'channel', TEXT_LIMITS.code);
    if (!NOTIFICATION_CHANNELS.includes(channel)) throw new HttpError(422, `Unknown channel ${channel}`);
    const title = requiredText(body.title, 'title', TEXT_LIMITS.title);
    const text = requiredMessage(body.body, 'body');
    const users = recipients(body.user_ids, (id) => userById(req.state, id));
    for (const user of users) notify(req.state, user.user_id, { title, body: text, channel, type: 'admin' });
    return ok({ sent: users.length }, 201);
  });
}
