// The texts a leg card shows, as pure rules: times with their delays, loco labels, the network summary, the
// mileage rows, the train's own origin and destination, the route and who shared the leg.
import type { DateTimeValue } from '../../objects/date-time';
import type { CountryMileage, Leg, NetworkMileage } from '../../objects/leg';
import type { LegShareMeta } from '../../objects/leg-share-meta';
import type { Loco } from '../../objects/loco';

/** Above this title width the times and stations share one line; at or below it they take two. */
export const WIDE_TITLE_MIN_WIDTH = 521;

export function titleIsSingleLine(width: number): boolean {
  return width >= WIDE_TITLE_MIN_WIDTH;
}

/** The leg's own wall-clock fields, never converted: "HH:mm", or "yyyy-MM-dd · HH:mm" with the date. */
export function formatDateTime(time: DateTimeValue, includeDate: boolean): string {
  const clock = time.format('HH:mm');
  return includeDate ? `${formatDate(time)} · ${clock}` : clock;
}

/** "yyyy-MM-dd" of the value's own fields, the year padded to four digits. */
export function formatDate(time: DateTimeValue): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(time.year, 4)}-${pad(time.month, 2)}-${pad(time.day, 2)}`;
}

export interface DelayText {
  readonly text: string;
  /** Late in the error colour, early in green. */
  readonly late: boolean;
}

/** What a delay adds after its time: nothing on time (or unknown), "+12 m" late, "-3 m" early. */
export function delayText(minutes: number | undefined): DelayText | undefined {
  if (minutes === undefined || minutes === 0) return undefined;
  return minutes > 0 ? { text: `+${minutes} m`, late: true } : { text: `${minutes} m`, late: false };
}

/** A loco in the collapsed list: its class and number, or "Loco " and its id when both are empty. */
export function locoLabel(loco: Loco): string {
  const text = `${loco.locoClass} ${loco.number}`.trim();
  return text === '' ? `Loco ${loco.id}` : text;
}

/** Rows with a name, most miles first. */
function sortedRows<T extends { readonly miles: number }>(rows: readonly T[], name: (row: T) => string): T[] {
  return rows.filter((row) => name(row).trim() !== '').sort((a, b) => b.miles - a.miles);
}

export function sortedNetworkMileage(leg: Leg): NetworkMileage[] {
  return sortedRows(leg.networkMileage, (row) => row.network);
}

export function sortedCountryMileage(leg: Leg): CountryMileage[] {
  return sortedRows(leg.countryMileage, (row) => row.country);
}

/** The networks, most miles first; else the leg's own network; else nothing. */
export function networkSummary(leg: Leg): string | undefined {
  const rows = sortedNetworkMileage(leg);
  if (rows.length > 0) return rows.map((row) => row.network).join(', ');
  const network = leg.network.trim();
  return network === '' ? undefined : network;
}

/** "Origin: place · date · time", leaving out a missing part, or nothing when both are missing. */
export function locationLine(label: string, place: string, time: DateTimeValue | undefined): string | undefined {
  const parts: string[] = [];
  if (place.trim() !== '') parts.push(place.trim());
  if (time !== undefined) parts.push(formatDateTime(time, true));
  return parts.length === 0 ? undefined : `${label}: ${parts.join(' · ')}`;
}

export function hasTrainDetails(leg: Leg): boolean {
  return (
    leg.headcode !== '' ||
    leg.origin !== '' ||
    leg.destination !== '' ||
    leg.originTime !== undefined ||
    leg.destinationTime !== undefined
  );
}

/** The train's headcode, origin and destination lines, each only when it says something. */
export function trainLines(leg: Leg): string[] {
  const lines = [
    leg.headcode !== '' ? `Headcode: ${leg.headcode}` : undefined,
    locationLine('Origin', leg.origin, leg.originTime),
    locationLine('Destination', leg.destination, leg.destinationTime),
  ];
  return lines.filter((line): line is string => line !== undefined);
}

/** The route's entries that are not blank, as stored. */
export function routeSegments(route: readonly string[]): string[] {
  return route.filter((entry) => entry.trim() !== '');
}

export function sharedFromName(sharer: LegShareMeta): string {
  const name = sharer.sharedFromDisplay;
  return name === '' ? 'another user' : name;
}

/** A recipient's chip: full name, else user name, else user id. */
export function recipientLabel(recipient: LegShareMeta): string {
  return recipient.sharedToFullName || recipient.sharedToUsername || recipient.sharedToUserId;
}

export function sharedFromTooltip(sharer: LegShareMeta | undefined): string {
  const name = sharer?.sharedFromDisplay ?? '';
  return name === '' ? 'Shared entry' : `Shared from ${name}`;
}

export function sharedToTooltip(recipients: readonly LegShareMeta[]): string {
  const names = recipients.map((r) => r.sharedToFullName || r.sharedToUsername).filter((name) => name !== '');
  return names.length === 0 ? 'Shared to others' : `Shared to: ${names.join(', ')}`;
}

export function isShared(leg: Leg): boolean {
  return leg.shareId !== '' || leg.sharedFrom !== undefined || leg.sharedTo.length > 0;
}
