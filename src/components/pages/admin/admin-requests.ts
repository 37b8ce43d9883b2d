// The administration page's own requests: the notification channels, the user search with its fallbacks, and
// sending a notification; with the checks made before sending.
import { textForm } from '../../../objects/json';
import { UserSummary } from '../../../objects/user';
import type { ApiAnswer, ApiService } from '../../../services/api-service';
import { listAnswer, objectItems } from '../../../services/data-service/read-pattern';

/** The channels offered: each item as text, empty ones dropped; an answer without a list offers none. */
export function readChannels(answer: ApiAnswer): string[] {
  const list = listAnswer(answer, ['channels', 'data']) ?? [];
  return list.map((item) => (item === null ? '' : textForm(item))).filter((channel) => channel !== '');
}

export function loadChannels(api: ApiService): Promise<string[]> {
  return api.get('/notifications/channels').then(readChannels);
}

/** The users of a search answer, or none when it holds no list. */
export function readUsers(answer: ApiAnswer): UserSummary[] | undefined {
  const list = listAnswer(answer, ['users', 'data', 'results', 'items']);
  return list && objectItems(list, UserSummary.fromJson);
}

/** The searches tried in turn; servers differ in which of them they answer. */
export function userSearchPaths(query: string): string[] {
  const encoded = encodeURIComponent(query);
  return [`/users/search?q=${encoded}`, `/users/search?query=${encoded}`, `/users?search=${encoded}`];
}

/**
 * The first search whose answer holds a list wins, even an empty one; a search that fails or holds no list is
 * passed over. None answering gives no users: the search as a whole does not fail.
 */
export async function searchUsers(api: ApiService, query: string): Promise<UserSummary[]> {
  for (const path of userSearchPaths(query)) {
    try {
      const users = readUsers(await api.get(path));
      if (users) return users;
    } catch {
      // The next form of the search is tried.
    }
  }
  return [];
}

/** The users whose shown name, user name or e-mail contains the query, ignoring case; all for no query. */
export function filterUsers(users: readonly UserSummary[], query: string): UserSummary[] {
  const wanted = query.toLowerCase();
  if (wanted === '') return [...users];
  return users.filter((user) =>
    [user.displayName, user.username, user.email].some((text) => text.toLowerCase().includes(wanted)),
  );
}

export interface NotificationDraft {
  readonly channel: string | undefined;
  readonly recipients: readonly UserSummary[];
  readonly title: string;
  readonly body: string;
}

/** Why the draft cannot be sent yet, or none. */
export function sendProblem(draft: NotificationDraft): string | undefined {
  if (!draft.channel) return 'Select a channel first.';
  if (draft.recipients.length === 0) return 'Select at least one user.';
  if (draft.title.trim() === '' || draft.body.trim() === '') return 'Title and body are required.';
  return undefined;
}

export function notificationBody(draft: NotificationDraft) {
  return {
    user_ids: draft.recipients.map((user) => user.userId),
    channel: draft.channel ?? '',
    title: draft.title.trim(),
    body: draft.body.trim(),
  };
}

export async function sendNotification(api: ApiService, draft: NotificationDraft): Promise<void> {
  await api.post('/notifications/new', notificationBody(draft));
}

/** The users with one more, unless one with the same id is there already. */
export function withUser(users: readonly UserSummary[], user: UserSummary): UserSummary[] {
  return users.some((held) => held.userId === user.userId) ? [...users] : [...users, user];
}

/** The users without any that has the id. */
export function withoutUser(users: readonly UserSummary[], userId: string): UserSummary[] {
  return users.filter((held) => held.userId !== userId);
}
