// Where the component library's theme comes from for the screens that use the library: its code loads when the
// first such screen is shown (or a sign-in becomes likely), so the sign-in screen's first load goes without it.
import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { shownAppearance } from './appearance';

type ScopeProps = { children: ReactNode };
type ScopeModule = typeof import('./mui-theme-scope');

let loading: Promise<ScopeModule> | undefined;
let loaded: ComponentType<ScopeProps> | undefined;

export function loadMuiScope(): Promise<ScopeModule> {
  loading ??= import('./mui-theme-scope').then(
    (module) => {
      loaded = module.MuiThemeScope;
      return module;
    },
    (error: unknown) => {
      // Asked for again on the next try, once the network is back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading the library's theme without waiting; a failure is met again when a screen needs it. Once loaded,
 * the theme of the page's appearance is made in a pause of the page, not in the first render that needs it.
 */
export function preloadMuiScope(): void {
  loadMuiScope().then(
    (module) => {
      const prepare = () => void module.themeFor(shownAppearance());
      if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 200 });
      else setTimeout(prepare, 0);
    },
    () => undefined,
  );
}

const LazyScope = lazy(() => loadMuiScope().then((module) => ({ default: module.MuiThemeScope })));

/**
 * The library's theme around its children; it suspends while its code loads. Code loaded ahead is used at once,
 * without the lazy wrapper's moment of waiting. Each scope keeps the component it started with.
 */
export function MuiScope({ children }: ScopeProps) {
  const [Scope] = useState<ComponentType<ScopeProps>>(() => loaded ?? LazyScope);
  return createElement(Scope, null, children);
}
