// Where the component library's theme comes from for the screens that use the library: its code loads when the
// first such screen is shown (or a sign-in becomes likely), so the sign-in screen's first load goes without it.
import type { ReactNode } from 'react';
import { preloadedComponent } from '../preloaded-component';
import { shownAppearance } from './appearance';

type ScopeProps = { children: ReactNode };

const scope = preloadedComponent<typeof import('./mui-theme-scope'), ScopeProps>(
  () => import('./mui-theme-scope'),
  (module) => module.MuiThemeScope,
);

export const loadMuiScope = scope.load;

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

/** The library's theme around its children; it suspends while its code loads (see preloaded-component.ts). */
export const MuiScope = scope.Component;
