// How the statistics page writes its counts.

const COUNT_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A count with grouping: 1234 reads 1,234. */
export function formatCount(count: number): string {
  return COUNT_FORMAT.format(count);
}

/** "1 visit", "2 visits", "0 visits", "1,000 visits". */
export function visitsText(visits: number): string {
  return `${formatCount(visits)} visit${visits === 1 ? '' : 's'}`;
}

/** Larger counts first; equal counts by type in plain code-unit order. */
export function sortedTypeCounts(counts: ReadonlyMap<string, number>): Array<[string, number]> {
  return [...counts].sort(([typeA, a], [typeB, b]) => (a !== b ? b - a : typeA < typeB ? -1 : typeA > typeB ? 1 : 0));
}
