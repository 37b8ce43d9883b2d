// The logbook's day groups and totals, as pure rules over the legs in the order the server sent them.
import type { Leg } from '../../../objects/leg';
import { formatDate } from '../../legs/leg-card-text';

export interface DayGroup {
  /** "yyyy-MM-dd" of the legs' begin time. */
  readonly day: string;
  /** Miles of the group's legs. */
  readonly total: number;
  readonly legs: readonly Leg[];
}

/**
 * Runs of consecutive legs on the same day, each with its total. A day that comes back after another day starts a
 * new group: the order is the server's, and regrouping would move legs the user expects where they were sent.
 */
export function buildDayGroups(legs: readonly Leg[]): DayGroup[] {
  const groups: DayGroup[] = [];
  let day: string | undefined;
  let total = 0;
  let pending: Leg[] = [];
  const flushDay = () => {
    if (day !== undefined && pending.length > 0) groups.push({ day, total, legs: pending });
  };
  for (const leg of legs) {
    const legDay = formatDate(leg.beginTime);
    if (legDay !== day) {
      flushDay();
      day = legDay;
      total = 0;
      pending = [];
    }
    total += leg.mileage;
    pending.push(leg);
  }
  flushDay();
  return groups;
}

/** The miles of every leg loaded so far. */
export function pageMileage(legs: readonly Leg[]): number {
  return legs.reduce((sum, leg) => sum + leg.mileage, 0);
}

export type LogbookRow =
  | { readonly kind: 'day'; readonly key: string; readonly group: DayGroup }
  | { readonly kind: 'leg'; readonly key: string; readonly leg: Leg };

/**
 * The groups as the rows of a virtual list: a day header, then its legs. A leg's row is keyed by its id (a
 * repeated id gets its occurrence), so a row never takes over another leg's state when the list changes.
 */
export function logbookRows(groups: readonly DayGroup[]): LogbookRow[] {
  const rows: LogbookRow[] = [];
  const seen = new Map<number, number>();
  groups.forEach((group, index) => {
    rows.push({ kind: 'day', key: `day:${index}:${group.day}`, group });
    for (const leg of group.legs) {
      const count = seen.get(leg.legId) ?? 0;
      seen.set(leg.legId, count + 1);
      rows.push({ kind: 'leg', key: count === 0 ? `leg:${leg.legId}` : `leg:${leg.legId}:${count}`, leg });
    }
  });
  return rows;
}
