/** A value as the JSON reader gives it; `null` stands for JSON null and for a missing key. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one error type of strict reads: a required key missing or a value of the wrong type. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a key of a server object without touching inherited properties. */
export function field(json: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}

/** True when the key exists with a value other than JSON null. */
export function present(json: JsonObject, key: string): boolean {
  return field(json, key) !== null;
}

/** The value of the first key that is present, or null. */
export function firstPresent(json: JsonObject, ...keys: string[]): JsonValue {
  for (const key of keys) {
    const value = field(json, key);
    if (value !== null) return value;
  }
  return null;
}

/** A copy of a server object that can never set a prototype. */
export function copyObject(json: JsonObject): JsonObject {
  const copy: JsonObject = Object.create(null) as JsonObject;
  for (const [key, value] of Object.entries(json)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** The text form of a decoded value: whole numbers without a point, lists and objects rendered as JSON. */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Strict accessors: a present value of the wrong type fails the whole read. */
export function requireInt(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`"${key}" must be an integer`);
  }
  return value;
}

export function requireString(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text`);
  return value;
}

/** A text when present, undefined when absent; a present value of another type fails. */
export function optionalString(json: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = field(json, key);
    if (value === null) continue;
    if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text`);
    return value;
  }
  return undefined;
}

/** A number when present (an integer is widened), undefined when absent; any other type fails. */
export function optionalNumber(json: JsonObject, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const value = field(json, key);
    if (value === null) continue;
    if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
    return value;
  }
  return undefined;
}

export function requireObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be an object`);
  return value;
}
