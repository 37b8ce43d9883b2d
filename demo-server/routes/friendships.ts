// Friend requests and friendships between users, and the user search that finds whom to ask.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { userById, type DemoState, type DemoUser, type JsonRecord } from '../state.ts';
import { notify } from './notifications.ts';

/** A user as other users see them in lists: no e-mail address. */
export function userSummary(user: DemoUser): JsonRecord {
  // Names each field, so anything added to DemoUser later stays out of these lists until it is
  // added here as well.
  return {
    user_id: user.user_id,
    username: user.username,
    full_name: user.full_name,
    user_entries_visibility: user.entries_visibility,
    user_mileage_visibility: user.mileage_visibility,
    elevated: user.elevated,
    disabled: user.disabled,
  };
}

/** The ids of the users the given user has an accepted friendship with. */
export function friendIds(state: DemoState, userId: number): Set<number> {
  // The user may stand on either side of a friendship, so both sides are checked and the opposite
  // id is collected.
  const ids = new Set<number>();
  for (const f of state.friendships) {
    if (f.status !== 'accepted') continue;
    if (f.requester_id === userId) ids.add(Number(f.addressee_id));
    if (f.addressee_id === userId) ids.add(Number(f.requester_id));
  }
  return ids;
}

/**
 * Looks both users up at the time of the call, so a list shows their current names and settings. A
 * user who can't be found becomes null, and so does a date not set yet, such as responded_at on a
 * pending request.
 */
function friendshipJson(state: DemoState, f: JsonRecord): JsonRecord {
  const requester = userById(state, Number(f.requester_id));
  const addressee = userById(state, Number(f.addressee_id));
  return {
    friendship_id: f.friendship_id,
    status: f.status,
    requester_id: f.requester_id,
    addressee_id: f.addressee_id,
    requested_at: f.requested_at ?? null,
    responded_at: f.responded_at ?? null,
    requester: requester ? userSummary(requester) : null,
    addressee: addressee ? userSummary(addressee) : null,
  };
}

/**
 * Compares strictly, so the ids in a friendship record have to be numbers like user_id; an id
 * stored as text would never match.
 */
function involves(f: JsonRecord, userId: number): boolean {
  return f.requester_id === userId || f.addressee_id === userId;
}

/** The friendship of the path, which the signed-in user must be part of. */
function ownFriendship(req: DemoRequest, user: DemoUser): JsonRecord {
  const id = req.params.id ?? '';
  // The path id is text, so the stored id is turned into text for the comparison.
  const found = req.state.friendships.find((f) => String(f.friendship_id) === id);
  // Someone else's friendship gets the same 404 as one that doesn't exist, so the answer doesn't
  // reveal that it is there.
  if (!found || !involves(found, user.user_id)) throw new HttpError(404, 'Friendship not found');
  return found;
}

/**
 * Keeps a request from being answered or cancelled twice: once it is accepted, a late decline gets
 * 409 with the current status.
 */
function requirePending(f: JsonRecord): void {
  if (f.status !== 'pending') throw new HttpError(409, `Friendship is ${String(f.status)}`);
}

/**
 * The body carries the friendship id as text rather than a sentence for the reader. The title
 * falls back to the user name when the full name is empty.
 */
function notifyFriendRequest(state: DemoState, f: JsonRecord, from: DemoUser): void {
  notify(state, Number(f.addressee_id), {
    title: `Friend request from ${from.full_name || from.username}`,
    body: String(f.friendship_id),
    channel: 'friend',
    type: 'friend_request',
  });
}

function requestFriendship(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const target = jsonBody(req).target_user_id;
  // The id may come as text or as a number; blank text is refused here, before the lookup.
  if ((typeof target !== 'string' && typeof target !== 'number') || String(target).trim() === '') {
    throw new HttpError(422, 'target_user_id is required');
  }
  const other = userById(req.state, String(target).trim());
  // A disabled user is answered like an unknown one.
  if (!other || other.disabled) throw new HttpError(404, 'User not found');
  if (other.user_id === user.user_id) throw new HttpError(422, 'You cannot befriend yourself');
  // Looks in both directions, so a request also collides with one the other user has already sent.
  // Declined records don't block, so someone can ask again after a refusal, and the old record
  // stays in the list.
  const between = req.state.friendships.find(
    (f) => involves(f, user.user_id) && involves(f, other.user_id) && (f.status === 'pending' || f.status === 'accepted'),
  );
  if (between) throw new HttpError(409, between.status === 'accepted' ? 'Already friends' : 'A request is already pending');
  const created: JsonRecord = {
    friendship_id: req.state.nextId(),
    requester_id: user.user_id,
    addressee_id: other.user_id,
    status: 'pending',
    requested_at: new Date().toISOString(),
  };
  req.state.friendships.push(created);
  notifyFriendRequest(req.state, created, user);
  return friendshipJson(req.state, created);
}

/**
 * Refuses in a fixed order: 404 if the user isn't part of it, 403 if they sent it themselves, 409
 * if it is no longer pending. The stored record is changed in place, so friendIds counts an
 * accepted one from then on.
 */
function answerRequest(req: DemoRequest, status: 'accepted' | 'declined'): JsonRecord {
  const user = requireUser(req);
  const f = ownFriendship(req, user);
  if (f.addressee_id !== user.user_id) throw new HttpError(403, 'Only the addressee can answer a request');
  requirePending(f);
  f.status = status;
  f.responded_at = new Date().toISOString();
  return friendshipJson(req.state, f);
}

function cancelRequest(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const f = ownFriendship(req, user);
  if (f.requester_id !== user.user_id) throw new HttpError(403, 'Only the requester can cancel a request');
  requirePending(f);
  // The record was found in this same array with no await in between, so indexOf can't return -1,
  // which would make splice remove the last entry instead.
  req.state.friendships.splice(req.state.friendships.indexOf(f), 1);
  // The removed record itself still says pending, so the answer overrides the status.
  return { ...friendshipJson(req.state, f), status: 'cancelled' };
}

function searchUsers(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  // The ?? chain skips only absent parameters, so an empty search wins over a filled q.
  const term = (req.query.get('search') ?? req.query.get('query') ?? req.query.get('q') ?? '').trim().toLowerCase();
  const friendsOnly = req.query.get('friends_only') === 'true';
  const friends = friendIds(req.state, user.user_id);
  // An empty search finds nobody, except for an admin choosing whom to notify, who is offered everyone.
  const users = term === '' && !user.elevated
    ? []
    : req.state.users
        .filter((u) => u.user_id !== user.user_id && !u.disabled)
        .filter((u) => !friendsOnly || friends.has(u.user_id))
        // The search field offers e-mail too; a whole address only, so that no one learns addresses piece by piece.
        .filter((u) => u.username.toLowerCase().includes(term) || u.full_name.toLowerCase().includes(term) || u.email.toLowerCase() === term)
        .map(userSummary);
  // Every text includes the empty term, which is how an elevated user's blank search matches
  // everyone left after the earlier filters. The result isn't paged, so total equals the list
  // length.
  return { users, total: users.length };
}

export function registerFriendships(routes: RouteTable): void {
  routes.get('/friendships', (req) => {
    const user = requireUser(req);
    const list = req.state.friendships
      .filter((f) => involves(f, user.user_id) && f.status === 'accepted')
      .map((f) => friendshipJson(req.state, f));
    return ok({ friendships: list });
  });
  routes.get('/friendships/pending', (req) => {
    const user = requireUser(req);
    const direction = req.query.get('direction') ?? '';
    // A missing direction becomes empty text above and is refused here, so there is no default
    // side.
    if (direction !== 'incoming' && direction !== 'outgoing') {
      throw new HttpError(422, 'direction must be incoming or outgoing');
    }
    // The user is the addressee of incoming requests and the requester of outgoing ones, so one
    // filter serves both directions.
    const side = direction === 'incoming' ? 'addressee_id' : 'requester_id';
    const list = req.state.friendships
      .filter((f) => f.status === 'pending' && f[side] === user.user_id)
      .map((f) => friendshipJson(req.state, f));
    return ok({ friendships: list });
  });
  routes.get('/friendships/status/:userId', (req) => {
    const user = requireUser(req);
    const other = userById(req.state, req.params.userId ?? '');
    if (!other) throw new HttpError(404, 'User not found');
    // No one is befriended with themself, so no friendship between others is answered for one's own id.
    const found = other.user_id === user.user_id ? undefined : [...req.state.friendships]
      .reverse()
      .find((f) => involves(f, user.user_id) && involves(f, other.user_id) && f.status !== 'declined');
    return ok(found ? friendshipJson(req.state, found) : { status: 'none', user_id: other.user_id });
  });
  routes.post('/friendships/request', (req) => ok(requestFriendship(req), 201));
  routes.get('/friendships/:id', (req) => ok(friendshipJson(req.state, ownFriendship(req, requireUser(req)))));
  routes.post('/friendships/:id/accept', (req) => ok(answerRequest(req, 'accepted')));
  routes.post('/friendships/:id/reject', (req) => ok(answerRequest(req, 'declined')));
  routes.post('/friendships/:id/cancel', (req) => ok(cancelRequest(req)));
  routes.delete('/friendships/:id', (req) => {
    const f = ownFriendship(req, requireUser(req));
    // Either side may remove the record whatever its status, whereas cancelling is for the
    // requester and only while pending.
    req.state.friendships.splice(req.state.friendships.indexOf(f), 1);
    return ok({ friendship_id: f.friendship_id, deleted: true });
  });
  routes.get('/users/search', (req) => ok(searchUsers(req)));
}
