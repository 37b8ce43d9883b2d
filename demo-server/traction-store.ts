// The demo server's traction register beyond the approved locos: proposed locos, committed attribute versions
// (the loco timelines) and the events users propose against them.
import type { DemoState, DemoUser, JsonRecord } from './state.ts';

export class TractionStore {
  /** Locos proposed by users, waiting for an elevated user's decision. */
  readonly pendingLocos: JsonRecord[] = [];
  /** Proposals an elevated user turned down; their proposers still see them, with the reason. */
  readonly rejectedLocos: JsonRecord[] = [];
  /** Committed attribute versions of every loco, in the server's own shape. */
  readonly versions: JsonRecord[] = [];
  /** Proposed changes of loco attributes; "moderation_status" pending, approved or rejected. */
  readonly events: JsonRecord[] = [];
}

const KEY = 'traction';

/** The state's traction store, made on first use. */
export function tractionStore(state: DemoState): TractionStore {
  const held = state.extra.get(KEY);
  if (held instanceof TractionStore) return held;
  const store = new TractionStore();
  state.extra.set(KEY, store);
  return store;
}

/**
 * The locos a user's searches cover: the register, the proposals still pending (their proposer's and, for
 * elevated users, everyone's) and the user's own rejected proposals.
 */
export function searchableLocos(state: DemoState, user: DemoUser): JsonRecord[] {
  const store = tractionStore(state);
  const own = (loco: JsonRecord): boolean => loco.created_by === user.user_id;
  return [
    ...state.locos,
    ...store.pendingLocos.filter((loco) => user.elevated || own(loco)),
    ...store.rejectedLocos.filter(own),
  ];
}

/** The attributes events may change: code, label, kind and, for a fixed set, the allowed values. */
export const EVENT_FIELDS: JsonRecord[] = [
  { name: 'operator', field: 'Operator', type: 'text' },
  { name: 'status', field: 'Status', type: 'enum', enum: ['active', 'stored', 'withdrawn', 'preserved', 'scrapped'] },
  { name: 'evn', field: 'EVN', type: 'text' },
  { name: 'owner', field: 'Owner', type: 'text' },
  { name: 'location', field: 'Location', type: 'text' },
  { name: 'livery', field: 'Livery', type: 'text' },
  { name: 'domain', field: 'Domain', type: 'enum', enum: ['uk', 'europe', 'unknown'] },
  { name: 'name', field: 'Name', type: 'text' },
  { name: 'preserved', field: 'Preserved', type: 'bool' },
  { name: 'max_speed', field: 'Max speed', type: 'int' },
  { name: 'build_date', field: 'Build date', type: 'date' },
];

export function fieldLabel(code: string): string {
  const found = EVENT_FIELDS.find((f) => f.name === code);
  return typeof found?.field === 'string' ? found.field : code;
}

/** The value slots of a version for a proposed value, typed as the attribute's kind says. */
export function typedValue(code: string, value: unknown): JsonRecord {
  const kind = EVENT_FIELDS.find((f) => f.name === code)?.type;
  const slots: JsonRecord = { value_str: null, value_int: null, value_bool: null, value_date: null, value_enum: null };
  if (kind === 'int' && typeof value === 'number') slots.value_int = Math.trunc(value);
  else if (kind === 'bool' && typeof value === 'boolean') slots.value_bool = value;
  else if (kind === 'date' && typeof value === 'string') slots.value_date = value;
  else if (kind === 'enum' && typeof value === 'string') slots.value_enum = value;
  else slots.value_str = typeof value === 'string' ? value : JSON.stringify(value);
  slots.value_norm = value as JsonRecord[string];
  return slots;
}

/** Re-links one attribute's versions of one loco so each ends where the next begins. */
export function relinkVersions(store: TractionStore, locoId: number, code: string): void {
  const chain = store.versions
    .filter((v) => v.loco_id === locoId && v.attr_code === code)
    .sort((a, b) => String(a.valid_from ?? '').localeCompare(String(b.valid_from ?? '')));
  chain.forEach((version, i) => {
    version.valid_to = chain[i + 1]?.valid_from ?? null;
  });
}

/** The earliest day a masked date ("1987-XX-XX", "2024-05-XX") can mean, as "yyyy-MM-dd". */
export function earliestDay(dateText: string): string | undefined {
  const m = /^(\d{4})-(\d\d|xx)-(\d\d|xx)$/i.exec(dateText.trim());
  if (!m) return undefined;
  const month = /x/i.test(m[2] ?? '') ? '01' : (m[2] ?? '01');
  const day = /x/i.test(m[3] ?? '') ? '01' : (m[3] ?? '01');
  if (/x/i.test(m[2] ?? '') && !/x/i.test(m[3] ?? '')) return undefined;
  const monthNo = Number(month);
  const dayNo = Number(day);
  if (monthNo < 1 || monthNo > 12 || dayNo < 1 || dayNo > 31) return undefined;
  return `${m[1]}-${month}-${day}`;
}

/** One proposed event in the server's shape, its date split into the parts a masked date leaves known. */
export function eventRecord(
  id: number,
  locoId: number,
  userId: number,
  username: string,
  date: string,
  values: JsonRecord,
  details: string,
  status: string,
  createdAt: string,
): JsonRecord {
  const m = /^(\d{4})-(\d\d|xx)-(\d\d|xx)$/i.exec(date);
  const masked = m !== null && /x/i.test(date);
  const year = m ? Number(m[1]) : null;
  const month = m && !/x/i.test(m[2] ?? '') ? Number(m[2]) : null;
  const day = m && !/x/i.test(m[3] ?? '') ? Number(m[3]) : null;
  return {
    loco_event_id: id,
    loco_id: locoId,
    user_id: userId,
    username,
    loco_event_type: 'other',
    loco_event_date: masked ? null : date,
    masked_valid_from: masked ? date : null,
    precision_level: day !== null ? 'day' : month !== null ? 'month' : 'year',
    earliest_date: masked ? null : date,
    event_year: year,
    event_month: month,
    event_day: day,
    loco_event_value: JSON.stringify(values),
    loco_event_details: details,
    moderation_status: status,
    created_at: createdAt,
  };
}
