// Badges: class clearance awards, progress towards clearing each class, and mileage tiers behind single locos.
import { ok, paging, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { locoMileage, round2 } from '../logbook-data.ts';
import type { DemoState, JsonRecord } from '../state.ts';

/** Miles behind one loco for each tier. */
const TIERS: Array<[string, number]> = [
  ['bronze', 100],
  ['silver', 250],
  ['gold', 500],
];

interface ClassProgress {
  cls: string;
  had: JsonRecord[];
  total: number;
  activeHad: number;
  activeTotal: number;
  /** When the last member of the class was first had. */
  clearedAt: string;
}

function classProgress(state: DemoState, userId: number): ClassProgress[] {
  const had = locoMileage(state, userId);
  const classes = [...new Set(state.locos.map((l) => String(l.class)))].sort();
  return classes.map((cls) => {
    const members = state.locos.filter((l) => String(l.class) === cls);
    const hadMembers = members.filter((l) => had.has(Number(l.loco_id)));
    // The fleet's statuses are written in either case.
    const active = members.filter((l) => String(l.status).toLowerCase() === 'active');
    return {
      cls,
      had: hadMembers,
      total: members.length,
      activeHad: active.filter((l) => had.has(Number(l.loco_id))).length,
      activeTotal: active.length,
      clearedAt: hadMembers.map((l) => had.get(Number(l.loco_id))?.firstHad ?? '').sort().at(-1) ?? '',
    };
  });
}

function page<T>(req: DemoRequest, items: T[], key: string) {
  const { limit, offset } = paging(req, 20);
  return ok({ [key]: items.slice(offset, offset + limit), total: items.length, limit, offset });
}

function awards(req: DemoRequest) {
  const user = requireUser(req);
  const code = req.query.get('badge_code');
  const list = code && code !== 'class_clearance' ? [] : classProgress(req.state, user.user_id)
    .filter((p) => p.total > 0 && p.had.length === p.total)
    .map((p, i) => ({
      award_id: i + 1,
      badge_id: 1,
      badge_code: 'class_clearance',
      badge_tier: 'gold',
      scope_value: p.cls,
      awarded_at: `${p.clearedAt}Z`,
    }))
    .sort((a, b) => b.awarded_at.localeCompare(a.awarded_at));
  return page(req, list, 'awards');
}

function classes(req: DemoRequest) {
  const user = requireUser(req);
  const incomplete = req.query.get('only_incomplete') === 'true';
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
