// The traction list of an entry: locos in train order around one rolling-stock marker. Positions count outward
// from the marker: 0, 1, 2 … above it and -1, -2 … below it. Pure functions over immutable items.
import { type JsonObject, type JsonValue, copyObject, field, isJsonObject } from '../../../objects/json';
import { LocoSummary, type Loco } from '../../../objects/loco';

export interface TractionItem {
  readonly loco?: LocoSummary;
  readonly powering: boolean;
  readonly isMarker: boolean;
}

export function markerItem(): TractionItem {
  return { loco: undefined, powering: false, isMarker: true };
}

/** Class, "-" and number: the key the traction register selects by. */
export function locoKey(loco: LocoSummary): string {
  return `${loco.locoClass}-${loco.number}`;
}

/** The "alloc_pos" of a loco map, truncated; 0 when it is missing or no number. */
export function allocPosOf(map: JsonObject): number {
  const value = field(map, 'alloc_pos');
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function tractionItemFromMap(map: JsonObject): TractionItem {
  const powering = field(map, 'alloc_powering');
  return { loco: LocoSummary.fromJson(map), powering: powering === true || powering === 1, isMarker: false };
}

/** A leg's loco maps as a list: those at 0 or above, highest first, then the marker, then those below. */
export function buildTractionFromApi(locos: readonly JsonObject[]): TractionItem[] {
  if (locos.length === 0) return [markerItem()];
  const sorted = [...locos].sort((a, b) => allocPosOf(b) - allocPosOf(a));
  return [
    ...sorted.filter((map) => allocPosOf(map) >= 0).map(tractionItemFromMap),
    markerItem(),
    ...sorted.filter((map) => allocPosOf(map) < 0).map(tractionItemFromMap),
  ];
}

/** A loco of a shared leg as the map a leg read from the server would hold. */
export function locoAsMap(loco: Loco): JsonObject {
  return copyObject({
    loco_id: loco.id,
    type: loco.type,
    number: loco.number,
    class: loco.locoClass,
    name: loco.name,
    operator: loco.operator ?? null,
    notes: loco.locoNotes ?? null,
    evn: loco.locoEvn ?? null,
    alloc_pos: loco.allocPos,
    alloc_powering: loco.powering,
  });
}

function markerIndex(items: readonly TractionItem[]): number {
  return items.findIndex((item) => item.isMarker);
}

/** The position of the item at `index`, counted from the marker; every item counts, sent or not. */
export function allocationPosition(items: readonly TractionItem[], index: number): number {
  const m = markerIndex(items);
  return index > m ? m - index : m - 1 - index;
}

export interface TractionPayloadItem {
  readonly loco_id: number;
  readonly alloc_pos: number;
  readonly alloc_powering: 0 | 1;
}

/** The request's "locos": the marker, items without a loco and locos with id 0 are left out. */
export function buildTractionPayload(items: readonly TractionItem[]): TractionPayloadItem[] {
  const payload: TractionPayloadItem[] = [];
  items.forEach((item, index) => {
    if (item.isMarker || item.loco === undefined || item.loco.id === 0) return;
    payload.push({ loco_id: item.loco.id, alloc_pos: allocationPosition(items, index), alloc_powering: item.powering ? 1 : 0 });
  });
  return payload;
}

/** A pick in the register: a loco already listed leaves the list, a new one goes directly above the marker. */
export function togglePickedLoco(items: readonly TractionItem[], loco: LocoSummary): TractionItem[] {
  const key = locoKey(loco);
  const existing = items.findIndex((item) => !item.isMarker && item.loco !== undefined && locoKey(item.loco) === key);
  if (existing >= 0) return items.filter((_, index) => index !== existing);
  const m = markerIndex(items);
  const at = m >= 0 ? m : items.length;
  return [...items.slice(0, at), { loco, powering: true, isMarker: false }, ...items.slice(at)];
}

/** Moves the item at `from` so that it lands at `to` (both indices of the list as it stands). */
export function moveTractionItem(items: readonly TractionItem[], from: number, to: number): TractionItem[] {
  if (from === to || from < 0 || from >= items.length) return [...items];
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...items];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

export function selectedLocoKeys(items: readonly TractionItem[]): Set<string> {
  const keys = new Set<string>();
  for (const item of items) if (!item.isMarker && item.loco !== undefined) keys.add(locoKey(item.loco));
  return keys;
}

/** The draft form of the list: every item, the marker included. */
export function serializeTractionItems(items: readonly TractionItem[]): JsonValue[] {
  return items.map((item) => ({
    isMarker: item.isMarker,
    powering: item.powering,
    loco:
      item.loco === undefined
        ? null
        : {
            id: item.loco.id,
            type: item.loco.type,
            number: item.loco.number,
            class: item.loco.locoClass,
            name: item.loco.name,
            operator: item.loco.operator ?? '',
            notes: item.loco.locoNotes ?? null,
            evn: item.loco.locoEvn ?? null,
          },
  }));
}

function textOr(map: JsonObject, key: string, fallback: string | undefined): string | undefined {
  const value = field(map, key);
  return typeof value === 'string' ? value : fallback;
}

/**
 * A draft's list read back. Entries that are neither the marker nor a loco, and extra markers, are dropped, so
 * the list always holds exactly one marker; without one, it goes on top.
 */
export function restoreTractionItems(entries: readonly JsonValue[]): TractionItem[] {
  const items: TractionItem[] = [];
  let haveMarker = false;
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const isMarker = field(entry, 'isMarker') === true;
    const powering = field(entry, 'powering') !== false;
    if (isMarker) {
      if (!haveMarker) items.push(markerItem());
      haveMarker = true;
      continue;
    }
    const loco = field(entry, 'loco');
    if (!isJsonObject(loco)) continue;
    const id = field(loco, 'id');
    const summary = new LocoSummary(
      typeof id === 'number' && Number.isInteger(id) ? id : 0,
      textOr(loco, 'type', '') ?? '',
      textOr(loco, 'number', '') ?? '',
      textOr(loco, 'class', '') ?? '',
      textOr(loco, 'name', '') ?? '',
      textOr(loco, 'operator', '') ?? '',
      { locoNotes: textOr(loco, 'notes', undefined), locoEvn: textOr(loco, 'evn', undefined), powering: true, allocPos: 0 },
    );
    items.push({ loco: summary, powering, isMarker: false });
  }
  return haveMarker ? items : [markerItem(), ...items];
}
