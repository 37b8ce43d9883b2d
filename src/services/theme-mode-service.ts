import type { PreferenceStore } from '../platform/preference-store';
import { ChangeNotifier } from './change-notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode_preference';

/** "light" and "dark" as stored; any other text, a capitalised "Dark" included, is the system's mode. */
export function themeModeFromStored(text: string | undefined | null): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** Light, dark or as the system; holds "system" until the stored choice has loaded. */
export class ThemeModeService extends ChangeNotifier {
  mode: ThemeMode = 'system';
  isLoaded = false;
  /** Settles once the stored choice has been read. */
  readonly loading: Promise<void>;
  private changedBeforeLoad = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loading = this.load();
  }

  /** Takes the mode at once, stores it, then notifies; a failed write reaches the caller and notifies nobody. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    if (!this.isLoaded) this.changedBeforeLoad = true;
    await this.preferences.setString(THEME_MODE_KEY, mode);
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getString(THEME_MODE_KEY);
      // A choice made while the read ran is newer than the stored one.
      if (stored !== undefined && !this.changedBeforeLoad) this.mode = themeModeFromStored(stored);
    } catch {
      // An unreadable store leaves the system's mode; the app still counts as loaded so nothing waits forever.
    }
    this.isLoaded = true;
    this.notifyListeners();
  }
}
