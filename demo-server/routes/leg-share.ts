// Legs shared between friends: reading a share, declining it, and the partial updates an accepted edit brings.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { LEG_FIELD_KEYS, legField, legTrip, resolveLocos } from '../leg-fields.ts';
import { legsOf, userById, type DemoState, type DemoUser, type JsonRecord } from '../state.ts';

/**
 * Ids are compared as text, since the id asked for arrives as text while the record may hold a
 * number: 12 matches "12" but not "012".
 */
export function findShare(state: DemoState, id: string): JsonRecord | undefined {
  return state.shares.find((s) => String(s.leg_share_id) === id);
}

/** The shared leg as its owner holds it. */
export function sharedLeg(state: DemoState, share: JsonRecord): JsonRecord | undefined {
  // Looked up in the sharer's log at each call, so it shows later edits and gives undefined once
  // the leg is deleted.
  return legsOf(state, Number(share.shared_by_user_id)).find((l) => l.leg_id === share.leg_id);
}

/**
 * Turns the stored shared_by and shared_to ids into the requester and addressee that the answer
 * speaks of; a user who cannot be found gets blank names.
 */
function shareMetadata(state: DemoState, share: JsonRecord): JsonRecord {
  const by = userById(state, Number(share.shared_by_user_id));
  const to = userById(state, Number(share.shared_to_user_id));
  return {
    leg_share_id: share.leg_share_id,
    leg_id: share.leg_id,
    requester_id: share.shared_by_user_id,
    requester_username: by?.username ?? '',
    requester_full_name: by?.full_name ?? '',
    addressee_id: share.shared_to_user_id,
    addressee_username: to?.username ?? '',
    addressee_full_name: to?.full_name ?? '',
    status: share.status,
    requested_at: share.shared_at,
    responded_at: share.responded_at ?? null,
  };
}

/** A share the signed-in user sent or received. */
function visibleShare(req: DemoRequest, user: DemoUser): JsonRecord {
  const share = findShare(req.state, req.params.id ?? '');
  // A share between two other users answers like an unknown id, so the reply does not tell that it
  // exists.
  if (!share || (share.shared_to_user_id !== user.user_id && share.shared_by_user_id !== user.user_id)) {
    throw new HttpError(404, 'Leg share not found');
  }
  return share;
}

/** Keys of a leg that a partial update may change. */
const PARTIAL_KEYS = new Set([...LEG_FIELD_KEYS, 'leg_trip', 'locos']);

/** Every change is checked before the first is applied, so a refused update leaves the leg as it was. */
function applyPartial(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const leg = legsOf(req.state, user.user_id).find((l) => String(l.leg_id) === (req.params.id ?? ''));
  if (!leg) throw new HttpError(404, 'Leg not found');
  const changes = jsonBody(req);
  const unknown = Object.keys(changes).filter((key) => !PARTIAL_KEYS.has(key));
  // Key names are cut to 40 characters so that a long one cannot swell the message.
  if (unknown.length > 0) throw new HttpError(422, `Unknown leg fields: ${unknown.map((key) => key.slice(0, 40)).join(', ')}`);
  // Checked values collect here first; a key that was not sent is absent and keeps its old value
  // on the leg.
  const next: JsonRecord = {};
  for (const key of Object.keys(changes)) {
    if (key === 'locos') next.locos = resolveLocos(req.state, changes.locos);
    else if (key === 'leg_trip') next.leg_trip = legTrip(req.state, user, changes.leg_trip);
    else next[key] = legField(changes, key);
  }
  // Written into the leg object the log already holds, so no separate store step follows.
  Object.assign(leg, next);
  return leg;
}

export function registerLegShare(routes: RouteTable): void {
  routes.get('/legs/share/:id', (req) => {
    const share = visibleShare(req, requireUser(req));
    const leg = sharedLeg(req.state, share);
    if (!leg) throw new HttpError(404, 'The shared leg no longer exists');
    return ok({ leg_share_id: share.leg_share_id, metadata: shareMetadata(req.state, share), entry: leg });
  });
  routes.post('/legs/share/:id/reject', (req) => {
    const user = requireUser(req);
    const share = visibleShare(req, user);
    // The sharer gets past visibleShare too, so this is what stops them from rejecting their own
    // offer.
    if (share.shared_to_user_id !== user.user_id) throw new HttpError(403, 'Only the recipient can reject a share');
    // The same rule as on accepting: a share leaves pending only once.
    if (share.status !== 'pending') throw new HttpError(409, `Share is already ${String(share.status)}`);
    share.status = 'rejected';
    share.responded_at = new Date().toISOString();
    return ok({ leg_share_id: share.leg_share_id, status: share.status });
  });
  routes.post('/leg/update/:id/partial', (req) => ok(applyPartial(req)));
}
