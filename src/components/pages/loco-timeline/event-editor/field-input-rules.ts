// Which control an attribute's value is entered with, and how typed text becomes the value. Pure functions only.
import { parseDecimalStrict, parseIntStrict } from '../../../../objects/numbers';
import type { EventField } from '../../../../objects/timeline';
import type { FieldValue } from './event-draft';

export type InputKind =
  | { readonly kind: 'enum'; readonly values: readonly string[] }
  | { readonly kind: 'bool' }
  | { readonly kind: 'speed' }
  | { readonly kind: 'measure'; readonly suffix: string }
  | { readonly kind: 'int' }
  | { readonly kind: 'text' };

const MEASURE_SUFFIXES = new Map<string, string>([
  ['height', 'mm'],
  ['length', 'mm'],
  ['width', 'mm'],
  ['track_gauge', 'mm'],
  ['weight', 'tonnes'],
  ['power', 'kW'],
  ['tractive_effort', 'kN'],
]);

/** The first matching rule wins: fixed values, yes/no, max speed, measures with a unit, whole numbers, text. */
export function inputKindFor(field: EventField): InputKind {
  const code = field.name.toLowerCase();
  const type = field.type?.toLowerCase();
  if (field.enumValues && field.enumValues.length > 0) return { kind: 'enum', values: field.enumValues };
  if (type === 'bool' || type === 'boolean') return { kind: 'bool' };
  if (code === 'max_speed') return { kind: 'speed' };
  const suffix = MEASURE_SUFFIXES.get(code);
  if (suffix !== undefined) return { kind: 'measure', suffix };
  if (type === 'int' || type === 'integer') return { kind: 'int' };
  return { kind: 'text' };
}

/** The value as text in a field (empty when it has none). */
export function textOf(value: FieldValue): string {
  return value === undefined ? '' : String(value);
}

/**
 * The choices of a fixed-value attribute. A value from outside the list (prefilled from a block the server wrote
 * before the list changed) is offered as it is, so that what is shown is what is sent.
 */
export function enumChoices(values: readonly string[], current: FieldValue): readonly string[] {
  const text = textOf(current);
  return text.trim() === '' || values.includes(text) ? values : [...values, text];
}

/** The yes/no choice shown: a boolean as it is, the text "true" as Yes, other text as No, else none. */
export function boolChoice(value: FieldValue): '' | 'true' | 'false' {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value === 'true' ? 'true' : 'false';
  return '';
}

/** What a number control delivers for its text. */
export function valueFromText(kind: InputKind['kind'], text: string): FieldValue {
  switch (kind) {
    case 'speed':
      return text.trim() === '' ? undefined : parseDecimalStrict(text);
    case 'measure':
      return parseDecimalStrict(text) ?? text;
    case 'int':
      return parseIntStrict(text);
    default:
      return text;
  }
}
