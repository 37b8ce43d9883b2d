// The logbook's reads: the user's legs with paging and filters, the legs of this day in earlier years, another
// user's legs, the legs of one loco, and another user's profile.
import { fail, HttpError, ok, paging, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { intParam, legsNewestFirst, locoMileage, mayView, milesOf, pathUser, round2 } from '../logbook-data.ts';
import { ON_THIS_DAY_CONFLICTS } from '../seed-logbook.ts';
import type { DemoUser, JsonRecord } from '../state.ts';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function dayOf(leg: JsonRecord): string {
  return String(leg.leg_begin_time).slice(0, 10);
}

function legNetworks(leg: JsonRecord): string[] {
  const lists = Array.isArray(leg.network_mileage) ? (leg.network_mileage as JsonRecord[]) : [];
  return [String(leg.leg_network ?? ''), ...lists.map((m) => String(m.network ?? ''))];
}

function userLegs(req: DemoRequest) {
  const user = requireUser(req);
  const { limit, offset } = paging(req, 100);
  const from = req.query.get('date_range_start');
  const to = req.query.get('date_range_end');
  for (const [name, value] of [['date_range_start', from], ['date_range_end', to]] as const) {
    if (value && !DATE.test(value)) return fail(422, [{ type: 'date_from_datetime_parsing', loc: ['query', name], msg: 'Input should be a valid date', input: value }]);
  }
  const networks = req.query.getAll('network_filter');
  const unallocated = req.query.get('unallocated_only') === 'true';
  let legs = legsNewestFirst(req.state, user.user_id);
  if (req.query.get('sort_direction') === '1') legs = legs.reverse();
  legs = legs.filter(
    (leg) =>
      (!from || dayOf(leg) >= from) &&
      (!to || dayOf(leg) <= to) &&
      (!unallocated || !Array.isArray(leg.locos) || leg.locos.length === 0) &&
      (networks.length === 0 || legNetworks(leg).some((n) => networks.includes(n))),
  );
  return ok(legs.slice(offset, offset + limit));
}

function onThisDay(req: DemoRequest) {
  const user = requireUser(req);
  const conflicts = Number(req.state.extra.get(ON_THIS_DAY_CONFLICTS) ?? 0);
  if (conflicts > 0) {
    // The server's path for one loco's legs sometimes catches this path first and fails to read its id.
    req.state.extra.set(ON_THIS_DAY_CONFLICTS, conflicts - 1);
    intParam('on-this-day', 'path', 'loco_id');
  }
  const date = req.query.get('date') ?? '';
  if (!DATE.test(date)) return fail(422, [{ type: 'date_from_datetime_parsing', loc: ['query', 'date'], msg: 'Input should be a valid date', input: date }]);
  const monthDay = date.slice(4);
  return ok(legsNewestFirst(req.state, user.user_id).filter((leg) => dayOf(leg).slice(4) === monthDay && dayOf(leg) < date));
}

function legsOfUser(req: DemoRequest) {
  const viewer = requireUser(req);
  const owner = pathUser(req);
  const { limit, offset } = paging(req, 22);
  if (!mayView(req.state, viewer, owner, owner.entries_visibility)) {
    throw new HttpError(403, "This user's entries are not visible to you");
  }
  const legs = legsNewestFirst(req.state, owner.user_id);
  return ok({ legs: legs.slice(offset, offset + limit), total: legs.length, offset, limit });
}

function legsOfLoco(req: DemoRequest) {
  const user = requireUser(req);
  const locoId = intParam(req.params.id, 'path', 'loco_id');
  if (!req.state.locos.some((l) => l.loco_id === locoId)) return fail(404, 'Loco not found');
  const withNonPowering = req.query.get('include_non_powering') === 'true';
  const legs = legsNewestFirst(req.state, user.user_id).filter((leg) =>
    (leg.locos as JsonRecord[]).some((l) => l.loco_id === locoId && (withNonPowering || l.alloc_powering === 1)),
  );
  return ok({ legs, total: legs.length });
}

/** What the viewer may not see of the owner, with the owner's setting behind it; empty when everything shows. */
function hiddenParts(entriesVisible: boolean, mileageVisible: boolean, owner: DemoUser): JsonRecord {
  return {
    ...(entriesVisible ? {} : { entries_visibility: owner.entries_visibility, entries_visible: false }),
    ...(mileageVisible ? {} : { mileage_visibility: owner.mileage_visibility, mileage_visible: false }),
  };
}

/** As many top locos as the profile page lists. */
const PROFILE_TOP_LOCOS = 10;

function profile(req: DemoRequest) {
  const viewer = requireUser(req);
  const owner = pathUser(req);
  const entriesVisible = mayView(req.state, viewer, owner, owner.entries_visibility);
  const mileageVisible = mayView(req.state, viewer, owner, owner.mileage_visibility);
  const legs = legsNewestFirst(req.state, owner.user_id);
  const topLocos = [...locoMileage(req.state, owner.user_id).values()]
    .sort((a, b) => b.miles - a.miles)
    .slice(0, PROFILE_TOP_LOCOS)
    .map(({ loco, miles, legs: journeys }) => ({ ...loco, loco_mileage: round2(miles), loco_journeys: journeys }));
  return ok({
    user_id: String(owner.user_id),
    username: owner.username,
    full_name: owner.full_name,
    mileage: mileageVisible ? round2(legs.reduce((sum, leg) => sum + milesOf(leg), 0)) : 0,
    top_locos: mileageVisible ? topLocos : [],
    user_legs: entriesVisible ? legs.slice(0, 22) : [],
    // The app reads any key here as "something is hidden", so a profile shown in full answers none.
    privacy_info: hiddenParts(entriesVisible, mileageVisible, owner),
  });
}

export function registerLegs(routes: RouteTable): void {
  routes.get('/user/legs', userLegs);
  routes.get('/legs/on-this-day', onThisDay);
  routes.get('/legs/user/:id', legsOfUser);
  routes.get('/legs/by-loco/:id', legsOfLoco);
  // After "/user/legs", which this pattern would otherwise catch.
  routes.get('/user/:id', profile);
}
