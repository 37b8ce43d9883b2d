// The route calculator's request: the shortest route through the stops over the demo network, with its miles
// per station, network and country. A stop the network does not know is refused in the answer itself.
import { HttpError, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { demoNetwork } from '../route-network.ts';

function stops(value: unknown): string[] {
  if (!Array.isArray(value) || value.length < 2 || !value.every((stop) => typeof stop === 'string')) {
    throw new HttpError(422, 'route must list at least two stations');
  }
  return value as string[];
}

function distance(req: DemoRequest) {
  requireUser(req);
  const route = stops(jsonBody(req).route);
  const answer = demoNetwork.route(route);
  if (!answer.ok) return ok({ error: true, error_obj: [{ error: answer.error, msg: answer.msg }] });
  return ok({
    error: false,
    input_route: route,
    calculated_route: answer.route.calculatedRoute,
    costs: answer.route.costs,
    distance: answer.route.distance,
    network_mileage: answer.route.networkMileage,
    country_mileage: answer.route.countryMileage,
  });
}

export function registerRouteDistance(routes: RouteTable): void {
  routes.post('/route/distance2', distance);
}
