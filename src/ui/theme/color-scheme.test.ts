import { MATERIAL_RED } from '../../services/accent-color-service';
import { colorToHex, cssVariableName, M3_ROLES, schemeCssVariables, schemeFromSeed } from './color-scheme';
import { readInitialAppearance } from './initial-appearance';

describe('colour schemes', () => {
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
