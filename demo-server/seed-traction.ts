// Seed data of the traction register: a larger fleet, loco timelines, proposed changes and proposed locos.
import type { DemoState, JsonRecord } from './state.ts';
import { eventRecord, relinkVersions, tractionStore, typedValue } from './traction-store.ts';

/**
 * Operators and liveries are paired by index, so both lists must keep the same length and order.
 */
const FLEET_OPERATORS = ['GB Railfreight', 'DB Cargo', 'Freightliner', 'Direct Rail Services'];
/**
 * One name for each 17th loco: 140 locos need nine, for i = 0 to 136. A fleet of more than 153
 * would need a tenth.
 */
const FLEET_NAMES = ['Ann', 'Bob', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy'];
const FLEET_LIVERIES = ['GBRf Orange', 'DB Red', 'Freightliner Green', 'DRS Blue'];

/** Class 66 locos 66003 onwards, enough for the register to page. */
function fleet(state: DemoState): void {
  // The index decides every varying field, so each start gives the same fleet. For i = 17 the
  // result is loco 1018, number 66020, Driver Bob, DB Cargo in DB Red, at Felixstowe. The last
  // loco is 1140, number 66142, and the six with i % 23 equal to 5 are stored.
  for (let i = 0; i < 140; i++) {
    const number = `66${String(3 + i).padStart(3, '0')}`;
    const pick = i % FLEET_OPERATORS.length;
    state.locos.push({
      loco_id: 1001 + i,
      type: 'Locomotive',
      class: '66',
      number,
      name: i % 17 === 0 ? `Driver ${FLEET_NAMES[i / 17]}` : '',
      operator: FLEET_OPERATORS[pick],
      notes: null,
      evn: `92 70 00${number}-${i % 10}`,
      status: i % 23 === 5 ? 'stored' : 'active',
      owner: i % 3 === 0 ? 'Beacon Rail' : 'Porterbrook',
      livery: FLEET_LIVERIES[pick],
      location: ['Doncaster', 'Felixstowe', 'Peterborough', 'Crewe'][i % 4],
      domain: 'uk',
    });
  }
}

interface VersionSeed {
  loco: number;
  code: string;
  value: unknown;
  from: string;
  /**
   * The start date as far as it is known, with XX for the unknown parts. The from field still
   * needs a full date: 1985-XX-XX goes with 1985-01-01.
   */
  masked?: string;
  /**
   * When given, it also becomes txn_from, and the approver is set to admin. Without it, txn_from
   * is midnight UTC on the from date and both approval fields stay null.
   */
  approvedAt?: string;
  by?: string;
}

/**
 * Adds all versions open-ended, with valid_to null, and only then calls relinkVersions, so that
 * each chain is complete when it is linked.
 */
function addVersions(state: DemoState, seeds: VersionSeed[]): void {
  const store = tractionStore(state);
  for (const s of seeds) {
    store.versions.push({
      loco_attr_v_id: state.nextId(),
      loco_id: s.loco,
      attr_code: s.code,
      attr_type_id: 1,
      ...typedValue(s.code, s.value),
      valid_from: s.from,
      valid_to: null,
      txn_from: s.approvedAt ?? `${s.from}T00:00:00Z`,
      suggested_by: s.by ?? 'admin',
      source_event_id: null,
      masked_valid_from: s.masked ?? null,
      approved_at: s.approvedAt ?? null,
      approved_by: s.approvedAt ? 'admin' : null,
    });
  }
  // The set reduces the seeds to one key per loco and attribute: the three operator rows of loco
  // 103 become a single 103|operator. Splitting the key again relies on attribute codes having no
  // bar in them.
  const chains = new Set(seeds.map((s) => `${s.loco}|${s.code}`));
  for (const chain of chains) {
    const [loco, code] = chain.split('|');
    relinkVersions(store, Number(loco), code ?? '');
  }
}

function timelines(state: DemoState): void {
  addVersions(state, [
    { loco: 103, code: 'operator', value: 'British Rail', from: '1965-06-01' },
    { loco: 103, code: 'operator', value: 'EWS', from: '1996-04-01' },
    { loco: 103, code: 'operator', value: 'Direct Rail Services', from: '2007-03-12', approvedAt: '2026-11-02T09:14:00Z' },
    { loco: 103, code: 'livery', value: 'BR Blue', from: '1965-06-01' },
    { loco: 103, code: 'livery', value: 'Large Logo', from: '1985-01-01', masked: '1985-XX-XX', approvedAt: '2026-11-30T16:40:00Z' },
    { loco: 103, code: 'name', value: 'Mary Queen of Scots', from: '1985-05-20' },
    { loco: 103, code: 'status', value: 'active', from: '1965-06-01' },
    { loco: 105, code: 'operator', value: 'British Rail', from: '1965-03-01' },
    { loco: 105, code: 'operator', value: 'Rail Operations Group', from: '2016-08-01', approvedAt: '2026-10-18T11:05:00Z' },
    { loco: 105, code: 'livery', value: 'Two-tone Green', from: '2010-09-01', masked: '2010-09-XX' },
    { loco: 105, code: 'max_speed', value: 95, from: '1965-03-01' },
    { loco: 101, code: 'operator', value: 'EWS', from: '1998-04-01' },
    { loco: 101, code: 'operator', value: 'GB Railfreight', from: '2011-02-14', approvedAt: '2026-11-05T08:30:00Z' },
    { loco: 101, code: 'livery', value: 'GBRf Orange', from: '2011-06-01', approvedAt: '2026-11-06T10:00:00Z' },
    { loco: 101, code: 'preserved', value: false, from: '1998-04-01' },
  ]);
  // Every fleet loco has its operator history, which fills the feed of latest changes past one page.
  const fleetVersions: VersionSeed[] = [];
  // The count and the ids from 1001 must match the loop in fleet, and the operator is picked by
  // the same remainder, so each history agrees with its loco's record. Days stop at 28 to be valid
  // in every month. For i = 30 the version starts on 2010-01-03 and is approved on 2026-01-03 at
  // 12:00. Approval months end at October, so the November approvals above stay the latest.
  for (let i = 0; i < 140; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    const month = String((i % 10) + 1).padStart(2, '0');
    fleetVersions.push({
      loco: 1001 + i,
      code: 'operator',
      value: FLEET_OPERATORS[i % FLEET_OPERATORS.length],
      from: `20${String(10 + (i % 15)).padStart(2, '0')}-${month}-${day}`,
      approvedAt: `2026-${month}-${day}T${String(6 + (i % 12)).padStart(2, '0')}:00:00Z`,
    });
  }
  addVersions(state, fleetVersions);
}

interface EventSeed {
  loco: number;
  user: number;
  date: string;
  /**
   * Proposed values by attribute code; one event can change several, as the operator and location
   * of loco 103 below.
   */
  values: JsonRecord;
  details: string;
  status?: string;
}

function events(state: DemoState): void {
  const store = tractionStore(state);
  const seeds: EventSeed[] = [
    { loco: 103, user: 1, date: '2024-05-XX', values: { livery: 'Two-tone Grey' }, details: 'Repainted at Eastleigh' },
    { loco: 103, user: 3, date: '2025-01-15', values: { operator: 'HNRC', location: 'Barrow Hill' }, details: 'Hired out' },
    { loco: 101, user: 3, date: '2026-02-XX', values: { status: 'stored' }, details: 'Seen stored at Roberts Road' },
    { loco: 105, user: 1, date: '2023-XX-XX', values: { name: 'Joe Strummer' }, details: 'Named', status: 'rejected' },
  ];
  // The position gives the day of the timestamp, from 2026-12-01 for the first seed. The fixed
  // zero in front allows nine seeds at most. The user name is looked up by id, so the users must
  // be in the state already.
  seeds.forEach((s, i) => {
    const user = state.users.find((u) => u.user_id === s.user);
    store.events.push(eventRecord(state.nextId(), s.loco, user?.user_id ?? 0, user?.username ?? '', s.date, s.values, s.details, s.status ?? 'pending', `2026-12-0${i + 1}T12:00:00Z`));
  });
}

/**
 * These go into the traction store's own list and not into state.locos, so a lookup in the
 * register does not find them. In each record proposed_by and created_by name the same user, once
 * by user name and once by id.
 */
function pendingLocos(state: DemoState): void {
  tractionStore(state).pendingLocos.push(
    {
      loco_id: 9001,
      type: 'Locomotive',
      class: '99',
      number: '99001',
      name: '',
      operator: 'Beacon Rail',
      notes: 'Seen on test at Old Dalby',
      evn: null,
      status: 'unknown',
      domain: 'uk',
      proposed_by: 'demo',
      proposed_at: '2026-12-10T14:20:00Z',
      created_by: 1,
      visibility: 'pending',
    },
    {
      loco_id: 9002,
      type: 'Locomotive',
      class: '37',
      number: '37403',
      name: 'Isle of Mull',
      operator: 'Scottish Railway Preservation Society',
      notes: null,
      evn: null,
      status: 'preserved',
      domain: 'uk',
      proposed_by: 'sam',
      proposed_at: '2026-12-11T09:00:00Z',
      created_by: 3,
      visibility: 'pending',
    },
  );
}

/**
 * Needs the users from seed.ts, because events looks up their names.
 */
export function seedTraction(state: DemoState): void {
  fleet(state);
  timelines(state);
  events(state);
  pendingLocos(state);
}
