// The component library's theme for the part of the app below it, built from the appearance above. Loaded with
// the first screen that uses the library's components, never with the sign-in screen.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useAppearance } from './appearance';
import { createAppTheme } from './mui-theme';

export function MuiThemeScope({ children }: { children: ReactNode }) {
  const { scheme, dark } = useAppearance();
  const theme = useMemo(() => createAppTheme(scheme, dark ? 'dark' : 'light'), [scheme, dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
