// Lenient readers: each turns any decoded JSON value into a value of its type and never fails.
import { DateTimeValue } from './date-time';
import { readableText, type ReadableValue } from './value-readers';

export {
  asBool,
  asDouble,
  asInt,
  asString,
  asStringList,
  parseOptionalBool,
  readableText,
  type ReadableValue,
} from './value-readers';

export function asDateTime(value: ReadableValue): DateTimeValue {
  if (value instanceof DateTimeValue) return value;
  return DateTimeValue.parse(readableText(value)) ?? DateTimeValue.epoch();
}

/** An optional date: undefined when absent or unreadable. */
export function parseOptionalDate(value: ReadableValue): DateTimeValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof DateTimeValue) return value;
  return DateTimeValue.parse(readableText(value));
}
