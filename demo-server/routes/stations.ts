// Stations for the route calculator and the entry form, with the network and country filters.
import { fail, jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';

/**
 * An absent filter becomes an empty list, meaning no restriction, and undefined is kept for a
 * malformed one.
 */
function textList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) return undefined;
  return value as string[];
}

function stations(req: DemoRequest) {
  requireUser(req);
  const body = jsonBody(req);
  const countries = textList(body.countries_filter);
  const networks = textList(body.network_filter);
  // An empty list is truthy, so only the undefined of a malformed filter lands here.
  if (!countries || !networks) return fail(422, 'countries_filter and network_filter must be lists of texts');
  // Within one filter a single match is enough, but a station has to pass both; an empty filter
  // lets every station through.
  return ok(
    req.state.stations
      .filter(
        (s) =>
          (countries.length === 0 || countries.includes(String(s.country))) &&
          (networks.length === 0 || networks.includes(String(s.network))),
      )
      .map((s) => ({ name: s.name, country: s.country, network: s.network })),
  );
}

function networksOf(req: DemoRequest): string[] {
  return [...new Set(req.state.stations.map((s) => String(s.network)))];
}

function filters(req: DemoRequest) {
  requireUser(req);
  const byCountry = new Map<string, string[]>();
  for (const s of req.state.stations) {
    // Several stations can share a network, so it joins its country's list only the first time it
    // is seen.
    const list = byCountry.get(String(s.country)) ?? [];
    if (!list.includes(String(s.network))) list.push(String(s.network));
    byCountry.set(String(s.country), list);
  }
  // The answer is a list with a single object in it, not the bare object.
  return ok([{ networks: networksOf(req), country_networks: Object.fromEntries(byCountry) }]);
}

export function registerStations(routes: RouteTable): void {
  routes.post('/location', stations);
  routes.get('/stations/filter', filters);
  routes.get('/stations/networks', (req) => {
    requireUser(req);
    return ok(networksOf(req));
  });
}
