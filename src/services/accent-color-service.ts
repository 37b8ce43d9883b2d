import { parseIntStrict } from '../objects/numbers';
import type { PreferenceStore } from '../platform/preference-store';
import { ChangeNotifier } from './change-notifier';

/** A colour as its 32-bit ARGB value: alpha in bits 24-31, then red, green and blue. */
export type ArgbColor = number;

/** The material primary red, the seed when none was chosen. */
export const MATERIAL_RED: ArgbColor = 0xfff44336;

export const ACCENT_USE_SYSTEM_KEY = 'accent_use_system';
export const ACCENT_SEED_KEY = 'accent_seed';

/** The stored yes/no: "true" or "false"; anything else counts as none. */
export function storedBool(text: string | undefined | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The stored ARGB integer (negative values of a signed 32-bit store read as the same colour); else undefined. */
export function storedArgb(text: string | undefined | null): ArgbColor | undefined {
  if (text === undefined || text === null) return undefined;
  const value = parseIntStrict(text);
  if (value === undefined || value < -0x80000000 || value > 0xffffffff) return undefined;
  return value >>> 0;
}

/** The seed the themes are generated from: the custom seed when one was chosen, else the material red. */
export function effectiveSeed(accent: { readonly hasCustomSeed: boolean; readonly seedColor: ArgbColor }): ArgbColor {
  return accent.hasCustomSeed ? accent.seedColor : MATERIAL_RED;
}

/** The platform's own colours, or a seed colour from which the schemes are generated. */
export class AccentColorService extends ChangeNotifier {
  useSystem = true;
  seedColor: ArgbColor = MATERIAL_RED;
  hasCustomSeed = false;
  isLoaded = false;
  /** Settles once the stored choice has been read. */
  readonly loading: Promise<void>;
  private changedBeforeLoad = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loading = this.load();
  }

  /** Makes the colour the custom seed and turns the system colours off; notifies once both are stored. */
  async setSeedColor(color: ArgbColor): Promise<void> {
    this.seedColor = color >>> 0;
    this.useSystem = false;
    this.hasCustomSeed = true;
    if (!this.isLoaded) this.changedBeforeLoad = true;
    await this.preferences.setString(ACCENT_SEED_KEY, String(this.seedColor));
    await this.preferences.setString(ACCENT_USE_SYSTEM_KEY, 'false');
    this.notifyListeners();
  }

  /** Turns the system colours on; the custom seed stays as it was. */
  async setUseSystem(): Promise<void> {
    this.useSystem = true;
    if (!this.isLoaded) this.changedBeforeLoad = true;
    await this.preferences.setString(ACCENT_USE_SYSTEM_KEY, 'true');
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      const useSystem = storedBool(await this.preferences.getString(ACCENT_USE_SYSTEM_KEY));
      const seed = storedArgb(await this.preferences.getString(ACCENT_SEED_KEY));
      if (!this.changedBeforeLoad) {
        this.useSystem = useSystem ?? true;
        if (seed !== undefined) {
          this.seedColor = seed;
          this.hasCustomSeed = true;
        }
      }
    } catch {
      // An unreadable store leaves the defaults; the app still counts as loaded so nothing waits forever.
    }
    this.isLoaded = true;
    this.notifyListeners();
  }
}
