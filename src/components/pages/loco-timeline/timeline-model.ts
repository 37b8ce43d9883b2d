// The computation behind the timeline grid: from a loco's committed and pending attribute versions to rows of
// value blocks on one shared time axis. Pure functions of their inputs and the current time.
import { DateTimeValue } from '../../../objects/date-time';
import type { LocoAttrVersion } from '../../../objects/timeline';
import { colorForValue, formatDate, formatValueWithUnits, parsePartialDate, type Rgb } from './timeline-format';

/** Every axis interval gets this many pixels, whatever its duration. */
export const INTERVAL_WIDTH = 240;
/** The narrowest a block is drawn. */
export const MIN_BLOCK_WIDTH = 2;
const DAY_MS = 86_400_000;

export interface ValueSegment {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
  readonly label: string;
  readonly entry: LocoAttrVersion;
}

export interface AxisSegment {
  readonly width: number;
  readonly left: number;
  readonly label: string;
}

export interface RowCell {
  readonly label: string;
  readonly subLabel: string;
  /** Undefined for a blank cell, which takes the surface colour. */
  readonly color: Rgb | undefined;
  readonly isPending: boolean;
}

export interface ValueBlock {
  readonly left: number;
  readonly width: number;
  readonly cell: RowCell;
  readonly entry: LocoAttrVersion;
}

export interface TimelineRowData {
  /** Unique within the model: the attribute code, or it with "::" and the proposing user for a sub-row. */
  readonly key: string;
  readonly attrCode: string;
  readonly blocks: readonly ValueBlock[];
  readonly isPrimary: boolean;
  readonly canTogglePending: boolean;
  readonly pendingExpanded: boolean;
  readonly pendingUser: string | undefined;
}

export interface TimelineModel {
  readonly axisSegments: readonly AxisSegment[];
  readonly rows: readonly TimelineRowData[];
  readonly endLabel: string;
  readonly totalWidth: number;
}

/** The start of an entry: its valid-from, else its partial start date, else when it was recorded. */
export function effectiveStart(entry: LocoAttrVersion): DateTimeValue | undefined {
  return entry.validFrom ?? parsePartialDate(entry.maskedValidFrom) ?? entry.txnFrom;
}

/** One number per calendar day, so that instants of one day compare equal. */
export function startKey(instant: DateTimeValue): number {
  return instant.year * 10000 + instant.month * 100 + instant.day;
}

export function isOverlappingStart(entry: LocoAttrVersion, dayKeys: ReadonlySet<number>): boolean {
  const start = effectiveStart(entry);
  return start !== undefined && dayKeys.has(startKey(start));
}

function plusDay(instant: DateTimeValue): DateTimeValue {
  return DateTimeValue.fromEpochMs(instant.epochMs + DAY_MS, instant.isUtc);
}

/**
 * The blocks of one row: each entry runs to the next entry's start, or to its own end when that comes first in a
 * list that mixes committed and pending entries; an open end runs to now; an empty period lasts one day.
 */
export function segmentsForEntries(entries: readonly LocoAttrVersion[], now: DateTimeValue): ValueSegment[] {
  if (entries.length === 0) return [];
  const mixed = entries.some((e) => e.isPending) && entries.some((e) => !e.isPending);
  const sorted = entries
    .map((entry) => ({ entry, start: effectiveStart(entry) }))
    .sort((a, b) => (a.start ?? now).epochMs - (b.start ?? now).epochMs);
  return sorted.map(({ entry, start }, i) => {
    const from = start ?? now;
    const nextStart = sorted[i + 1]?.start;
    const validTo = entry.validTo;
    let end =
      nextStart !== undefined && (validTo === undefined || (mixed && nextStart.isBefore(validTo))) ? nextStart : validTo;
    end ??= now;
    if (!end.isAfter(from)) end = plusDay(from);
    return { start: from, end, label: formatValueWithUnits(entry), entry };
  });
}

/**
 * One user's view of an attribute: the committed entries, each replaced by that user's proposal for the same day,
 * followed by the user's proposals for days without a committed entry. Of two proposals for one day, the later wins.
 * Committed entries that share a day all stay unless a proposal is for that day; then it stands, once, for them all.
 */
export function applyPendingOverrides(
  committed: readonly LocoAttrVersion[],
  userPending: readonly LocoAttrVersion[],
): LocoAttrVersion[] {
  if (userPending.length === 0) return [...committed];
  const byDay = new Map<number, LocoAttrVersion>();
  for (const entry of userPending) {
    const start = effectiveStart(entry);
    if (start !== undefined) byDay.set(startKey(start), entry);
  }
  const replaced = new Set<number>();
  const result: LocoAttrVersion[] = [];
  for (const entry of committed) {
    const start = effectiveStart(entry);
    if (start === undefined) continue;
    const day = startKey(start);
    const proposal = byDay.get(day);
    if (proposal === undefined) result.push(entry);
    else if (!replaced.has(day)) {
      result.push(proposal);
      replaced.add(day);
    }
  }
  for (const [day, entry] of byDay) {
    if (!replaced.has(day)) result.push(entry);
  }
  return result;
}

/** The sorted, distinct instants at which any block starts or ends, with now always among them. */
export function buildBoundaries(segments: readonly ValueSegment[], now: DateTimeValue): DateTimeValue[] {
  const instants = new Map<number, DateTimeValue>();
  let earliest: DateTimeValue | undefined;
  let latest: DateTimeValue | undefined;
  for (const segment of segments) {
    instants.set(segment.start.epochMs, instants.get(segment.start.epochMs) ?? segment.start);
    instants.set(segment.end.epochMs, instants.get(segment.end.epochMs) ?? segment.end);
    if (earliest === undefined || segment.start.isBefore(earliest)) earliest = segment.start;
    if (latest === undefined || segment.end.isAfter(latest)) latest = segment.end;
  }
  if (segments.length === 0) {
    earliest = DateTimeValue.fromEpochMs(now.epochMs - DAY_MS, now.isUtc);
    latest = now;
  }
  const last = latest ?? now;
  instants.set(last.epochMs, instants.get(last.epochMs) ?? last);
  const sorted = [...instants.values()].sort((a, b) => a.epochMs - b.epochMs);
  return sorted.length >= 2 ? sorted : [earliest ?? now, last];
}

/** The x position of an instant: linear inside its interval, each interval 240 pixels wide. */
export function positionForDate(
  t: DateTimeValue,
  boundaries: readonly DateTimeValue[],
  axisSegments: readonly AxisSegment[],
): number {
  for (let i = 0; i < boundaries.length - 1; i++) {
    const from = boundaries[i];
    const to = boundaries[i + 1];
    if (from === undefined || to === undefined || t.epochMs > to.epochMs) continue;
    const left = axisSegments[i]?.left ?? 0;
    const span = Math.trunc(to.epochMs - from.epochMs);
    if (span <= 0) return left;
    const offset = Math.min(span, Math.max(0, Math.trunc(t.epochMs - from.epochMs)));
    return left + (offset / span) * INTERVAL_WIDTH;
  }
  const lastSegment = axisSegments[axisSegments.length - 1];
  return lastSegment === undefined ? 0 : lastSegment.left + INTERVAL_WIDTH;
}

/** What a block shows: its value, its start as entered, its colour; nothing for an empty label. */
export function cellFromSegment(segment: ValueSegment): RowCell {
  if (segment.label === '') return { label: '', subLabel: '', color: undefined, isPending: false };
  const masked = segment.entry.maskedValidFrom?.trim() ?? '';
  return {
    label: segment.label,
    subLabel: masked !== '' ? masked : (formatDate(segment.entry.validFrom) ?? ''),
    color: colorForValue(segment.label),
    isPending: segment.entry.isPending,
  };
}

interface RowSpec {
  readonly key: string;
  readonly attrCode: string;
  readonly segments: readonly ValueSegment[];
  readonly isPrimary: boolean;
  readonly canTogglePending: boolean;
  readonly pendingExpanded: boolean;
  readonly pendingUser: string | undefined;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows of one attribute: a primary row and, where proposals compete with committed values, one per user. */
function rowsForAttribute(
  attrCode: string,
  entries: readonly LocoAttrVersion[],
  expandedAttrs: ReadonlySet<string>,
  now: DateTimeValue,
): RowSpec[] {
  const committed = entries.filter((e) => !e.isPending);
  const pending = entries.filter((e) => e.isPending);
  const dayKeys = new Set(committed.flatMap((e) => {
    const start = effectiveStart(e);
    return start === undefined ? [] : [startKey(start)];
  }));
  const byUser = new Map<string, LocoAttrVersion[]>();
  const overlapping = new Map<string, LocoAttrVersion[]>();
  for (const entry of pending) {
    const user = entry.suggestedBy?.trim() || 'Unknown';
    pushTo(byUser, user, entry);
    if (isOverlappingStart(entry, dayKeys)) pushTo(overlapping, user, entry);
  }
  const hasOverlap = overlapping.size > 0;
  const expanded = expandedAttrs.has(attrCode);
  const split = hasOverlap || expanded;
  // A split attribute that is not expanded still shows the proposals for days without a committed value: each in
  // its user's sub-row, beside that user's same-day proposals, so that no proposal drops out of sight.
  const subRowUsers = expanded ? byUser : new Map([...byUser].filter(([user]) => overlapping.has(user)));
  const primary: RowSpec = {
    key: attrCode,
    attrCode,
    segments: segmentsForEntries(split ? committed : [...committed, ...pending], now),
    isPrimary: true,
    canTogglePending: pending.length > 0 && !hasOverlap,
    pendingExpanded: expanded,
    pendingUser: undefined,
  };
  if (!split) return [primary];
  const users = [...subRowUsers.keys()].sort(compareCodeUnits);
  const subRows = users.map((user): RowSpec => ({
    key: `${attrCode}::${user}`,
    attrCode,
    segments: segmentsForEntries(applyPendingOverrides(committed, subRowUsers.get(user) ?? []), now),
    isPrimary: false,
    canTogglePending: false,
    pendingExpanded: false,
    pendingUser: user,
  }));
  const unassigned = hasOverlap && !expanded ? pending.filter((e) => !subRowUsers.has(e.suggestedBy?.trim() || 'Unknown')) : [];
  return unassigned.length > 0
    ? [{ ...primary, segments: segmentsForEntries([...committed, ...unassigned], now) }, ...subRows]
    : [primary, ...subRows];
}

/** The model of the grid for the entries to show (in the data service's order) and the opened attributes. */
export function timelineModelFromEntries(
  entries: readonly LocoAttrVersion[],
  expandedAttrs: ReadonlySet<string>,
  now: DateTimeValue,
): TimelineModel {
  const byAttr = new Map<string, LocoAttrVersion[]>();
  for (const entry of entries) {
    if (effectiveStart(entry) !== undefined) pushTo(byAttr, entry.attrCode, entry);
  }
  const specs = [...byAttr].flatMap(([code, list]) => rowsForAttribute(code, list, expandedAttrs, now));
  const boundaries = buildBoundaries(specs.flatMap((spec) => spec.segments), now);
  const axisSegments: AxisSegment[] = boundaries.slice(0, -1).map((boundary, i) => ({
    width: INTERVAL_WIDTH,
    left: INTERVAL_WIDTH * i,
    label: formatDate(boundary) ?? '',
  }));
  const rows = specs.map((spec): TimelineRowData => ({
    key: spec.key,
    attrCode: spec.attrCode,
    isPrimary: spec.isPrimary,
    canTogglePending: spec.canTogglePending,
    pendingExpanded: spec.pendingExpanded,
    pendingUser: spec.pendingUser,
    blocks: spec.segments.map((segment) => {
      const left = positionForDate(segment.start, boundaries, axisSegments);
      const right = positionForDate(segment.end, boundaries, axisSegments);
      return { left, width: Math.max(MIN_BLOCK_WIDTH, right - left), cell: cellFromSegment(segment), entry: segment.entry };
    }),
  }));
  const last = boundaries[boundaries.length - 1];
  return {
    axisSegments,
    rows,
    endLabel: last ? (formatDate(last) ?? 'Now') : 'Now',
    totalWidth: INTERVAL_WIDTH * axisSegments.length,
  };
}
