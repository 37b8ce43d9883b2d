// The rules of the leg-edit review: what each changed field is called, what the leg holds now, how values read,
// how proposed locos are ordered and named, and which of the ticked changes are sent.
import { DateTimeValue } from '../../objects/date-time';
import { type JsonObject, type JsonValue, field, firstPresent, isJsonObject, textForm } from '../../objects/json';
import { asString } from '../../objects/readers';
import { type ChangeMap, parseWholeNumber } from './leg-share-edit-parse';

/** The loco fields the review reads. */
export interface LocoLike {
  readonly id: number;
  readonly locoClass: string;
  readonly number: string;
}

/** The leg fields the review compares changes with. */
export interface EditableLeg {
  readonly legId: number;
  readonly beginTime: DateTimeValue;
  readonly endTime?: DateTimeValue;
  readonly originTime?: DateTimeValue;
  readonly destinationTime?: DateTimeValue;
  readonly notes: string;
  readonly headcode: string;
  readonly network: string;
  readonly start: string;
  readonly end: string;
  readonly origin: string;
  readonly destination: string;
  readonly route: readonly string[];
  readonly mileage: number;
  readonly beginDelay?: number;
  readonly endDelay?: number;
  readonly locos: readonly LocoLike[];
}

export type CurrentValue = DateTimeValue | string | number | readonly string[] | readonly LocoLike[] | undefined;

const CURRENT_VALUE: Record<string, (leg: EditableLeg) => CurrentValue> = {
  leg_begin_time: (leg) => leg.beginTime,
  leg_end_time: (leg) => leg.endTime,
  leg_origin_time: (leg) => leg.originTime,
  leg_destination_time: (leg) => leg.destinationTime,
  leg_notes: (leg) => leg.notes,
  leg_headcode: (leg) => leg.headcode,
  leg_network: (leg) => leg.network,
  leg_start: (leg) => leg.start,
  leg_end: (leg) => leg.end,
  leg_origin: (leg) => leg.origin,
  leg_destination: (leg) => leg.destination,
  leg_route: (leg) => leg.route,
  leg_mileage: (leg) => leg.mileage,
  leg_begin_delay: (leg) => leg.beginDelay,
  leg_end_delay: (leg) => leg.endDelay,
  locos: (leg) => leg.locos,
};

/** The keys a leg holds: only these may be sent as a partial update. */
export const KNOWN_LEG_KEYS: readonly string[] = Object.keys(CURRENT_VALUE);

export function isKnownLegKey(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(CURRENT_VALUE, key);
}

export function currentValueForField(leg: EditableLeg | undefined, key: string): CurrentValue {
  if (!leg || !isKnownLegKey(key)) return undefined;
  return CURRENT_VALUE[key]!(leg);
}

export function prettyField(key: string): string {
  if (key === 'leg_notes') return 'Notes';
  if (key === 'locos') return 'Traction';
  return key.replaceAll('_', ' ');
}

/** A value as the review shows it: "—" for none, JSON for lists and objects, ISO text for a date-time. */
export function displayText(value: JsonValue | CurrentValue): string {
  if (value instanceof DateTimeValue) return value.toIsoString();
  if (value === null || value === undefined) return '—';
  if (Array.isArray(value) || typeof value === 'object') return JSON.stringify(value);
  return textForm(value);
}

/** One line of the card's preview of a change. */
export function changePreview(key: string, value: JsonValue): string {
  if (key === 'locos' && Array.isArray(value)) {
    return `${prettyField(key)}: ${value.length} traction update${value.length === 1 ? '' : 's'}`;
  }
  return `${prettyField(key)}: ${displayText(value)}`;
}

const PREVIEW_LINES = 3;

/** The first changes to preview and how many more there are. */
export function previewChanges(changes: ChangeMap): { lines: string[]; others: number } {
  const entries = [...changes.entries()];
  return {
    lines: entries.slice(0, PREVIEW_LINES).map(([key, value]) => changePreview(key, value)),
    others: Math.max(0, entries.length - PREVIEW_LINES),
  };
}

export function othersLine(others: number): string {
  return `+${others} others…`;
}

function allocPos(item: JsonObject): number {
  return parseWholeNumber(field(item, 'alloc_pos')) ?? 0;
}

/** Proposed locos, highest position first, split into those before the rolling stock (above 0) and the rest. */
export function groupProposedLocos(value: JsonValue[]): { ahead: JsonObject[]; rest: JsonObject[] } {
  const sorted = value.filter(isJsonObject).sort((a, b) => allocPos(b) - allocPos(a));
  return { ahead: sorted.filter((item) => allocPos(item) > 0), rest: sorted.filter((item) => allocPos(item) <= 0) };
}

export function isPoweringItem(item: JsonObject): boolean {
  const powering = field(item, 'alloc_powering');
  return powering === true || powering === 1;
}

/** Where to look up a loco that a proposed item names only by its id, in order. */
export type LocoSources = ReadonlyArray<readonly LocoLike[] | undefined>;

export function locoDisplayName(item: JsonObject, sources: LocoSources): string {
  const id = parseWholeNumber(field(item, 'loco_id'));
  let locoClass = asString(firstPresent(item, 'class', 'loco_class'));
  let number = asString(firstPresent(item, 'number', 'loco_number'));
  if ((locoClass === '' || number === '') && id !== undefined) {
    const found = sources.flatMap((list) => list ?? []).find((loco) => loco.id === id);
    if (found) {
      if (locoClass === '') locoClass = found.locoClass;
      if (number === '') number = found.number;
    }
  }
  const name = [locoClass, number].filter((part) => part !== '').join(' ');
  return name !== '' ? name : `Loco ${id ?? '?'}`;
}

export function locoChipLabel(item: JsonObject, sources: LocoSources): string {
  const pos = field(item, 'alloc_pos');
  return `${locoDisplayName(item, sources)} (pos ${pos === null ? '?' : textForm(pos)})`;
}

/**
 * The partial update to send: the ticked changes, in the notification's order, with their values as received.
 * Keys that a leg does not hold are never sent, whatever is ticked: the server would reject or misapply them.
 */
export function changesToSend(changes: ChangeMap, ticked: ReadonlySet<string>): Array<[string, JsonValue]> {
  return [...changes.entries()].filter(([key]) => ticked.has(key) && isKnownLegKey(key));
}

/** The keys "Select all" ticks: every change the leg can take. */
export function selectableKeys(changes: ChangeMap): Set<string> {
  return new Set([...changes.keys()].filter(isKnownLegKey));
}
