/*
 * Checks that the stored theme choice is read in the background, that text other than the exact
 * known words falls back to the system's mode, and that a choice made during the read wins over
 * the stored one. The cases build a service over a store held in memory or one that rejects its
 * reads, then await `loading` before looking at the loaded state.
 */
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { THEME_MODE_KEY, ThemeModeService } from './theme-mode-service';

function storeWith(value?: string) {
  const store = new MemoryPreferenceStore();
  if (value !== undefined) store.values.set(THEME_MODE_KEY, value);
  return store;
}

describe('ThemeModeService', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['sepia', 'system'],
  ])('stored %j loads as %s, then notifies', async (stored, mode) => {
    const service = new ThemeModeService(storeWith(stored));
    const heard = vi.fn();
    service.addListener(heard);
    // The constructor starts the read but cannot finish it before this synchronous code ends, so
    // the default still shows and the listener is added in time.
    expect(service).toMatchObject({ mode: 'system', isLoaded: false });
    await service.loading;
    expect(service).toMatchObject({ mode, isLoaded: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('changes at once, stores, and notifies only after the write', async () => {
    const store = storeWith();
    const service = new ThemeModeService(store);
    await service.loading;
    // The store is checked inside the listener, at the moment of the call, which pins the order of
    // write and notification.
    const heard = vi.fn(() => expect(store.values.get(THEME_MODE_KEY)).toBe('dark'));
    service.addListener(heard);
    const write = service.setMode('dark');
    expect(service.mode).toBe('dark');
    expect(heard).not.toHaveBeenCalled();
    await write;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await new ThemeModeService(store).loading.then(() => store.values.get(THEME_MODE_KEY))).toBe('dark');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const service = new ThemeModeService(storeWith('light'));
    // `setMode` runs up to its write while `isLoaded` is still false, so the load later finds the
    // choice marked as newer and drops "light".
    const write = service.setMode('dark');
    await Promise.all([write, service.loading]);
    expect(service.mode).toBe('dark');
  });

  it('counts as loaded with the default when the store cannot be read', async () => {
    const broken: PreferenceStore = {
      getString: () => Promise.reject(new Error('unavailable')),
      setString: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const service = new ThemeModeService(broken);
    await service.loading;
    expect(service).toMatchObject({ mode: 'system', isLoaded: true });
  });
});
