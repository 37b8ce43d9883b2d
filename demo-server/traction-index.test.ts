// @vitest-environment node
// The indexed traction search answers exactly what a plain filter-and-sort over the register answers, on the seed
// and after the register changes under it.
import { describe, expect, it } from 'vitest';
import { search } from './routes/traction.ts';
import { createState, legsOf, type DemoState, type DemoUser, type JsonRecord } from './state.ts';
import { searchableLocos, tractionStore } from './traction-store.ts';
import type { DemoRequest } from './http.ts';

/** The search as it was first written: every text lowered on every comparison, a collator made per comparison. */
function plainSearch(state: DemoState, user: DemoUser, body: JsonRecord, query: URLSearchParams): unknown[] {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).toLowerCase());
  const mileageOf = new Map<number, number>();
  for (const leg of legsOf(state, user.user_id)) {
    // The set counts a leg's mileage once for a loco that the leg lists twice.
    for (const id of new Set(((leg.locos ?? []) as JsonRecord[]).map((l) => Number(l.loco_id)))) {
      // A leg without usable mileage adds 0 but still makes an entry, so "had_only" keeps its
      // locos.
      mileageOf.set(id, (mileageOf.get(id) ?? 0) + (Number(leg.leg_mileage) || 0));
    }
  }
  let rows = searchableLocos(state, user).filter((l) => query.get('had_only') !== 'true' || mileageOf.has(Number(l.loco_id)));
  for (const [key, wanted] of Object.entries(body)) {
    // Each field narrows the rows left by the one before, so a loco must meet them all. The class
    // and number rules come before the rules by type, which would otherwise treat both as plain
    // substrings.
    rows = rows.filter((l) => {
      const have = l[key];
      if (key === 'class') return text(l.class) === text(wanted).trim();
      // Spaces are dropped from the wanted number, so "66 1" becomes "661" and finds "66100".
      if (key === 'number') return text(l.number).includes(text(wanted).replace(/\s+/g, ''));
      if (Array.isArray(wanted)) return wanted.length === 0 || wanted.some((w) => text(w) === text(have));
      // A missing value counts as false, so { preserved: false } also keeps locos without that
      // field.
      if (typeof wanted === 'boolean') return (have === true || have === 1) === wanted;
      if (typeof wanted === 'number') return Number(have) === wanted;
      if (typeof wanted === 'string') return text(have).includes(wanted.trim().toLowerCase());
      return true;
    });
  }
  const mileage = (l: JsonRecord): number => mileageOf.get(Number(l.loco_id)) ?? 0;
  const mileageFirst = query.get('mileage_first') !== 'false';
  // A comparison of 0 falls through to the next key: mileage, class, then number. Full ties keep
  // the register's order, as the sort is stable.
  rows = [...rows].sort(
    (a, b) =>
      (mileageFirst ? mileage(b) - mileage(a) : 0) ||
      String(a.class).localeCompare(String(b.class), 'en', { numeric: true }) ||
      String(a.number).localeCompare(String(b.number), 'en', { numeric: true }),
  );
  const limit = Number(query.get('limit') ?? 100);
  const offset = Number(query.get('offset') ?? 0);
  return rows.slice(offset, offset + limit).map((l) => l.loco_id);
}

/**
 * Calls the route's search directly, without HTTP, and reduces the rows to ids, so that order and
 * paging are compared too.
 */
function indexedSearch(state: DemoState, user: DemoUser, body: JsonRecord, query: URLSearchParams): unknown[] {
  const req = { method: 'POST', path: '/locos/search/v2', params: {}, query, headers: {}, body, rawBody: Buffer.alloc(0), state, user };
  return search(req satisfies DemoRequest).map((l) => l.loco_id);
}

const BODIES: JsonRecord[] = [
  {},
  { class: '66' },
  { class: ' 37 ' },
  { number: '66 1' },
  { class: '66', number: '0' },
  { operator: 'db cargo' },
  { status: ['active', 'Stored'] },
  { status: [] },
  { livery: 'Blue', owner: 'porter' },
  { preserved: false },
  { max_speed: 75 },
  { name: '' },
];
const QUERIES = ['limit=100&offset=0', 'limit=20&offset=130&mileage_first=false', 'had_only=true', 'mileage_first=false&limit=500'];

function expectSameAnswers(state: DemoState): void {
  // Users differ in their legs and in the proposals they may see, so each one is checked.
  for (const user of state.users) {
    for (const body of BODIES) {
      for (const q of QUERIES) {
        const query = new URLSearchParams(q);
        expect(indexedSearch(state, user, body, query), `${user.username} ${JSON.stringify(body)} ${q}`).toEqual(plainSearch(state, user, body, query));
      }
    }
  }
}

describe('the indexed traction search', () => {
  it('answers as the plain search does, for every seeded user, filter and order', () => {
    expectSameAnswers(createState());
  });

  it('follows the register when locos are added, renamed, renumbered and removed', () => {
    const state = createState();
    // This first pass fills whatever is remembered for this state; without it the edits below
    // could not expose a stale answer.
    expectSameAnswers(state);
    state.locos.push({ loco_id: 9001, class: '66', number: '66000', operator: 'DB Cargo', status: 'active' });
    // The same object stays in the same place, so numberRank can notice this only by comparing the
    // stored number.
    state.locos[0]!.number = '66999';
    // Neither field affects the rank; fieldText notices the change because the raw value differs
    // from the one it holds.
    Object.assign(state.locos[1]!, { operator: 'Freightliner', livery: 'Blue' });
    // Together with the push above, this brings the register back to its old length, so a length
    // check on it alone would miss both.
    state.locos.splice(5, 1);
    tractionStore(state).pendingLocos.push({ loco_id: 9002, class: '37', number: '37001', created_by: 1 });
    expectSameAnswers(state);
  });
});
