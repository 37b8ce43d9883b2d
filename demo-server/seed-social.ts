// Seed data of the social side: more users, friendships in every state, shared legs and notifications of each kind.
import { legsOf, type DemoState, type JsonRecord } from './state.ts';

/**
 * The ids 51 and 52 are written out again in the friendships below, so change them together. User
 * id 51 has nothing to do with leg id 51 in seed.ts.
 */
function extraUsers(state: DemoState): void {
  state.users.push(
    {
      user_id: 51,
      username: 'riley',
      password: 'riley-pass',
      full_name: 'Riley Shaw',
      email: 'riley@example.org',
      elevated: false,
      disabled: false,
      entries_visibility: 'public',
      mileage_visibility: 'public',
    },
    {
      user_id: 52,
      username: 'casey',
      password: 'casey-pass',
      full_name: 'Casey Nolan',
      email: 'casey@example.org',
      elevated: false,
      disabled: false,
      entries_visibility: 'friends',
      mileage_visibility: 'public',
    },
  );
}

/**
 * Continues the ids 1 and 2 used in seed.ts. With those two, user 1 has an accepted friendship
 * asked for by each side (1 and 5), a request waiting for their own answer (2) and one they sent
 * that is still open (3). Number 6 is a declined request between two other users.
 */
function friendships(state: DemoState): void {
  state.friendships.push(
    { friendship_id: 3, requester_id: 1, addressee_id: 51, status: 'pending', requested_at: '2026-12-08T20:15:00Z' },
    { friendship_id: 4, requester_id: 2, addressee_id: 3, status: 'accepted', requested_at: '2026-02-11T08:00:00Z', responded_at: '2026-02-11T09:12:00Z' },
    { friendship_id: 5, requester_id: 52, addressee_id: 1, status: 'accepted', requested_at: '2026-05-03T17:45:00Z', responded_at: '2026-05-04T07:30:00Z' },
    { friendship_id: 6, requester_id: 52, addressee_id: 2, status: 'declined', requested_at: '2026-06-01T10:00:00Z', responded_at: '2026-06-02T10:00:00Z' },
  );
}

function locoAt(state: DemoState, locoId: number, pos: number, powering: boolean): JsonRecord {
  // The spread copies the register's record into the leg, so a field set on the register later
  // does not show here. An id not in the register leaves just the two alloc fields, which is why
  // the locos have to be seeded first.
  const loco = state.locos.find((l) => l.loco_id === locoId) ?? {};
  return { ...loco, alloc_pos: pos, alloc_powering: powering ? 1 : 0 };
}

/** Sam's double-headed leg, shared with the demo user: three locos on both sides of the train. */
function sharedLegs(state: DemoState): void {
  // The share id '3' and the entry in shared_to repeat share 3 below, so the leg and the share
  // must be edited together. Ids inside the leg's sharing fields are strings, those in the shares
  // are numbers. Locos 104 and 103 power the train at positions 0 and 1; loco 101 sits at -1
  // without powering.
  legsOf(state, 3).push({
    leg_id: 61,
    leg_trip: 0,
    leg_start: 'Glasgow Central',
    leg_end: 'Carlisle',
    leg_network: 'WCML',
    leg_notes: 'Thunderbird on the back',
    leg_headcode: '1Z37',
    leg_origin: 'Glasgow Central',
    leg_destination: 'London Euston',
    leg_route: ['Glasgow Central', 'Motherwell', 'Carstairs', 'Lockerbie', 'Carlisle'],
    network_mileage: [{ network: 'WCML', miles: 102.6 }],
    country_mileage: [{ country: 'GB', miles: 102.6 }],
    leg_share_id: '3',
    shared_to: [{ shared_to_user_id: '1', shared_to_username: 'demo', shared_to_full_name: 'Dana Moore', shared_by_username: 'sam', shared_by_full_name: 'Sam Patel' }],
    leg_begin_time: '2026-12-12T07:10:00',
    leg_end_time: '2026-12-12T08:55:00',
    leg_origin_time: '2026-12-12T07:10:00',
    leg_destination_time: null,
    leg_mileage: 102.6,
    leg_begin_delay: 3,
    leg_end_delay: null,
    leg_timezone: 'Europe/London',
    leg_driving: 0,
    leg_user: 3,
    locos: [locoAt(state, 104, 0, true), locoAt(state, 103, 1, true), locoAt(state, 101, -1, false)],
  });
  // Shares 1 and 3 offer legs 51 and 61 of user 3 to user 1 and are still open, so their answer
  // fields are null. Share 2 goes the other way: leg 3 of user 1 was accepted with edits, which
  // change its end delay from 2 to 6 and fill its empty notes.
  state.shares.push(
    { leg_share_id: 1, leg_id: 51, shared_by_user_id: 3, shared_to_user_id: 1, status: 'pending', shared_at: '2026-10-05T12:00:00Z', responded_at: null, accepted_edits: null },
    {
      leg_share_id: 2,
      leg_id: 3,
      shared_by_user_id: 1,
      shared_to_user_id: 3,
      status: 'accepted',
      shared_at: '2026-09-02T14:00:00Z',
      responded_at: '2026-09-03T08:00:00Z',
      accepted_edits: { leg_notes: 'Sat in coach C', leg_end_delay: 6 },
    },
    { leg_share_id: 3, leg_id: 61, shared_by_user_id: 3, shared_to_user_id: 1, status: 'pending', shared_at: '2026-12-12T10:30:00Z', responded_at: null, accepted_edits: null },
  );
}

/**
 * The body takes three forms: plain text, a bare id, or JSON. Number 2 holds friendship 2 and
 * number 3 holds share 1 as bare ids, while 4 and 5 name shares 2 and 3 in JSON. The ids do not
 * follow time: number 2 is from December, number 3 from October. Number 6 carries an offset, so
 * its 19:05 is 18:05 UTC. In number 7 the later dismissed: true overrides the one from base.
 */
function notifications(state: DemoState): void {
  const base = { user_id: 1, dismissed: false };
  state.notifications.push(
    { ...base, notification_id: 1, title: 'Welcome to Railtrove', body: 'Log your first leg from the Add tab.', channel: 'app', type: 'info', created_at: '2026-01-02T09:00:00Z' },
    { ...base, notification_id: 2, title: 'New friend request', body: '2', channel: 'friend', type: 'friend_request', created_at: '2026-12-01T18:30:00Z' },
    { ...base, notification_id: 3, title: 'Sam Patel shared a leg with you', body: '1', channel: 'leg_share', type: 'leg_share', created_at: '2026-10-05T12:00:00Z' },
    {
      ...base,
      notification_id: 4,
      title: 'Sam Patel accepted your shared leg with edits',
      body: JSON.stringify({
        share_id: 2,
        leg_id: 3,
        accepted_changes: {
          leg_notes: 'Sat in coach C',
          leg_end_delay: 6,
          locos: [
            { loco_id: 106, alloc_pos: 0, alloc_powering: 1 },
            { loco_id: 104, alloc_pos: -1, alloc_powering: 0 },
          ],
        },
      }),
      channel: 'leg_share_accept_edit',
      type: 'leg_share_accept_edit',
      created_at: '2026-09-03T08:00:00Z',
    },
    { ...base, notification_id: 5, title: 'Sam Patel shared a leg with you', body: JSON.stringify({ share_id: 3 }), channel: 'leg_share', type: 'leg_share', created_at: '2026-12-12T10:30:00Z' },
    { ...base, notification_id: 6, title: 'Badge awarded', body: 'You cleared class 37 at bronze.', channel: 'app', type: 'badge', created_at: '2026-12-14T19:05:00+01:00' },
    { ...base, notification_id: 7, title: 'Old news', body: 'Already read.', channel: 'app', type: 'info', created_at: '2026-03-01T10:00:00Z', dismissed: true },
    { ...base, notification_id: 8, title: 'Browser only', body: 'Shown on the website.', channel: 'web', type: 'info', created_at: '2026-12-15T10:00:00Z' },
    { user_id: 2, dismissed: false, notification_id: 9, title: 'Pending traction', body: 'Two locos wait for review.', channel: 'app', type: 'moderation', created_at: '2026-12-11T09:05:00Z' },
  );
}

/**
 * The sharedLegs step looks up locos 101, 103 and 104, so the register must be filled before this
 * runs. The other steps push fixed records that refer to users 1 to 4 by id.
 */
export function seedSocial(state: DemoState): void {
  extraUsers(state);
  friendships(state);
  sharedLegs(state);
  notifications(state);
}
