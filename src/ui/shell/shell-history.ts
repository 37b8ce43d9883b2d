// The shell's own back/forward history: the paths visited with a cursor, and a separate forward stack.
// A location reached by a tap, a link or a redirect is recorded; one reached by a back or forward step is not.

/** What a history step may do to the shell's page stack. */
export interface HistoryNavigator {
  /** True when a page was pushed above the current one inside the shell. */
  canPop(): boolean;
  pop(): void;
  go(path: string): void;
  /** Leaves the app, where the platform can. */
  exit(): void;
}

export const HOME_PATH = '/dashboard';

export class ShellHistory {
  private history: string[] = [];
  private index = -1;
  private forwardStack: string[] = [];
  private skipNextSync = false;

  get entries(): readonly string[] {
    return this.history;
  }
  get cursor(): number {
    return this.index;
  }
  get forwardPaths(): readonly string[] {
    return this.forwardStack;
  }
  get skipsNextSync(): boolean {
    return this.skipNextSync;
  }

  /** Records the path now shown; run at every draw of the shell. */
  sync(path: string): void {
    if (this.history.length === 0) {
      this.history = [path];
      this.index = 0;
      return;
    }
    if (this.skipNextSync) {
      this.skipNextSync = false;
      return;
    }
    if (this.index >= 0 && this.index < this.history.length && this.history[this.index] === path) return;
    this.history = [...this.history.slice(0, this.index + 1), path];
    this.index = this.history.length - 1;
    this.forwardStack = [];
  }

  pushForward(path: string): void {
    if (this.forwardStack[this.forwardStack.length - 1] !== path) this.forwardStack = [...this.forwardStack, path];
  }

  /** Forgets the entry of a page that a back step removes from above the current one. */
  alignAfterPop(path: string): void {
    if (this.history.length === 0 || this.index < 0 || this.index >= this.history.length) return;
    if (this.history[this.index] !== path) return;
    if (this.index > 0) this.index -= 1;
    this.history = this.history.slice(0, this.index + 1);
    this.skipNextSync = true;
  }

  /** One step back; true when it did something. */
  back(currentPath: string, nav: HistoryNavigator, options: { allowExit: boolean; recordForward: boolean }): boolean {
    if (nav.canPop()) {
      if (options.recordForward) this.pushForward(currentPath);
      this.alignAfterPop(currentPath);
      nav.pop();
      return true;
    }
    if (this.index < 1) {
      if (currentPath === HOME_PATH) {
        if (!options.allowExit) return false;
        nav.exit();
        return true;
      }
      if (options.recordForward) this.pushForward(currentPath);
      this.skipNextSync = true;
      nav.go(HOME_PATH);
      return true;
    }
    if (options.recordForward) this.pushForward(currentPath);
    this.index -= 1;
    this.skipNextSync = true;
    nav.go(this.history[this.index]!);
    return true;
  }

  /** One step forward; true when it moved. */
  forward(nav: Pick<HistoryNavigator, 'go'>): boolean {
    const path = this.forwardStack[this.forwardStack.length - 1];
    if (path === undefined) return false;
    this.forwardStack = this.forwardStack.slice(0, -1);
    if (this.index < this.history.length - 1) {
      this.index += 1;
      this.history = [...this.history.slice(0, this.index), path];
    } else {
      this.history = [...this.history, path];
      this.index = this.history.length - 1;
    }
    this.skipNextSync = true;
    nav.go(path);
    return true;
  }

  /** Drops a pending skip, for a step that turned out not to change the location. */
  clearSkip(): void {
    this.skipNextSync = false;
  }

  /** Before a destination tap moves: the move is recorded afresh and nothing lies ahead any more. */
  beforeDestinationMove(): void {
    this.skipNextSync = false;
    this.forwardStack = [];
  }
}
