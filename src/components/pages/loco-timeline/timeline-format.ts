// How the timeline writes its dates, values, attribute names and picks a block's colour. Pure functions only.
import { isValid, parseISO } from 'date-fns';
import { DateTimeValue } from '../../../objects/date-time';
import { parseDecimalStrict } from '../../../objects/numbers';
import { textHash } from '../../../objects/text-hash';
import type { LocoAttrVersion } from '../../../objects/timeline';

/** "yyyy-MM-dd" of an instant's own calendar date, or undefined. */
export function formatDate(instant: DateTimeValue | undefined): string | undefined {
  return instant?.format('yyyy-MM-dd');
}

const PARTIAL_DATE = /^(\d{4})-(\d{2}|xx|XX)-(\d{2}|xx|XX)$/;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A start date from the server's text: an exact ISO 8601 date or date-time (checked against the calendar, so
 * "2015-02-31" is not taken as exact), else a partial date whose open month or day ("XX" or "xx") counts as the
 * first; a known month or day out of range is clamped, and a day past the month's end runs on into the next.
 */
export function parsePartialDate(text: string | undefined): DateTimeValue | undefined {
  if (text === undefined || text === '') return undefined;
  if (isValid(parseISO(text))) {
    const exact = DateTimeValue.parse(text);
    if (exact) return exact;
  }
  const match = PARTIAL_DATE.exec(text);
  if (!match) return undefined;
  const part = (value: string, high: number) => clamp(/^x/i.test(value) ? 1 : Number(value), 1, high);
  return DateTimeValue.local(Number(match[1]), part(match[2] ?? '', 12), part(match[3] ?? '', 31));
}

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, x, 0] : sector < 2 ? [x, chroma, 0] : sector < 3 ? [0, chroma, x] : sector < 4 ? [0, x, chroma] : sector < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = lightness - chroma / 2;
  const channel = (value: number) => Math.round((value + m) * 255);
  return { r: channel(r), g: channel(g), b: channel(b) };
}

/** The hue a label's colour takes, 0..359. */
export function hueForValue(label: string): number {
  return textHash(label) % 360;
}

/** A block's colour: its label's hue at saturation and lightness 0.55. */
export function colorForValue(label: string): Rgb {
  return hslToRgb(hueForValue(label), 0.55, 0.55);
}

export function cssColor(color: Rgb): string {
  return `rgb(${color.r}, ${color.g}, ${color.b})`;
}

/** Whether white text reads better than black on the colour: whether it contrasts more with white than with black,
 * by its relative luminance (so that one of the two always reaches 4.5:1 on a block colour). */
export function isDarkColor({ r, g, b }: Rgb): boolean {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return (luminance + 0.05) ** 2 <= 1.05 * 0.05;
}

interface UnitRule {
  readonly suffix: string;
  readonly decimals: number;
}

const UNIT_RULES = new Map<string, UnitRule>([
  ['height', { suffix: ' mm', decimals: 2 }],
  ['length', { suffix: ' mm', decimals: 2 }],
  ['width', { suffix: ' mm', decimals: 2 }],
  ['track_gauge', { suffix: ' mm', decimals: 2 }],
  ['weight', { suffix: ' tonnes', decimals: 2 }],
  ['power', { suffix: ' kW', decimals: 2 }],
  ['tractive_effort', { suffix: ' kN', decimals: 2 }],
  ['max_speed', { suffix: ' kph', decimals: 1 }],
]);

/**
 * Whether a label already names its unit. Besides the units that may stand anywhere in the text, a number ending
 * in kW, kN or km/h counts, so "3000 kW" is not written "3000 kW kW".
 */
function carriesUnit(label: string): boolean {
  const lower = label.toLowerCase();
  if (['mm', 'tonne', 'kph', 'mph'].some((unit) => lower.includes(unit))) return true;
  return /\d\s*(kw|kn|km\/h)$/.test(lower.trim());
}

/** The label of a block: the value, with the attribute's unit where the value is a bare number or text. */
export function formatValueWithUnits(entry: LocoAttrVersion): string {
  const label = entry.valueLabel;
  const rule = UNIT_RULES.get(entry.attrCode.toLowerCase());
  if (!rule || carriesUnit(label)) return label;
  const number = parseDecimalStrict(label);
  if (number === undefined) return `${label}${rule.suffix}`;
  const digits = Number.isInteger(number) ? 0 : rule.decimals;
  return `${number.toFixed(digits)}${rule.suffix}`;
}

/** The display name of an attribute code: "max_speed" reads "Max Speed". */
export function formatAttrLabel(code: string): string {
  if (code === '') return 'Attribute';
  const parts = code.split('_').filter((part) => part !== '');
  if (parts.length === 0) return code;
  return parts.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join(' ');
}
