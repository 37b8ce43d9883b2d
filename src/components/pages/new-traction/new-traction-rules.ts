// The rules of the new-traction form: its fields, the build-date rule with open months and days, the checks run
// on submit and the create request's body. Pure functions, so that every rule is tested by a table.
import type { JsonObject, JsonValue } from '../../../objects/json';
import { parseDecimalStrict } from '../../../objects/numbers';

export const TYPE_OPTIONS = ['D', 'E', 'U', 'S', 'DMU', 'EMU', 'SMU', 'O'] as const;
export const STATUS_OPTIONS = ['active', 'stored', 'overhaul', 'withdrawn', 'preserved', 'scrapped', 'unknown'] as const;
export const DOMAIN_OPTIONS = ['mainline', 'heritage', 'industrial', 'museum', 'private', 'unknown'] as const;

export type SpeedUnit = 'kph' | 'mph';

/** The factor from mph to km/h for speeds; the server keeps speeds in km/h. */
export const MPH_TO_KPH = 1.60934;

/** The keys of the form's text and number fields, which are also their keys in the request body. */
export const TEXT_KEYS = [
  'number', 'evn', 'name', 'class', 'operator', 'notes', 'livery', 'location', 'owner', 'power_unit', 'headlights',
  'pantograph', 'misc', 'coupling', 'axle_arrangement', 'track_gauge', 'loco_braking', 'train_braking', 'max_speed',
  'buffer_type', 'drawgear_strength', 'train_heating', 'route_restriction', 'safety_systems', 'width', 'height',
  'length', 'weight', 'power', 'tractive_effort', 'electrical_voltage', 'traction_motors', 'build_date',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];

/** Fields sent as numbers when they parse, left out otherwise. */
export const NUMBER_KEYS: ReadonlySet<TextKey> = new Set<TextKey>([
  'weight', 'length', 'width', 'height', 'track_gauge', 'power', 'tractive_effort', 'max_speed',
]);

export const SWITCH_KEYS = ['preserved', 'remote_control', 'cab_air_conditioning', 'cab_door_control'] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

export interface NewTractionValues {
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly type: string;
  readonly status: string;
  readonly domain: string;
  readonly switches: Readonly<Record<SwitchKey, boolean>>;
  readonly speedUnit: SpeedUnit;
}

export function initialValues(): NewTractionValues {
  return {
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Record<TextKey, string>,
    type: 'O',
    status: 'unknown',
    domain: 'unknown',
    switches: { preserved: false, remote_control: false, cab_air_conditioning: false, cab_door_control: false },
    speedUnit: 'kph',
  };
}

/** "active" (any case) makes the new loco operational and gettable; every other status neither. */
export function statusIsActive(status: string): boolean {
  return status.toLowerCase() === 'active';
}

export const BUILD_DATE_FORMAT_ERROR = 'Use YYYY-MM-DD; allow XX for unknown DD/YY';
export const BUILD_DATE_MONTH_ERROR = 'If month is XX, day must be XX';
export const BUILD_DATE_CALENDAR_ERROR = 'Enter a valid calendar date';

const BUILD_DATE = /^(\d{2})(\d{2}|[Xx]{2})-((0[1-9]|1[0-2])|[Xx]{2})-((0[1-9]|[12]\d|3[01])|[Xx]{2})$/;

/**
 * A build date "YYYY-MM-DD" whose last two year digits, month or day may be "XX" (either case); an open month
 * needs an open day, and a fully known date must exist. Answers the message for a bad date, undefined otherwise.
 */
export function validateBuildDate(text: string): string | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  if (!BUILD_DATE.test(value)) return BUILD_DATE_FORMAT_ERROR;
  const [year = '', month = '', day = ''] = value.split('-');
  const open = (part: string) => /x/i.test(part);
  if (open(month) && !open(day)) return BUILD_DATE_MONTH_ERROR;
  if (!open(year) && !open(month) && !open(day)) {
    const y = Number(year);
    const m = Number(month);
    const d = Number(day);
    // A UTC date never shifts with the device's zone, so the round trip checks the calendar alone.
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
      return BUILD_DATE_CALENDAR_ERROR;
    }
  }
  return undefined;
}

export const REQUIRED = 'Required';

export type FieldErrors = Partial<Record<TextKey, string>>;

/** The messages the form's fields show after a check; empty when the form may be sent. */
export function validateNewTraction(values: NewTractionValues): FieldErrors {
  const errors: FieldErrors = {};
  if (values.texts.number.trim() === '') errors.number = REQUIRED;
  if (values.texts.class.trim() === '') errors.class = REQUIRED;
  const buildDate = validateBuildDate(values.texts.build_date);
  if (buildDate !== undefined) errors.build_date = buildDate;
  return errors;
}

/** Whether the check found a required field left empty (and not only a field with a malformed value). */
export function missesRequired(errors: FieldErrors): boolean {
  return Object.values(errors).includes(REQUIRED);
}

/** A number field's value: the trimmed text as a number when it parses; otherwise the key is left out. */
export function parseNumber(text: string): number | undefined {
  const value = text.trim();
  return value === '' ? undefined : parseDecimalStrict(value);
}

/** The max speed in km/h, converted from mph when typed in mph. */
export function maxSpeedInKph(text: string, unit: SpeedUnit): number | undefined {
  const value = parseNumber(text);
  if (value === undefined) return undefined;
  return unit === 'mph' ? value * MPH_TO_KPH : value;
}

/** The optional keys, in the order the body lists them after the fixed ones. */
const OPTIONAL_KEYS: ReadonlyArray<TextKey | 'domain'> = [
  'evn', 'name', 'operator', 'notes', 'domain', 'livery', 'owner', 'location', 'power_unit', 'headlights',
  'pantograph', 'misc', 'coupling', 'axle_arrangement', 'track_gauge', 'loco_braking', 'train_braking', 'max_speed',
  'buffer_type', 'drawgear_strength', 'train_heating', 'route_restriction', 'safety_systems', 'width', 'height',
  'length', 'weight', 'power', 'tractive_effort', 'electrical_voltage', 'traction_motors', 'build_date',
];

function optionalValue(values: NewTractionValues, key: TextKey | 'domain'): JsonValue | undefined {
  if (key === 'domain') return values.domain.trim() === '' ? undefined : values.domain.trim();
  if (key === 'max_speed') return maxSpeedInKph(values.texts.max_speed, values.speedUnit);
  if (NUMBER_KEYS.has(key)) return parseNumber(values.texts[key]);
  const text = values.texts[key].trim();
  return text === '' ? undefined : text;
}

/** The create request's body: the fixed keys always, then each optional key that has a value. */
export function buildPayload(values: NewTractionValues): JsonObject {
  const active = statusIsActive(values.status);
  const entries: Array<[string, JsonValue]> = [
    ['number', values.texts.number.trim()],
    ['class', values.texts.class.trim()],
    ['type', values.type],
    ['status', values.status],
    ['operational', active],
    ['gettable', active],
    ...SWITCH_KEYS.map((key): [string, JsonValue] => [key, values.switches[key]]),
  ];
  for (const key of OPTIONAL_KEYS) {
    const value = optionalValue(values, key);
    if (value !== undefined) entries.push([key, value]);
  }
  return Object.fromEntries(entries);
}

/** The class offers for a typed text: every class for a blank text, else those containing it, any case. */
export function classSuggestions(classes: readonly string[], typed: string): string[] {
  const sorted = [...classes].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const needle = typed.trim().toLowerCase();
  return needle === '' ? sorted : sorted.filter((c) => c.toLowerCase().includes(needle));
}
