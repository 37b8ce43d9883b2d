/*
 * Renders the theme wrapper over real mode and accent services that share one in-memory store, and
 * checks which colours come out. A probe prints the library theme's mode and primary colour as one
 * text. One case covers the hand-over from the choice given at render to the loaded service, the
 * other changes made while mounted.
 */
import { useTheme } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { AccentColorService, MATERIAL_RED } from '../../services/accent-color-service';
import { ServicesProvider } from '../../services/react';
import { ThemeModeService } from '../../services/theme-mode-service';
import { lookupOf } from '../../test/app-harness';
import { AppTheme } from './app-theme';
import { DEFAULT_DARK_SCHEME } from './default-schemes';
import type { Appearance } from './initial-appearance';
import { generateScheme } from './scheme-generator';

const TEAL = 0xff009688;

function Probe() {
  const theme = useTheme();
  return <p>{`${theme.palette.mode} ${theme.palette.primary.main}`}</p>;
}

/**
 * The stored values and `initial` are separate inputs that nothing here keeps in step, so a case
 * about a stored choice passes it in both.
 */
function setup(stored: Record<string, string>, initial: Appearance = { mode: 'system', seed: MATERIAL_RED }) {
  const preferences = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const themeMode = new ThemeModeService(preferences);
  const accent = new AccentColorService(preferences);
  render(
    <ServicesProvider services={lookupOf([[ThemeModeService, themeMode], [AccentColorService, accent]])}>
      <AppTheme initial={initial}>
        <Probe />
      </AppTheme>
    </ServicesProvider>,
  );
  return { themeMode, accent };
}

describe('AppTheme', () => {
  it('uses the choice read before the first paint while the service still holds its default', async () => {
    const { themeMode } = setup({ theme_mode_preference: 'dark' }, { mode: 'dark', seed: MATERIAL_RED });
    expect(screen.getByText(`dark ${DEFAULT_DARK_SCHEME.primary}`)).toBeInTheDocument();
    await themeMode.loading;
    expect(screen.getByText(`dark ${DEFAULT_DARK_SCHEME.primary}`)).toBeInTheDocument();
  });

  it('follows the services: a chosen mode and a custom seed', async () => {
    const { themeMode, accent } = setup({});
    await themeMode.setMode('dark');
    await accent.setSeedColor(TEAL);
    // Teal is not the default seed, so its scheme needs the generator loaded; the default dark
    // scheme stands in until then, hence the wait.
    await waitFor(() => expect(screen.getByText(`dark ${generateScheme(TEAL, true).primary}`)).toBeInTheDocument());
    // The scheme also reaches the page through a :root rule, outside the library's theme.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-inverse-primary')).toBe(
      generateScheme(TEAL, true).inversePrimary,
    );
  });
});
