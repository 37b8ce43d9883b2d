// Small rules shared by the shared-leg cards: the share id of a notification, and the one-line summary of a leg.
import type { DateTimeValue } from '../../objects/date-time';
import { type JsonValue, field, isJsonObject, textForm } from '../../objects/json';

const DIGITS = /^[0-9]+$/;

/** The share a leg-share notification names: digits alone, or "share_id" (else "leg_share_id") of a JSON object. */
export function extractLegShareId(body: string): string | undefined {
  const trimmed = body.trim();
  if (trimmed === '') return undefined;
  if (DIGITS.test(trimmed)) return trimmed;
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(trimmed) as JsonValue;
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const shareId = field(decoded, 'share_id');
  const value = shareId !== null ? shareId : field(decoded, 'leg_share_id');
  if (value === null) return undefined;
  const text = textForm(value);
  return DIGITS.test(text) ? text : undefined;
}

/** "yyyy-MM-dd HH:mm" from the value's own fields: a time sent in UTC is shown in UTC. */
export function formatDateTime(value: DateTimeValue): string {
  return value.format('yyyy-MM-dd HH:mm');
}

export interface SummarisedLeg {
  readonly beginTime: DateTimeValue;
  readonly route: readonly string[];
  readonly start: string;
  readonly end: string;
}

/** "2026-06-14 08:05 • Doncaster → Edinburgh": the route's ends, or the leg's start and end without a route. */
export function legSummaryLine(leg: SummarisedLeg): string {
  const from = leg.route.length > 0 ? leg.route[0] : leg.start;
  const to = leg.route.length > 0 ? leg.route[leg.route.length - 1] : leg.end;
  return `${formatDateTime(leg.beginTime)} • ${from} → ${to}`;
}
