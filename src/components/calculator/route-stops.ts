// The rules of the calculator's stops: which of them are sent, whether a result still belongs to them, and the
// edits the calculator makes to the list. Each edit answers a new list and leaves the one given untouched.

/** The stops whose trimmed text is not empty, in order, each as stored (a leading space is kept). */
export function stopsToSend(stops: readonly string[]): string[] {
  return stops.filter((stop) => stop.trim() !== '');
}

/** True when the stops that would be sent now are exactly those a result was calculated from. */
export function isResultCurrent(stops: readonly string[], calculatedFrom: readonly string[] | undefined): boolean {
  if (!calculatedFrom) return false;
  const sent = stopsToSend(stops);
  return sent.length === calculatedFrom.length && sent.every((stop, i) => stop === calculatedFrom[i]);
}

export function addStop(stops: readonly string[]): string[] {
  return [...stops, ''];
}

export function removeStop(stops: readonly string[], index: number): string[] {
  return stops.filter((_, i) => i !== index);
}

export function updateStop(stops: readonly string[], index: number, name: string): string[] {
  return stops.map((stop, i) => (i === index ? name : stop));
}

export function reverseStops(stops: readonly string[]): string[] {
  return [...stops].reverse();
}

/**
 * Moves the stop at `from` to the drop place `to`, counted in the list as it was before the move (so dropping
 * the first of three at place 3 puts it last): a place after the stop is first lowered by one.
 */
export function moveStop(stops: readonly string[], from: number, to: number): string[] {
  if (from < 0 || from >= stops.length) return [...stops];
  const target = Math.max(0, Math.min(from < to ? to - 1 : to, stops.length - 1));
  const next = [...stops];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved ?? '');
  return next;
}

/** The identity of a stop's row: its place and its name, so a row that moves or is renamed is built afresh. */
export function stopKey(index: number, name: string): string {
  return `${index}-${name}`;
}
