// The app's theme with the component library's theme inside it, for trees that use the library throughout. The
// app itself uses AppAppearance at its root and the library's theme only where its components are drawn.
import type { ReactNode } from 'react';
import { AppAppearance } from './appearance';
import type { Appearance } from './initial-appearance';
import { MuiThemeScope } from './mui-theme-scope';

export function AppTheme({ initial, children }: { initial: Appearance; children: ReactNode }) {
  return (
    <AppAppearance initial={initial}>
      <MuiThemeScope>{children}</MuiThemeScope>
    </AppAppearance>
  );
}
