// The traction register: the paged search (and the user's had traction), the class list, proposing a loco,
// moderation of proposed locos, an elevated user's deletion, allocation transfers, the feed of approved changes,
// and per-class leaderboards and statistics.
import { copyObject, field, isJsonObject, present, textForm, type JsonObject, type JsonValue } from '../../objects/json';
import { LeaderboardEntry } from '../../objects/stats';
import { LocoChange } from '../../objects/loco-change';
import { LocoSummary } from '../../objects/loco';
import type { DataServiceCore } from './core';
import {
  answerText,
  appendOrReplace,
  listAnswer,
  logFailure,
  loggedWrite,
  objectItems,
  pathSegment,
  requireList,
  returnedRead,
  storedRead,
  strictItems,
  unexpectedAnswer,
} from './read-pattern';
import { pagedStoredRead } from './paged-read';

export const TRACTION_PAGE_SIZE = 100;
export const LATEST_CHANGES_PAGE_SIZE = 100;
const LEADERBOARD_KEYS = ['leaderboard', 'data', 'items', 'results'] as const;

export interface TractionSearchOptions {
  locoClass?: string;
  locoNumber?: string;
  filters?: JsonObject;
  /** Sort by the user's mileage first (the server's default); false sorts by class and number. */
  mileageFirst?: boolean;
}

/** The search query: paging, then the had-only and sort flags when they differ from the server's defaults. */
export function tractionQuery(hadOnly: boolean, limit: number, offset: number, mileageFirst: boolean): string {
  let query = `?limit=${encodeURIComponent(limit)}&offset=${encodeURIComponent(offset)}`;
  if (hadOnly) query += '&had_only=true';
  if (!mileageFirst) query += '&mileage_first=false';
  return query;
}

/**
 * The search body: class and number when given and not empty (as typed), then each filter whose value is present
 * and not a blank text, in the filters' order. Undefined when nothing is left, so that no body is sent.
 */
export function tractionBody(options: TractionSearchOptions): JsonObject | undefined {
  const entries: Array<[string, JsonValue]> = [];
  if (options.locoClass) entries.push(['class', options.locoClass]);
  if (options.locoNumber) entries.push(['number', options.locoNumber]);
  for (const [key, value] of Object.entries(options.filters ?? {})) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    entries.push([key, value]);
  }
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

export function fetchTraction(
  data: DataServiceCore,
  append: boolean,
  hadOnly: boolean,
  limit: number,
  offset: number,
  options: TractionSearchOptions = {},
): Promise<void> {
  const query = tractionQuery(hadOnly, limit, offset, options.mileageFirst ?? true);
  const body = tractionBody(options);
  return pagedStoredRead(data, { list: 'traction', replace: !append }, {
    flag: 'isTractionLoading',
    failure: 'fetch traction',
    load: async () => {
      const answer = await data.api.post(`/locos/search/v2${query}`, body, { readOnly: true });
      return strictItems(requireList(answer, 'Unexpected traction response: '), LocoSummary.fromJson);
    },
    store: (page) => {
      data.traction = appendOrReplace(data.traction, page, append);
      // One short of a full page still offers more: the server may hold back one row of a page.
      data.tractionHasMore = page.length >= limit - 1;
    },
    fallback: () => {
      if (!append) data.traction = [];
      data.tractionHasMore = false;
    },
  });
}

/** The user's first page of had traction, the register's default view. */
export function fetchHadTraction(data: DataServiceCore): Promise<void> {
  return fetchTraction(data, false, true, TRACTION_PAGE_SIZE, 0);
}

export interface ClassListOptions {
  force?: boolean;
}

/** The loco classes, fetched once and kept; `force` empties the list and reads it again. */
export async function fetchClassList(data: DataServiceCore, options: ClassListOptions = {}): Promise<string[]> {
  if (!options.force && data.classList.length > 0) return data.classList;
  if (options.force) data.classList = [];
  const token = data.beginRead();
  try {
    const answer = await data.api.get('/loco/classlist');
    if (Array.isArray(answer) && token.live) {
      data.classList = answer.map((item) => textForm(item));
      data.notifyAsync();
    }
  } catch (error) {
    logFailure(data, 'fetch class list', error);
  }
  return data.classList;
}

/** Proposes a new loco; its class joins the class list at the end when it is new there. */
export function createLoco(data: DataServiceCore, payload: JsonObject): Promise<JsonValue | undefined> {
  const token = data.beginRead();
  return loggedWrite(data, 'create loco', async () => {
    const answer = await data.api.put('/loco/new', payload);
    const locoClass = present(payload, 'class') ? textForm(field(payload, 'class')) : '';
    if (token.live && locoClass !== '' && !data.classList.includes(locoClass)) {
      data.classList = [...data.classList, locoClass];
    }
    data.notifyAsync();
    return answer;
  });
}

/** How many proposed locos wait for review (at most the 1,000 the server answers). */
export function fetchPendingLocoCount(data: DataServiceCore): Promise<void> {
  return storedRead(data, {
    failure: 'fetch pending loco count',
    load: async () => {
      const answer = await data.api.get('/loco/pending?limit=1000&offset=0');
      return Array.isArray(answer) ? answer.length : 0;
    },
    store: (count) => {
      data.pendingLocoCount = count;
    },
    fallback: () => {
      data.pendingLocoCount = 0;
    },
  });
}

export async function acceptPendingLoco(data: DataServiceCore, locoId: number): Promise<void> {
  await loggedWrite(data, `approve pending loco ${locoId}`, () =>
    data.api.put(`/loco/pending/approve/${pathSegment(locoId)}`),
  );
}

export interface RejectPendingOptions {
  /** The approved loco that takes the place of the rejected one in every leg. */
  replacementLocoId?: number;
}

export async function rejectPendingLoco(
  data: DataServiceCore,
  locoId: number,
  reason: string,
  options: RejectPendingOptions = {},
): Promise<void> {
  const entries: Array<[string, JsonValue]> = [];
  if (options.replacementLocoId !== undefined) entries.push(['replacement_loco_id', options.replacementLocoId]);
  if (reason.trim() !== '') entries.push(['rejected_reason', reason.trim()]);
  const body = entries.length > 0 ? Object.fromEntries(entries) : undefined;
  await loggedWrite(data, `reject pending loco ${locoId}`, () =>
    data.api.put(`/loco/pending/reject/${pathSegment(locoId)}`, body),
  );
}

export async function adminDeleteLoco(data: DataServiceCore, locoId: number): Promise<void> {
  await loggedWrite(data, `delete loco ${locoId} as admin`, () =>
    data.api.delete(`/loco/admin/delete/${pathSegment(locoId)}`),
  );
}

/** Moves the user's allocations of one loco to another. */
export async function transferAllocations(data: DataServiceCore, fromLocoId: number, toLocoId: number): Promise<void> {
  await loggedWrite(data, `transfer allocations ${fromLocoId} -> ${toLocoId}`, () =>
    data.api.post('/loco/alloc/transfer', { from_loco_id: fromLocoId, to_loco_id: toLocoId }),
  );
}

/** Moves every user's allocations of one loco to another. */
export async function transferAllAllocations(data: DataServiceCore, fromLocoId: number, toLocoId: number): Promise<void> {
  await loggedWrite(data, `transfer all allocations ${fromLocoId} -> ${toLocoId}`, () =>
    data.api.post('/loco/alloc/transfer?transferAll=true', { from_loco_id: fromLocoId, to_loco_id: toLocoId }),
  );
}

export interface LatestChangesOptions {
  append?: boolean;
  offset?: number;
}

/**
 * One page of the feed of approved loco changes. A failed first page empties the feed and sends it back to the
 * start; a failed further page keeps the changes already held, so the user loses nothing by asking for more.
 * Answers whether the page arrived, so that the page asking for more can report a failure.
 */
export async function fetchLatestLocoChanges(data: DataServiceCore, options: LatestChangesOptions = {}): Promise<boolean> {
  const append = options.append ?? false;
  const offset = options.offset ?? 0;
  // A next page dropped because a first page was asked after it did not fail: it answers true.
  let arrived = true;
  await pagedStoredRead(data, { list: 'latestLocoChanges', replace: !append }, {
    flag: 'isLatestLocoChangesLoading',
    notifyAtStart: true,
    failure: 'fetch latest loco changes',
    load: async () => {
      const path = `/loco/changes/latest?limit=${LATEST_CHANGES_PAGE_SIZE}&offset=${encodeURIComponent(offset)}`;
      const answer = await data.api.get(path);
      const list = listAnswer(answer, ['data']);
      if (list === undefined) throw unexpectedAnswer('Unexpected latest loco changes response: ', answer);
      return objectItems(list, LocoChange.fromJson);
    },
    store: (page) => {
      data.latestLocoChanges = appendOrReplace(data.latestLocoChanges, page, append);
      data.latestLocoChangesOffset = (append ? offset : 0) + page.length;
    },
    fallback: () => {
      arrived = false;
      if (append) return;
      data.latestLocoChanges = [];
      data.latestLocoChangesOffset = 0;
    },
  });
  return arrived;
}

/** The class's leaderboard of all users, or of the user's friends. */
export function fetchClassLeaderboard(
  data: DataServiceCore,
  locoClass: string,
  friendsOnly: boolean,
): Promise<LeaderboardEntry[]> {
  return returnedRead(
    data,
    `fetch class leaderboard for ${locoClass} (friends=${friendsOnly})`,
    async () => {
      // Built inside the read, so that a class name that cannot be sent fails like any request.
      const path = `/stats/class/${pathSegment(locoClass)}/leaderboard${friendsOnly ? '/friends' : ''}`;
      return objectItems(listAnswer(await data.api.get(path), LEADERBOARD_KEYS) ?? [], LeaderboardEntry.fromJson);
    },
    () => [],
  );
}

/** The user's figures for one class, as the server's object; none when the answer is not one. */
export function fetchClassStats(data: DataServiceCore, locoClass: string): Promise<JsonObject | undefined> {
  return returnedRead(
    data,
    `fetch class stats for ${locoClass}`,
    async () => {
      const answer = await data.api.get(`/loco/class/stats/${pathSegment(locoClass)}/user`);
      if (isJsonObject(answer)) return copyObject(answer);
      data.log.log(`Unexpected class stats response for ${locoClass}: ${answerText(answer)}`);
      return undefined;
    },
    () => undefined,
  );
}
