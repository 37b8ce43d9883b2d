// The app-wide store of the signed-in user's server data: the one public face of the store.
//
// How the store is built:
// - `core.ts` (`DataServiceCore`) holds every field, the change of user (`handleAuthChanged`, `clear`) and the
//   one notification (`notifyAsync`: one listener call after the next frame, never merged, never synchronous).
// - `read-pattern.ts` holds the rules every operation follows: list answers with envelope keys, object and strict
//   items, the "Failed to ..." log lines, fallbacks, paging and has-more, path and query encoding, and the runners
//   `storedRead` (a read into the held fields), `returnedRead` (a read whose result is returned) and `loggedWrite`.
// - Each area keeps its operations in a file of its own (legs.ts, stations.ts, traction.ts, ...), as exported
//   functions whose first argument is the store: `export function fetchThing(data: DataServiceCore, ...)`.
//   A read takes `data.beginRead()` (or goes through `storedRead`, which does) and writes only while
//   `token.live`, so that an answer arriving after the user changed is dropped.
//
// To add an operation: write the function in its area's file, then add a method in the area's section below that
// delegates to it with `this`, keeping the operation's public name and arguments.
import { DataServiceCore } from './core';
import * as friendships from './friendships';
import * as notifications from './notifications';
import * as legShare from './leg-share';
import type { Friendship } from './types';
import type { JsonObject } from '../../objects/json';
import type { LegShareData } from '../../objects/leg-share';
import type { UserSummary } from '../../objects/user';

export type { DataServiceOptions, LegFetchOptions, LoadingFlag } from './core';
export type { SearchUsersOptions } from './friendships';

export class DataService extends DataServiceCore {
  // ---- legs, stations, homepage and privacy (legs.ts, stations.ts, homepage.ts) ----

  // ---- trips (trips.ts) ----

  // ---- statistics (stats.ts) ----

  // ---- badges (badges.ts) ----

  // ---- traction (traction.ts) ----

  // ---- loco timelines (timeline.ts) ----

  // ---- friendships (friendships.ts) ----
  fetchFriendships(): Promise<void> {
    return friendships.fetchFriendships(this);
  }

  fetchPendingFriendships(): Promise<void> {
    return friendships.fetchPendingFriendships(this);
  }

  fetchFriendshipStatus(userId: string): Promise<Friendship> {
    return friendships.fetchFriendshipStatus(this, userId);
  }

  fetchFriendshipById(id: string): Promise<Friendship | undefined> {
    return friendships.fetchFriendshipById(this, id);
  }

  requestFriendship(targetUserId: string): Promise<Friendship> {
    return friendships.requestFriendship(this, targetUserId);
  }

  acceptFriendship(id: string): Promise<Friendship> {
    return friendships.acceptFriendship(this, id);
  }

  rejectFriendship(id: string): Promise<Friendship> {
    return friendships.rejectFriendship(this, id);
  }

  cancelFriendship(id: string): Promise<Friendship> {
    return friendships.cancelFriendship(this, id);
  }

  deleteFriendship(id: string): Promise<void> {
    return friendships.deleteFriendship(this, id);
  }

  searchUsers(query: string, options: friendships.SearchUsersOptions = {}): Promise<UserSummary[]> {
    return friendships.searchUsers(this, query, options);
  }

  // ---- notifications (notifications.ts) ----
  fetchNotifications(): Promise<void> {
    return notifications.fetchNotifications(this);
  }

  dismissNotifications(ids: readonly number[]): Promise<void> {
    return notifications.dismissNotifications(this, ids);
  }

  // ---- leg shares (leg-share.ts) ----
  fetchLegShare(shareId: string): Promise<LegShareData | undefined> {
    return legShare.fetchLegShare(this, shareId);
  }

  acceptLegShare(share: LegShareData): Promise<number | undefined> {
    return legShare.acceptLegShare(this, share);
  }

  rejectLegShare(shareId: string): Promise<void> {
    return legShare.rejectLegShare(this, shareId);
  }

  applyLegPartialUpdates(legId: number, changes: JsonObject): Promise<void> {
    return legShare.applyLegPartialUpdates(this, legId, changes);
  }
}
