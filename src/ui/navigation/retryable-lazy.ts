// A lazily loaded component whose failed load is not final: React's own lazy wrapper keeps a rejected load for
// good, so a page whose chunk failed once (the device offline at the first tap) could never be shown again.
// Only a success is kept; after a failure the next load starts when a retry is asked for (`retryFailedLoads`,
// the Retry of the view's error). It is not started by React's own re-render after the error: while offline that
// would load, fail and load again for ever, with the spinner in place of the error.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

let retries = 0;

/** Lets every component whose load has failed load again when it is next drawn. */
export function retryFailedLoads(): void {
  retries += 1;
}

export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  /** The retry count at the failure of the current load, or none while it has not failed. */
  let failedAt: number | undefined;
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedAt = retries;
        throw error;
      }
    });
  let current = attempt();
  function RetryableLazy(props: P) {
    if (failedAt !== undefined && failedAt !== retries) {
      failedAt = undefined;
      current = attempt();
    }
    return createElement(current, props);
  }
  return RetryableLazy;
}
