// The colours of a traction card's status chip, chosen from the status text. Pure, so the table can be tested.

/** Shades of the material colour palette that the card uses. */
export const PALETTE = {
  red: '#f44336',
  red200: '#ef9a9a',
  red700: '#d32f2f',
  amber: '#ffc107',
  amber800: '#ff8f00',
  grey: '#9e9e9e',
  grey700: '#616161',
  green600: '#43a047',
} as const;

/** The scheme roles the chip reads. */
export interface ChipScheme {
  readonly primary: string;
  readonly surface: string;
  readonly surfaceContainerHighest?: string;
  readonly onSurface: string;
}

export interface ChipColors {
  readonly background: string;
  readonly foreground: string;
}

function rgb(hex: string): [number, number, number] {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  const value = Number.parseInt(full, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hex(channels: readonly number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The colour at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = rgb(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The base colour at `bgOpacity` (a little more in a dark theme) laid over the surface: an opaque colour. */
export function blend(base: string, surface: string, dark: boolean, bgOpacity = 0.18): string {
  const opacity = dark ? bgOpacity + 0.07 : bgOpacity;
  const top = rgb(base);
  const under = rgb(surface);
  return hex(top.map((channel, i) => channel * opacity + (under[i] ?? 0) * (1 - opacity)));
}

/** Background and label colour of the status chip: the first of scrap, active, withdrawn, stored/unknown decides. */
export function statusChipColors(status: string, scheme: ChipScheme, dark: boolean): ChipColors {
  const text = status.toLowerCase();
  const tinted = (base: string, shade: string, lightOpacity: number, darkOpacity: number): ChipColors => ({
    background: blend(base, scheme.surface, dark),
    foreground: withOpacity(shade, dark ? darkOpacity : lightOpacity),
  });
  if (text.includes('scrap')) return tinted(PALETTE.red, PALETTE.red200, 0.9, 0.85);
  if (text.includes('active')) return tinted(scheme.primary, scheme.primary, 0.8, 0.9);
  if (text.includes('withdrawn')) return tinted(PALETTE.amber, PALETTE.amber800, 0.8, 0.9);
  if (text.includes('stored') || text.includes('unknown')) return tinted(PALETTE.grey, PALETTE.grey700, 0.75, 0.85);
  return { background: scheme.surfaceContainerHighest ?? scheme.surface, foreground: scheme.onSurface };
}
