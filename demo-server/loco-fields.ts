// The fields a proposed loco may carry, each with its type: a proposal keeps these and nothing else of its body,
// so what the register stores is always what the register defines.
import { flag, measure, optionalText, refuse, requiredText, TEXT_LIMITS } from './field-rules.ts';
import type { JsonRecord } from './state.ts';

type Rule = (value: unknown, key: string) => unknown;

const attribute: Rule = (value, key) => optionalText(value, key, TEXT_LIMITS.attribute).trim();

/** A build date "YYYY-MM-DD" whose last two year digits, month or day may be "XX"; an open month needs an open day. */
const BUILD_DATE = /^\d{2}(\d{2}|XX)-((0[1-9]|1[0-2])|XX)-((0[1-9]|[12]\d|3[01])|XX)$/i;

export function isBuildDate(text: string): boolean {
  const parts = text.split('-');
  return BUILD_DATE.test(text) && !(/x/i.test(parts[1] ?? '') && !/x/i.test(parts[2] ?? ''));
}

function buildDate(value: unknown, key: string): string {
  const date = attribute(value, key) as string;
  if (date !== '' && !isBuildDate(date)) refuse(key, 'must be YYYY-MM-DD, with XX for an unknown part');
  return date;
}

/** A status or other code, kept in lower case so that one status has one spelling. */
const code: Rule = (value, key) => (optionalText(value, key, TEXT_LIMITS.code).trim().toLowerCase());

const TEXT_FIELDS = [
  'evn', 'name', 'operator', 'livery', 'location', 'owner', 'power_unit', 'headlights', 'pantograph', 'misc',
  'coupling', 'axle_arrangement', 'loco_braking', 'train_braking', 'buffer_type', 'drawgear_strength',
  'train_heating', 'route_restriction', 'safety_systems', 'electrical_voltage', 'traction_motors',
];
const MEASURE_FIELDS = ['weight', 'length', 'width', 'height', 'track_gauge', 'power', 'tractive_effort', 'max_speed'];
const FLAG_FIELDS = ['operational', 'gettable', 'preserved', 'remote_control', 'cab_air_conditioning', 'cab_door_control'];

export const LOCO_FIELD_RULES: Readonly<Record<string, Rule>> = {
  class: (value, key) => requiredText(value, key, TEXT_LIMITS.code),
  number: (value, key) => requiredText(value, key, TEXT_LIMITS.code),
  type: (value, key) => optionalText(value, key, TEXT_LIMITS.code).trim(),
  status: code,
  domain: code,
  notes: (value, key) => optionalText(value, key, TEXT_LIMITS.message, { multiline: true }),
  build_date: buildDate,
  ...Object.fromEntries(TEXT_FIELDS.map((key) => [key, attribute])),
  ...Object.fromEntries(MEASURE_FIELDS.map((key) => [key, (value: unknown, name: string) => measure(value, name)])),
  ...Object.fromEntries(FLAG_FIELDS.map((key) => [key, flag])),
};

/** The proposal's fields the register defines, checked; other keys are left out, absent ones stay absent. */
export function proposalFields(body: JsonRecord): JsonRecord {
  const fields: JsonRecord = {};
  for (const [key, rule] of Object.entries(LOCO_FIELD_RULES)) {
    if (key === 'class' || key === 'number' || (body[key] !== undefined && body[key] !== null)) fields[key] = rule(body[key], key);
  }
  return fields;
}
