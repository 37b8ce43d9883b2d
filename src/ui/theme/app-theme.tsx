// The app's theme: light or dark as the mode and the system say, generated from the accent seed.
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccentColorService, effectiveSeed } from '../../services/accent-color-service';
import { useService, useWatch } from '../../services/react';
import { ThemeModeService } from '../../services/theme-mode-service';
import { schemeCssVariables, type M3Scheme } from './color-scheme';
import { isDark, type Appearance } from './initial-appearance';
import { createAppTheme } from './mui-theme';
import { defaultScheme, loadSchemeGenerator, schemeFor } from './schemes';
import { themeTransitionStyles, useThemeTransition } from './theme-transition';
import { titleFontFaces } from './title-font';

export function AppTheme({ initial, children }: { initial: Appearance; children: ReactNode }) {
  const themeMode = useWatch(useService(ThemeModeService));
  const accent = useWatch(useService(AccentColorService));
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Until the services have read the store, the synchronously read choice stands in for theirs.
  const mode = themeMode.isLoaded ? themeMode.mode : initial.mode;
  const seed = accent.isLoaded ? effectiveSeed(accent) : initial.seed;
  const dark = isDark(mode, systemDark);
  const [, setGeneratorLoaded] = useState(false);
  const shown = useRef<{ scheme: M3Scheme; dark: boolean } | undefined>(undefined);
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
  const theme = useMemo(() => createAppTheme(scheme, dark ? 'dark' : 'light'), [scheme, dark]);
  useThemeTransition(`${seed}:${dark}`);
  const rootStyles = useMemo(
    () => ({ ':root': { ...schemeCssVariables(scheme), colorScheme: dark ? 'dark' : 'light' }, ...themeTransitionStyles }),
    [scheme, dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={titleFontFaces} />
      <GlobalStyles styles={rootStyles} />
      {children}
    </ThemeProvider>
  );
}
