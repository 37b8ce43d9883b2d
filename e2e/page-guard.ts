// Watches a page for what a user would never see go wrong: console errors, uncaught exceptions and requests that
// failed (4xx/5xx or no answer). A journey checks at its end that nothing slipped by, except what it declared it
// provokes on purpose.
import type { Page, Request, Response } from '@playwright/test';

/** A failure a test provokes on purpose and the page reports to the user: the method and path it is sent to. */
export interface ExpectedFailure {
  method: string;
  path: RegExp;
  status?: number;
}

export interface PageGuard {
  /** Declares a failure the test provokes; it is not counted, and not seeing it is reported as a fault. */
  expectFailure(failure: ExpectedFailure): void;
  /**
   * Declares a failure the app recovers from on its own by asking again: it is not counted when a later answer
   * to the same request succeeded, and it need not happen at all.
   */
  tolerateRetried(failure: ExpectedFailure): void;
  /** Whether a failure the app recovers from by asking again still waits for the answer that recovers it. */
  awaitingRetry(): boolean;
  /** What went wrong that no declaration covers, and declared failures that never happened. */
  problems(): string[];
}

interface Seen {
  method: string;
  path: string;
  status: number | 'network';
  text: string;
  /** Whether a later answer to the same method and path succeeded. */
  recovered: boolean;
}

function pathOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** Starts watching the page; watch every page a journey opens, a second user's included. */
export function guardPage(page: Page, name = 'page'): PageGuard {
  const errors: string[] = [];
  const failed: Seen[] = [];
  const expected: { failure: ExpectedFailure; met: boolean }[] = [];
  const retried: ExpectedFailure[] = [];

  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed response is also logged by the browser as a console error; it is judged by its response instead.
    if (/^Failed to load resource:/.test(message.text())) return;
    errors.push(`${name}: console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${name}: uncaught ${error.name}: ${error.message}`));
  page.on('response', (response: Response) => {
    const request = response.request();
    const path = pathOf(response.url());
    if (response.status() < 400) {
      for (const seen of failed) if (seen.method === request.method() && seen.path === path) seen.recovered = true;
      return;
    }
    failed.push({ method: request.method(), path, status: response.status(), text: `${response.status()}`, recovered: false });
  });
  page.on('requestfailed', (request: Request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // A read the app abandons (a page left, a newer search) is cancelled by the app itself, not failed.
    if (reason === 'net::ERR_ABORTED') return;
    failed.push({ method: request.method(), path: pathOf(request.url()), status: 'network', text: reason, recovered: false });
  });

  const covers = (failure: ExpectedFailure, seen: Seen) =>
    failure.method.toUpperCase() === seen.method &&
    failure.path.test(seen.path) &&
    (failure.status === undefined || failure.status === seen.status);

  return {
    expectFailure(failure) {
      expected.push({ failure, met: false });
    },
    tolerateRetried(failure) {
      retried.push(failure);
    },
    awaitingRetry() {
      return failed.some((seen) => !seen.recovered && retried.some((failure) => covers(failure, seen)));
    },
    problems() {
      const found = [...errors];
      for (const seen of failed) {
        if (seen.recovered && retried.some((failure) => covers(failure, seen))) continue;
        const declared = expected.filter((entry) => covers(entry.failure, seen));
        for (const entry of declared) entry.met = true;
        if (declared.length === 0) found.push(`${name}: ${seen.method} ${seen.path} failed: ${seen.text}`);
      }
      for (const entry of expected) {
        if (!entry.met) found.push(`${name}: the declared failure of ${entry.failure.method} ${entry.failure.path} never happened`);
      }
      return found;
    },
  };
}
