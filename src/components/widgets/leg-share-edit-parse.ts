// Reading the body of a notification that carries edits to one of the user's own legs. Senders have written these
// bodies in several encodings over time (plain JSON, JSON wrapped in a JSON text, single-quoted pseudo-JSON), so the
// reader tries a chain of fallbacks and never throws.
import { type JsonValue, isJsonObject } from '../../objects/json';
import { parseIntStrict } from '../../objects/numbers';

/** The proposed value of each changed field, in the order the notification gives them. */
export type ChangeMap = ReadonlyMap<string, JsonValue>;

export interface ParsedLegShareEdit {
  shareId: number | undefined;
  legId: number | undefined;
  changes: ChangeMap | undefined;
}

const MAX_JSON_UNWRAPS = 3;

function tryJson(text: string): { value: JsonValue } | undefined {
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  }
}

function toMap(value: JsonValue | undefined): Map<string, JsonValue> | undefined {
  if (!isJsonObject(value)) return undefined;
  return new Map(Object.entries(value));
}

/** Decodes JSON, unwrapping an object that was encoded as a JSON text up to twice more; objects only. */
export function decodeJsonToMap(text: string): Map<string, JsonValue> | undefined {
  let value: JsonValue = text;
  for (let i = 0; i < MAX_JSON_UNWRAPS && typeof value === 'string'; i++) {
    const decoded = tryJson(value);
    if (!decoded) return undefined;
    value = decoded.value;
  }
  return toMap(value);
}

/** Removes one pair of double or single quotes around the trimmed text. */
export function stripWrappingQuotes(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length < 2) return text;
  const first = trimmed[0];
  const last = trimmed[trimmed.length - 1];
  if ((first === '"' && last === '"') || (first === "'" && last === "'")) return trimmed.slice(1, -1);
  return text;
}

// A single quote not preceded by a backslash.
const UNESCAPED_SINGLE_QUOTE = /(?<!\\)'/g;

/** Turns single-quoted pseudo-JSON into JSON, leaving escaped quotes alone. */
export function replaceSingleQuotes(text: string): string {
  if (!text.includes("'")) return text;
  return text.replace(UNESCAPED_SINGLE_QUOTE, '"');
}

/** The first of the text, the text without wrapping quotes and the text with single quotes replaced that is an object. */
export function decodeBody(text: string): Map<string, JsonValue> | undefined {
  const candidates: string[] = [];
  for (const candidate of [text, stripWrappingQuotes(text), replaceSingleQuotes(text)]) {
    if (candidate.trim() === '' || candidates.includes(candidate)) continue;
    candidates.push(candidate);
  }
  for (const candidate of candidates) {
    const map = decodeJsonToMap(candidate);
    if (map) return map;
  }
  return undefined;
}

/** The "accepted_changes" value as a map: an object itself, or a text holding one (JSON or single-quoted). */
export function readAcceptedChanges(value: JsonValue | undefined): Map<string, JsonValue> | undefined {
  if (isJsonObject(value)) return toMap(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  for (const candidate of [value, replaceSingleQuotes(value)]) {
    const map = toMap(tryJson(candidate)?.value);
    if (map) return map;
  }
  return undefined;
}

/** A whole number from a number (cut towards zero) or from a text that spells one; otherwise undefined. */
export function parseWholeNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string') return parseIntStrict(value.trim());
  return undefined;
}

const SHARE_ID_PATTERNS = [
  /"share_id"\s*:\s*(\d+)/,
  /'share_id'\s*:\s*(\d+)/,
  /share_id\s*:\s*(\d+)/,
  /"share_id"\s*:\s*"(\d+)"/,
];

/** The share id found anywhere in a body that could not be decoded as an object. */
export function extractShareIdFromText(body: string): number | undefined {
  for (const pattern of SHARE_ID_PATTERNS) {
    const match = pattern.exec(body);
    if (match?.[1] !== undefined) return parseIntStrict(match[1]);
  }
  return undefined;
}

/** Everything the edit card needs from its notification's body. */
export function parseLegShareEditBody(body: string): ParsedLegShareEdit {
  const trimmed = body.trim();
  const decoded = decodeBody(trimmed);
  const shareId = decoded ? parseWholeNumber(decoded.get('share_id')) : undefined;
  return {
    shareId: shareId ?? extractShareIdFromText(trimmed),
    legId: decoded ? parseWholeNumber(decoded.get('leg_id')) : undefined,
    changes: decoded ? readAcceptedChanges(decoded.get('accepted_changes')) : undefined,
  };
}
