// What the traction search filters and sorts on, worked out once rather than on every request: each loco's
// texts in lower case, and the register's number order (class, then number, digits compared as numbers). Both check
// themselves against the register on use, so that a loco added, removed or edited anywhere is seen at once.
import type { DemoState, JsonRecord } from './state.ts';
import { tractionStore } from './traction-store.ts';

/** The order the register is listed in; one collator for all comparisons, as making one per comparison is slow. */
const NUMBER_ORDER = new Intl.Collator('en', { numeric: true });

/** A value as the search compares it: its text in lower case, nothing for null and undefined. */
export function searchText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

const lowered = new WeakMap<JsonRecord, Map<string, { raw: unknown; text: string }>>();

/** A loco's value of a field as the search compares it, remembered until the value changes. */
export function fieldText(loco: JsonRecord, key: string): string {
  let fields = lowered.get(loco);
  if (!fields) {
    fields = new Map();
    lowered.set(loco, fields);
  }
  const raw = loco[key];
  const held = fields.get(key);
  if (held && held.raw === raw) return held.text;
  const text = searchText(raw);
  fields.set(key, { raw, text });
  return text;
}

interface RegisterOrder {
  locos: JsonRecord[];
  classes: unknown[];
  numbers: unknown[];
  /** Each loco's place in number order. */
  rank: Map<JsonRecord, number>;
}

const orders = new WeakMap<DemoState, RegisterOrder>();

function everyLoco(state: DemoState): JsonRecord[] {
  const store = tractionStore(state);
  return [...state.locos, ...store.pendingLocos, ...store.rejectedLocos];
}

function stillValid(order: RegisterOrder, locos: JsonRecord[]): boolean {
  if (order.locos.length !== locos.length) return false;
  return locos.every((loco, i) => order.locos[i] === loco && order.classes[i] === loco.class && order.numbers[i] === loco.number);
}

/** Each loco's place in the register's number order (ties keep the register's own order). */
export function numberRank(state: DemoState): Map<JsonRecord, number> {
  const locos = everyLoco(state);
  const held = orders.get(state);
  if (held && stillValid(held, locos)) return held.rank;
  const sorted = [...locos].sort(
    (a, b) => NUMBER_ORDER.compare(String(a.class), String(b.class)) || NUMBER_ORDER.compare(String(a.number), String(b.number)),
  );
  const order: RegisterOrder = {
    locos,
    classes: locos.map((l) => l.class),
    numbers: locos.map((l) => l.number),
    rank: new Map(sorted.map((loco, i) => [loco, i])),
  };
  orders.set(state, order);
  return order.rank;
}
