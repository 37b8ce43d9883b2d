// A small, realistic data set: a few users, locos and legs with routes, mileage lists and shares.
import type { DemoState, JsonRecord } from './state.ts';
import { seedSocial } from './seed-social.ts';
import { seedTraction } from './seed-traction.ts';
import { seedLogbook } from './seed-logbook.ts';

/**
 * Used for the seeded user 1 and for the sign-in of the load run, so both follow a change here.
 * Other seed records repeat the user name demo as plain text and would have to be changed by hand.
 */
export const DEMO_USER = { username: 'demo', password: 'demo-pass' };
/**
 * The version seeds write admin as plain text for who suggested and approved a change, so a new
 * user name here has to be carried over there.
 */
export const DEMO_ADMIN = { username: 'admin', password: 'admin-pass' };
export const DEMO_INVITATION = 'RAIL-2026';

/**
 * Fills in a common record; extra comes last and overrides any default, such as the operator or
 * type. The evn is made of the class and the last three digits of the number: 66 and 66001 give 92
 * 70 0066001.
 */
function loco(id: number, cls: string, number: string, name = '', extra: JsonRecord = {}): JsonRecord {
  return {
    loco_id: id,
    type: 'Locomotive',
    class: cls,
    number,
    name,
    operator: 'GB Railfreight',
    notes: null,
    evn: `92 70 00${cls}${number.slice(-3)}`,
    status: 'active',
    owner: 'Porterbrook',
    livery: 'Blue',
    location: 'Doncaster',
    domain: 'uk',
    ...extra,
  };
}

/**
 * The order matters. Legs copy their locos from the register, so the locos go in first. The legs
 * of users 1 and 3 are stored with set, which replaces a list, so this must come before the other
 * seeders add legs to them. User 4 has an empty full name.
 */
export function seed(state: DemoState): void {
  state.users.push(
    {
      user_id: 1,
      username: DEMO_USER.username,
      password: DEMO_USER.password,
      full_name: 'Dana Moore',
      email: 'dana@example.org',
      elevated: false,
      disabled: false,
      entries_visibility: 'friends',
      mileage_visibility: 'friends',
    },
    {
      user_id: 2,
      username: DEMO_ADMIN.username,
      password: DEMO_ADMIN.password,
      full_name: 'Alex Reed',
      email: 'alex@example.org',
      elevated: true,
      disabled: false,
      entries_visibility: 'public',
      mileage_visibility: 'public',
    },
    {
      user_id: 3,
      username: 'sam',
      password: 'sam-pass',
      full_name: 'Sam Patel',
      email: 'sam@example.org',
      elevated: false,
      disabled: false,
      entries_visibility: 'friends',
      mileage_visibility: 'friends',
    },
    {
      user_id: 4,
      username: 'jo',
      password: 'jo-pass',
      full_name: '',
      email: 'jo@example.org',
      elevated: false,
      disabled: false,
      entries_visibility: 'private',
      mileage_visibility: 'private',
    },
  );
  state.invitationCodes.add(DEMO_INVITATION);

  state.locos.push(
    loco(101, '66', '66001', ''),
    loco(102, '66', '66002', 'Lafarge Quorn'),
    loco(103, '37', '37401', 'Mary Queen of Scots', { operator: 'Direct Rail Services', livery: 'Large Logo' }),
    loco(104, '37', '37402', '', { operator: 'Direct Rail Services' }),
    loco(105, '47', '47828', 'Joe Strummer', { operator: 'Rail Operations Group' }),
    loco(106, '90', '90001', '', { operator: 'LSER', type: 'Electric' }),
    loco(107, '43', '43274', 'Spirit of Sunderland', { type: 'Power car' }),
  );

  // Builds a leg for user 1 unless extra says otherwise, as leg 51 does with leg_user 3. The whole
  // distance is booked on one network and on GB, and the headcode comes from the id: leg 4 gets
  // 1S04. Each entry in locos is the loco id, its position and whether it powers the train.
  const leg = (
    id: number,
    trip: number,
    begin: string,
    end: string | null,
    start: string,
    finish: string,
    route: string[],
    miles: number,
    network: string,
    locos: Array<[number, number, boolean]>,
    extra: JsonRecord = {},
  ): JsonRecord => ({
    leg_id: id,
    leg_trip: trip,
    leg_start: start,
    leg_end: finish,
    leg_network: network,
    leg_notes: '',
    leg_headcode: `1S${String(id).padStart(2, '0')}`,
    leg_origin: start,
    leg_destination: finish,
    leg_route: route,
    network_mileage: [{ network, miles }],
    country_mileage: [{ country: 'GB', miles }],
    leg_share_id: '',
    shared_to: [],
    leg_begin_time: begin,
    leg_end_time: end,
    leg_origin_time: null,
    leg_destination_time: null,
    leg_mileage: miles,
    leg_begin_delay: 0,
    leg_end_delay: 2,
    leg_timezone: 'Europe/London',
    leg_driving: 0,
    leg_user: 1,
    locos: locos.map(([locoId, pos, powering]) => {
      // Copies the register's record as it is at this moment; an unknown id would leave only the
      // two alloc fields.
      const l = state.locos.find((x) => x.loco_id === locoId) ?? {};
      return { ...l, alloc_pos: pos, alloc_powering: powering ? 1 : 0 };
    }),
    ...extra,
  });

  // Legs 1 and 2 belong to trip 1 and add up to 349.95 miles; trip 0 stands for no trip, as no
  // such trip is seeded. Leg 3 names user 3 in shared_to, which has to agree with share 2 in the
  // social seed. Leg 4 has no end time. The logbook seed later adds a leg with id 5, so that id is
  // taken.
  state.legs.set(1, [
    leg(1, 1, '2026-06-14T08:05:00', '2026-06-14T10:20:00', 'Doncaster', 'Edinburgh', ['Doncaster', 'York', 'Newcastle', 'Edinburgh'], 202.35, 'ECML', [[107, 0, true]]),
    leg(2, 1, '2026-06-14T17:40:00', '2026-06-14T19:05:00', 'Edinburgh', 'Fort William', ['Edinburgh', 'Glasgow Queen Street', 'Crianlarich', 'Fort William'], 147.6, 'WHL', [[103, 0, true], [104, 1, true]]),
    leg(3, 0, '2026-09-02T12:15:00', '2026-09-02T13:00:00', 'Norwich', 'Ipswich', ['Norwich', 'Diss', 'Stowmarket', 'Ipswich'], 46.2, 'GEML', [[106, 0, true]], {
      shared_to: [{ shared_to_user_id: '3', shared_to_username: 'sam', shared_to_full_name: 'Sam Patel', shared_by_username: 'demo', shared_by_full_name: 'Dana Moore' }],
    }),
    leg(4, 0, '2026-11-20T06:30:00', null, 'Crewe', 'Holyhead', ['Crewe', 'Chester', 'Llandudno Junction', 'Bangor', 'Holyhead'], 105.5, 'NWCML', [[105, 0, true], [101, -1, false]]),
  ]);
  // Share 1 in the social seed offers this leg to user 1 by its id.
  state.legs.set(3, [
    leg(51, 0, '2026-10-05T09:00:00', '2026-10-05T11:10:00', 'Carlisle', 'Leeds', ['Carlisle', 'Appleby', 'Settle', 'Leeds'], 113.0, 'S&C', [[102, 0, true]], { leg_user: 3 }),
  ]);
  state.trips.push({ trip_id: 1, trip_name: 'Highland weekend', user_id: 1 });

  // Friendship 2 is the one that notification 2 points to by its id, with the same time in both.
  state.friendships.push(
    { friendship_id: 1, requester_id: 1, addressee_id: 3, status: 'accepted', requested_at: '2026-03-01T10:00:00Z' },
    { friendship_id: 2, requester_id: 4, addressee_id: 1, status: 'pending', requested_at: '2026-12-01T18:30:00Z' },
  );
  // These run last because they build on the records above: the traction events look up users, the
  // shared leg copies locos, and the logbook seed takes the first leg of user 1 as its template.
  seedTraction(state);
  seedSocial(state);
  seedLogbook(state);
}
