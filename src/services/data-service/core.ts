// The state of the data store: every field the operation groups read and write, the change of user, and the one
// way the store tells its listeners of a change: once after the next frame, however many changes the frame held,
// and never from inside an operation.
import { ChangeNotifier } from '../change-notifier';
import type { Clock } from '../../platform/clock';
import type { DebugLog } from '../../platform/debug-log';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import { firstPresent, isJsonObject, type JsonObject, type JsonValue } from '../../objects/json';
import { clampMileageVisibility, normaliseVisibility } from './privacy';
import type {
  ApiService,
  BadgeAward,
  ClassClearanceProgress,
  EventField,
  Friendship,
  HomepageStats,
  LeaderboardEntry,
  Leg,
  LocoAttrVersion,
  LocoChange,
  LocoClearanceProgress,
  LocoSummary,
  Station,
  StatsAbout,
  TripDetail,
  TripSummary,
  UserNotification,
} from './types';
import { UserData } from './types';

export interface DataServiceOptions {
  frames: FrameScheduler;
  clock: Clock;
  log: DebugLog;
  /** Waits the given time; the default uses a timer, tests pass one they control. */
  delay?: (ms: number) => Promise<void>;
}

/** The last first-page logbook query, kept so that a refresh can repeat it. */
export interface LegFetchOptions {
  readonly limit: number;
  readonly sortBy: string;
  readonly sortDirection: number;
  readonly dateRangeStart?: string;
  readonly dateRangeEnd?: string;
  readonly unallocatedOnly: boolean;
  readonly networkFilter: readonly string[];
}

export const INITIAL_LEG_QUERY: LegFetchOptions = Object.freeze({
  limit: 100,
  sortBy: 'date',
  sortDirection: 0,
  unallocatedOnly: false,
  networkFilter: Object.freeze([]),
});

/** The boolean loading and saving flags of the store. */
export type LoadingFlag =
  | 'isAboutStatsLoading'
  | 'isLegsLoading'
  | 'isTractionLoading'
  | 'isLatestLocoChangesLoading'
  | 'isFriendshipsLoading'
  | 'isPendingFriendshipsLoading'
  | 'isTripDetailsLoading'
  | 'isEventFieldsLoading'
  | 'isHomepageLoading'
  | 'isOnThisDayLoading'
  | 'isLeaderboardLoading'
  | 'isNotificationsLoading'
  | 'isPrivacyLoading'
  | 'isPrivacySaving'
  | 'isBadgeAwardsLoading'
  | 'isClassClearanceLoading'
  | 'isLocoClearanceLoading';

/**
 * Taken by every operation when it starts: it tells whether the user the operation started for is still the one
 * whose data is held. A read whose user has gone writes nothing.
 */
export interface ReadToken {
  readonly generation: number;
  readonly live: boolean;
}

/**
 * The fields are public so that pages can read them; only the store's own operation-group files write them
 * (and the route calculator writes `calculatorStations`). Members marked "internal" serve the group files.
 */
export class DataServiceCore extends ChangeNotifier {
  readonly api: ApiService;
  userId: string | undefined = undefined;
  lastLegQuery: LegFetchOptions = INITIAL_LEG_QUERY;
  homepageStats: HomepageStats | undefined = undefined;
  aboutStats: StatsAbout | undefined = undefined;
  isAboutStatsLoading = false;
  legs: Leg[] = [];
  onThisDayLegs: Leg[] = [];
  isLegsLoading = false;
  legsHasMore = false;
  traction: LocoSummary[] = [];
  isTractionLoading = false;
  tractionHasMore = false;
  pendingLocoCount = 0;
  latestLocoChanges: LocoChange[] = [];
  isLatestLocoChangesLoading = false;
  latestLocoChangesOffset = 0;
  readonly locoTimelines = new Map<number, LocoAttrVersion[]>();
  readonly locoTimelineLoading = new Map<number, boolean>();
  friendships: Friendship[] = [];
  pendingIncomingFriendships: Friendship[] = [];
  pendingOutgoingFriendships: Friendship[] = [];
  isFriendshipsLoading = false;
  isPendingFriendshipsLoading = false;
  homepageTrips: TripSummary[] = [];
  tripDetails: TripDetail[] = [];
  isTripDetailsLoading = false;
  classList: string[] = [];
  tripSummaries: TripSummary[] = [];
  eventFields: EventField[] = [];
  isEventFieldsLoading = false;
  readonly stationCache = new Map<string, Station[]>();
  readonly stationRequestsInFlight = new Map<string, Promise<Station[]>>();
  stationNetworks: string[] = [];
  countryNetworks = new Map<string, string[]>();
  /** Epoch milliseconds of the clock when the station filters were last read. */
  stationFiltersFetchedAt: number | undefined = undefined;
  /** Epoch milliseconds of the clock when the station networks were last read. */
  stationNetworksFetchedAt: number | undefined = undefined;
  /** The route calculator's stops; only the calculator changes them, and a change of user keeps them. */
  calculatorStations: string[] = [''];
  isHomepageLoading = false;
  isOnThisDayLoading = false;
  /** The friends leaderboard. */
  leaderboard: LeaderboardEntry[] = [];
  isLeaderboardLoading = false;
  notifications: UserNotification[] = [];
  isNotificationsLoading = false;
  entriesVisibility = 'private';
  mileageVisibility = 'private';
  isPrivacyLoading = false;
  isPrivacySaving = false;
  badgeAwards: BadgeAward[] = [];
  isBadgeAwardsLoading = false;
  badgeAwardsHasMore = false;
  classClearanceProgress: ClassClearanceProgress[] = [];
  isClassClearanceLoading = false;
  classClearanceHasMore = false;
  locoClearanceProgress: LocoClearanceProgress[] = [];
  isLocoClearanceLoading = false;
  locoClearanceHasMore = false;

  /** Internal: the platform facilities the operations use. */
  readonly frames: FrameScheduler;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly delay: (ms: number) => Promise<void>;

  /** Internal: counts the changes of user, so that an operation can tell whether its user is still signed in. */
  private generation = 0;
  /** Which generation last raised each flag, so that a dropped read lowers only a flag it raised itself. */
  private readonly flagOwners = new Map<string, number>();
  /** A notification waits for the next frame; later calls until then join it. */
  private notificationQueued = false;

  constructor(api: ApiService, options: DataServiceOptions) {
    super();
    this.api = api;
    this.frames = options.frames;
    this.clock = options.clock;
    this.log = options.log;
    this.delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /**
   * Follows the signed-in user. A different user (none included) empties everything held for the previous one;
   * the same user again (a token refresh) keeps the privacy values already held, which may be newer than the
   * ones the sign-in delivered.
   */
  handleAuthChanged(userId?: string, entriesVisibility = 'private', mileageVisibility = 'private'): void {
    const sameUser = userId === this.userId;
    this.userId = userId;
    if (!sameUser) {
      this.clear();
      this.userId = userId;
      this.applyPrivacy({ user_entries_visibility: entriesVisibility, user_mileage_visibility: mileageVisibility });
    }
    this.notifyAsync();
  }

  /** Forgets the previous user's data; keeps the client, the pending-loco count, the calculator and five flags. */
  clear(): void {
    this.generation += 1;
    this.userId = undefined;
    this.lastLegQuery = INITIAL_LEG_QUERY;
    this.homepageStats = undefined;
    this.aboutStats = undefined;
    this.legs = [];
    this.onThisDayLegs = [];
    this.isLegsLoading = false;
    this.legsHasMore = false;
    this.traction = [];
    this.isTractionLoading = false;
    this.tractionHasMore = false;
    this.latestLocoChanges = [];
    this.isLatestLocoChangesLoading = false;
    this.latestLocoChangesOffset = 0;
    this.locoTimelines.clear();
    this.locoTimelineLoading.clear();
    this.friendships = [];
    this.pendingIncomingFriendships = [];
    this.pendingOutgoingFriendships = [];
    this.homepageTrips = [];
    this.tripDetails = [];
    this.isTripDetailsLoading = false;
    this.classList = [];
    this.tripSummaries = [];
    this.eventFields = [];
    this.stationCache.clear();
    this.stationRequestsInFlight.clear();
    this.stationNetworks = [];
    this.countryNetworks = new Map();
    this.stationFiltersFetchedAt = undefined;
    this.stationNetworksFetchedAt = undefined;
    this.isHomepageLoading = false;
    this.isOnThisDayLoading = false;
    this.leaderboard = [];
    this.notifications = [];
    this.isNotificationsLoading = false;
    this.entriesVisibility = 'private';
    this.mileageVisibility = 'private';
    this.isPrivacyLoading = false;
    this.isPrivacySaving = false;
    this.badgeAwards = [];
    this.isBadgeAwardsLoading = false;
    this.badgeAwardsHasMore = false;
    this.classClearanceProgress = [];
    this.isClassClearanceLoading = false;
    this.classClearanceHasMore = false;
    this.locoClearanceProgress = [];
    this.isLocoClearanceLoading = false;
    this.locoClearanceHasMore = false;
    this.notifyAsync();
  }

  /**
   * Internal: the only way the store notifies. Every call until the next frame has been drawn is answered by one
   * listener call after it: a cold start lands a dozen answers within a frame or two, and each listener call can
   * mean a render of every page that watches the store, so they are merged rather than sent one per answer.
   */
  notifyAsync(): void {
    if (this.notificationQueued) return;
    this.notificationQueued = true;
    this.frames.afterNextFrame(() => {
      // Cleared first: a change made by a listener is news for the next frame, not lost.
      this.notificationQueued = false;
      this.notifyListeners();
    });
  }

  /**
   * Internal: takes the privacy values from a JSON object ("user_entries_visibility" or "entries_visibility",
   * "user_mileage_visibility" or "mileage_visibility") or from a user record; unknown words keep the held values.
   */
  applyPrivacy(source: JsonValue | UserData | undefined): void {
    let entries = this.entriesVisibility;
    let mileage = this.mileageVisibility;
    if (isPlainJsonObject(source)) {
      entries = normaliseVisibility(firstPresent(source, 'user_entries_visibility', 'entries_visibility'), entries);
      mileage = normaliseVisibility(firstPresent(source, 'user_mileage_visibility', 'mileage_visibility'), mileage);
    } else if (source instanceof UserData) {
      entries = normaliseVisibility(source.entriesVisibility, entries);
      mileage = normaliseVisibility(source.mileageVisibility, mileage);
    }
    this.entriesVisibility = entries;
    this.mileageVisibility = clampMileageVisibility(entries, mileage);
  }

  /** Internal: taken at the start of an operation; `live` turns false once the user changes. */
  beginRead(): ReadToken {
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    return {
      generation,
      get live() {
        return isCurrent();
      },
    };
  }

  /** Internal: raises a flag for the operation holding the token (any key; the boolean flags use their names). */
  claimFlag(key: string, token: ReadToken): void {
    this.flagOwners.set(key, token.generation);
  }

  /**
   * Internal: whether the operation holding the token may lower its flag: always while its user is held; for a
   * dropped read only when no operation of the current user has raised the flag since.
   */
  mayReleaseFlag(key: string, token: ReadToken): boolean {
    return token.live || this.flagOwners.get(key) === token.generation;
  }

  /** Internal: whether the flag is raised by an operation of the current user (a dropped read does not count). */
  flagHeldByCurrentUser(flag: LoadingFlag): boolean {
    return this[flag] && this.flagOwners.get(flag) === this.generation;
  }

  /** Internal: sets a boolean flag to true for the operation holding the token. */
  startLoading(flag: LoadingFlag, token: ReadToken): void {
    this[flag] = true;
    this.claimFlag(flag, token);
  }

  /** Internal: lowers a boolean flag at the end of an operation, unless the flag now belongs to a newer user. */
  endLoading(flag: LoadingFlag, token: ReadToken): void {
    if (this.mayReleaseFlag(flag, token)) this[flag] = false;
  }
}

function isPlainJsonObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

