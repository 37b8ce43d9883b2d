// The session history the navigator writes to: the browser's History API, or an in-memory stand-in for tests.

/** What the navigator keeps in each history entry it writes; attached objects never go here. */
export interface HistoryMark {
  /** The page-stack entry this history entry shows. */
  readonly key: string;
  /** The key of the entry below it in the stack when it was written, so a forward step can restore a push. */
  readonly below?: string;
  /** Increases from entry to entry, so a traversal can tell back from forward. */
  readonly seq: number;
}

export interface SessionHistory {
  /** The current location: path and query. */
  readonly location: string;
  readonly mark: HistoryMark | undefined;
  push(mark: HistoryMark, location: string): void;
  replace(mark: HistoryMark, location: string): void;
  /** Moves by delta entries; the listener hears about it afterwards, asynchronously. */
  go(delta: number): void;
  /** Hears every traversal (the user's and those asked for with `go`). */
  listen(listener: (mark: HistoryMark | undefined, location: string) => void): () => void;
}

function readMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as { railtrove?: unknown }).railtrove;
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { key, below, seq } = mark as Record<string, unknown>;
  if (typeof key !== 'string' || typeof seq !== 'number') return undefined;
  return { key, below: typeof below === 'string' ? below : undefined, seq };
}

export class BrowserSessionHistory implements SessionHistory {
  constructor(private readonly win: Window = window) {}

  get location(): string {
    return `${this.win.location.pathname}${this.win.location.search}`;
  }

  get mark(): HistoryMark | undefined {
    return readMark(this.win.history.state);
  }

  push(mark: HistoryMark, location: string): void {
    this.win.history.pushState({ railtrove: mark }, '', location);
  }

  replace(mark: HistoryMark, location: string): void {
    this.win.history.replaceState({ railtrove: mark }, '', location);
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  listen(listener: (mark: HistoryMark | undefined, location: string) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(readMark(event.state), this.location);
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}

/** A session history in memory: traversals are reported in a microtask, as a browser reports them later. */
export class MemorySessionHistory implements SessionHistory {
  readonly entries: Array<{ mark: HistoryMark | undefined; location: string }>;
  index = 0;
  private readonly listeners = new Set<(mark: HistoryMark | undefined, location: string) => void>();

  constructor(initialLocation = '/') {
    this.entries = [{ mark: undefined, location: initialLocation }];
  }

  get location(): string {
    return this.entries[this.index].location;
  }

  get mark(): HistoryMark | undefined {
    return this.entries[this.index].mark;
  }

  /** The locations from the first entry to the current one. */
  get locations(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.location);
  }

  push(mark: HistoryMark, location: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { mark, location });
    this.index += 1;
  }

  replace(mark: HistoryMark, location: string): void {
    this.entries[this.index] = { mark, location };
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    const { mark, location } = this.entries[target];
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(mark, location);
    });
  }

  /** The user pressing the browser's back (-1) or forward (+1) button. */
  traverse(delta: number): void {
    this.go(delta);
  }

  listen(listener: (mark: HistoryMark | undefined, location: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
