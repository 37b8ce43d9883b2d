// What the shell asks the data store for once it is set up, and the notification poll that follows.

/** The parts of the sign-in session the shell's loads read. */
export interface SessionForLoads {
  readonly user?: unknown;
  tryRestoreSession(): Promise<unknown>;
}

/** The parts of the data store the shell's first loads read and start. */
export interface StoreForLoads {
  readonly homepageStats: unknown;
  readonly legs: readonly unknown[];
  readonly traction: readonly unknown[];
  readonly latestLocoChanges: readonly unknown[];
  readonly onThisDayLegs: readonly unknown[];
  readonly tripDetails: readonly unknown[];
  readonly notifications: readonly unknown[];
  readonly friendships: readonly unknown[];
  readonly isFriendshipsLoading: boolean;
  readonly pendingIncomingFriendships: readonly unknown[];
  readonly pendingOutgoingFriendships: readonly unknown[];
  readonly isPendingFriendshipsLoading: boolean;
  /** Whether a read of the signed-in user holds the flag; a read left over from a previous user does not count. */
  flagHeldByCurrentUser(flag: 'isFriendshipsLoading' | 'isPendingFriendshipsLoading'): boolean;
  fetchEventFields(): Promise<unknown>;
  fetchHomepageStats(): Promise<unknown>;
  fetchLegs(): Promise<unknown>;
  fetchHadTraction(): Promise<unknown>;
  fetchLatestLocoChanges(): Promise<unknown>;
  fetchOnThisDay(): Promise<unknown>;
  fetchTripDetails(): Promise<unknown>;
  fetchNotifications(): Promise<unknown>;
  fetchFriendships(): Promise<unknown>;
  fetchPendingFriendships(): Promise<unknown>;
}

/** Starts, without waiting, a fetch of every cache that is still empty (the event fields always). */
export function startFirstLoads(data: StoreForLoads): void {
  const start = (run: () => Promise<unknown>) => {
    // Each read reports its own failure inside the store; none may keep the others from starting.
    try {
      run().catch(() => undefined);
    } catch {
      // as above
    }
  };
  start(() => data.fetchEventFields());
  if (data.homepageStats === undefined) start(() => data.fetchHomepageStats());
  if (data.legs.length === 0) start(() => data.fetchLegs());
  if (data.traction.length === 0) start(() => data.fetchHadTraction());
  if (data.latestLocoChanges.length === 0) start(() => data.fetchLatestLocoChanges());
  if (data.onThisDayLegs.length === 0) start(() => data.fetchOnThisDay());
  if (data.tripDetails.length === 0) start(() => data.fetchTripDetails());
  if (data.notifications.length === 0) start(() => data.fetchNotifications());
  // The friendship flags outlive a change of user, so only a read for this user may hold these loads back.
  if (data.friendships.length === 0 && !data.flagHeldByCurrentUser('isFriendshipsLoading')) {
    start(() => data.fetchFriendships());
  }
  if (
    data.pendingIncomingFriendships.length === 0 &&
    data.pendingOutgoingFriendships.length === 0 &&
    !data.flagHeldByCurrentUser('isPendingFriendshipsLoading')
  ) {
    start(() => data.fetchPendingFriendships());
  }
}

export const NOTIFICATION_POLL_MS = 120_000;

/** Asks for notifications every 120 seconds while it runs; a failed poll is silent and the next tick tries again. */
export class NotificationPoll {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly session: Pick<SessionForLoads, 'user'>,
    private readonly data: Pick<StoreForLoads, 'fetchNotifications'>,
    private readonly isShown: () => boolean,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts the poll; nothing runs while nobody is signed in. */
  start(): void {
    this.cancel();
    if (this.session.user === undefined) return;
    this.timer = setInterval(() => this.tick(), NOTIFICATION_POLL_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (!this.isShown() || this.session.user === undefined) return;
    this.data.fetchNotifications().catch(() => undefined);
  }
}

/**
 * The task the shell runs once when it is set up: restore the session, then start the first loads and the poll
 * when a user is signed in. Answers whether the loads were started.
 */
export async function runFirstFrameTask(
  session: SessionForLoads,
  data: StoreForLoads,
  poll: NotificationPoll,
  isShown: () => boolean,
): Promise<boolean> {
  if (!isShown()) return false;
  try {
    await session.tryRestoreSession();
  } catch {
    return false;
  }
  if (!isShown() || session.user === undefined) return false;
  startFirstLoads(data);
  poll.start();
  return true;
}
