import { DateTimeValue } from './date-time';
import { type JsonObject, type JsonValue, FormatError, field, isJsonObject } from './json';

/** Reads every object item of a list with the given reader; items of other types are skipped. */
export function readObjectItems<T>(value: JsonValue, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (isJsonObject(item)) result.push(read(item));
  }
  return result;
}

/** Like `readObjectItems`, but a present value that is not a list fails the read. */
export function readStrictObjectList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = field(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list`);
  return readObjectItems(value, read);
}

/** A time sent as ISO 8601 text; any other value, or text that does not read, gives undefined. */
export function dateFromText(value: JsonValue): DateTimeValue | undefined {
  return typeof value === 'string' ? DateTimeValue.parse(value) : undefined;
}
