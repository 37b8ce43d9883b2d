// What a trip card shows, as pure rules: its legs count, its loco figures, its dates and its end stations.
import type { DateTimeValue } from '../../../objects/date-time';
import type { TripDetail, TripLocoStat, TripSummary } from '../../../objects/trip';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The server's count when it has one; else the summary's, even 0; else the legs held. */
export function tripLegsCount(detail: TripDetail, summary: TripSummary | undefined): number {
  if (detail.legCount >= 1) return detail.legCount;
  if (summary) return summary.legCount;
  return detail.tripLegs.length;
}

/** The detail's loco figures, else the summary's, else none. */
export function cachedTripStats(detail: TripDetail, summary: TripSummary | undefined): readonly TripLocoStat[] | undefined {
  if (detail.locoStats.length > 0) return detail.locoStats;
  if (summary && summary.locoStats.length > 0) return summary.locoStats;
  return undefined;
}

/** "07 Mar 2024". */
export function formatFriendlyDate(time: DateTimeValue): string {
  return `${String(time.day).padStart(2, '0')} ${MONTHS[time.month - 1] ?? ''} ${time.year}`;
}

/** The first and the last begin time by position (not by value), or one date when they are the same day. */
export function formatDateRange(detail: TripDetail): string | undefined {
  const times = detail.tripLegs.map((leg) => leg.beginTime).filter((time): time is DateTimeValue => time !== undefined);
  const first = times[0];
  const last = times[times.length - 1];
  if (!first || !last) return undefined;
  const from = formatFriendlyDate(first);
  const to = formatFriendlyDate(last);
  return from === to ? from : `${from} - ${to}`;
}

/** The first leg's start and the last leg's end, "—" for an empty one; none when both are empty. */
export function formatEndpoints(detail: TripDetail): string | undefined {
  const first = detail.tripLegs[0];
  const last = detail.tripLegs[detail.tripLegs.length - 1];
  if (!first || !last) return undefined;
  if (first.start === '' && last.end === '') return undefined;
  return `${first.start || '—'} → ${last.end || '—'}`;
}

/** The summaries by trip id; a later summary with the same id replaces an earlier one. */
export function summariesById(summaries: readonly TripSummary[]): Map<number, TripSummary> {
  return new Map(summaries.map((summary) => [summary.tripId, summary]));
}

/** The name typed in the rename dialog, or undefined when nothing is to be sent. */
export function renamedTo(answer: string | undefined, shownName: string): string | undefined {
  const name = (answer ?? shownName).trim();
  return name === '' || name === shownName ? undefined : name;
}
