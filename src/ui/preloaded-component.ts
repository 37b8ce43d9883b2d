// A component whose code is fetched ahead of its first use (the shell, the library's theme, the landing page).
import { createElement, useState, type ComponentType } from 'react';
import { retryableLazy } from './navigation/retryable-lazy';

export interface PreloadedComponent<M, P extends object> {
  /** Starts the load, or answers the one under way; a failed load is asked for again at the next call. */
  load(): Promise<M>;
  /**
   * Draws the component. Code loaded ahead is used at once: going through the lazy wrapper would still suspend for
   * a pass and show the loading indicator for a moment. Each place keeps the component it started with.
   */
  readonly Component: ComponentType<P>;
}

export function preloadedComponent<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): PreloadedComponent<M, P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        // Asked for again at the next need, once the network is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Drawn before its code arrived (or after it failed to), it waits under the view's Suspense and error retry.
  const Lazy = retryableLazy(async () => pick(await load()));
  function Component(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Drawn, props);
  }
  return { load, Component };
}
