// Strict number parsers for server and user text: the whole text must be a number, nothing is guessed.

const INT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A signed decimal integer (or 0x hexadecimal), surrounding whitespace allowed; undefined otherwise. */
export function parseIntStrict(text: string): number | undefined {
  const match = INT.exec(text);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number(match[3]);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return match[1] === '-' ? -magnitude || 0 : magnitude;
}

/** A decimal floating-point number, exponent allowed, surrounding whitespace allowed; undefined otherwise. */
export function parseDecimalStrict(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}
