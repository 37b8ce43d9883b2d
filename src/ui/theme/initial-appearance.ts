// The stored theme choice read synchronously before the first paint, so the app never flashes the wrong theme
// while the preference services load theirs.
import { ACCENT_SEED_KEY, effectiveSeed, storedArgb, type ArgbColor } from '../../services/accent-color-service';
import { THEME_MODE_KEY, themeModeFromStored, type ThemeMode } from '../../services/theme-mode-service';

export interface Appearance {
  readonly mode: ThemeMode;
  readonly seed: ArgbColor;
}

export const DEFAULT_APPEARANCE: Appearance = { mode: 'system', seed: effectiveSeed({ hasCustomSeed: false, seedColor: 0 }) };

/** Reads the stored mode and seed from a synchronous store; any failure gives the defaults. */
export function readInitialAppearance(storage: Pick<Storage, 'getItem'> | undefined): Appearance {
  if (!storage) return DEFAULT_APPEARANCE;
  try {
    const seed = storedArgb(storage.getItem(ACCENT_SEED_KEY));
    return {
      mode: themeModeFromStored(storage.getItem(THEME_MODE_KEY)),
      seed: effectiveSeed({ hasCustomSeed: seed !== undefined, seedColor: seed ?? 0 }),
    };
  } catch {
    return DEFAULT_APPEARANCE;
  }
}

export function isDark(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemPrefersDark);
}
