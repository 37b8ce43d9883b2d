// The checks every write applies to the fields it stores, as the real service validates its input: a value of
// the wrong type, out of range, or too long is refused with 422 and a detail naming the field, and nothing is
// stored. Each rule takes the value as sent and the field's name, and answers the value to store.
import { HttpError } from './http.ts';

/** Longest texts, in characters. Notes and messages are free text; the rest are names and codes. */
export const TEXT_LIMITS = {
  notes: 4000,
  message: 2000,
  title: 200,
  station: 100,
  network: 60,
  headcode: 16,
  tripName: 100,
  userName: 50,
  fullName: 100,
  email: 254,
  password: 256,
  attribute: 200,
  code: 40,
} as const;

/** Most miles one leg can cover, and the most kilometres when a distance is sent in kilometres. */
export const MAX_LEG_DISTANCE = 20_000;
/** Earliest and latest years a leg's times may name. */
export const YEAR_RANGE = [1800, 2200] as const;

export function refuse(key: string, problem: string): never {
  throw new HttpError(422, `${key} ${problem}`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,3})?)?$/;

/** Whether a "yyyy-MM-ddTHH:mm[:ss[.SSS]]" text names a real moment: a day of the calendar and a time of day. */
export function isLocalDateTime(text: string): boolean {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  if (year < YEAR_RANGE[0] || year > YEAR_RANGE[1] || hour > 23 || minute > 59 || second > 59) return false;
  // A UTC date never shifts with the machine's zone, so the round trip checks the calendar alone.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A local date-time, stored as "yyyy-MM-ddTHH:mm:ss". */
export function localDateTime(value: unknown, key: string): string {
  if (absent(value)) refuse(key, 'is required');
  if (typeof value !== 'string' || !isLocalDateTime(value)) {
    refuse(key, `must be a local date-time yyyy-MM-ddTHH:mm on a real calendar day between ${YEAR_RANGE[0]} and ${YEAR_RANGE[1]}`);
  }
  return value.slice(0, 19).padEnd(19, ':00');
}

export function optionalLocalDateTime(value: unknown, key: string): string | null {
  return absent(value) ? null : localDateTime(value, key);
}

/** A distance: a finite number from 0 up to the longest leg. */
export function distance(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_LEG_DISTANCE) {
    refuse(key, `must be a distance from 0 to ${MAX_LEG_DISTANCE}`);
  }
  return value;
}

export function wholeNumber(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(key, `must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function optionalWholeNumber(value: unknown, key: string, min: number, max: number): number | null {
  return absent(value) ? null : wholeNumber(value, key, min, max);
}

/** A measure of a loco (weight, length, power, ...): a finite number from 0 up to the given bound. */
export function measure(value: unknown, key: string, max = 1_000_000): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    refuse(key, `must be a number from 0 to ${max}`);
  }
  return value;
}

export function flag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') refuse(key, 'must be true or false');
  return value;
}

// Tabs and line breaks belong in free text only; no text holds other control characters (C0, DEL and C1).
const LINE_CHARACTERS = new Set([0x09, 0x0a, 0x0d]);

function holdsControl(text: string, allowLines: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const control = code < 0x20 || (code >= 0x7f && code <= 0x9f);
    if (control && !(allowLines && LINE_CHARACTERS.has(code))) return true;
  }
  return false;
}

export interface TextOptions {
  /** Free text, which may hold tabs and line breaks. */
  multiline?: boolean;
}

/** Whether a text is within the length and holds no control character it may not hold. */
export function isBoundedText(text: string, max: number, options: TextOptions = {}): boolean {
  return text.length <= max && !holdsControl(text, options.multiline === true);
}

export function text(value: unknown, key: string, max: number, options: TextOptions = {}): string {
  if (typeof value !== 'string') refuse(key, 'must be text');
  if (value.length > max) refuse(key, `must be at most ${max} characters`);
  if (!isBoundedText(value, max, options)) refuse(key, options.multiline ? 'must not hold control characters' : 'must be one line without control characters');
  return value;
}

/** A text that may be left out, stored as an empty text then. */
export function optionalText(value: unknown, key: string, max: number, options: TextOptions = {}): string {
  return absent(value) ? '' : text(value, key, max, options);
}

/** A trimmed text that must not be empty. */
export function requiredText(value: unknown, key: string, max: number): string {
  if (absent(value)) refuse(key, 'is required');
  const trimmed = text(value, key, max).trim();
  if (trimmed === '') refuse(key, 'is required');
  return trimmed;
}

/** A trimmed message of free text that must not be empty. */
export function requiredMessage(value: unknown, key: string): string {
  if (absent(value)) refuse(key, 'is required');
  const trimmed = text(value, key, TEXT_LIMITS.message, { multiline: true }).trim();
  if (trimmed === '') refuse(key, 'is required');
  return trimmed;
}

/** A password: any characters, none required of it beyond not being empty, and bounded. */
export function password(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') refuse(key, 'is required');
  if (value.length > TEXT_LIMITS.password) refuse(key, `must be at most ${TEXT_LIMITS.password} characters`);
  return value;
}

/** A single value: a one-line text within the limit, a finite number, or true or false. */
export function scalar(value: unknown, key: string, max: number): string | number | boolean {
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) return value;
  if (typeof value === 'string' && isBoundedText(value, max)) return value;
  return refuse(key, `must be text of at most ${max} characters, a number, or true or false`);
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(value: unknown, key: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) refuse(key, `must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** A list of at most the given number of items, each checked by the item rule. */
export function list<T>(value: unknown, key: string, max: number, item: (value: unknown, key: string) => T): T[] {
  if (!Array.isArray(value)) refuse(key, 'must be a list');
  if (value.length > max) refuse(key, `must hold at most ${max} items`);
  return value.map((entry, i) => item(entry, `${key}[${i}]`));
}

/**
 * Whether lists and objects nest no deeper than the limit (a scalar is 0 deep, [1] is 1 deep). Walked without
 * recursion, so that a value nested thousands deep is measured, not a cause of a stack overflow.
 */
export function nestsWithin(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return false;
    for (const child of Array.isArray(current) ? current : Object.values(current)) stack.push([child, depth + 1]);
  }
  return true;
}

/** A value kept as sent, its lists and objects nested at most the given number of levels deep. */
export function shallow(value: unknown, key: string, limit: number): unknown {
  if (!nestsWithin(value, limit)) refuse(key, `must not nest lists or objects more than ${limit} deep`);
  return value;
}

/** Visibility of a user's entries or mileage, from the least visible to the most. */
export const VISIBILITIES = ['private', 'friends', 'public'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

/** Whether the pair is allowed: the mileage is never less visible than the entries. */
export function isAllowedPrivacy(entries: Visibility, mileage: Visibility): boolean {
  return VISIBILITIES.indexOf(mileage) >= VISIBILITIES.indexOf(entries);
}

export function privacyPair(entries: unknown, mileage: unknown): { entries: Visibility; mileage: Visibility } {
  for (const value of [entries, mileage]) {
    if (typeof value !== 'string' || !(VISIBILITIES as readonly string[]).includes(value)) {
      throw new HttpError(422, 'Visibility must be one of private, friends, public');
    }
  }
  const pair = { entries: entries as Visibility, mileage: mileage as Visibility };
  if (!isAllowedPrivacy(pair.entries, pair.mileage)) {
    throw new HttpError(422, 'The mileage visibility must not be more restrictive than the entries visibility');
  }
  return pair;
}
