import type { PreferenceStore } from '../platform/preference-store';
import { ChangeNotifier } from './change-notifier';

/**
 * A change-notifying service around one stored preference text. It starts reading the stored text when it is made
 * and notifies once that read ends (also when nothing was stored); a failed read leaves the built-in value, not
 * loaded and silent. A value set while the read still runs is newer than the stored one and is kept.
 */
export abstract class PreferenceService extends ChangeNotifier {
  isLoaded = false;
  /** Settles when the stored preference has been read (or the read failed). */
  readonly loading: Promise<void>;
  private changedBeforeLoad = false;
  private readonly store: PreferenceStore;
  private readonly key: string;

  protected constructor(store: PreferenceStore, key: string) {
    super();
    this.store = store;
    this.key = key;
    this.loading = this.load();
  }

  /** Takes a stored text that is not blank, trimmed. */
  protected abstract applyStored(text: string): void;

  /** Writes the text, then notifies; a failed write reaches the caller and notifies nobody. */
  protected async storeText(text: string): Promise<void> {
    if (!this.isLoaded) this.changedBeforeLoad = true;
    await this.store.setString(this.key, text);
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.store.getString(this.key);
    } catch {
      return;
    }
    if (stored !== undefined && stored.trim() !== '' && !this.changedBeforeLoad) this.applyStored(stored.trim());
    this.isLoaded = true;
    this.notifyListeners();
  }
}
