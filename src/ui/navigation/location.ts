// Locations are app-internal texts: a path, optionally followed by "?" and a query (no origin, no fragment).

export interface SplitLocation {
  /** The path, never empty: an empty path reads as "/". */
  readonly path: string;
  /** The query without its "?", empty when there is none. */
  readonly search: string;
}

/** Splits a location into path and query; a fragment is dropped. */
export function splitLocation(location: string): SplitLocation {
  const hash = location.indexOf('#');
  const withoutHash = hash >= 0 ? location.slice(0, hash) : location;
  const question = withoutHash.indexOf('?');
  const path = question >= 0 ? withoutHash.slice(0, question) : withoutHash;
  const search = question >= 0 ? withoutHash.slice(question + 1) : '';
  return { path: path === '' ? '/' : path, search };
}

/** The location as one text again: the path, and "?" with the query when there is one. */
export function joinLocation(path: string, search: string): string {
  return search === '' ? path : `${path}?${search}`;
}

/** The path that routes are matched against: without a trailing slash, except for "/" itself. */
export function matchablePath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** Builds a location from a path and query parameters, each value percent-encoded; no "?" without parameters. */
export function buildLocation(path: string, query: Readonly<Record<string, string | undefined>> = {}): string {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => pair[1] !== undefined);
  const search = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return joinLocation(path, search);
}

/**
 * Where the app starts: the browser's own location when it has one, with an empty path read as "/" (its query
 * kept), and exactly "/" read as "/dashboard".
 */
export function startLocation(pathname: string, search: string, home = '/dashboard'): string {
  const path = pathname === '' ? '/' : pathname;
  const query = search.startsWith('?') ? search.slice(1) : search;
  const location = joinLocation(path, query);
  return location === '/' ? home : location;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape is kept as typed rather than failing the whole navigation.
    return segment;
  }
}

/**
 * Matches a path against a pattern whose ":name" segments take one non-empty segment each.
 * Answers the decoded parameters, or undefined when the path does not match.
 */
export function matchPattern(pattern: string, path: string): Map<string, string> | undefined {
  const patternParts = matchablePath(pattern).split('/');
  const pathParts = matchablePath(path).split('/');
  if (patternParts.length !== pathParts.length) return undefined;
  const params = new Map<string, string>();
  for (let i = 0; i < patternParts.length; i += 1) {
    const expected = patternParts[i];
    const actual = pathParts[i];
    if (expected.startsWith(':')) {
      if (actual === '') return undefined;
      params.set(expected.slice(1), decodeSegment(actual));
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}
