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

export type { DataServiceOptions, LegFetchOptions, LoadingFlag } from './core';

export class DataService extends DataServiceCore {
  // ---- legs, stations, homepage and privacy (legs.ts, stations.ts, homepage.ts) ----

  // ---- trips (trips.ts) ----

  // ---- statistics (stats.ts) ----

  // ---- badges (badges.ts) ----

  // ---- traction (traction.ts) ----

  // ---- loco timelines (timeline.ts) ----

  // ---- friendships (friendships.ts) ----

  // ---- notifications (notifications.ts) ----

  // ---- leg shares (leg-share.ts) ----
}
