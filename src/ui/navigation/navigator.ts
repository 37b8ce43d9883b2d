// The page stack and its bond with the session history. Knows nothing of React beyond the elements routes build.
import type { ReactElement, ReactNode } from 'react';
import { ChangeNotifier } from '../../services/change-notifier';
import type { HistoryMark, SessionHistory } from './history';
import { buildLocation, splitLocation, startLocation } from './location';
import { pathOfNamedRoute, resolveLocation, routeMatch, type Resolution, type RouteDef } from './route-table';
import { HOME_LOCATION, signInRedirect, type SignInState } from './sign-in-redirect';

/** One page of the stack, as the view renders it. */
export interface PageEntry {
  readonly key: string;
  /** The location the entry shows; an overlay shows the location of the page it covers. */
  readonly location: string;
  /** The object attached to the navigation that made the entry; it lives only here, never in the history. */
  readonly extra: unknown;
  readonly route?: RouteDef;
  readonly args?: object;
  /** The page, built once when the entry is made. */
  readonly content?: ReactElement | ReactNode;
  /** Set for a location no route serves. */
  readonly error?: string;
  readonly isOverlay: boolean;
  /** Shown inside the shell. */
  readonly shell: boolean;
}

interface StackEntry extends PageEntry {
  /** The history entry just before this one's shows the entry below it, so a pop can step back there. */
  historyBacked: boolean;
  seq: number;
  settle?: (result: unknown) => void;
}

export type TraversalDirection = 'back' | 'forward';
/**
 * What a handler made of a browser back or forward step: false leaves it to the page stack; true means it moved
 * itself, and its move rewrites the entry the browser stepped to; 'undo' means it used the step for something that
 * is no move (closing a panel), so the browser is stepped back to the entry it left, which stays as it was.
 */
export type TraversalAnswer = boolean | 'undo';
/** Hears a browser back or forward step first. */
export type TraversalHandler = (direction: TraversalDirection, location: string) => TraversalAnswer;

export interface NavigatorOptions {
  readonly routes: readonly RouteDef[];
  readonly signIn: SignInState;
  readonly history: SessionHistory;
  /** How long to wait for the history to report a step the navigator asked for before writing on. */
  readonly traversalTimeoutMs?: number;
}

function newLoadId(): string {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return Array.from(words, (word) => word.toString(36)).join('');
}

export class Navigator extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private nextKey = 1;
  /** Keys carry this load's own id: after a reload the browser still holds the earlier load's entries and keys. */
  private readonly loadId = newLoadId();
  private lastSeq = 0;
  private currentSeq = 0;
  private inTraversal = false;
  private pendingSteps = 0;
  private queuedWrites: Array<() => void> = [];
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly traversalHandlers: TraversalHandler[] = [];

  constructor(private readonly options: NavigatorOptions) {
    super();
  }

  /** Shows the start location: the browser's own location, "/" and an empty path reading as "/dashboard". */
  start(): void {
    if (this.stack.length > 0) return;
    const { path, search } = splitLocation(this.options.history.location);
    this.currentSeq = this.options.history.mark?.seq ?? 0;
    this.lastSeq = Math.max(this.lastSeq, this.currentSeq);
    this.navigate(startLocation(path, search ? `?${search}` : '', HOME_LOCATION), undefined, true);
  }

  /** Begins following the browser's back and forward steps and the sign-in; the returned function stops it. */
  attach(): () => void {
    const stopHistory = this.options.history.listen((mark, location) => this.onTraversal(mark, location));
    const stopSignIn = this.options.signIn.addListener(() => this.reevaluate());
    // The sign-in may have changed between the start and now.
    this.reevaluate();
    return () => {
      stopHistory();
      stopSignIn();
      if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
      this.stepTimer = undefined;
    };
  }

  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  /** The current location: path and query of the top page. */
  get location(): string {
    return this.stack.at(-1)?.location ?? '';
  }

  /** Replaces the whole stack with the location (a nested route gets its parent below it). */
  go(location: string, extra?: unknown): void {
    this.navigate(location, extra, false);
  }

  /** As `go`, without adding a step to the browser's history. */
  replace(location: string, extra?: unknown): void {
    this.navigate(location, extra, true);
  }

  /** Puts a page above the current one; resolves with the value it is popped with (undefined when none). */
  push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this.topRedirect(this.normalised(location)) !== undefined) {
      // A push the sign-in forbids becomes a plain navigation to where the sign-in sends.
      this.navigate(location, extra, true);
      return Promise.resolve(undefined);
    }
    const entry = this.makeEntry(this.resolve(location), extra);
    return this.pushEntry<T>(entry);
  }

  /** The location of a named route with query parameters, each value percent-encoded. */
  locationOf(name: string, query: Readonly<Record<string, string | undefined>> = {}): string {
    const path = pathOfNamedRoute(this.options.routes, name);
    if (path === undefined) throw new Error(`No route is named ${name}`);
    return buildLocation(path, query);
  }

  pushNamed<T>(name: string, query?: Readonly<Record<string, string | undefined>>, extra?: unknown): Promise<T | undefined> {
    return this.push<T>(this.locationOf(name, query), extra);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top page and hands its pusher the result. */
  pop(result?: unknown): void {
    if (this.canPop()) this.removeFrom(this.stack.length - 1, result);
  }

  /** A full-screen page outside the route table, above the current one; closed by its `close` or by back. */
  openOverlay<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const key = this.newKey();
    const close = (result?: T) => {
      const index = this.stack.findIndex((entry) => entry.key === key);
      if (index >= 0) this.removeFrom(index, result);
    };
    const entry: StackEntry = {
      key,
      location: this.location,
      extra: undefined,
      content: render(close),
      isOverlay: true,
      shell: false,
      historyBacked: true,
      seq: 0,
    };
    return this.pushEntry<T>(entry);
  }

  /** Lets the shell take browser back and forward steps first; the latest handler is asked first. */
  addTraversalHandler(handler: TraversalHandler): () => void {
    this.traversalHandlers.push(handler);
    return () => {
      const index = this.traversalHandlers.lastIndexOf(handler);
      if (index >= 0) this.traversalHandlers.splice(index, 1);
    };
  }

  private topRedirect = (location: string): string | undefined =>
    signInRedirect(location, this.options.signIn.user !== undefined && this.options.signIn.user !== null);

  private normalised(location: string): string {
    const { path, search } = splitLocation(location);
    return search === '' ? path : `${path}?${search}`;
  }

  private resolve(location: string): Resolution {
    return resolveLocation(this.options.routes, location, this.topRedirect);
  }

  private newKey(): string {
    const key = `page-${this.loadId}-${this.nextKey}`;
    this.nextKey += 1;
    return key;
  }

  private makeEntry(resolution: Resolution, extra: unknown): StackEntry {
    const base = { key: this.newKey(), location: resolution.location, extra, isOverlay: false, historyBacked: false, seq: 0 };
    if (resolution.kind === 'error') return { ...base, error: resolution.message, shell: false };
    const { route } = resolution;
    const args = route.args?.(routeMatch(resolution.location, resolution.params, extra)) ?? {};
    return { ...base, route, args, content: route.render?.(args), shell: route.shell };
  }

  /** The entries a `go` to the location builds: its parents first, then the page itself. */
  private entriesFor(location: string, extra: unknown): StackEntry[] {
    const resolution = this.resolve(location);
    const entry = this.makeEntry(resolution, extra);
    const parent = resolution.kind === 'route' ? resolution.route.parent : undefined;
    return parent === undefined ? [entry] : [...this.entriesFor(parent, undefined), entry];
  }

  private navigate(location: string, extra: unknown, replace: boolean): void {
    const target = this.entriesFor(location, extra);
    // The pages at the foot of the stack that stay the same are kept alive.
    const next: StackEntry[] = [];
    let kept = true;
    for (let i = 0; i < target.length; i += 1) {
      const current = this.stack[i];
      kept =
        kept && current !== undefined && !current.isOverlay && current.extra === undefined &&
        target[i].extra === undefined && current.location === target[i].location;
      next.push(kept ? current : target[i]);
    }
    // A page that keeps itself across moves to its own route goes on as the same page with the new arguments.
    const oldTop = this.stack.at(-1);
    const newTop = next.at(-1);
    if (oldTop && newTop && newTop !== oldTop && !oldTop.isOverlay && newTop.route?.keepsPage && newTop.route === oldTop.route) {
      next[next.length - 1] = { ...newTop, key: oldTop.key };
    }
    const removed = this.stack.filter((entry) => !next.includes(entry));
    const added = next.filter((entry) => !this.stack.includes(entry));
    if (removed.length === 0 && added.length === 0) return;
    this.stack = next;
    for (const entry of removed) entry.settle?.(undefined);
    if (added.length === 0) {
      this.syncRemoval(removed);
    } else {
      added.forEach((entry, index) => {
        const below = next[next.indexOf(entry) - 1];
        const first = index === 0;
        entry.historyBacked = first ? !replace && removed.length === 0 && below !== undefined && below === oldTop : true;
        this.writeEntry(entry, first && (replace || this.inTraversal) ? 'replace' : 'push');
      });
    }
    this.notifyListeners();
  }

  private pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      entry.settle = (result) => resolve(result as T | undefined);
    });
    entry.historyBacked = !this.inTraversal;
    this.stack.push(entry);
    this.writeEntry(entry, this.inTraversal ? 'replace' : 'push');
    this.notifyListeners();
    return promise;
  }

  private removeFrom(index: number, result: unknown): void {
    const removed = this.stack.splice(index);
    removed.forEach((entry, i) => entry.settle?.(i === 0 ? result : undefined));
    this.syncRemoval(removed);
    this.notifyListeners();
  }

  /** After entries left the top of the stack: step the history back over them, or rewrite the current step. */
  private syncRemoval(removed: readonly StackEntry[]): void {
    if (this.inTraversal) return;
    if (removed.length > 0 && removed.every((entry) => entry.historyBacked)) {
      this.writeLater(() => this.stepHistory(-removed.length));
    } else {
      const top = this.stack.at(-1);
      if (top) this.writeEntry(top, 'replace');
    }
  }

  /** A step of the navigator's own: its report is awaited, and writes made meanwhile wait for it. */
  private stepHistory(delta: number): void {
    this.pendingSteps += 1;
    this.armStepTimer();
    this.options.history.go(delta);
  }

  private writeEntry(entry: StackEntry, mode: 'push' | 'replace'): void {
    const below = this.stack[this.stack.indexOf(entry) - 1];
    this.writeLater(() => {
      if (mode === 'push') {
        this.lastSeq += 1;
        entry.seq = this.lastSeq;
      } else {
        entry.seq = this.options.history.mark?.seq ?? this.currentSeq;
      }
      this.currentSeq = entry.seq;
      const mark: HistoryMark = { key: entry.key, below: below?.key, seq: entry.seq };
      if (mode === 'push') this.options.history.push(mark, entry.location);
      else this.options.history.replace(mark, entry.location);
    });
  }

  /** History writes wait while a step the navigator asked for has not been reported yet, so they keep their order. */
  private writeLater(write: () => void): void {
    if (this.pendingSteps > 0) this.queuedWrites.push(write);
    else write();
  }

  private armStepTimer(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      this.pendingSteps = 0;
      this.flushWrites();
    }, this.options.traversalTimeoutMs ?? 1000);
  }

  private flushWrites(): void {
    while (this.queuedWrites.length > 0 && this.pendingSteps === 0) this.queuedWrites.shift()?.();
  }

  private onTraversal(mark: HistoryMark | undefined, location: string): void {
    if (this.pendingSteps > 0) {
      // The report of a step the navigator asked for: the stack is already where it should be.
      this.pendingSteps -= 1;
      if (this.pendingSteps === 0) {
        if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
        this.stepTimer = undefined;
        this.currentSeq = mark?.seq ?? this.currentSeq;
        this.flushWrites();
      }
      return;
    }
    const top = this.stack.at(-1);
    if (mark !== undefined && mark.key === top?.key) return;
    const direction: TraversalDirection = mark !== undefined && mark.seq > this.currentSeq ? 'forward' : 'back';
    this.currentSeq = mark?.seq ?? this.currentSeq;
    this.inTraversal = true;
    try {
      for (const handler of [...this.traversalHandlers].reverse()) {
        const answer = handler(direction, location);
        if (answer === 'undo') {
          this.stepHistory(direction === 'back' ? 1 : -1);
          return;
        }
        if (answer) {
          const shown = this.stack.at(-1);
          if (shown) this.writeEntry(shown, 'replace');
          return;
        }
      }
      this.followTraversal(mark, location, direction);
    } finally {
      this.inTraversal = false;
    }
  }

  /** Without a handler: back to a page still held pops down to it, forward to a popped page pushes it again. */
  private followTraversal(mark: HistoryMark | undefined, location: string, direction: TraversalDirection): void {
    const index = mark === undefined ? -1 : this.stack.findIndex((entry) => entry.key === mark.key);
    if (index >= 0) {
      this.removeFrom(index + 1, undefined);
      return;
    }
    const top = this.stack.at(-1);
    const normalised = this.normalised(location);
    if (direction === 'forward' && mark?.below !== undefined && mark.below === top?.key && this.topRedirect(normalised) === undefined) {
      const entry = this.makeEntry(this.resolve(normalised), undefined);
      entry.historyBacked = true;
      this.stack.push(entry);
      this.writeEntry(entry, 'replace');
      this.notifyListeners();
      return;
    }
    this.navigate(normalised, undefined, true);
  }

  /** The sign-in changed: the current location is judged again. */
  private reevaluate(): void {
    const base = [...this.stack].reverse().find((entry) => !entry.isOverlay);
    const location = base?.location ?? this.location;
    if (this.topRedirect(location) !== undefined) this.navigate(location, undefined, true);
  }
}
