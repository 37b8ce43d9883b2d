// One page may veto a change of the shell's destination, for instance to offer saving a draft first.

/** Completes with true when the move may proceed. */
export type Guard = () => Promise<boolean>;

export class NavigationGuard {
  /** The registered guard, at most one. */
  static activeGuard: Guard | undefined = undefined;
  /** A guard is being asked right now; destination taps meanwhile are dropped. */
  static isChecking = false;

  /** Tells the checks apart, so a check that ends late never clears the flag of a newer one. */
  private static checkId = 0;

  private constructor() {}

  /** Runs the action unless the guard objects; a tap while the guard decides is dropped, not queued. */
  static async attemptNavigation(action: () => Promise<void> | void): Promise<void> {
    if (NavigationGuard.isChecking) return;
    const guard = NavigationGuard.activeGuard;
    if (guard === undefined) {
      await action();
      return;
    }
    NavigationGuard.isChecking = true;
    NavigationGuard.checkId += 1;
    const checkId = NavigationGuard.checkId;
    let allowed: boolean;
    try {
      allowed = (await guard()) === true;
    } catch {
      // A failing guard counts as a refusal; there is nothing to report.
      allowed = false;
    }
    // After a reset a newer check may be running: its flag is not this call's to clear.
    if (NavigationGuard.checkId === checkId) NavigationGuard.isChecking = false;
    if (allowed) await action();
  }

  /** Registers a guard, replacing any guard held. */
  static register(guard: Guard): void {
    NavigationGuard.activeGuard = guard;
  }

  /** Removes the guard and its check, but only when the registered guard is still the caller's own. */
  static removeOwn(guard: Guard): void {
    if (NavigationGuard.activeGuard !== guard) return;
    NavigationGuard.reset();
  }

  /** Empties both values, whatever guard is held. */
  static reset(): void {
    NavigationGuard.checkId += 1;
    NavigationGuard.activeGuard = undefined;
    NavigationGuard.isChecking = false;
  }
}
