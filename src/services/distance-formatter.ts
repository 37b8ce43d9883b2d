// Distances are held in miles; these rules show them in the user's unit and read typed input back into miles.
import { parseDecimalStrict, parseIntStrict } from '../objects/numbers';

export const DistanceUnit = {
  milesDecimal: 'milesDecimal',
  milesChains: 'milesChains',
  kilometers: 'kilometers',
} as const;
export type DistanceUnit = (typeof DistanceUnit)[keyof typeof DistanceUnit];

/** Every unit, in the order the settings page offers them. */
export const DISTANCE_UNITS: readonly DistanceUnit[] = [
  DistanceUnit.milesDecimal,
  DistanceUnit.milesChains,
  DistanceUnit.kilometers,
];

const LABELS: Record<DistanceUnit, string> = {
  milesDecimal: 'Miles (decimal)',
  milesChains: 'Miles & chains',
  kilometers: 'Kilometers',
};

/** The stored text and the shown label of each unit. */
export const DistanceUnitLabels = {
  /** The text kept in the preference store: the member's name exactly. */
  prefsValue(unit: DistanceUnit): string {
    return unit;
  },
  label(unit: DistanceUnit): string {
    return LABELS[unit];
  },
  /** The unit whose stored text equals the given text exactly (same case), else decimal miles. */
  fromPrefs(text: string): DistanceUnit {
    return DISTANCE_UNITS.find((unit) => unit === text) ?? DistanceUnit.milesDecimal;
  },
};

export const KM_PER_MILE = 1.609344;
export const CHAINS_PER_MILE = 80;

const numberFormats = new Map<number, Intl.NumberFormat>();

export class DistanceFormatter {
  readonly unit: DistanceUnit;

  constructor(unit: DistanceUnit) {
    this.unit = unit;
  }

  /** The distance in this unit; decimals are clamped to 1..2 and unused by miles and chains. */
  format(miles: number, decimals: number, includeUnit = true): string {
    const places = decimals >= 2 ? 2 : 1;
    switch (this.unit) {
      case DistanceUnit.kilometers:
        return withUnit(groupedFixed(miles * KM_PER_MILE, places), ' km', includeUnit);
      case DistanceUnit.milesChains:
        return withUnit(formatMilesChains(miles), ' mi', includeUnit);
      default:
        return withUnit(groupedFixed(miles, places), ' mi', includeUnit);
    }
  }

  /** Typed input in this unit as miles; undefined when it cannot be read. */
  parseInputMiles(text: string): number | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    switch (this.unit) {
      case DistanceUnit.kilometers: {
        const km = parseDecimalStrict(trimmed.replaceAll(',', ''));
        return km === undefined ? undefined : km / KM_PER_MILE;
      }
      case DistanceUnit.milesChains:
        return parseMilesChains(trimmed);
      default:
        return parseDecimalStrict(trimmed.replaceAll(',', ''));
    }
  }
}

function withUnit(text: string, suffix: string, includeUnit: boolean): string {
  return includeUnit ? text + suffix : text;
}

/**
 * US English grouping and point, exactly `places` decimals; a value that rounds to zero shows no minus sign. Built
 * by hand, as a page's first `Intl.NumberFormat` loads the locale data (some 30 ms on a phone, in the landing
 * page's first render). As the number format does, it rounds the shortest decimal that reads back as the value
 * (0.015 is "0.015", not the binary value just below it) half away from zero. NaN and the infinities go to the
 * number format.
 */
function groupedFixed(value: number, places: number): string {
  if (!Number.isFinite(value)) return numberFormat(places).format(value);
  const digits = roundedDigits(Math.abs(value), places);
  const whole = digits.slice(0, digits.length - places);
  const sign = value < 0 && /[1-9]/.test(digits) ? '-' : '';
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
}

/** The digits of `size` (finite, not negative) rounded to `places` decimals, without the point: at least one whole. */
function roundedDigits(size: number, places: number): string {
  const [mantissa = '0', exponent = '0'] = String(size).split('e');
  const point = mantissa.indexOf('.');
  const all = mantissa.replace('.', '');
  // The value is 0.ALL times ten to the power of `wholeCount`.
  const wholeCount = (point < 0 ? mantissa.length : point) + Number(exponent);
  const kept = wholeCount + places;
  if (kept < 0) return '0'.repeat(places + 1);
  const padded = all.padEnd(kept + 1, '0');
  let head = padded.slice(0, kept);
  if (padded.charCodeAt(kept) >= 53 /* '5' */) head = incremented(head);
  return head.padStart(places + 1, '0');
}

/** A string of decimal digits plus one. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

function numberFormat(places: number): Intl.NumberFormat {
  let format = numberFormats.get(places);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      signDisplay: 'negative',
    });
    numberFormats.set(places, format);
  }
  return format;
}

/**
 * Whole miles, a point and the chains as two digits ("12.40" is 12 miles 40 chains), no grouping. A negative
 * distance is formatted by its size with one leading minus, so the chains never carry a sign of their own.
 */
export function formatMilesChains(x: number): string {
  const size = Math.abs(x);
  let m = Math.trunc((size * CHAINS_PER_MILE) / CHAINS_PER_MILE);
  // Rounding half away from zero; the size is never negative here.
  let c = Math.round(size * CHAINS_PER_MILE - m * CHAINS_PER_MILE);
  if (c >= CHAINS_PER_MILE) {
    c -= CHAINS_PER_MILE;
    m += 1;
  }
  const sign = x < 0 && (m > 0 || c > 0) ? '-' : '';
  return `${sign}${m}.${String(c).padStart(2, '0')}`;
}

/**
 * Reads miles and chains as people type them: "12.40", "12m 40c", "12 40" and "12m40" are all 12 miles 40 chains;
 * the part after the separator counts as chains, not tenths. A leading minus applies to the whole distance.
 */
export function parseMilesChains(text: string): number | undefined {
  let cleaned = text.toLowerCase().replaceAll(',', '').trim();
  let sign = 1;
  if (cleaned.startsWith('-')) {
    sign = -1;
    cleaned = cleaned.slice(1).trimStart();
  }
  cleaned = cleaned
    .replace(/[mc]/g, '.')
    .replace(/\s+/g, '.')
    .replace(/\.+/g, '.')
    .trim();
  if (cleaned === '') return undefined;
  const [first, ...rest] = cleaned.split('.');
  const miles = parseIntStrict(first === '' ? '0' : first);
  if (miles === undefined || miles < 0) return undefined;
  let chains = 0;
  if (rest.length > 0) {
    const joined = rest.join('').trim();
    if (joined !== '') {
      const parsed = parseDecimalStrict(joined);
      // A sign inside the chains is not a distance anyone types.
      if (parsed === undefined || /^[+-]/.test(joined)) return undefined;
      chains = parsed;
    }
  }
  return sign * (miles + chains / CHAINS_PER_MILE);
}
