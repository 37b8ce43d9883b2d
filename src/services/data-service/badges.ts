// Paged reads of badges: the awards, the progress towards clearing classes and the mileage tiers behind locos.
import { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from '../../objects/badge';
import type { JsonObject } from '../../objects/json';
import type { DataServiceCore, LoadingFlag } from './core';
import { appendOrReplace, listAnswer, objectItems, pageHasMore } from './read-pattern';
import { pagedStoredRead } from './paged-read';

/**
 * Awards and loco progress use this both as the limit in the path and as the size that decides
 * has-more, so the two cannot drift apart; class progress takes it only as a default.
 */
export const BADGE_PAGE_SIZE = 20;

/**
 * The two options are independent, so the caller works out the offset: a second page of awards
 * needs offset 20 together with append true. Offset 20 alone replaces the held list with the
 * second page.
 */
export interface BadgePageOptions {
  offset?: number;
  append?: boolean;
}

export interface ClassClearanceOptions extends BadgePageOptions {
  /**
   * Serves as the limit sent and as the page size, so has-more is judged against what was asked
   * for.
   */
  limit?: number;
  onlyIncomplete?: boolean;
}

interface PagedList<T> {
  flag: LoadingFlag;
  failure: string;
  path: string;
  keys: readonly string[];
  read: (json: JsonObject) => T;
  append: boolean;
  /** The page size at which another page is offered. */
  pageSize: number;
  /** Whether the held list is emptied at the start of a first-page read and after it fails. */
  emptiesFirst: boolean;
  held: () => readonly T[];
  /** Stores the list and, when given, the has-more flag. */
  put: (list: readonly T[], hasMore?: boolean) => void;
  order?: (list: readonly T[]) => T[];
}

async function fetchPagedList<T>(data: DataServiceCore, page: PagedList<T>): Promise<void> {
  const emptied = page.emptiesFirst && !page.append;
  // Called without a has-more value, so the flag keeps its old value until the read stores or
  // falls back.
  if (emptied) page.put([]);
  await pagedStoredRead(data, { list: page.flag, replace: !page.append }, {
    flag: page.flag,
    failure: page.failure,
    // An answer in which no list is found becomes an empty page, which goes to the store step and
    // not to the fallback.
    load: async () => objectItems(listAnswer(await data.api.get(page.path), page.keys) ?? [], page.read),
    store: (items) => {
      // The held list is read here, after the answer is in, so an append joins what is held at
      // that moment.
      const list = appendOrReplace(page.held(), items, page.append);
      // Ordering covers the merged list, but has-more looks at the new page alone: 20 held plus 5
      // read passes 5, not 25.
      page.put(page.order ? page.order(list) : list, pageHasMore(items.length, page.pageSize));
    },
    // After a failure has-more is false in both cases, while a list that was not emptied is put
    // back as it stands.
    fallback: () => page.put(emptied ? [] : page.held(), false),
  });
}

/** Newest award first; an award without a time counts as the start of the epoch. */
export function sortAwardsNewestFirst(awards: readonly BadgeAward[]): BadgeAward[] {
  const time = (award: BadgeAward) => award.awardedAt?.epochMs ?? 0;
  // Sorts a copy, because sort works in place and the input is readonly. Times 100, none and 300
  // come out as 300, 100, none.
  return [...awards].sort((a, b) => time(b) - time(a));
}

export function fetchBadgeAwards(data: DataServiceCore, options: BadgePageOptions = {}): Promise<void> {
  const offset = options.offset ?? 0;
  return fetchPagedList(data, {
    flag: 'isBadgeAwardsLoading',
    failure: 'fetch badge awards',
    path: `/badge/awards/me?limit=${BADGE_PAGE_SIZE}&offset=${offset}&badge_code=class_clearance`,
    keys: ['awards', 'badge_awards', 'data'],
    read: BadgeAward.fromJson,
    append: options.append ?? false,
    pageSize: BADGE_PAGE_SIZE,
    emptiesFirst: true,
    held: () => data.badgeAwards,
    put: (list, hasMore) => {
      data.badgeAwards = [...list];
      // Tests for undefined and not for truth, so that a false is stored too.
      if (hasMore !== undefined) data.badgeAwardsHasMore = hasMore;
    },
    order: sortAwardsNewestFirst,
  });
}

/** Class progress keeps the list on show until the answer is in, and after a failure. */
export function fetchClassClearanceProgress(data: DataServiceCore, options: ClassClearanceOptions = {}): Promise<void> {
  const limit = options.limit ?? BADGE_PAGE_SIZE;
  const offset = options.offset ?? 0;
  // The parameter is left out entirely unless the option is true.
  const incomplete = options.onlyIncomplete ? '&only_incomplete=true' : '';
  return fetchPagedList(data, {
    flag: 'isClassClearanceLoading',
    failure: 'fetch class clearance progress',
    path: `/badge/completion/class?limit=${limit}&offset=${offset}${incomplete}`,
    keys: ['progress', 'data', 'items', 'classes'],
    read: ClassClearanceProgress.fromJson,
    append: options.append ?? false,
    pageSize: limit,
    emptiesFirst: false,
    held: () => data.classClearanceProgress,
    put: (list, hasMore) => {
      data.classClearanceProgress = [...list];
      if (hasMore !== undefined) data.classClearanceHasMore = hasMore;
    },
  });
}

export function fetchLocoClearanceProgress(data: DataServiceCore, options: BadgePageOptions = {}): Promise<void> {
  const offset = options.offset ?? 0;
  return fetchPagedList(data, {
    flag: 'isLocoClearanceLoading',
    failure: 'fetch loco clearance progress',
    path: `/badge/completion/loco?limit=${BADGE_PAGE_SIZE}&offset=${offset}`,
    keys: ['progress', 'data', 'items', 'locos'],
    read: LocoClearanceProgress.fromJson,
    append: options.append ?? false,
    pageSize: BADGE_PAGE_SIZE,
    emptiesFirst: true,
    held: () => data.locoClearanceProgress,
    put: (list, hasMore) => {
      data.locoClearanceProgress = [...list];
      if (hasMore !== undefined) data.locoClearanceHasMore = hasMore;
    },
  });
}
