/*
 * Checks the colour helpers, the generated and ready-made schemes, and the synchronous read of the
 * stored appearance. The helpers and the reader are called directly with small inputs, while the
 * scheme lookup is also exercised across the loading of its generator.
 */
import { MATERIAL_RED } from '../../services/accent-color-service';
import { colorToHex, cssVariableName, M3_ROLES, schemeCssVariables } from './color-scheme';
import { DEFAULT_DARK_SCHEME, DEFAULT_LIGHT_SCHEME } from './default-schemes';
import { generateScheme as schemeFromSeed } from './scheme-generator';
import { loadSchemeGenerator, schemeFor } from './schemes';
import { readInitialAppearance } from './initial-appearance';

describe('colour schemes', () => {
  // The last row is the signed form, -769226: without the unsigned shift its hex text would be
  // "-bbcca". 0x00999999 loses its leading zeros in hex, so padding to eight digits must come
  // before the first two are cut off.
  it.each<[number, string]>([
    [0xff00b7fd, '#00b7fd'],
    [0xff000001, '#000001'],
    [0x00999999, '#999999'],
    [0xfff44336 | 0, '#f44336'],
  ])('colorToHex(%s) is %s', (argb, hex) => {
    expect(colorToHex(argb)).toBe(hex);
  });

  it('generates every role for light and dark, and the two differ', () => {
    const light = schemeFromSeed(MATERIAL_RED, false);
    const dark = schemeFromSeed(MATERIAL_RED, true);
    for (const role of M3_ROLES) expect(light[role]).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.primary).not.toBe(dark.primary);
    expect(light.surface).not.toBe(dark.surface);
  });

  it('keeps the default seed\'s schemes as data that match the generator', () => {
    // A change to the generator's output fails here until the stored data is brought in line.
    expect(DEFAULT_LIGHT_SCHEME).toEqual(schemeFromSeed(MATERIAL_RED, false));
    expect(DEFAULT_DARK_SCHEME).toEqual(schemeFromSeed(MATERIAL_RED, true));
  });

  it('has the default seed\'s schemes at once and other seeds\' once the generator has loaded', async () => {
    // Asked before the load is awaited, since the default seed must not depend on it.
    expect(schemeFor(MATERIAL_RED, true)).toBe(DEFAULT_DARK_SCHEME);
    await loadSchemeGenerator();
    const teal = schemeFor(0xff009688, false);
    expect(teal).toEqual(schemeFromSeed(0xff009688, false));
    // The same object must come back: AppAppearance uses the scheme as a memo and effect
    // dependency, so a new one per call would rebuild the page's CSS on every render.
    expect(schemeFor(0xff009688, false)).toBe(teal);
  });

  it('follows the seed', () => {
    expect(schemeFromSeed(0xff009688, false).primary).not.toBe(schemeFromSeed(MATERIAL_RED, false).primary);
  });

  it('names the CSS variables after the roles', () => {
    expect(cssVariableName('surfaceContainerHighest')).toBe('--md-sys-color-surface-container-highest');
    expect(schemeCssVariables(schemeFromSeed(MATERIAL_RED, false))['--md-sys-color-inverse-primary']).toMatch(/^#/);
  });
});

describe('the appearance read before the first paint', () => {
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

  // The accent is stored as decimal text, here "4278228616". In the last row the capital in "Dark"
  // and the non-numeric "x" each fall back to their default.
  it.each<[Record<string, string>, { mode: string; seed: number }]>([
    [{}, { mode: 'system', seed: MATERIAL_RED }],
    [{ theme_mode_preference: 'dark', accent_seed: String(0xff009688) }, { mode: 'dark', seed: 0xff009688 }],
    [{ theme_mode_preference: 'Dark', accent_seed: 'x' }, { mode: 'system', seed: MATERIAL_RED }],
  ])('reads %j', (values, expected) => {
    expect(readInitialAppearance(storage(values))).toEqual(expected);
  });

  it('falls back to the defaults when the store throws', () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readInitialAppearance(throwing)).toEqual({ mode: 'system', seed: MATERIAL_RED });
  });
});
