// Friendships: the accepted list and the pending requests both ways, answering and sending requests, one
// friendship or the status with another user, and the user search.
import { Friendship } from '../../objects/friendship';
import { copyObject, isJsonObject } from '../../objects/json';
import { UserSummary } from '../../objects/user';
import type { DataServiceCore } from './core';
import type { ApiAnswer } from './types';
import { listAnswer, loggedWrite, objectItems, pathSegment, returnedRead, storedRead } from './read-pattern';

const FRIENDSHIP_KEYS = ['friendships', 'data', 'items', 'results'] as const;
const USER_KEYS = ['users', 'data', 'results', 'items'] as const;

/** A friendship made where the answer held none: only the id, status and the two user ids stated. */
function fallbackFriendship(id: string | undefined, status: string, requesterId = '', addresseeId = ''): Friendship {
  return new Friendship({
    id,
    status,
    requesterId,
    addresseeId,
    requester: undefined,
    addressee: undefined,
    requestedAt: undefined,
    respondedAt: undefined,
  });
}

function friendshipList(answer: ApiAnswer, keep: (f: Friendship) => boolean): Friendship[] {
  return objectItems(listAnswer(answer, FRIENDSHIP_KEYS) ?? [], Friendship.fromJson).filter(keep);
}

export function fetchFriendships(data: DataServiceCore): Promise<void> {
  return storedRead(data, {
    flag: 'isFriendshipsLoading',
    failure: 'fetch friendships',
    load: async () => friendshipList(await data.api.get('/friendships'), (f) => f.isAccepted),
    store: (list) => {
      data.friendships = list;
    },
    fallback: () => {
      data.friendships = [];
    },
  });
}

/** One direction of pending requests; catches nothing. */
async function fetchPending(data: DataServiceCore, direction: 'incoming' | 'outgoing'): Promise<Friendship[]> {
  const answer = await data.api.get(`/friendships/pending?direction=${encodeURIComponent(direction)}`);
  return friendshipList(answer, (f) => f.isPending);
}

/** Both directions, one request after the other; the lists change only once both have arrived. */
export function fetchPendingFriendships(data: DataServiceCore): Promise<void> {
  return storedRead(data, {
    flag: 'isPendingFriendshipsLoading',
    failure: 'fetch pending friendships',
    load: async () => {
      const incoming = await fetchPending(data, 'incoming');
      const outgoing = await fetchPending(data, 'outgoing');
      return { incoming, outgoing };
    },
    store: ({ incoming, outgoing }) => {
      data.pendingIncomingFriendships = incoming;
      data.pendingOutgoingFriendships = outgoing;
    },
    fallback: () => {
      data.pendingIncomingFriendships = [];
      data.pendingOutgoingFriendships = [];
    },
  });
}

export function fetchFriendshipStatus(data: DataServiceCore, userId: string): Promise<Friendship> {
  const none = () => fallbackFriendship(undefined, 'none', '', userId);
  return returnedRead(
    data,
    `fetch friendship status for ${userId}`,
    async () => {
      const answer = await data.api.get(`/friendships/status/${pathSegment(userId)}`);
      return isJsonObject(answer) ? Friendship.fromStatusJson(copyObject(answer), userId) : none();
    },
    none,
  );
}

export function fetchFriendshipById(data: DataServiceCore, id: string): Promise<Friendship | undefined> {
  return returnedRead(
    data,
    `fetch friendship ${id}`,
    async () => {
      const answer = await data.api.get(`/friendships/${pathSegment(id)}`);
      return isJsonObject(answer) ? Friendship.fromJson(copyObject(answer)) : undefined;
    },
    () => undefined,
  );
}

/** Puts a friendship into the accepted list by id (first when new); the list then keeps only accepted ones. */
function upsertFriendship(data: DataServiceCore, friendship: Friendship): void {
  const id = friendship.id;
  if (id !== undefined && id !== '') {
    const at = data.friendships.findIndex((f) => f.id === id);
    const list = at < 0 ? [friendship, ...data.friendships] : data.friendships.map((f, i) => (i === at ? friendship : f));
    data.friendships = list.filter((f) => f.isAccepted);
  }
  data.notifyAsync();
}

/** The friendship an answer holds, or the fallback when the answer is not an object. */
function readFriendship(answer: ApiAnswer, fallback: Friendship): Friendship {
  return isJsonObject(answer) ? Friendship.fromJson(copyObject(answer)) : fallback;
}

function parseAndUpsertFriendship(data: DataServiceCore, answer: ApiAnswer, fallbackStatus: string): Friendship {
  const friendship = readFriendship(answer, fallbackFriendship(undefined, fallbackStatus));
  upsertFriendship(data, friendship);
  return friendship;
}

function parseAndRemoveFriendship(data: DataServiceCore, answer: ApiAnswer, id: string): Friendship {
  const friendship = readFriendship(answer, fallbackFriendship(id, 'none'));
  data.friendships = data.friendships.filter((f) => f.id !== id);
  data.notifyAsync();
  return friendship;
}

function withoutId(list: readonly Friendship[], id: string): Friendship[] {
  return list.filter((f) => f.id !== id);
}

/** Reads both lists again, the accepted one first, so that they end as the server has them. */
async function refetchFriendshipLists(data: DataServiceCore): Promise<void> {
  await fetchFriendships(data);
  await fetchPendingFriendships(data);
}

// The four request actions catch nothing: a refused request reaches the page unlogged, before any list changes.
// An answer that arrives after the user changed is returned but written nowhere.

export async function requestFriendship(data: DataServiceCore, targetUserId: string): Promise<Friendship> {
  const token = data.beginRead();
  const answer = await data.api.post('/friendships/request', { target_user_id: targetUserId });
  if (!token.live) return readFriendship(answer, fallbackFriendship(undefined, 'pending'));
  const friendship = parseAndUpsertFriendship(data, answer, 'pending');
  data.pendingOutgoingFriendships = [friendship, ...data.pendingOutgoingFriendships];
  await refetchFriendshipLists(data);
  data.notifyAsync();
  return friendship;
}

export async function acceptFriendship(data: DataServiceCore, id: string): Promise<Friendship> {
  const token = data.beginRead();
  const answer = await data.api.post(`/friendships/${pathSegment(id)}/accept`, {});
  if (!token.live) return readFriendship(answer, fallbackFriendship(undefined, 'accepted'));
  const friendship = parseAndUpsertFriendship(data, answer, 'accepted');
  data.pendingIncomingFriendships = withoutId(data.pendingIncomingFriendships, id);
  await refetchFriendshipLists(data);
  data.notifyAsync();
  return friendship;
}

/** Declines a request; the lists are not read again. */
export async function rejectFriendship(data: DataServiceCore, id: string): Promise<Friendship> {
  const token = data.beginRead();
  const answer = await data.api.post(`/friendships/${pathSegment(id)}/reject`, {});
  if (!token.live) return readFriendship(answer, fallbackFriendship(undefined, 'declined'));
  const friendship = parseAndUpsertFriendship(data, answer, 'declined');
  data.pendingIncomingFriendships = withoutId(data.pendingIncomingFriendships, id);
  data.notifyAsync();
  return friendship;
}

export async function cancelFriendship(data: DataServiceCore, id: string): Promise<Friendship> {
  const token = data.beginRead();
  const answer = await data.api.post(`/friendships/${pathSegment(id)}/cancel`, {});
  if (!token.live) return readFriendship(answer, fallbackFriendship(id, 'none'));
  const friendship = parseAndRemoveFriendship(data, answer, id);
  data.pendingOutgoingFriendships = withoutId(data.pendingOutgoingFriendships, id);
  await refetchFriendshipLists(data);
  data.notifyAsync();
  return friendship;
}

/** Ends a friendship; a refused deletion is logged and raised and changes nothing. */
export async function deleteFriendship(data: DataServiceCore, id: string): Promise<void> {
  const token = data.beginRead();
  await loggedWrite(data, `delete friendship ${id}`, () => data.api.delete(`/friendships/${pathSegment(id)}`));
  if (!token.live) return;
  data.friendships = withoutId(data.friendships, id);
  data.pendingIncomingFriendships = withoutId(data.pendingIncomingFriendships, id);
  data.pendingOutgoingFriendships = withoutId(data.pendingOutgoingFriendships, id);
  await refetchFriendshipLists(data);
  data.notifyAsync();
}

export interface SearchUsersOptions {
  friendsOnly?: boolean;
}

/** Finds users by name; the query stays one percent-encoded parameter. Nothing is caught or logged. */
export async function searchUsers(
  data: DataServiceCore,
  query: string,
  options: SearchUsersOptions = {},
): Promise<UserSummary[]> {
  const friendsOnly = options.friendsOnly ? '&friends_only=true' : '';
  const answer = await data.api.get(`/users/search?search=${encodeURIComponent(query)}${friendsOnly}`);
  return objectItems(listAnswer(answer, USER_KEYS) ?? [], UserSummary.fromJson);
}
