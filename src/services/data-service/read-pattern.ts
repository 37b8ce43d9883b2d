// The rules every operation of the store follows: how answers are unwrapped, how items are read, how failures are
// logged and what a failed read leaves behind. Operation-group files build on these instead of repeating them.
import { copyObject, FormatError, isJsonObject, textForm, type JsonObject, type JsonValue } from '../../objects/json';
import type { DataServiceCore, LoadingFlag, ReadToken } from './core';
import type { ApiAnswer } from './types';

/** An answer of a shape the operation cannot use; its text form reads "Exception: " and the message. */
export class UnexpectedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The failure for an answer of the wrong shape: the operation's lead-in followed by the answer's text form. */
export function unexpectedAnswer(leadIn: string, answer: ApiAnswer): UnexpectedAnswerError {
  return new UnexpectedAnswerError(leadIn + answerText(answer));
}

/** The text form of a decoded answer; an empty body reads "null". */
export function answerText(answer: ApiAnswer): string {
  return textForm(answer);
}

/** The text form of a failure: an API failure reads "API error <code>: <message>". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Writes "Failed to <what>: <error>" to the debug log. */
export function logFailure(core: Pick<DataServiceCore, 'log'>, what: string, error: unknown): void {
  core.log.log(`Failed to ${what}: ${errorText(error)}`);
}

/**
 * A list answer: a list is used directly; an object gives the value of the first of the keys that holds a list;
 * anything else gives none.
 */
export function listAnswer(answer: ApiAnswer, keys: readonly string[]): JsonValue[] | undefined {
  if (Array.isArray(answer)) return answer;
  if (!isJsonObject(answer)) return undefined;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(answer, key)) continue;
    const value = answer[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

/** The answer itself when it is a list, else the failure "Exception: <leadIn><answer>". */
export function requireList(answer: ApiAnswer, leadIn: string): JsonValue[] {
  if (Array.isArray(answer)) return answer;
  throw unexpectedAnswer(leadIn, answer);
}

/** The answer itself when it is a JSON object, else the failure "Exception: <leadIn><answer>". */
export function requireObjectAnswer(answer: ApiAnswer, leadIn: string): JsonObject {
  if (isJsonObject(answer)) return answer;
  throw unexpectedAnswer(leadIn, answer);
}

/** Object items: items that are not JSON objects are skipped; each object is read from a safe copy. */
export function objectItems<T>(list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  const items: T[] = [];
  for (const item of list) {
    if (isJsonObject(item)) items.push(read(copyObject(item)));
  }
  return items;
}

/** Strict items: every item must be a JSON object, and one bad item fails the whole read. */
export function strictItems<T>(list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new FormatError(`item ${index} must be an object`);
    return read(copyObject(item));
  });
}

/** A page either replaces the held list or is added after it, in a new list. */
export function appendOrReplace<T>(held: readonly T[], page: readonly T[], append: boolean): T[] {
  return append ? [...held, ...page] : [...page];
}

/** A paged list has more when the page (not the whole list) holds at least `threshold` items. */
export function pageHasMore(pageLength: number, threshold: number): boolean {
  return pageLength >= threshold;
}

/**
 * A value written into a path: always one percent-encoded segment. "." and ".." are refused, as the URL parser
 * would fold them into the path around them and the request would reach another address; so is a text that
 * cannot be percent-encoded (a lone surrogate).
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new FormatError(`"${text}" cannot stand as a path segment`);
  return encodeText(text);
}

function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // Only a lone surrogate makes the encoder fail.
    throw new FormatError('a text with a lone surrogate cannot be sent');
  }
}

/** A value written into a query: percent-encoded as UTF-8, a space as "+". */
export function queryValue(value: string | number): string {
  return encodeText(String(value)).replace(/%20/g, '+');
}

export interface StoredRead<T> {
  /** The flag the read raises at its start and lowers on every way out. */
  flag?: LoadingFlag;
  /** Whether raising the flag is announced at once (otherwise only the end notifies). */
  notifyAtStart?: boolean;
  /** What failed, for the log line "Failed to <failure>: <error>". */
  failure: string;
  /** Sends the request and reads the answer; any failure here is logged and not passed on. */
  load: () => Promise<T>;
  /** Writes the result into the held fields; skipped when the user changed meanwhile. */
  store: (value: T) => void;
  /** Writes the fallback after a failure; skipped when the user changed meanwhile. */
  fallback: () => void;
}

/**
 * A read that stores its result in the held fields: the flag is raised, the result stored or the fallback
 * written after a logged failure, then the flag lowered and one notification sent, on every way out. A read that
 * ends after its user has gone writes nothing, and its flag does not stay raised.
 */
export function storedRead<T>(core: DataServiceCore, read: StoredRead<T>): Promise<void> {
  const token = core.beginRead();
  return runStoredRead(core, token, read, { applies: () => token.live });
}

/** How a stored read is ordered against others: whether its answer still applies, and when its flag may fall. */
export interface StoredReadOrder {
  applies: () => boolean;
  ended?: () => void;
  mayLowerFlag?: () => boolean;
}

/** Internal: the body of every stored read, for `storedRead` and the paged lists. */
export async function runStoredRead<T>(
  core: DataServiceCore,
  token: ReadToken,
  read: StoredRead<T>,
  order: StoredReadOrder,
): Promise<void> {
  if (read.flag) core.startLoading(read.flag, token);
  if (read.notifyAtStart) core.notifyAsync();
  try {
    const value = await read.load();
    if (order.applies()) read.store(value);
  } catch (error) {
    logFailure(core, read.failure, error);
    if (order.applies()) read.fallback();
  } finally {
    order.ended?.();
    if (read.flag && (order.mayLowerFlag?.() ?? true)) core.endLoading(read.flag, token);
    core.notifyAsync();
  }
}

/** A read that returns its result: no flag, no notification; a failure is logged and gives the fallback. */
export async function returnedRead<T>(
  core: DataServiceCore,
  failure: string,
  load: () => Promise<T>,
  fallback: () => T,
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    logFailure(core, failure, error);
    return fallback();
  }
}

/** A write: a failure is logged and raised again so that the calling page can show its own message. */
export async function loggedWrite<T>(core: DataServiceCore, failure: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(core, failure, error);
    throw error;
  }
}
