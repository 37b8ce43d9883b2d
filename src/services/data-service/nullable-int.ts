import { textForm, type JsonValue } from '../../objects/json';
import { parseIntStrict } from '../../objects/numbers';

/**
 * A whole number or none: an integer is itself, any other number is cut towards zero, anything else is its text
 * form read as an integer (none when it is not one). None stays none.
 */
export function nullableInt(value: JsonValue | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return parseIntStrict(textForm(value));
}
