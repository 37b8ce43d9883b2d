// Reads of legs: the paged logbook with its remembered query, the legs of this day in earlier years, another
// user's legs and the legs of one loco.
import { Leg } from '../../objects/leg';
import type { DataServiceCore } from './core';
import {
  appendOrReplace,
  errorText,
  listAnswer,
  objectItems,
  pageHasMore,
  pathSegment,
  queryValue,
  requireList,
  storedRead,
  strictItems,
  answerText,
} from './read-pattern';
import { pagedReturnedRead, pagedStoredRead } from './paged-read';

export const LEG_PAGE_SIZE = 100;
export const USER_LEGS_PAGE_SIZE = 22;
/** How long the on-this-day read waits before its one retry after a routing conflict. */
export const ON_THIS_DAY_RETRY_MS = 250;

export interface FetchLegsOptions {
  append?: boolean;
  offset?: number;
  dateRangeStart?: string;
  dateRangeEnd?: string;
  unallocatedOnly?: boolean;
  networkFilter?: readonly string[];
}

/** Network names trimmed, blanks removed. */
function cleanNetworks(networks: readonly string[]): string[] {
  return networks.map((network) => network.trim()).filter((network) => network !== '');
}

/** The logbook query: sort, paging, the optional date range, the unallocated flag and each network. */
export function legsQuery(offset: number, options: FetchLegsOptions): string {
  let query = `?sort_direction=0&sort_by=date&offset=${offset}&limit=${LEG_PAGE_SIZE}`;
  if (options.dateRangeStart) query += `&date_range_start=${queryValue(options.dateRangeStart)}`;
  if (options.dateRangeEnd) query += `&date_range_end=${queryValue(options.dateRangeEnd)}`;
  if (options.unallocatedOnly) query += '&unallocated_only=true';
  for (const network of cleanNetworks(options.networkFilter ?? [])) query += `&network_filter=${queryValue(network)}`;
  return query;
}

/** Reads one page of the logbook; a first page also becomes the remembered query. */
export async function fetchLegs(data: DataServiceCore, options: FetchLegsOptions = {}): Promise<void> {
  const append = options.append ?? false;
  const offset = options.offset ?? 0;
  if (!append) {
    data.lastLegQuery = Object.freeze({
      limit: LEG_PAGE_SIZE,
      sortBy: 'date',
      sortDirection: 0,
      dateRangeStart: options.dateRangeStart,
      dateRangeEnd: options.dateRangeEnd,
      unallocatedOnly: options.unallocatedOnly ?? false,
      networkFilter: Object.freeze(cleanNetworks(options.networkFilter ?? [])),
    });
  }
  await pagedStoredRead(data, { list: 'legs', replace: !append }, {
    flag: 'isLegsLoading',
    failure: 'fetch legs',
    load: async () => {
      const answer = await data.api.get(`/user/legs${legsQuery(offset, options)}`);
      return strictItems(requireList(answer, 'Unexpected legs response: '), Leg.fromJson);
    },
    store: (page) => {
      data.legs = appendOrReplace(data.legs, page, append);
      // A short page still counts as more: only an empty page ends the logbook.
      data.legsHasMore = pageHasMore(page.length, 1);
    },
    fallback: () => {
      if (!append) data.legs = [];
      data.legsHasMore = false;
    },
  });
}

/** Repeats the last first-page logbook query. */
export function refreshLegs(data: DataServiceCore): Promise<void> {
  const query = data.lastLegQuery;
  return fetchLegs(data, {
    dateRangeStart: query.dateRangeStart,
    dateRangeEnd: query.dateRangeEnd,
    unallocatedOnly: query.unallocatedOnly,
    networkFilter: query.networkFilter,
  });
}

/** Today's local date as yyyy-MM-dd. */
export function localDateText(epochMs: number): string {
  const date = new Date(epochMs);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The server's known routing conflict: the on-this-day path taken for a loco id. Worth one more try. */
export function looksLikeOnThisDayRoutingConflict(error: unknown): boolean {
  const text = errorText(error);
  return text.includes('API error 422') && text.includes('[path, loco_id]') && text.includes('input: on-this-day');
}

/** The legs of this day in earlier years; one retry after 250 ms when the server meets its routing conflict. */
export async function fetchOnThisDay(data: DataServiceCore): Promise<void> {
  const path = `/legs/on-this-day?date=${queryValue(localDateText(data.clock.now()))}`;
  await storedRead(data, {
    flag: 'isOnThisDayLoading',
    failure: `fetch on-this-day legs (${path})`,
    load: async () => {
      let answer;
      try {
        answer = await data.api.get(path);
      } catch (error) {
        if (!looksLikeOnThisDayRoutingConflict(error)) throw error;
        await data.delay(ON_THIS_DAY_RETRY_MS);
        answer = await data.api.get(path);
      }
      return Array.isArray(answer) ? strictItems(answer, Leg.fromJson) : [];
    },
    store: (legs) => (data.onThisDayLegs = legs),
    fallback: () => (data.onThisDayLegs = []),
  });
}

/**
 * The paged list of one user's legs, as their profile shows it. Its first page comes with the profile itself
 * (`fetchUserProfileDetail`), so a profile read is a first page of this list and the next pages follow it.
 */
export function userLegsList(userId: string): string {
  return `userLegs:${userId}`;
}

/**
 * One page of another user's legs, for their profile; pages pass the number of legs they hold as the offset.
 * Undefined when the page is dropped: the list was asked for anew (the profile refreshed) while it was read.
 */
export function fetchUserLegs(data: DataServiceCore, userId: string, offset: number): Promise<Leg[] | undefined> {
  return pagedReturnedRead<Leg[] | undefined>(
    data,
    { list: userLegsList(userId), replace: offset === 0 },
    {
      failure: `fetch user legs for ${userId}`,
      load: async () => {
        const answer = await data.api.get(
          `/legs/user/${pathSegment(userId)}?offset=${offset}&limit=${USER_LEGS_PAGE_SIZE}`,
        );
        return objectItems(listAnswer(answer, ['legs', 'data', 'results', 'items']) ?? [], Leg.fromJson);
      },
      fallback: () => [],
      dropped: () => undefined,
    },
  );
}

/** The legs one loco worked (with the flag, also those where it did not power the train). */
export function fetchLegsForLoco(data: DataServiceCore, locoId: number, includeNonPowering: boolean): Promise<Leg[]> {
  if (locoId < 1) return Promise.resolve([]);
  // Switching the flag asks for the loco's list anew: the latest choice wins.
  return pagedReturnedRead(
    data,
    { list: `locoLegs:${locoId}`, replace: true },
    {
      failure: `fetch loco legs for ${locoId}`,
      load: async () => {
        const suffix = includeNonPowering ? '?include_non_powering=true' : '';
        const answer = await data.api.get(`/legs/by-loco/${pathSegment(locoId)}${suffix}`);
        const list = listAnswer(answer, ['legs', 'data', 'results']);
        if (list === undefined) {
          data.log.log(`Unexpected loco legs response: ${answerText(answer)}`);
          return [];
        }
        return objectItems(list, Leg.fromJson);
      },
      fallback: () => [],
      dropped: () => [],
    },
  );
}
