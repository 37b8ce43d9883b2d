// The app's appearance without the component library: the scheme for the mode and accent, written onto the page
// as CSS variables with the base styles and the title face. The sign-in screen is drawn from these alone; the
// library's theme (mui-theme-scope.tsx) is built from the same scheme where its components are used.
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccentColorService, effectiveSeed } from '../../services/accent-color-service';
import { useService, useWatch } from '../../services/react';
import { ThemeModeService } from '../../services/theme-mode-service';
import { schemeCssVariables, type M3Scheme } from './color-scheme';
import { BODY_FONT } from './fonts';
import { isDark, type Appearance } from './initial-appearance';
import { defaultScheme, loadSchemeGenerator, schemeFor } from './schemes';
import { themeTransitionCss, useThemeTransition } from './theme-transition';
import { titleFontFaces } from './title-font';

export interface AppearanceState {
  readonly scheme: M3Scheme;
  readonly dark: boolean;
}

const AppearanceContext = createContext<AppearanceState>({ scheme: defaultScheme(false), dark: false });

/** The scheme shown and its brightness; the default light scheme outside an AppAppearance. */
export function useAppearance(): AppearanceState {
  return useContext(AppearanceContext);
}

let lastShown: AppearanceState | undefined;

/** The appearance the page shows now (the default light one before the first render). */
export function shownAppearance(): AppearanceState {
  return lastShown ?? { scheme: defaultScheme(false), dark: false };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  const query = window.matchMedia?.(DARK_QUERY);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function systemPrefersDark(): boolean {
  return window.matchMedia?.(DARK_QUERY).matches ?? false;
}

/** The base of every screen, as the component library's own baseline sets it, so nothing moves when it loads. */
function baseCss(scheme: M3Scheme, dark: boolean): string {
  const variables = Object.entries(schemeCssVariables(scheme))
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `:root { ${variables} --rt-action-hover: ${dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)'}; color-scheme: ${dark ? 'dark' : 'light'}; }
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: var(--md-sys-color-on-surface); font-family: ${BODY_FONT}; font-weight: 400; font-size: 1rem; line-height: 1.5; background-color: var(--md-sys-color-surface); }
@media print { body { background-color: #fff; } }
body::backdrop { background-color: var(--md-sys-color-surface); }
${titleFontFaces}
${themeTransitionCss}`;
}

export function AppAppearance({ initial, children }: { initial: Appearance; children: ReactNode }) {
  const themeMode = useWatch(useService(ThemeModeService));
  const accent = useWatch(useService(AccentColorService));
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => false);
  // Until the services have read the store, the synchronously read choice stands in for theirs.
  const mode = themeMode.isLoaded ? themeMode.mode : initial.mode;
  const seed = accent.isLoaded ? effectiveSeed(accent) : initial.seed;
  const dark = isDark(mode, systemDark);
  const [, setGeneratorLoaded] = useState(false);
  const shown = useRef<AppearanceState | undefined>(undefined);
  const wanted = schemeFor(seed, dark);
  useEffect(() => {
    // Should the generator fail to load, the scheme shown so far stays; the next seed change tries again.
    if (wanted === undefined) void loadSchemeGenerator().then(() => setGeneratorLoaded(true), () => undefined);
  }, [wanted]);
  // While the generator for a new seed loads, the scheme shown so far stays.
  const scheme = wanted ?? (shown.current?.dark === dark ? shown.current.scheme : defaultScheme(dark));
  useEffect(() => {
    shown.current = { scheme, dark };
  });
  useThemeTransition(`${seed}:${dark}`);
  const state = useMemo(() => ({ scheme, dark }), [scheme, dark]);
  useEffect(() => {
    lastShown = state;
  }, [state]);
  const css = useMemo(() => baseCss(scheme, dark), [scheme, dark]);
  return (
    <AppearanceContext.Provider value={state}>
      <style>{css}</style>
      {children}
    </AppearanceContext.Provider>
  );
}
