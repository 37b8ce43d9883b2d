// The Material 3 scheme mapped onto the component library's theme.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { M3Scheme } from './color-scheme';
import { BODY_FONT } from './fonts';

/**
 * Merges into the library's own interfaces, so `theme.m3` type-checks wherever a Theme is read.
 * This adds types only; the value is there because createAppTheme passes the scheme in as an extra
 * option, which createTheme carries over to the theme.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** Every Material 3 colour role of the active scheme. */
    m3: M3Scheme;
  }
  interface ThemeOptions {
    /**
     * Optional, so a createTheme call without a scheme still compiles, but only a theme made with
     * one holds the m3 that Theme promises.
     */
    m3?: M3Scheme;
  }
}

export { BODY_FONT };

/**
 * Makes a new theme on each call; themeFor keeps one per scheme and mode. The mode does not pick
 * the scheme's colours, so the caller must pass the mode the scheme was made for: the library
 * derives the colours not set here from it.
 */
export function createAppTheme(scheme: M3Scheme, mode: 'light' | 'dark'): Theme {
  // Numbers in the style overrides are plain pixels, not multiples of `shape.borderRadius` as in
  // `sx`: 20 on a 40-pixel-high button gives fully round ends. Without `backgroundImage: 'none'`,
  // dark mode would lay a lightening gradient over raised papers and shift them off the scheme's
  // surface colours.
  return createTheme({
    m3: scheme,
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: BODY_FONT,
      button: { textTransform: 'none', fontWeight: 500, letterSpacing: 0.1 },
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, paddingInline: 20, minHeight: 40 } },
      },
      MuiCard: {
        styleOverrides: { root: { borderRadius: 12, backgroundImage: 'none' } },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 4 },
          notchedOutline: { borderColor: scheme.outline },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.inverseOnSurface, borderRadius: 4 },
        },
      },
      MuiTooltip: {
        styleOverrides: { tooltip: { backgroundColor: scheme.inverseSurface, color: scheme.inverseOnSurface } },
      },
    },
  });
}
