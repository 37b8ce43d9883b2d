/*
 * Exercises the accent colour service against an in-memory preference store: loading stored
 * choices, choosing a seed, and returning to the system colours. The service begins loading in its
 * constructor, so most tests wait for `loading` before they look at its state or count
 * notifications. The last two groups test the pure helpers that pick the seed and parse its stored
 * text.
 */
import { MemoryPreferenceStore } from '../platform/preference-store';
import {
  ACCENT_SEED_KEY,
  ACCENT_USE_SYSTEM_KEY,
  AccentColorService,
  effectiveSeed,
  MATERIAL_RED,
  storedArgb,
} from './accent-color-service';

/**
 * Above the signed 32-bit range: unsigned it is 4278228616, and `TEAL | 0` gives the same bits as
 * -16738680. Both forms appear as stored text below.
 */
const TEAL = 0xff009688;

function storeWith(values: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  return store;
}

describe('AccentColorService', () => {
  // Each setting falls back on its own: a missing or unreadable flag means true, and an unreadable
  // seed leaves the red with no custom seed.
  it.each<[Record<string, string>, { useSystem: boolean; seedColor: number; hasCustomSeed: boolean }]>([
    [{}, { useSystem: true, seedColor: MATERIAL_RED, hasCustomSeed: false }],
    [{ [ACCENT_USE_SYSTEM_KEY]: 'false' }, { useSystem: false, seedColor: MATERIAL_RED, hasCustomSeed: false }],
    [{ [ACCENT_SEED_KEY]: String(TEAL), [ACCENT_USE_SYSTEM_KEY]: 'false' }, { useSystem: false, seedColor: TEAL, hasCustomSeed: true }],
    [{ [ACCENT_SEED_KEY]: String(TEAL | 0) }, { useSystem: true, seedColor: TEAL, hasCustomSeed: true }],
    [{ [ACCENT_SEED_KEY]: 'teal', [ACCENT_USE_SYSTEM_KEY]: 'maybe' }, { useSystem: true, seedColor: MATERIAL_RED, hasCustomSeed: false }],
  ])('loads %j', async (stored, expected) => {
    const service = new AccentColorService(storeWith(stored));
    const heard = vi.fn();
    // Adding the listener after construction is early enough, because loading awaits the store
    // before it notifies.
    service.addListener(heard);
    await service.loading;
    expect(service).toMatchObject({ ...expected, isLoaded: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stores a chosen seed as its 32-bit ARGB value, which the next start reads back unchanged', async () => {
    const store = storeWith();
    const service = new AccentColorService(store);
    await service.loading;
    const heard = vi.fn();
    service.addListener(heard);
    // The promise is held back on purpose: the fields change at once, but listeners hear of it
    // only after both preferences are written.
    const write = service.setSeedColor(TEAL);
    expect(service).toMatchObject({ seedColor: TEAL, useSystem: false, hasCustomSeed: true });
    expect(heard).not.toHaveBeenCalled();
    await write;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.values.get(ACCENT_SEED_KEY)).toBe('4278228616');
    expect(store.values.get(ACCENT_USE_SYSTEM_KEY)).toBe('false');
    const next = new AccentColorService(store);
    await next.loading;
    expect(next.seedColor).toBe(TEAL);
  });

  it('after teal then "Use system colours" the themes stay generated from teal', async () => {
    const store = storeWith();
    const service = new AccentColorService(store);
    // Called without waiting for `loading`; the service notes the early change, so the load still
    // under way does not overwrite it.
    await service.setSeedColor(TEAL);
    await service.setUseSystem();
    expect(service).toMatchObject({ useSystem: true, hasCustomSeed: true, seedColor: TEAL });
    expect(store.values.get(ACCENT_SEED_KEY)).toBe(String(TEAL));
    expect(store.values.get(ACCENT_USE_SYSTEM_KEY)).toBe('true');
    expect(effectiveSeed(service)).toBe(TEAL);
  });

  it('seeds from the material red until a seed is chosen', () => {
    expect(effectiveSeed({ hasCustomSeed: false, seedColor: TEAL })).toBe(MATERIAL_RED);
  });

  // Accepted values run from -2147483648 to 4294967295, and negatives wrap to unsigned, so
  // 4294967296 is the first one too large.
  it.each<[string, number | undefined]>([
    ['4278228616', TEAL],
    ['-16738680', TEAL],
    ['0x1', 1],
    ['4294967296', undefined],
    ['1.5', undefined],
  ])('reads the stored seed %j as %s', (text, argb) => {
    expect(storedArgb(text)).toBe(argb);
  });
});
