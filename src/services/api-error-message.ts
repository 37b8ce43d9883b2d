// The message of a failed request, taken from whatever the server answered.
import { isJsonObject, type JsonObject, type JsonValue } from '../objects/json';
import type { DecodedAnswer } from './api-body';

/**
 * Reduces a decoded answer to one text: a string passes through, an object gives its first usable
 * text under these keys, and a list gives the messages of its items joined by '; '. Whatever holds
 * no such text is written out by plainTextForm, which calls itself for nested values. The order
 * here is the priority, so { detail: 'd', message: 'm' } gives 'm'.
 */
const MESSAGE_KEYS = ['message', 'error', 'detail', 'msg'] as const;

/** A value written out for people: texts and keys unquoted, lists "[a, b]", objects "{key: value}". */
export function plainTextForm(value: DecodedAnswer): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${plainTextForm(inner)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function objectMessage(json: JsonObject): string {
  for (const key of MESSAGE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(json, key)) continue;
    const value = json[key];
    // Trimming serves the test only: ' padded ' is returned with its spaces. A non-text value such
    // as message: 7 is passed over for the next key.
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return plainTextForm(json);
}

function itemMessage(item: JsonValue): string {
  return isJsonObject(item) ? objectMessage(item) : plainTextForm(item);
}

export function extractErrorMessage(answer: DecodedAnswer): string {
  if (answer === undefined || answer === null) return 'No response body';
  if (typeof answer === 'string') return answer;
  if (Array.isArray(answer)) {
    const parts = answer.map(itemMessage).filter((part) => part.trim() !== '');
    return parts.length > 0 ? parts.join('; ') : plainTextForm(answer);
  }
  if (isJsonObject(answer)) return objectMessage(answer);
  return plainTextForm(answer);
}
