/** Developer diagnostics. Production builds drop the lines; no token, password or secret is ever written. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  log(line: string) {
    if (import.meta.env.DEV) console.debug(line);
  },
};

/** Keeps every line, for tests to read. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
