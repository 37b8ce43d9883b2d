// The traction register: search, classes, proposed locos and their moderation, allocation transfers,
// the feed of approved changes and per-class statistics and leaderboards.
import { HttpError, jsonBody, ok, paging, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { legsOf, type DemoState, type DemoUser, type JsonRecord } from '../state.ts';
import { fieldLabel, searchableLocos, tractionStore } from '../traction-store.ts';
import { fieldText, numberRank, searchText } from '../traction-index.ts';
import { friendIds } from './friendships.ts';
import { proposalFields } from '../loco-fields.ts';

/**
 * The trips are kept as a set of ids rather than a count, because several legs can belong to one
 * trip.
 */
interface LocoTally {
  mileage: number;
  journeys: number;
  trips: Set<number>;
}

/** The user's mileage, journeys and trips per loco, from their legs. */
function tallies(state: DemoState, userId: number): Map<number, LocoTally> {
  const result = new Map<number, LocoTally>();
  for (const leg of legsOf(state, userId)) {
    const locos = Array.isArray(leg.locos) ? (leg.locos as JsonRecord[]) : [];
    // The set counts a loco once per leg even if it is listed twice. Each different loco gets the
    // full distance: a leg of 10 miles with locos 5 and 7 adds 10 to both.
    for (const id of new Set(locos.map((l) => Number(l.loco_id)))) {
      const tally = result.get(id) ?? { mileage: 0, journeys: 0, trips: new Set<number>() };
      // A mileage that is missing or not a number counts as 0, while the leg still counts as a
      // journey.
      tally.mileage += Number(leg.leg_mileage) || 0;
      tally.journeys += 1;
      // A leg without a positive trip id adds mileage and a journey but no trip.
      if (Number(leg.leg_trip) > 0) tally.trips.add(Number(leg.leg_trip));
      result.set(id, tally);
    }
  }
  return result;
}

/**
 * The answer is a copy, so the register's record is not changed, and the user's figures replace
 * any fields of the same names. Mileage is rounded to two decimals: 12.3456 becomes 12.35. Without
 * a tally all three figures are 0.
 */
function summary(loco: JsonRecord, tally: LocoTally | undefined): JsonRecord {
  return {
    ...loco,
    loco_mileage: Math.round((tally?.mileage ?? 0) * 100) / 100,
    loco_journeys: tally?.journeys ?? 0,
    loco_trips: tally?.trips.size ?? 0,
  };
}

const text = searchText;

/**
 * The test of one filter of the search body: texts match in part, lists name the allowed values, class matches
 * whole, number in part with its spaces ignored.
 */
function filterOf(key: string, wanted: unknown): (loco: JsonRecord) => boolean {
  // Class and number are handled by name before the type of the wanted value is looked at, so
  // their own matching applies whatever the body sends.
  if (key === 'class') {
    const cls = searchText(wanted).trim();
    return (l) => fieldText(l, 'class') === cls;
  }
  if (key === 'number') {
    // Spaces are taken out of the wanted text only here: "66 0" is searched as "660" and finds
    // 66003. Empty text is part of every number and so filters nothing.
    const number = searchText(wanted).replace(/\s+/g, '');
    return (l) => fieldText(l, 'number').includes(number);
  }
  if (Array.isArray(wanted)) {
    const allowed = new Set(wanted.map(searchText));
    // An empty list sets no restriction; it does not mean that nothing is allowed.
    return (l) => allowed.size === 0 || allowed.has(fieldText(l, key));
  }
  // A flag may be stored as true or 1. Asking for false matches everything else, including locos
  // without the field.
  if (typeof wanted === 'boolean') return (l) => (l[key] === true || l[key] === 1) === wanted;
  if (typeof wanted === 'number') return (l) => Number(l[key]) === wanted;
  if (typeof wanted === 'string') {
    const part = wanted.trim().toLowerCase();
    return (l) => fieldText(l, key).includes(part);
  }
  // Null and nested objects set no filter.
  return () => true;
}

/** One page of the register search, as the search and its export answer it. */
export function search(req: DemoRequest): JsonRecord[] {
  const user = requireUser(req);
  const { limit, offset } = paging(req, 100);
  const hadOnly = req.query.get('had_only') === 'true';
  // Sorting by mileage is the default and is turned off only by the exact text "false"; had_only
  // works the other way round and needs "true".
  const mileageFirst = req.query.get('mileage_first') !== 'false';
  const body = req.body === undefined ? {} : jsonBody(req);
  // The tally is made once from the user's legs and then serves the had_only filter, the sorting
  // and the figures of the page.
  const tally = tallies(req.state, user.user_id);
  const filters = Object.entries(body).map(([key, wanted]) => filterOf(key, wanted));
  const rows = searchableLocos(req.state, user).filter(
    (loco) => (!hadOnly || tally.has(Number(loco.loco_id))) && filters.every((passes) => passes(loco)),
  );
  const mileage = (l: JsonRecord): number => tally.get(Number(l.loco_id))?.mileage ?? 0;
  const rank = numberRank(req.state);
  const place = (l: JsonRecord): number => rank.get(l) ?? 0;
  // Locos with the most mileage come first, and equal ones, such as all those never had, fall back
  // to their number rank. With mileage_first off the first part is 0, so the rank alone decides.
  rows.sort((a, b) => (mileageFirst ? mileage(b) - mileage(a) : 0) || place(a) - place(b));
  // The page is cut after sorting, so offset 3 with limit 3 gives the fourth to sixth of the whole
  // result. Figures are added for those rows only.
  return rows.slice(offset, offset + limit).map((l) => summary(l, tally.get(Number(l.loco_id))));
}

function createLoco(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const fields = proposalFields(jsonBody(req));
  const cls = String(fields.class);
  const number = String(fields.number);
  const store = tractionStore(req.state);
  // Both the register and the waiting proposals are checked, ignoring case. Rejected ones are not,
  // so a class and number once turned down can be proposed again.
  const exists = [...req.state.locos, ...store.pendingLocos].some(
    (l) => text(l.class) === cls.toLowerCase() && text(l.number) === number.toLowerCase(),
  );
  if (exists) throw new HttpError(409, `Loco ${cls} ${number} already exists`);
  // The id and the proposer's fields come after the user's own fields, so a request cannot set
  // them. The created_by id is what later decides whether a user may delete the proposal.
  const loco: JsonRecord = {
    ...fields,
    loco_id: req.state.nextId(),
    type: typeof fields.type === 'string' && fields.type !== '' ? fields.type : 'O',
    name: typeof fields.name === 'string' ? fields.name : '',
    proposed_by: user.username,
    proposed_at: new Date().toISOString(),
    created_by: user.user_id,
    ...(user.elevated ? {} : { visibility: 'pending' }),
  };
  // Elevated users' proposals go straight into the register; everyone else's wait for review.
  if (user.elevated) req.state.locos.push(loco);
  else store.pendingLocos.push(loco);
  return { loco_id: loco.loco_id, status: user.elevated ? 'approved' : 'pending' };
}

function latestChanges(req: DemoRequest): JsonRecord {
  requireUser(req);
  const { limit, offset } = paging(req, 100);
  // Filtering makes a new array, so sorting it leaves the order of the stored versions alone. The
  // timestamps are ISO texts of one format and therefore sort by time as plain text.
  const approved = tractionStore(req.state)
    .versions.filter((v) => typeof v.approved_at === 'string')
    .sort((a, b) => String(b.approved_at).localeCompare(String(a.approved_at)));
  const data = approved.slice(offset, offset + limit).map((v) => {
    // The loco may no longer be in the register. The change is still listed then, with empty class
    // and number and "-" as its name.
    const loco = req.state.locos.find((l) => l.loco_id === v.loco_id);
    return {
      loco_id: v.loco_id,
      loco_class: loco?.class ?? '',
      loco_number: loco?.number ?? '',
      loco_name: loco?.name || '-',
      attr_code: v.attr_code,
      attr_display: fieldLabel(String(v.attr_code)),
      value_norm: v.value_norm === null || v.value_norm === undefined ? null : String(v.value_norm),
      valid_from: v.valid_from,
      approved_at: v.approved_at,
      approved_by: v.approved_by,
    };
  });
  // The total counts all approved versions, not just this page, so a client can tell how many
  // pages there are.
  return { data, total: approved.length, limit, offset };
}

function classLocos(state: DemoState, cls: string): JsonRecord[] {
  const locos = state.locos.filter((l) => text(l.class) === cls.toLowerCase());
  // An unknown class is an error rather than an empty list, so callers can rely on at least one
  // loco.
  if (locos.length === 0) throw new HttpError(404, `Class ${cls} not found`);
  return locos;
}

/** Legs of a user that a loco of the class worked. */
export function classLegs(state: DemoState, userId: number, ids: Set<unknown>): JsonRecord[] {
  // A leg is returned once even if several of the locos worked it. Ids are compared strictly, so
  // the set must hold them as the legs store them.
  return legsOf(state, userId).filter((leg) => Array.isArray(leg.locos) && (leg.locos as JsonRecord[]).some((l) => ids.has(l.loco_id)));
}

function counts(locos: JsonRecord[], key: string): JsonRecord[] {
  const tally = new Map<string, number>();
  // A loco without the field is counted under "unknown", so the counts add up to the number of
  // locos.
  for (const l of locos) tally.set(String(l[key] ?? 'unknown'), (tally.get(String(l[key] ?? 'unknown')) ?? 0) + 1);
  return [...tally].map(([label, count]) => ({ [key]: label, count }));
}

function classStats(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const cls = req.params.cls ?? '';
  const locos = classLocos(req.state, cls);
  const ids = new Set(locos.map((l) => l.loco_id));
  const tally = tallies(req.state, user.user_id);
  const had = locos.filter((l) => tally.has(Number(l.loco_id)));
  const legs = classLegs(req.state, user.user_id, ids);
  const total = legs.reduce((sum, leg) => sum + (Number(leg.leg_mileage) || 0), 0);
  // This sum is taken per loco and can exceed the total per leg. One leg of 10 miles worked by two
  // locos of the class gives a total of 10 but 20 here, and so an average of 10 per loco had.
  const hadMileage = had.reduce((sum, l) => sum + (tally.get(Number(l.loco_id))?.mileage ?? 0), 0);
  // Rounding is applied to the finished figures only, so that small errors do not add up in the
  // sums.
  const round = (n: number): number => Math.round(n * 100) / 100;
  return {
    loco_class: locos[0]?.class ?? cls,
    had_count: had.length,
    entries_with_class: legs.length,
    avg_mileage_per_loco_had: had.length ? round(hadMileage / had.length) : 0,
    avg_mileage_per_entry: legs.length ? round(total / legs.length) : 0,
    total_mileage_with_class: round(total),
    class_stats: { total: locos.length, status: counts(locos, 'status'), domain: counts(locos, 'domain') },
  };
}

/** The mileage behind the given locos of every user whose mileage the viewer may see, highest first. */
export function mileageLeaderboard(state: DemoState, viewer: DemoUser, ids: Set<unknown>, friendsOnly: boolean): JsonRecord[] {
  const friends = friendIds(state, viewer.user_id);
  // Viewers see themselves whatever their setting. The friends' board takes any friend who is not
  // private; the general one takes public users, and those sharing with friends only if they are a
  // friend of the viewer.
  const visible = (u: DemoUser): boolean =>
    u.user_id === viewer.user_id ||
    (friendsOnly ? friends.has(u.user_id) && u.mileage_visibility !== 'private' : u.mileage_visibility === 'public' || (u.mileage_visibility === 'friends' && friends.has(u.user_id)));
  // Disabled users are left out first, even the viewer. The mileage is rounded before the check
  // for more than 0, so a user with 0.004 miles does not appear.
  return state.users
    .filter((u) => !u.disabled && visible(u))
    .map((u) => ({
      user_id: String(u.user_id),
      username: u.username,
      user_full_name: u.full_name,
      mileage: Math.round(classLegs(state, u.user_id, ids).reduce((s, leg) => s + (Number(leg.leg_mileage) || 0), 0) * 100) / 100,
    }))
    .filter((row) => row.mileage > 0)
    .sort((a, b) => b.mileage - a.mileage);
}

function classLeaderboard(req: DemoRequest, friendsOnly: boolean): JsonRecord {
  const viewer = requireUser(req);
  const cls = req.params.cls ?? '';
  // The ids cover the whole class, and a leg worked by two of its locos still counts once in a
  // user's mileage.
  const ids = new Set(classLocos(req.state, cls).map((l) => l.loco_id));
  return { leaderboard: mileageLeaderboard(req.state, viewer, ids, friendsOnly), loco_class: cls, friends_only: friendsOnly };
}

export function registerTraction(routes: RouteTable): void {
  routes.post('/locos/search/v2', (req) => ok(search(req)));
  routes.get('/loco/classlist', (req) => {
    requireUser(req);
    const classes = [...new Set(req.state.locos.map((l) => String(l.class)))];
    // Numeric comparison puts class 9 before class 10, where plain text order would reverse them.
    return ok(classes.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
  });
  routes.put('/loco/new', (req) => ok(createLoco(req), 201));
  routes.get('/loco/pending', (req) => {
    requireUser(req);
    const { limit, offset } = paging(req, 200);
    // Any signed-in user may read the proposals. No tally is passed, so their mileage, journeys
    // and trips are shown as 0.
    return ok(tractionStore(req.state).pendingLocos.slice(offset, offset + limit).map((l) => summary(l, undefined)));
  });
  routes.get('/loco/changes/latest', (req) => ok(latestChanges(req)));
  routes.get('/loco/class/stats/:cls/user', (req) => ok(classStats(req)));
  routes.get('/stats/class/:cls/leaderboard', (req) => ok(classLeaderboard(req, false)));
  routes.get('/stats/class/:cls/leaderboard/friends', (req) => ok(classLeaderboard(req, true)));
}
