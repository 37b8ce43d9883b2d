// The component library's theme for the part of the app below it, built from the appearance above. Loaded with
// the first screen that uses the library's components, never with the sign-in screen.
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppearance, type AppearanceState } from './appearance';
import type { M3Scheme } from './color-scheme';
import { createAppTheme } from './mui-theme';

/** Themes by scheme and brightness: every scope of the app shares one, and one made ahead is used when needed. */
const themes = new WeakMap<M3Scheme, { light?: Theme; dark?: Theme }>();

/** The library's theme of the appearance, made once. */
export function themeFor({ scheme, dark }: AppearanceState): Theme {
  let made = themes.get(scheme);
  if (!made) {
    made = {};
    themes.set(scheme, made);
  }
  const mode = dark ? 'dark' : 'light';
  return (made[mode] ??= createAppTheme(scheme, mode));
}

export function MuiThemeScope({ children }: { children: ReactNode }) {
  const theme = themeFor(useAppearance());
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
