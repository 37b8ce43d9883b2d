// Repeated wrong passwords for one user name: after a few, that name is locked for a while, longer with each
// further failure, as a real service slows down guessing. Other names are never affected, and a correct password
// clears the count.
import type { DemoResponse } from './http.ts';

/** Failures a name may have before it is locked. */
export const FREE_FAILURES = 5;
/** The first lock; each further failure doubles it, up to the longest. */
export const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 15 * 60_000;
/** A name's failures are forgotten once it has been quiet (and unlocked) this long. */
export const FORGET_AFTER_MS = 15 * 60_000;

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

export class SignInThrottle {
  private readonly byName = new Map<string, Failures>();
  private lastSweep = -Infinity;

  private static key(username: string): string {
    return username.trim().toLowerCase();
  }

  /** How long the name stays locked, in milliseconds; 0 when it may try now. */
  lockedFor(username: string, now: number): number {
    const held = this.byName.get(SignInThrottle.key(username));
    return held ? Math.max(0, held.lockedUntil - now) : 0;
  }

  /** The 429 for a locked name, saying when to try again; undefined when it may try now. */
  refusal(username: string, now: number): DemoResponse | undefined {
    const locked = this.lockedFor(username, now);
    if (locked === 0) return undefined;
    const seconds = Math.ceil(locked / 1000);
    return {
      status: 429,
      json: { detail: `Too many failed sign-ins for this user name: try again in ${seconds} s` },
      headers: { 'retry-after': String(seconds) },
    };
  }

  failed(username: string, now: number): void {
    this.forgetQuiet(now);
    const key = SignInThrottle.key(username);
    const held = this.byName.get(key) ?? { count: 0, lastAt: now, lockedUntil: 0 };
    held.count += 1;
    held.lastAt = now;
    if (held.count >= FREE_FAILURES) {
      const lock = Math.min(FIRST_LOCK_MS * 2 ** (held.count - FREE_FAILURES), LONGEST_LOCK_MS);
      held.lockedUntil = now + lock;
    }
    this.byName.set(key, held);
  }

  succeeded(username: string): void {
    this.byName.delete(SignInThrottle.key(username));
  }

  /** Names with failures held (for the memory check). */
  get size(): number {
    return this.byName.size;
  }

  /** At most once a minute, so that a flood of failures for many names costs no more than the failures. */
  private forgetQuiet(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, held] of this.byName) {
      if (held.lockedUntil <= now && now - held.lastAt >= FORGET_AFTER_MS) this.byName.delete(key);
    }
  }
}
