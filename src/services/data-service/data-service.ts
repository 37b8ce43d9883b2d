// The app-wide store of the signed-in user's server data: the one public face of the store.
//
// How the store is built:
// - `core.ts` (`DataServiceCore`) holds every field, the change of user (`handleAuthChanged`, `clear`) and the
//   one notification (`notifyAsync`: every change made before the next frame is drawn is told by one listener call
//   after it; never synchronous, so no listener runs inside an operation).
// - `read-pattern.ts` holds the rules every operation follows: list answers with envelope keys, object and strict
//   items, the "Failed to ..." log lines, fallbacks, paging and has-more, path and query encoding, and the runners
//   `storedRead` (a read into the held fields), `returnedRead` (a read whose result is returned) and `loggedWrite`.
// - Each area keeps its operations in a file of its own (legs.ts, stations.ts, traction.ts, ...), as exported
//   functions whose first argument is the store: `export function fetchThing(data: DataServiceCore, ...)`.
//   A read takes `data.beginRead()` (or goes through `storedRead`, which does) and writes only while
//   `token.live`, so that an answer arriving after the user changed is dropped.
// - Two operations asking the same GET at once (the shell's first loads and the landing page, say) send one
//   request: the API client answers both from it (same address, headers and token only), and each operation still
//   raises and lowers its own flag and stores its own copy of the answer.
//
// To add an operation: write the function in its area's file, then add a method in the area's section below that
// delegates to it with `this`, keeping the operation's public name and arguments.
import { DataServiceCore } from './core';
import * as badges from './badges';
import * as homepage from './homepage';
import * as legs from './legs';
import * as profile from './profile';
import * as stations from './stations';
import * as stats from './stats';
import * as trips from './trips';
import type { Leg, Station, TripSummary } from './types';
import type { TripLocoStat } from '../../objects/trip';
import type { UserProfileDetail } from '../../objects/friendship';
import * as friendships from './friendships';
import * as traction from './traction';
import * as timeline from './timeline';
import * as notifications from './notifications';
import * as legShare from './leg-share';
import type { Friendship, LeaderboardEntry, LocoAttrVersion } from './types';
import type { JsonObject, JsonValue } from '../../objects/json';
import type { LegShareData } from '../../objects/leg-share';
import type { UserSummary } from '../../objects/user';

export type { DataServiceOptions, LegFetchOptions, LoadingFlag } from './core';
export type { FetchLegsOptions } from './legs';
export type { StationFilters } from './stations';
export type { BadgePageOptions, ClassClearanceOptions } from './badges';
export type { SearchUsersOptions } from './friendships';
export type { ClassListOptions, LatestChangesOptions, RejectPendingOptions, TractionSearchOptions } from './traction';

export class DataService extends DataServiceCore {
  // ---- legs, stations, homepage, privacy and profiles (legs.ts, stations.ts, homepage.ts, profile.ts) ----
  fetchLegs(options: legs.FetchLegsOptions = {}): Promise<void> {
    return legs.fetchLegs(this, options);
  }

  refreshLegs(): Promise<void> {
    return legs.refreshLegs(this);
  }

  fetchOnThisDay(): Promise<void> {
    return legs.fetchOnThisDay(this);
  }

  fetchUserLegs(userId: string, offset: number): Promise<Leg[] | undefined> {
    return legs.fetchUserLegs(this, userId, offset);
  }

  fetchLegsForLoco(locoId: number, includeNonPowering: boolean): Promise<Leg[]> {
    return legs.fetchLegsForLoco(this, locoId, includeNonPowering);
  }

  fetchStations(filters: stations.StationFilters = {}): Promise<Station[]> {
    return stations.fetchStations(this, filters);
  }

  fetchStationFilters(): Promise<void> {
    return stations.fetchStationFilters(this);
  }

  fetchStationNetworks(): Promise<void> {
    return stations.fetchStationNetworks(this);
  }

  fetchHomepageStats(): Promise<void> {
    return homepage.fetchHomepageStats(this);
  }

  getMileageForYear(year: number): number {
    return homepage.getMileageForYear(this, year);
  }

  getMileageForCurrentYear(): number {
    return homepage.getMileageForCurrentYear(this);
  }

  fetchPrivacySettings(): Promise<void> {
    return profile.fetchPrivacySettings(this);
  }

  updatePrivacySettings(entriesVisibility: string, mileageVisibility: string): Promise<void> {
    return profile.updatePrivacySettings(this, entriesVisibility, mileageVisibility);
  }

  fetchUserProfileDetail(userId: string): Promise<UserProfileDetail | undefined> {
    return profile.fetchUserProfileDetail(this, userId);
  }

  // ---- trips (trips.ts) ----
  fetchTripDetails(): Promise<void> {
    return trips.fetchTripDetails(this);
  }

  fetchTrips(): Promise<void> {
    return trips.fetchTrips(this);
  }

  fetchTripOptions(): Promise<void> {
    return trips.fetchTripOptions(this);
  }

  upsertTripSummary(summary: TripSummary): void {
    trips.upsertTripSummary(this, summary);
  }

  fetchTripLocoStats(tripId: number): Promise<TripLocoStat[]> {
    return trips.fetchTripLocoStats(this, tripId);
  }

  // ---- statistics (stats.ts) ----
  fetchFriendsLeaderboard(): Promise<void> {
    return stats.fetchFriendsLeaderboard(this);
  }

  fetchAboutStats(force = false): Promise<boolean> {
    return stats.fetchAboutStats(this, force);
  }

  // ---- badges (badges.ts) ----
  fetchBadgeAwards(options: badges.BadgePageOptions = {}): Promise<void> {
    return badges.fetchBadgeAwards(this, options);
  }

  fetchClassClearanceProgress(options: badges.ClassClearanceOptions = {}): Promise<void> {
    return badges.fetchClassClearanceProgress(this, options);
  }

  fetchLocoClearanceProgress(options: badges.BadgePageOptions = {}): Promise<void> {
    return badges.fetchLocoClearanceProgress(this, options);
  }

  // ---- traction (traction.ts) ----
  fetchTraction(
    append: boolean,
    hadOnly: boolean,
    limit: number,
    offset: number,
    options: traction.TractionSearchOptions = {},
  ): Promise<void> {
    return traction.fetchTraction(this, append, hadOnly, limit, offset, options);
  }

  fetchHadTraction(): Promise<void> {
    return traction.fetchHadTraction(this);
  }

  fetchClassList(options: traction.ClassListOptions = {}): Promise<string[]> {
    return traction.fetchClassList(this, options);
  }

  createLoco(payload: JsonObject): Promise<JsonValue | undefined> {
    return traction.createLoco(this, payload);
  }

  fetchPendingLocoCount(): Promise<void> {
    return traction.fetchPendingLocoCount(this);
  }

  acceptPendingLoco(locoId: number): Promise<void> {
    return traction.acceptPendingLoco(this, locoId);
  }

  rejectPendingLoco(locoId: number, reason: string, options: traction.RejectPendingOptions = {}): Promise<void> {
    return traction.rejectPendingLoco(this, locoId, reason, options);
  }

  adminDeleteLoco(locoId: number): Promise<void> {
    return traction.adminDeleteLoco(this, locoId);
  }

  transferAllocations(fromLocoId: number, toLocoId: number): Promise<void> {
    return traction.transferAllocations(this, fromLocoId, toLocoId);
  }

  transferAllAllocations(fromLocoId: number, toLocoId: number): Promise<void> {
    return traction.transferAllAllocations(this, fromLocoId, toLocoId);
  }

  fetchLatestLocoChanges(options: traction.LatestChangesOptions = {}): Promise<boolean> {
    return traction.fetchLatestLocoChanges(this, options);
  }

  fetchClassLeaderboard(locoClass: string, friendsOnly: boolean): Promise<LeaderboardEntry[]> {
    return traction.fetchClassLeaderboard(this, locoClass, friendsOnly);
  }

  fetchClassStats(locoClass: string): Promise<JsonObject | undefined> {
    return traction.fetchClassStats(this, locoClass);
  }

  // ---- loco timelines (timeline.ts) ----
  fetchEventFields(): Promise<void> {
    return timeline.fetchEventFields(this);
  }

  fetchLocoTimeline(locoId: number, withAllPending: boolean): Promise<LocoAttrVersion[]> {
    return timeline.fetchLocoTimeline(this, locoId, withAllPending);
  }

  timelineForLoco(locoId: number): LocoAttrVersion[] {
    return timeline.timelineForLoco(this, locoId);
  }

  isLocoTimelineLoading(locoId: number): boolean {
    return timeline.isLocoTimelineLoading(this, locoId);
  }

  fetchUserPendingEvents(locoId: number): Promise<LocoAttrVersion[]> {
    return timeline.fetchUserPendingEvents(this, locoId);
  }

  createLocoEvent(details: string, eventDate: string, locoId: number, values: JsonObject): Promise<void> {
    return timeline.createLocoEvent(this, details, eventDate, locoId, values);
  }

  deleteTimelineBlock(locoAttrVId: number): Promise<void> {
    return timeline.deleteTimelineBlock(this, locoAttrVId);
  }

  deletePendingEvent(eventId: number): Promise<void> {
    return timeline.deletePendingEvent(this, eventId);
  }

  approvePendingEvent(eventId: number): Promise<void> {
    return timeline.approvePendingEvent(this, eventId);
  }

  rejectPendingEvent(eventId: number): Promise<void> {
    return timeline.rejectPendingEvent(this, eventId);
  }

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
