// The rules for a candidate server base URL: its scheme, whether it may be used, and the version its probe answers.
import { isPermittedBaseUrl, PLAIN_HTTP_REFUSED } from './endpoint-service';

/** Three groups of decimal digits separated by dots, and nothing else. */
export const VERSION_PATTERN = /^\d+\.\d+\.\d+$/;

/** A scheme followed by "//" counts as given; "localhost:8080/api" is a host and port, not a scheme. */
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The URL to probe and store: the trimmed text, with "https://" put before it when it names no scheme. */
export function candidateUrl(text: string): string {
  const trimmed = text.trim();
  return SCHEME_PATTERN.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Parses a URL without throwing; undefined for a text that does not read as one. */
function parseUrl(text: string): URL | undefined {
  return URL.canParse(text) ? new URL(text) : undefined;
}

/**
 * Why the URL may not be used as the endpoint, or undefined when it may be probed: plain http reaches only this
 * device (localhost, 127.0.0.0/8, [::1]); an unreadable text is left to the probe, which fails it.
 */
export function endpointRefusal(url: string): string | undefined {
  return isPermittedBaseUrl(url) ? undefined : PLAIN_HTTP_REFUSED;
}

/** True when both URLs name the same scheme, host and port; an unreadable URL is never the same origin. */
export function sameOrigin(a: string, b: string): boolean {
  const first = parseUrl(a);
  const second = parseUrl(b);
  return first !== undefined && second !== undefined && first.origin !== 'null' && first.origin === second.origin;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export interface VersionReading {
  /** The version, or undefined when the body holds none. */
  version?: string;
  /** The body decoded as JSON, when it is JSON. */
  decoded?: { value: unknown };
}

/**
 * The server version in a probe's body: the "version" text of a JSON object (no further search when that is not a
 * version), else a JSON text with its double quotes removed, else the first white-space-separated word that is one.
 */
export function readVersion(body: string): VersionReading {
  const trimmed = body.trim();
  const decoded = decodeJson(trimmed);
  let candidate: string | undefined;
  if (decoded !== undefined) {
    const value = decoded.value;
    if (isPlainObject(value) && Object.hasOwn(value, 'version') && typeof value.version === 'string') {
      candidate = value.version;
    } else if (typeof value === 'string') {
      const unquoted = value.trim().replaceAll('"', '');
      if (VERSION_PATTERN.test(unquoted)) candidate = unquoted;
    }
  }
  candidate ??= trimmed.split(/\s+/).find((word) => VERSION_PATTERN.test(word)) ?? '';
  const version = candidate !== '' && VERSION_PATTERN.test(candidate) ? candidate : undefined;
  return { version, decoded };
}
