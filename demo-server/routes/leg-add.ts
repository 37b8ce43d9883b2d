// Adding a leg to the signed-in user's log, with a route ("/add") or hand-entered mileage ("/add/manual").
// A body with "leg_share_id" accepts a leg a friend shared; "share_user_ids" shares the new leg with friends.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { legsOf, userById, type DemoState, type DemoUser, type JsonRecord } from '../state.ts';
import { friendIds } from './friendships.ts';
import { findShare, sharedLeg } from './leg-share.ts';
import { distance } from '../field-rules.ts';
import { LEG_FIELD_KEYS, legField, legTrip, resolveLocos, routeStations, shareId } from '../leg-fields.ts';
import { notify } from './notifications.ts';
import { demoNetwork } from '../route-network.ts';

/** The distance of a hand-entered leg, in miles, from a distance sent in miles or in kilometres. */
function manualMiles(body: JsonRecord): number {
  // The flag has no default: leaving it out is refused, since the same number means a different
  // distance in each unit.
  if (body.isKilometers !== false && body.isKilometers !== true) throw new HttpError(422, 'isKilometers must be true or false');
  // A missing or null distance counts as 0, while one that is sent goes through the shared
  // distance check.
  const sent = body.leg_distance === undefined || body.leg_distance === null ? 0 : distance(body.leg_distance, 'leg_distance');
  // A mile is 1.609344 km, so 16.09344 sent with isKilometers true becomes 10 miles.
  return body.isKilometers ? sent / 1.609344 : sent;
}

/**
 * Builds the whole leg record from the request body without putting it in the log; addLeg and the
 * leg edit both call it and store the result themselves. Bad input throws, so a caller has to run
 * it before changing shares or the log. An edit then replaces the fresh id and the empty share
 * fields with those of the leg it changes.
 */
export function buildLeg(req: DemoRequest, user: DemoUser, manual: boolean): JsonRecord {
  const body = jsonBody(req);
  const field = (key: string) => legField(body, key);
  const route = manual ? [] : routeStations(body.leg_route);
  // With a route, the ends are its first and last stops, and a leg_start or leg_end in the body is
  // not read.
  const start = manual ? (field('leg_start') as string) : (route[0] ?? '');
  const end = manual ? (field('leg_end') as string) : (route[route.length - 1] ?? '');
  const miles = manual ? manualMiles(body) : 0;
  // A calculated leg's miles are the server's own, over its network; only a manual leg's are taken as sent.
  const calculated = manual ? undefined : demoNetwork.route(route);
  if (calculated && !calculated.ok) throw new HttpError(422, calculated.msg);
  const network = field('leg_network') as string;
  const legMiles = calculated?.ok ? calculated.route.distance : miles;
  return {
    leg_id: req.state.nextId(),
    leg_trip: legTrip(req.state, user, body.leg_trip),
    leg_start: start,
    leg_end: end,
    leg_network: network,
    leg_notes: field('leg_notes'),
    leg_headcode: field('leg_headcode'),
    leg_origin: field('leg_origin'),
    leg_destination: field('leg_destination'),
    leg_route: route,
    network_mileage: calculated?.ok ? calculated.route.networkMileage : [{ network: network || 'Unknown', miles }],
    country_mileage: calculated?.ok ? calculated.route.countryMileage : [{ country: 'GB', miles }],
    leg_share_id: '',
    shared_to: [],
    leg_begin_time: field('leg_begin_time'),
    leg_end_time: field('leg_end_time'),
    leg_origin_time: field('leg_origin_time'),
    leg_destination_time: field('leg_destination_time'),
    leg_mileage: legMiles,
    leg_begin_delay: field('leg_begin_delay'),
    leg_end_delay: field('leg_end_delay'),
    leg_timezone: 'Europe/London',
    leg_driving: 0,
    leg_user: user.user_id,
    locos: resolveLocos(req.state, body.locos ?? []),
  };
}

/**
 * Boils a loco list down to a text that can be compared: ids, positions and powering, in list
 * order. Powering given as true or 1 yields the same key, so loco 7 at position 1 becomes
 * [[7,1,1]] either way, while the same locos in another order count as different.
 */
function tractionKey(locos: unknown): string {
  if (!Array.isArray(locos)) return '';
  return JSON.stringify(
    locos.map((l: JsonRecord) => [l.loco_id, l.alloc_pos, l.alloc_powering === 1 || l.alloc_powering === true ? 1 : 0]),
  );
}

/** What the recipient changed against the sharer's leg, in the shape the sharer may apply as a partial update. */
function changesAgainst(original: JsonRecord, copy: JsonRecord): JsonRecord {
  const changes: JsonRecord = {};
  for (const key of LEG_FIELD_KEYS) {
    // Missing and null count as equal here, but an empty text against null is a change.
    if (JSON.stringify(original[key] ?? null) !== JSON.stringify(copy[key] ?? null)) changes[key] = copy[key] ?? null;
  }
  if (tractionKey(original.locos) !== tractionKey(copy.locos)) {
    // The full list is sent, not just the locos that differ, because applying it replaces the
    // leg's whole list.
    changes.locos = (copy.locos as JsonRecord[]).map((l) => ({
      loco_id: l.loco_id,
      alloc_pos: l.alloc_pos,
      alloc_powering: l.alloc_powering,
    }));
  }
  return changes;
}

/**
 * Marks a pending share as accepted and ties the recipient's new leg to it. A share offered to
 * someone else gets the same 404 as one that does not exist, and a share already answered gives
 * 409, so it can be accepted only once. The checks stand before the first assignment to the share
 * or the leg.
 */
function acceptShare(state: DemoState, user: DemoUser, shareId: string, leg: JsonRecord): void {
  const share = findShare(state, shareId);
  if (!share || share.shared_to_user_id !== user.user_id) throw new HttpError(404, 'Leg share not found');
  if (share.status !== 'pending') throw new HttpError(409, `Share is already ${String(share.status)}`);
  const original = sharedLeg(state, share);
  if (!original) throw new HttpError(404, 'The shared leg no longer exists');
  const sharer = userById(state, Number(share.shared_by_user_id));
  // The baseline is the sharer's leg as it stands now, not as it was when shared.
  const changes = changesAgainst(original, leg);
  share.status = 'accepted';
  share.responded_at = new Date().toISOString();
  share.accepted_edits = Object.keys(changes).length > 0 ? changes : null;
  leg.shared_from = {
    leg_share_id: String(share.leg_share_id),
    leg_id: original.leg_id,
    shared_by_user_id: share.shared_by_user_id,
    shared_by_username: sharer?.username ?? '',
    shared_by_full_name: sharer?.full_name ?? '',
    shared_to_user_id: String(user.user_id),
    shared_to_username: user.username,
    shared_to_full_name: user.full_name,
    status: 'accepted',
    shared_at: share.shared_at,
  };
  // The body carries the share id, the sharer's leg id and the changes as JSON text, which is what
  // a partial update of that leg needs.
  if (Object.keys(changes).length > 0) {
    notify(state, Number(share.shared_by_user_id), {
      title: `${user.full_name || user.username} accepted your shared leg with edits`,
      body: JSON.stringify({ share_id: share.leg_share_id, leg_id: original.leg_id, accepted_changes: changes }),
      channel: 'leg_share_accept_edit',
      type: 'leg_share_accept_edit',
    });
  }
}

/** The friends a leg is to be shared with; anyone else fails the whole request. */
export function shareTargets(state: DemoState, user: DemoUser, ids: unknown): DemoUser[] {
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) throw new HttpError(422, 'share_user_ids must be a list');
  const friends = friendIds(state, user.user_id);
  // Repeated ids stay in the list; shareWithFriends still offers the leg once, as the first offer
  // is already waiting when the repeat comes up.
  const targets = ids.map((id) => userById(state, String(id)));
  if (targets.some((t) => !t || !friends.has(t.user_id))) throw new HttpError(422, 'Legs can only be shared with friends');
  return targets as DemoUser[];
}

/** Offers the leg to each target that has no offer of it waiting yet; the leg lists every sharing it holds. */
export function shareWithFriends(state: DemoState, user: DemoUser, targets: DemoUser[], leg: JsonRecord): void {
  // Copied because an edited leg still points to the list of the leg it replaces.
  const sharedTo: JsonRecord[] = Array.isArray(leg.shared_to) ? [...(leg.shared_to as JsonRecord[])] : [];
  const waiting = (target: DemoUser) =>
    state.shares.some((share) => share.leg_id === leg.leg_id && share.shared_to_user_id === target.user_id && share.status === 'pending');
  for (const target of targets) {
    // Only a pending offer blocks a new one: after a reject or an accept the friend is offered the
    // leg again and gets a second line in shared_to.
    if (waiting(target)) continue;
    const share: JsonRecord = {
      leg_share_id: state.nextId(),
      leg_id: leg.leg_id,
      shared_by_user_id: user.user_id,
      shared_to_user_id: target.user_id,
      status: 'pending',
      shared_at: new Date().toISOString(),
      responded_at: null,
      accepted_edits: null,
    };
    state.shares.push(share);
    sharedTo.push({
      shared_to_user_id: String(target.user_id),
      shared_to_username: target.username,
      shared_to_full_name: target.full_name,
      shared_by_username: user.username,
      shared_by_full_name: user.full_name,
    });
    notify(state, target.user_id, {
      title: `${user.full_name || user.username} shared a leg with you`,
      body: String(share.leg_share_id),
      channel: 'leg_share',
      type: 'leg_share',
    });
  }
  leg.shared_to = sharedTo;
  // Shares are appended, so the last one for this leg is the newest. With none, leg_share_id keeps
  // the value it had.
  const latest = state.shares.filter((share) => share.leg_id === leg.leg_id).at(-1);
  if (latest) leg.leg_share_id = String(latest.leg_share_id);
}

function addLeg(req: DemoRequest, manual: boolean): JsonRecord {
  const user = requireUser(req);
  const leg = buildLeg(req, user, manual);
  const body = jsonBody(req);
  const targets = shareTargets(req.state, user, body.share_user_ids);
  // Every check comes before the first change, so a refused request leaves the share and the log as they were.
  const accepted = shareId(body.leg_share_id);
  if (accepted !== undefined) acceptShare(req.state, user, accepted, leg);
  shareWithFriends(req.state, user, targets, leg);
  // The leg enters the log last, with shared_from, shared_to and leg_share_id already set on the
  // same object where they apply.
  legsOf(req.state, user.user_id).push(leg);
  return { leg_id: leg.leg_id, status: 'created' };
}

export function registerLegAdd(routes: RouteTable): void {
  routes.post('/add', (req) => ok(addLeg(req, false), 201));
  routes.post('/add/manual', (req) => ok(addLeg(req, true), 201));
}
