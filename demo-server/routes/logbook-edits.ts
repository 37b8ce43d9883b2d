// Changes to the logbook that its pages make: deleting a leg, renaming a trip and deleting an empty trip.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { intParam } from '../logbook-data.ts';
import { requiredText, TEXT_LIMITS } from '../field-rules.ts';
import { legsOf, type JsonRecord } from '../state.ts';

/**
 * Searches only the signed-in user's legs, so another user's leg id gives 404. Share records that
 * name the leg stay in the state, and reading one of them then answers 404 as well.
 */
function deleteLeg(req: DemoRequest) {
  const user = requireUser(req);
  const legId = intParam(req.query.get('leg_id'), 'query', 'leg_id');
  const legs = legsOf(req.state, user.user_id);
  const index = legs.findIndex((leg) => leg.leg_id === legId);
  if (index < 0) throw new HttpError(404, 'Leg not found');
  legs.splice(index, 1);
  return ok({ deleted: legId });
}

/**
 * Returns the stored record itself, so renameTrip can write to it and deleteTrip can find it with
 * indexOf; a trip of another user counts as not found.
 */
function ownTrip(req: DemoRequest, tripId: number): JsonRecord {
  const user = requireUser(req);
  const trip = req.state.trips.find((t) => t.trip_id === tripId && t.user_id === user.user_id);
  if (!trip) throw new HttpError(404, 'Trip not found');
  return trip;
}

function renameTrip(req: DemoRequest) {
  const body = jsonBody(req);
  const id = body.trip_id;
  // Text such as "12" is refused here, unlike the id in the delete path, which intParam reads from
  // text.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(422, 'trip_id must be an integer');
  const name = requiredText(body.trip_name, 'trip_name', TEXT_LIMITS.tripName);
  const trip = ownTrip(req, id);
  trip.trip_name = name;
  return ok({ trip_id: id, trip_name: name });
}

function deleteTrip(req: DemoRequest) {
  const id = intParam(req.params.id, 'path', 'trip_id');
  const trip = ownTrip(req, id);
  // Like the real server, a trip that still holds legs is kept: its legs would lose their trip.
  if (legsOf(req.state, Number(trip.user_id)).some((leg) => leg.leg_trip === id)) {
    throw new HttpError(409, 'Trip still has legs');
  }
  // ownTrip found this object in the same array, so indexOf cannot give -1, which would make
  // splice remove the last trip.
  req.state.trips.splice(req.state.trips.indexOf(trip), 1);
  return ok({ deleted: id });
}

export function registerLogbookEdits(routes: RouteTable): void {
  routes.delete('/legs/delete', deleteLeg);
  routes.post('/trips/rename', renameTrip);
  routes.delete('/trips/delete/:id', deleteTrip);
}
