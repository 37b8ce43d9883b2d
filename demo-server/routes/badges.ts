// Badges: class clearance awards, progress towards clearing each class, and mileage tiers behind single locos.
import { ok, paging, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { legsOf, type DemoState, type JsonRecord } from '../state.ts';
import { locoMileage, locosOf, milesOf, round2 } from '../logbook-data.ts';

/** Miles behind one loco for each tier. */
const TIERS: Array<[string, number]> = [
  ['bronze', 100],
  ['silver', 250],
  ['gold', 500],
];

/** Miles behind every member of a class that each class tier asks; having every member clears it at bronze. */
const CLASS_TIERS: Array<[string, number]> = [
  ['bronze', 0],
  ['silver', 250],
  ['gold', 500],
];

/** For each loco the user has had: the begin time of each leg behind it, oldest first, with the miles so far. */
function mileageHistory(state: DemoState, userId: number): Map<number, Array<{ at: string; miles: number }>> {
  const history = new Map<number, Array<{ at: string; miles: number }>>();
  // Sorts a copy, so the order of the stored legs isn't disturbed. The running totals below depend
  // on oldest first.
  const legs = [...legsOf(state, userId)].sort((a, b) => String(a.leg_begin_time).localeCompare(String(b.leg_begin_time)));
  for (const leg of legs) {
    // The Set counts a leg once for a loco, even if the leg lists that loco twice.
    for (const id of new Set(locosOf(leg).map((loco) => Number(loco.loco_id)))) {
      const steps = history.get(id) ?? [];
      // Each step adds to the total of the one before: legs of 60 and 50 miles give 60 and then
      // 110, so 100 miles were reached at the second leg's begin time.
      steps.push({ at: String(leg.leg_begin_time), miles: (steps.at(-1)?.miles ?? 0) + milesOf(leg) });
      history.set(id, steps);
    }
  }
  return history;
}

/** The class tiers the user reached, each with the begin time of the leg that brought its last member there. */
function classTiers(members: JsonRecord[], history: Map<number, Array<{ at: string; miles: number }>>): Array<[string, string]> {
  const reached: Array<[string, string]> = [];
  for (const [tier, miles] of CLASS_TIERS) {
    // Steps are oldest first, so find returns the leg that first met the mark. For bronze the mark
    // is 0, which the first leg meets; a loco never had has no steps and yields undefined.
    const times = members.map((loco) => history.get(Number(loco.loco_id))?.find((step) => step.miles >= miles)?.at);
    // The marks rise from tier to tier, so once one is missed the higher ones are out of reach
    // too. The length check is needed because some() is false for an empty list, which would
    // otherwise count as cleared.
    if (members.length === 0 || times.some((time) => time === undefined)) break;
    // A tier is complete when its slowest member gets there, so the latest time counts: members
    // arriving in March and in May give May.
    reached.push([tier, (times as string[]).sort().at(-1) ?? '']);
  }
  return reached;
}

/**
 * Holds one class's standing for one user. The active counts cover only locos whose status is
 * 'active', whereas total and tiers take in every member.
 */
interface ClassProgress {
  cls: string;
  had: JsonRecord[];
  total: number;
  activeHad: number;
  activeTotal: number;
  /** The tiers reached, lowest first, with when each was reached. */
  tiers: Array<[string, string]>;
}

/**
 * Mileage and history are worked out once and reused for each class. Classes come from the locos
 * themselves, so each has at least one member and the percentage in classes never divides by zero.
 * They sort as text, which puts "101" before "37".
 */
function classProgress(state: DemoState, userId: number): ClassProgress[] {
  const had = locoMileage(state, userId);
  const history = mileageHistory(state, userId);
  const classes = [...new Set(state.locos.map((l) => String(l.class)))].sort();
  return classes.map((cls) => {
    const members = state.locos.filter((l) => String(l.class) === cls);
    const hadMembers = members.filter((l) => had.has(Number(l.loco_id)));
    const active = members.filter((l) => l.status === 'active');
    return {
      cls,
      had: hadMembers,
      total: members.length,
      activeHad: active.filter((l) => had.has(Number(l.loco_id))).length,
      activeTotal: active.length,
      tiers: classTiers(members, history),
    };
  });
}

/**
 * total counts the whole list, not the slice: 45 items at offset 40 with limit 20 give 5 items and
 * a total of 45.
 */
function page<T>(req: DemoRequest, items: T[], key: string) {
  const { limit, offset } = paging(req, 20);
  return ok({ [key]: items.slice(offset, offset + limit), total: items.length, limit, offset });
}

function awards(req: DemoRequest) {
  const user = requireUser(req);
  const code = req.query.get('badge_code');
  // Awards are derived anew on each request rather than stored. A different badge_code gives an
  // empty page, not an error. award_id is numbered by class and tier before the list is sorted
  // newest first, so ids don't follow the order shown.
  const list = code && code !== 'class_clearance' ? [] : classProgress(req.state, user.user_id)
    .flatMap((p) => p.tiers.map(([tier, at]) => ({ cls: p.cls, tier, at })))
    .map(({ cls, tier, at }, i) => ({
      award_id: i + 1,
      badge_id: 1,
      badge_code: 'class_clearance',
      badge_tier: tier,
      scope_value: cls,
      awarded_at: `${at}Z`,
    }))
    .sort((a, b) => b.awarded_at.localeCompare(a.awarded_at));
  return page(req, list, 'awards');
}

function classes(req: DemoRequest) {
  const user = requireUser(req);
  const incomplete = req.query.get('only_incomplete') === 'true';
  // A class with 3 of its 8 members had shows 37.5 percent and passes the incomplete filter; at 8
  // of 8 that filter drops it.
  const list = classProgress(req.state, user.user_id)
    .filter((p) => !incomplete || p.had.length < p.total)
    .map((p) => ({
      class: p.cls,
      completed: p.had.length,
      total: p.total,
      percent_complete: round2((p.had.length / p.total) * 100),
      active_completed: p.activeHad,
      active_total: p.activeTotal,
    }));
  return page(req, list, 'progress');
}

function locos(req: DemoRequest) {
  const user = requireUser(req);
  const list = [...locoMileage(req.state, user.user_id).values()]
    .sort((a, b) => b.miles - a.miles)
    .map(({ loco, miles }) => {
      // Finds the lowest tier not yet reached. With 300 miles that is gold at 500, so percent is
      // 60 and bronze and silver count as awarded. From 500 miles on there is no next tier:
      // required stays at 500, next_tier is empty and percent is capped at 100.
      const next = TIERS.find(([, required]) => miles < required);
      const required = next?.[1] ?? TIERS[TIERS.length - 1][1];
      return {
        loco: { ...loco, loco_mileage: round2(miles) },
        mileage: round2(miles),
        required,
        next_tier: next?.[0] ?? '',
        awarded_tiers: TIERS.filter(([, need]) => miles >= need).map(([tier]) => tier),
        percent: round2(Math.min(100, (miles / required) * 100)),
      };
    });
  return page(req, list, 'progress');
}

export function registerBadges(routes: RouteTable): void {
  routes.get('/badge/awards/me', awards);
  routes.get('/badge/completion/class', classes);
  routes.get('/badge/completion/loco', locos);
}
