// Lenient readers: each turns any decoded JSON value into a value of its type and never fails. These read plain
// values; the date readers, which bring the date formatting with them, are in readers.ts with the rest re-exported.
import type { DateTimeValue } from './date-time';
import { type JsonValue, textForm } from './json';
import { parseDecimalStrict, parseIntStrict } from './numbers';

export type ReadableValue = JsonValue | DateTimeValue | undefined;

/** The text a reader reads: empty for none, the ISO form of a date-time, else the value's text form. */
export function readableText(value: ReadableValue): string {
  if (value === null || value === undefined) return '';
  if (isDateTime(value)) return value.toIsoString();
  return textForm(value);
}

/** A decoded JSON value never holds a function, so a value with `toIsoString` is a date-time. */
function isDateTime(value: JsonValue | DateTimeValue): value is DateTimeValue {
  return typeof (value as { toIsoString?: unknown }).toIsoString === 'function';
}

export function asInt(value: ReadableValue, fallback?: number): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value) || 0;
  const parsed = parseIntStrict(readableText(value));
  return parsed ?? fallback ?? 0;
}

export function asDouble(value: ReadableValue): number {
  if (typeof value === 'number') return value;
  return parseDecimalStrict(readableText(value)) ?? 0;
}

export function asString(value: ReadableValue, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return readableText(value);
}

export function asBool(value: ReadableValue, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return fallback;
  const lower = readableText(value).toLowerCase();
  if (lower === 'true' || lower === 'yes' || lower === '1') return true;
  if (lower === 'false' || lower === 'no' || lower === '0') return false;
  return fallback;
}


export function asStringList(value: ReadableValue): string[] {
  if (Array.isArray(value)) return value.map((item) => textForm(item));
  const trimmed = readableText(value).trim();
  if (trimmed === '') return [];
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (Array.isArray(parsed)) return (parsed as JsonValue[]).map((item) => textForm(item));
  } catch {
    // not JSON: read as a delimited list below
  }
  const separator = trimmed.includes('->') ? '->' : trimmed.includes(',') ? ',' : undefined;
  if (separator === undefined) return [trimmed];
  return trimmed
    .split(separator)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}


/** An optional yes/no value: undefined when absent or not one of the known spellings. */
export function parseOptionalBool(value: ReadableValue): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const lower = readableText(value).toLowerCase();
  if (lower === 'true' || lower === '1' || lower === 'yes') return true;
  if (lower === 'false' || lower === '0' || lower === 'no') return false;
  return undefined;
}
