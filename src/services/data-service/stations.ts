// Reads of stations for the route calculator and the entry form: the stations of each combination of filters,
// cached until the user changes and shared by callers while their request runs, and the network and country
// filters, read again only once they are 1,800 seconds old.
import { FormatError, field, isJsonObject, type JsonValue } from '../../objects/json';
import { Station } from '../../objects/station';
import type { DataServiceCore } from './core';
import { logFailure, objectItems } from './read-pattern';

/** How long station filters and networks stay fresh. */
export const STATION_FILTERS_FRESH_MS = 1_800_000;

export interface StationFilters {
  countries?: readonly string[];
  networks?: readonly string[];
}

/** The cache key of one combination of filters: each list sorted by code unit, so order does not matter. */
export function stationKey(countries: readonly string[], networks: readonly string[]): string {
  const sorted = (list: readonly string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('|');
  return `c:${sorted(countries)};n:${sorted(networks)}`;
}

/** The stations for the filters: from the cache, from the request already running for them, or a new request. */
export function fetchStations(data: DataServiceCore, filters: StationFilters = {}): Promise<Station[]> {
  const countries = [...(filters.countries ?? [])];
  const networks = [...(filters.networks ?? [])];
  const key = stationKey(countries, networks);
  const cached = data.stationCache.get(key);
  if (cached) return Promise.resolve(cached);
  const running = data.stationRequestsInFlight.get(key);
  if (running) return running;

  const request = requestStations(data, key, countries, networks);
  data.stationRequestsInFlight.set(key, request);
  void request.finally(() => {
    // A change of user may have emptied the map, and a new request may stand under the key by now.
    if (data.stationRequestsInFlight.get(key) === request) data.stationRequestsInFlight.delete(key);
  });
  return request;
}

async function requestStations(
  data: DataServiceCore,
  key: string,
  countries: string[],
  networks: string[],
): Promise<Station[]> {
  const token = data.beginRead();
  try {
    const answer = await data.api.post('/location', { countries_filter: countries, network_filter: networks }, { readOnly: true });
    if (!Array.isArray(answer)) return [];
    const stations = objectItems(answer, Station.fromJson);
    if (token.live) data.stationCache.set(key, stations);
    return stations;
  } catch (error) {
    logFailure(data, 'fetch stations', error);
    return [];
  }
}

function isFresh(fetchedAt: number | undefined, now: number): boolean {
  return fetchedAt !== undefined && now - fetchedAt < STATION_FILTERS_FRESH_MS;
}

/** The text items of a list, sorted by their lower-cased form. */
function sortedTexts(list: readonly JsonValue[]): string[] {
  const texts = list.filter((item): item is string => typeof item === 'string');
  return texts.sort((a, b) => {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The networks and the networks of each country; read only when none are held or they are stale. */
export async function fetchStationFilters(data: DataServiceCore): Promise<void> {
  const now = data.clock.now();
  if (isFresh(data.stationFiltersFetchedAt, now) && data.stationNetworks.length > 0) return;
  const token = data.beginRead();
  try {
    const answer = await data.api.get('/stations/filter');
    if (!Array.isArray(answer) || answer.length === 0 || !isJsonObject(answer[0])) return;
    const first = answer[0];
    const networks = field(first, 'networks');
    if (networks !== null && !Array.isArray(networks)) throw new FormatError('"networks" must be a list');
    const byCountry = field(first, 'country_networks');
    if (byCountry !== null && !isJsonObject(byCountry)) throw new FormatError('"country_networks" must be an object');
    const countryNetworks = new Map<string, string[]>();
    for (const [country, list] of Object.entries(byCountry ?? {})) {
      if (Array.isArray(list)) countryNetworks.set(country, list.filter((item): item is string => typeof item === 'string'));
    }
    if (!token.live) return;
    data.stationNetworks = sortedTexts(networks ?? []);
    data.countryNetworks = countryNetworks;
    data.stationFiltersFetchedAt = now;
  } catch (error) {
    logFailure(data, 'fetch station filters', error);
  }
}

/** The list of networks; a fresh read of either the filters or the networks spares the request. */
export async function fetchStationNetworks(data: DataServiceCore): Promise<void> {
  const now = data.clock.now();
  const stale = !isFresh(data.stationNetworksFetchedAt, now) && !isFresh(data.stationFiltersFetchedAt, now);
  if (data.stationNetworks.length > 0 && !stale) return;
  const token = data.beginRead();
  try {
    const answer = await data.api.get('/stations/networks');
    if (!Array.isArray(answer) || !token.live) return;
    data.stationNetworks = sortedTexts(answer);
    data.stationNetworksFetchedAt = now;
  } catch (error) {
    logFailure(data, 'fetch station networks', error);
  }
}
