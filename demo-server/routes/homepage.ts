// The homepage statistics and the user's privacy settings.
import { jsonBody, ok, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { legsNewestFirst, locoMileage, milesOf, round2, tripsWithLegs, yearOf } from '../logbook-data.ts';
import { privacyPair } from '../field-rules.ts';
import type { DemoUser } from '../state.ts';
import { friendsLeaderboard, overallLeaderboard } from './stats.ts';

/**
 * Computes a user's homepage figures from the stored legs on each request and reads or saves their
 * two visibility settings. The totals, yearly sums and leg count share one list of legs, so they
 * agree with each other. The homepage and both privacy routes answer the settings through the same
 * helper, which keeps their field names alike.
 */
function privacyOf(user: DemoUser) {
  return { user_entries_visibility: user.entries_visibility, user_mileage_visibility: user.mileage_visibility };
}

function homepage(req: DemoRequest) {
  const user = requireUser(req);
  const legs = legsNewestFirst(req.state, user.user_id);
  const years = new Map<number, number>();
  // Adds unrounded miles per year and leaves rounding to the answer, so small rounding errors
  // don't pile up over many legs.
  for (const leg of legs) years.set(yearOf(leg), (years.get(yearOf(leg)) ?? 0) + milesOf(leg));
  // Ranks by exact miles, keeps ten and only then rounds. The spread makes new objects, so the
  // extra fields don't end up on the loco records.
  const topLocos = [...locoMileage(req.state, user.user_id).values()]
    .sort((a, b) => b.miles - a.miles)
    .slice(0, 10)
    .map(({ loco, miles, legs: journeys }) => ({ ...loco, loco_mileage: round2(miles), loco_journeys: journeys }));
  return ok({
    user_data: {
      // The homepage sends the id as text.
      user_id: String(user.user_id),
      username: user.username,
      full_name: user.full_name,
      email: user.email,
      ...privacyOf(user),
      elevated: user.elevated,
      disabled: user.disabled,
    },
    milage_data: { mileage: round2(legs.reduce((sum, leg) => sum + milesOf(leg), 0)) },
    yearly_mileage: [...years].sort((a, b) => b[0] - a[0]).map(([year, mileage]) => ({ year, mileage: round2(mileage) })),
    top_locos: topLocos,
    leaderboard_data: overallLeaderboard(req.state),
    friends_leaderboard: friendsLeaderboard(req.state, user),
    trip_data: tripsWithLegs(req.state, user.user_id).map(({ trip_legs: _legs, ...trip }) => trip),
    leg_count: legs.length,
  });
}

function savePrivacy(req: DemoRequest) {
  const user = requireUser(req);
  const body = jsonBody(req);
  // Both values are obtained before either is assigned, so if privacyPair throws, neither setting
  // has changed.
  const { entries, mileage } = privacyPair(body.user_entries_visibility, body.user_mileage_visibility);
  user.entries_visibility = entries;
  user.mileage_visibility = mileage;
  return ok({ status: 'ok', ...privacyOf(user) });
}

export function registerHomepage(routes: RouteTable): void {
  routes.get('/stats/homepage', homepage);
  routes.get('/users/privacy', (req) => ok(privacyOf(requireUser(req))));
  routes.post('/users/privacy', savePrivacy);
}
