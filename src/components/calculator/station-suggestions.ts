// The suggestions a station field offers for the typed text: the shortest matching names, so that the station
// the user means is near the top however many longer names also contain the text. Shared by the route
// calculator's stops and the entry form's station fields.
import type { Station } from '../../objects/station';

/** How many suggestions a station field shows at most. */
export const MAX_STATION_SUGGESTIONS = 10;

/** Shorter names first; names of equal length in plain code-unit order (capitals before small letters). */
export function compareSuggestions(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The names of the candidates whose lower-cased form contains the trimmed, lower-cased text: without repeats,
 * ordered by `compareSuggestions`, at most `limit` of them. Empty or blank text suggests nothing.
 */
export function stationSuggestions(
  candidates: readonly Station[],
  text: string,
  limit = MAX_STATION_SUGGESTIONS,
): string[] {
  const query = text.trim().toLowerCase();
  if (query === '' || limit <= 0) return [];
  const top: string[] = [];
  for (const { name } of candidates) {
    if (name === '' || !name.toLowerCase().includes(query) || top.includes(name)) continue;
    // The list stays sorted and short, so a walk to the insertion point beats sorting every match.
    const at = top.findIndex((kept) => compareSuggestions(name, kept) < 0);
    if (at < 0) {
      if (top.length < limit) top.push(name);
      continue;
    }
    top.splice(at, 0, name);
    if (top.length > limit) top.pop();
  }
  return top;
}
