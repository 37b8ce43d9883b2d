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

/** `top` at `amount` (0 to 1) over `under`, as an opaque colour. */
function mix(top: string, under: string, amount: number): string {
  const a = rgb(top);
  const b = rgb(under);
  return hex(a.map((channel, i) => channel * amount + (b[i] ?? 0) * (1 - amount)));
}

function relativeLuminance(color: string): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The contrast a chip label needs (WCAG AA for small text). */
export const LABEL_CONTRAST = 4.5;

/**
 * A label colour that reads on `background`: the shade at its opacity over the background, as the design gives it,
 * or, where that is too faint, the same shade moved towards the scheme's text colour (darker in a light theme,
 * lighter in a dark one) just far enough to reach the label contrast.
 */
export function readableLabel(shade: string, opacity: number, background: string, text: string): string {
  const given = mix(shade, background, opacity);
  for (let step = 0; step <= 20; step++) {
    const candidate = mix(text, given, step / 20);
    if (contrastRatio(candidate, background) >= LABEL_CONTRAST) return candidate;
  }
  return text;
}

/**
 * Background and label colour of the status chip: the first of scrap, active, withdrawn, stored/unknown decides.
 * The background is the status colour's tint; the label is its shade, deepened where needed to read on the tint.
 */
export function statusChipColors(status: string, scheme: ChipScheme, dark: boolean): ChipColors {
  const text = status.toLowerCase();
  const tinted = (base: string, shade: string, lightOpacity: number, darkOpacity: number): ChipColors => {
    const background = blend(base, scheme.surface, dark);
    return { background, foreground: readableLabel(shade, dark ? darkOpacity : lightOpacity, background, scheme.onSurface) };
  };
  if (text.includes('scrap')) return tinted(PALETTE.red, PALETTE.red200, 0.9, 0.85);
  if (text.includes('active')) return tinted(scheme.primary, scheme.primary, 0.8, 0.9);
  if (text.includes('withdrawn')) return tinted(PALETTE.amber, PALETTE.amber800, 0.8, 0.9);
  if (text.includes('stored') || text.includes('unknown')) return tinted(PALETTE.grey, PALETTE.grey700, 0.75, 0.85);
  return { background: scheme.surfaceContainerHighest ?? scheme.surface, foreground: scheme.onSurface };
}
