// The user's trips: the list for pickers, the list with legs, and the locos of one trip.
import { fail, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { intParam, tripsWithLegs } from '../logbook-data.ts';

function tripStats(req: DemoRequest) {
  const user = requireUser(req);
  const id = intParam(req.params.id, 'path', 'trip_id');
  const trip = tripsWithLegs(req.state, user.user_id).find((t) => t.trip_id === id);
  if (!trip) return fail(404, 'Trip not found');
  return ok({ trip_id: id, locos: trip.stats });
}

export function registerTrips(routes: RouteTable): void {
  routes.get('/trips', (req) =>
    ok(tripsWithLegs(req.state, requireUser(req).user_id).map(({ trip_legs: _legs, stats: _stats, ...trip }) => trip)),
  );
  routes.get('/trips/info', (req) => ok({ trips: tripsWithLegs(req.state, requireUser(req).user_id) }));
  routes.get('/trips/stats/:id', tripStats);
}
