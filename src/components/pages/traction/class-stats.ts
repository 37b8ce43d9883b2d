// The class statistics card's readings of the server's answer: the figures, the bars' entries and total, the
// segment weights and percentages, and the colours of statuses and domains. Pure.
import { field, isJsonObject, textForm, type JsonObject, type JsonValue } from '../../../objects/json';
import { textHash } from '../../../objects/text-hash';

/** Shades of the material colour palette the statistics and leaderboard cards use. */
export const MATERIAL = {
  red600: '#e53935',
  blueGrey500: '#607d8b',
  blueGrey200: '#b0bec5',
  amber700: '#ffa000',
  amber400: '#ffca28',
  grey600: '#757575',
  teal500: '#009688',
  indigo500: '#3f51b5',
  orange500: '#ff9800',
  pink500: '#e91e63',
  brown500: '#795548',
  brown300: '#a1887f',
} as const;

export interface StatEntry {
  readonly label: string;
  readonly count: number;
}

function truncated(value: JsonValue): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

/** A list of {key, count} objects as entries in their order; other elements and empty labels are left out. */
export function normalizeStatList(value: JsonValue, key: string): StatEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: StatEntry[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const label = field(item, key);
    const text = label === null ? '' : textForm(label);
    if (text !== '') entries.push({ label: text, count: truncated(field(item, 'count')) ?? 0 });
  }
  return entries;
}

/** The sum of the counts of a list (empty labels included); none when the value is no list. */
export function sumCounts(value: JsonValue): number | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.reduce<number>((sum, item) => (isJsonObject(item) ? sum + (truncated(field(item, 'count')) ?? 0) : sum), 0);
}

/** The bars' common total: "total" when it is a number, else the sum of the status counts, else 0. */
export function statTotal(classStats: JsonObject): number {
  return truncated(field(classStats, 'total')) ?? sumCounts(field(classStats, 'status')) ?? 0;
}

/** A segment's share of the bar: count × 1000 / total, rounded half away from zero; 0 for no count. */
export function segmentWeight(count: number, total: number): number {
  if (count <= 0 || total <= 0) return 0;
  const raw = (count * 1000) / total;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

export function percentText(count: number, total: number): string {
  return ((count / total) * 100).toFixed(1);
}

export interface ClassStatsView {
  readonly title: string;
  readonly had: string;
  readonly entries: string;
  readonly avgPerLocoHad: number;
  readonly avgPerEntry: number;
  readonly totalMileage: number;
  readonly status: StatEntry[];
  readonly domain: StatEntry[];
  readonly total: number;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = field(json, key);
  return value === null ? fallback : textForm(value);
}

function miles(json: JsonObject, key: string): number {
  const value = field(json, key);
  return typeof value === 'number' ? value : 0;
}

/** What the card shows of an answer. */
export function classStatsView(answer: JsonObject): ClassStatsView {
  const nested = field(answer, 'class_stats');
  const classStats: JsonObject = isJsonObject(nested) ? nested : {};
  return {
    title: textOr(answer, 'loco_class', 'Class stats'),
    had: textOr(answer, 'had_count', '0'),
    entries: textOr(answer, 'entries_with_class', '0'),
    avgPerLocoHad: miles(answer, 'avg_mileage_per_loco_had'),
    avgPerEntry: miles(answer, 'avg_mileage_per_entry'),
    totalMileage: miles(answer, 'total_mileage_with_class'),
    status: normalizeStatList(field(classStats, 'status'), 'status'),
    domain: normalizeStatList(field(classStats, 'domain'), 'domain'),
    total: statTotal(classStats),
  };
}

/** The scheme roles the bars read. */
export interface BarScheme {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly surfaceContainerHighest: string;
}

export function statusColor(label: string, scheme: BarScheme): string {
  const text = label.toLowerCase();
  if (text.includes('scrap')) return MATERIAL.red600;
  if (text.includes('active')) return scheme.primary;
  if (text.includes('overhaul')) return MATERIAL.blueGrey500;
  if (text.includes('withdrawn')) return MATERIAL.amber700;
  if (text.includes('stored')) return MATERIAL.grey600;
  return scheme.tertiary;
}

export function domainColor(label: string, scheme: BarScheme): string {
  if (label === '') return scheme.surfaceContainerHighest;
  const palette = [
    scheme.primary,
    scheme.secondary,
    scheme.tertiary,
    MATERIAL.teal500,
    MATERIAL.indigo500,
    MATERIAL.orange500,
    MATERIAL.pink500,
    MATERIAL.brown500,
  ];
  return palette[textHash(label) % palette.length] ?? scheme.primary;
}
