// The entry form's own requests: one leg of the signed-in user for editing, a change to it, and a new trip.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { intParam } from '../logbook-data.ts';
import { legsOf, type JsonRecord } from '../state.ts';
import { buildLeg, shareTargets, shareWithFriends } from './leg-add.ts';
import { requiredText, TEXT_LIMITS, wholeNumber } from '../field-rules.ts';

function ownLeg(req: DemoRequest, legId: number): JsonRecord {
  const leg = legsOf(req.state, requireUser(req).user_id).find((held) => held.leg_id === legId);
  if (!leg) throw new HttpError(404, 'Leg not found');
  return leg;
}

function legById(req: DemoRequest) {
  return ok(ownLeg(req, intParam(req.params.id, 'path', 'leg_id')));
}

function sameRoute(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((station, i) => station === b[i]);
}

/**
 * A changed leg keeps its id, its shares and where it was shared from; everything the form sends is replaced,
 * and the friends it names are offered the leg as with a new one (a friend with an offer waiting gets no second).
 */
function updateLeg(req: DemoRequest) {
  const user = requireUser(req);
  const body = jsonBody(req);
  if (body.leg_id === undefined || body.leg_id === null) throw new HttpError(422, 'leg_id is required');
  const legId = wholeNumber(body.leg_id, 'leg_id', 1, Number.MAX_SAFE_INTEGER);
  const held = ownLeg(req, legId);
  const manual = !Array.isArray(body.leg_route);
  const changed = buildLeg(req, user, manual);
  const targets = shareTargets(req.state, user, body.share_user_ids);
  const kept = { leg_id: held.leg_id, leg_share_id: held.leg_share_id, shared_to: held.shared_to, shared_from: held.shared_from };
  const leg = { ...changed, ...kept };
  if (!manual && sameRoute(held.leg_route, changed.leg_route)) {
    // The seeded legs' miles were written by hand; a route sent back as it was logged keeps the miles it was
    // logged with, as the real service's own figures for its own route would stay what they were.
    Object.assign(leg, { leg_mileage: held.leg_mileage, network_mileage: held.network_mileage, country_mileage: held.country_mileage });
  }
  shareWithFriends(req.state, user, targets, leg);
  const legs = legsOf(req.state, user.user_id);
  legs[legs.indexOf(held)] = leg;
  return ok({ leg_id: legId, status: 'updated' });
}

function newTrip(req: DemoRequest) {
  const user = requireUser(req);
  const name = requiredText(req.query.get('trip_name') ?? '', 'trip_name', TEXT_LIMITS.tripName);
  const trip = { trip_id: req.state.nextId(), trip_name: name, user_id: user.user_id };
  req.state.trips.push(trip);
  return ok({ trip_id: trip.trip_id, trip_name: name });
}

export function registerLegEdit(routes: RouteTable): void {
  routes.get('/legs/by-id/:id', legById);
  routes.put('/update', updateLeg);
  routes.put('/trips/new', newTrip);
}
