// @vitest-environment node
// Every write checks the fields it stores before storing any: a refused request answers 422 with a detail naming
// the field and leaves the data as it was; the app's own requests pass.
import { describe, expect, it } from 'vitest';
import { buildPayload, initialValues } from '../../src/components/pages/new-traction/new-traction-rules.ts';
import type { JsonValue } from '../../src/objects/json.ts';
import { DEMO_INVITATION } from '../seed.ts';
import { tractionStore } from '../traction-store.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();
const DEMO = 1;
const ADMIN = 2;
const SAM = 3;

/** The status of a request's answer, and its detail when refused. */
function outcome(promise: Promise<unknown>): Promise<string> {
  // Both outcomes become text, so the returned promise does not reject and a test can match a
  // success and a refusal in the same way.
  return promise.then(
    () => 'accepted',
    (error: unknown) => String(error),
  );
}

/** A value nested the given number of lists deep. */
function nested(levels: number): JsonValue {
  // Wraps from the inside out: nested(2) is [[1]]. Built by a loop, so the depth costs no call
  // stack here.
  let value: JsonValue = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

/** JSON text of a list nested 20,000 deep: deeper than the app's client could write it, as any other client can. */
const DEEP = `${'['.repeat(20_000)}1${']'.repeat(20_000)}`;

/** Sends a JSON text as it is, with the user's token, and answers as outcome() does. */
async function sendRaw(userId: number, method: string, path: string, json: string): Promise<string> {
  // Called for its effect on the fixture; the store it returns is not used, since the request
  // below bypasses the app's client and carries the token itself.
  fixture.signedIn(userId);
  const response = await fetch(`${fixture.demo.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer test-token-${userId}`, 'content-type': 'application/json' },
    body: json,
  });
  const answer = (await response.json()) as { detail?: unknown };
  // Worded like the errors of the app's client, so the same expectations fit requests sent either
  // way.
  return response.ok ? 'accepted' : `API error ${response.status}: ${String(answer.detail)}`;
}

/**
 * A JSON text and not the object, because the object could be changed in place by the request.
 * Comparing two texts covers every stored field of the leg.
 */
const heldLeg = (legId: number) => JSON.stringify(fixture.demo.state.legs.get(DEMO)?.find((leg) => leg.leg_id === legId));

/**
 * A complete hand-entered leg that the server accepts. Tests override one field at a time, so a
 * refusal can be traced to that field.
 */
const manual = {
  leg_trip: null,
  leg_begin_time: '2026-03-07T14:05:00.000',
  leg_notes: '',
  leg_headcode: '',
  leg_network: 'ECML',
  leg_origin: '',
  leg_destination: '',
  leg_begin_delay: 0,
  locos: [],
  share_user_ids: [],
  leg_start: 'York',
  leg_end: 'Leeds',
  leg_distance: 25.5,
  isKilometers: false,
};
/**
 * Keeps the hand-entered fields and adds a route, for the requests that send one.
 */
const calculated = { ...manual, leg_route: ['Norwich', 'Diss', 'Stowmarket', 'Ipswich'] };

describe('a partial leg update', () => {
  // The dates include one that has the right shape but is not in the calendar, 30 February. 1e308
  // is a finite number, so a check for finiteness alone would let it through. Another user's trip
  // gets the same wording as one that does not exist. In the last row the note is good and comes
  // first, yet must not be stored, which holds only if checking is finished before writing starts.
  it.each<[string, Record<string, JsonValue>, RegExp]>([
    ['a begin time that is no time', { leg_begin_time: 'garbage' }, /^API error 422: leg_begin_time must be a local date-time/],
    ['a begin time in words', { leg_begin_time: 'yesterday' }, /^API error 422: leg_begin_time must be a local date-time/],
    ['a day that does not exist', { leg_end_time: '2026-02-30T10:00:00' }, /^API error 422: leg_end_time must be a local date-time/],
    ['1e308 miles', { leg_mileage: 1e308 }, /^API error 422: leg_mileage must be a distance/],
    ['negative miles', { leg_mileage: -4 }, /^API error 422: leg_mileage must be a distance/],
    ['miles as text', { leg_mileage: '12' }, /^API error 422: leg_mileage must be a distance/],
    ['a trip that does not exist', { leg_trip: 999 }, /^API error 422: Unknown trip 999$/],
    ['another user\'s trip', { leg_trip: 2 }, /^API error 422: Unknown trip 2$/],
    ['a route nested deep', { leg_route: nested(500) }, /^API error 422: leg_route\[0\] must be text$/],
    ['a note nested in objects', { leg_notes: { text: 'x' } }, /^API error 422: leg_notes must be text$/],
    ['a note of 5,000 characters', { leg_notes: 'x'.repeat(5000) }, /^API error 422: leg_notes must be at most 4000 characters$/],
    ['a headcode of 40 characters', { leg_headcode: '1'.repeat(40) }, /^API error 422: leg_headcode must be at most 16 characters$/],
    ['an empty start', { leg_start: ' ' }, /^API error 422: leg_start is required$/],
    ['a delay of half a minute', { leg_begin_delay: 0.5 }, /^API error 422: leg_begin_delay must be a whole number/],
    ['an unknown loco', { locos: [{ loco_id: 424242, alloc_pos: 0, alloc_powering: 1 }] }, /^API error 422: Unknown loco 424242$/],
    ['a good change with a bad one', { leg_notes: 'fine', leg_mileage: Infinity }, /^API error 422: leg_mileage must be a distance/],
  ])('refuses %s and keeps the leg as it was', async (_case, changes, detail) => {
    const { data } = fixture.signedIn(DEMO);
    const before = heldLeg(1);
    expect(await outcome(data.api.post('/leg/update/1/partial', changes))).toMatch(detail);
    // The texts must be identical, so even a valid field sent beside the bad one may not have been
    // written.
    expect(heldLeg(1)).toBe(before);
    // Reads the whole list back through the app, which would fail if the refused value had damaged
    // it.
    await data.fetchLegs({});
    expect(data.legs.length).toBeGreaterThan(0);
  });

  it('refuses a route nested 20,000 deep, and the owner\'s legs stay readable', async () => {
    const before = heldLeg(1);
    // The check ends at the first item: it is a list and not text, so the 20,000 levels inside it
    // need not be walked.
    expect(await sendRaw(DEMO, 'POST', '/leg/update/1/partial', `{"leg_route":${DEEP}}`)).toBe('API error 422: leg_route[0] must be text');
    expect(heldLeg(1)).toBe(before);
    // Answering the legs means writing them as JSON, which is where a stored value of that depth
    // would cause trouble.
    expect(await outcome(fixture.signedIn(DEMO).data.api.get('/user/legs'))).toBe('accepted');
  });

  it('takes what an accepted edit of a shared leg brings', async () => {
    const { data } = fixture.signedIn(DEMO);
    // Follows the path the app takes when a shared edit is accepted. Null empties the arrival
    // fields, the trip may be 0, and the miles are stored as given although a route comes with
    // them. That differs from /add, where a route's stations decide the miles.
    await data.applyLegPartialUpdates(1, {
      leg_notes: 'Changed by Sam\nline two',
      leg_begin_time: '2026-06-14T08:10:00',
      leg_end_time: null,
      leg_end_delay: null,
      leg_route: ['Doncaster', 'York'],
      leg_mileage: 31.5,
      leg_trip: 0,
      locos: [{ loco_id: 107, alloc_pos: 0, alloc_powering: 1 }],
    });
    // The loco was sent by its id alone; its number in the answer has been filled in from the
    // register.
    expect(await data.api.get('/legs/by-id/1')).toMatchObject({
      leg_notes: 'Changed by Sam\nline two',
      leg_begin_time: '2026-06-14T08:10:00',
      leg_end_time: null,
      leg_mileage: 31.5,
      leg_trip: 0,
      locos: [{ loco_id: 107, number: '43274' }],
    });
  });
});

describe('adding and changing a leg', () => {
  // Covers both ways of adding a leg. The trip '1' is refused although it reads as a number, since
  // values are not converted. The delay of 525,600 is 365 × 24 × 60, a whole number, so it is the
  // range that refuses it.
  it.each<[string, string, Record<string, JsonValue>, RegExp]>([
    ['a month 13 and hour 99', '/add', { ...calculated, leg_begin_time: '2026-13-45T99:99' }, /^API error 422: leg_begin_time must be a local date-time/],
    ['the zero date', '/add', { ...calculated, leg_begin_time: '0000-00-00T00:00' }, /^API error 422: leg_begin_time must be a local date-time/],
    ['an arrival on 31 April', '/add', { ...calculated, leg_end_time: '2026-04-31T10:00:00.000' }, /^API error 422: leg_end_time must be a local date-time/],
    ['1e308 miles by hand', '/add/manual', { ...manual, leg_distance: 1e308 }, /^API error 422: leg_distance must be a distance/],
    ['negative miles by hand', '/add/manual', { ...manual, leg_distance: -25 }, /^API error 422: leg_distance must be a distance/],
    ['a note of 5,000 characters', '/add/manual', { ...manual, leg_notes: 'x'.repeat(5000) }, /^API error 422: leg_notes must be at most 4000 characters$/],
    ['a network name with a line break', '/add/manual', { ...manual, leg_network: 'EC\nML' }, /^API error 422: leg_network must be one line/],
    ['a station name of 300 characters', '/add/manual', { ...manual, leg_start: 'Y'.repeat(300) }, /^API error 422: leg_start must be at most 100 characters$/],
    ['a share id nested deep', '/add', { ...calculated, leg_share_id: nested(500) }, /^API error 422: leg_share_id must be text$/],
    ['a trip as text', '/add', { ...calculated, leg_trip: '1' }, /^API error 422: leg_trip must be a whole number/],
    ['a delay of a year', '/add', { ...calculated, leg_begin_delay: 525_600 }, /^API error 422: leg_begin_delay must be a whole number/],
  ])('refuses %s', async (_case, path, body, detail) => {
    const { data } = fixture.signedIn(DEMO);
    // The count is taken as a number before the request, because the list itself may grow in
    // place.
    const before = fixture.demo.state.legs.get(DEMO)?.length;
    expect(await outcome(data.api.post(path, body))).toMatch(detail);
    expect(fixture.demo.state.legs.get(DEMO)?.length).toBe(before);
    await data.fetchHomepageStats();
    // Two legs of 1e308 miles would add up to Infinity, so the home page total is where an
    // unbounded distance would first be seen.
    expect(Number.isFinite(data.homepageStats?.mileage)).toBe(true);
  });

  it('refuses the same on a change, and keeps the leg', async () => {
    const { data } = fixture.signedIn(DEMO);
    const before = heldLeg(5);
    // This is the route leg 5 already has, so the overridden field is the one thing wrong with the
    // request.
    const update = { ...calculated, leg_id: 5, leg_route: ['Carlisle', 'Appleby', 'Settle', 'Leeds'] };
    // 2026 is not a leap year, so 29 February has the right form but does not exist.
    expect(await outcome(data.api.put('/update', { ...update, leg_begin_time: '2026-02-29T10:00:00.000' }))).toMatch(/^API error 422: leg_begin_time/);
    expect(await outcome(data.api.put('/update', { ...manual, leg_id: 5, leg_distance: 1e308 }))).toMatch(/^API error 422: leg_distance/);
    // 4,001 characters is one more than the limit, which pins the boundary itself.
    expect(await outcome(data.api.put('/update', { ...update, leg_notes: 'n'.repeat(4001) }))).toMatch(/^API error 422: leg_notes/);
    // Compared once after the three refusals, so none of them may have left a trace in the leg.
    expect(heldLeg(5)).toBe(before);
  });

  it('refuses a note of 5 MB without storing it', async () => {
    const { data } = fixture.signedIn(DEMO);
    const before = fixture.demo.state.legs.get(DEMO)?.length;
    // Too long for the note, and for a request body once bodies are bounded: either refusal will do.
    expect(await outcome(data.api.post('/add/manual', { ...manual, leg_notes: 'x'.repeat(5 * 1024 * 1024) }))).toMatch(/^API error (413|422):/);
    expect(fixture.demo.state.legs.get(DEMO)?.length).toBe(before);
  });

  it('accepts the longest note, free text with line breaks, and names beyond ASCII', async () => {
    const { data } = fixture.signedIn(DEMO);
    // The note comes to 3,996 characters: 3,990 letters, a carriage return, a line feed, a tab and
    // three letters more. Line breaks that a network name may not contain are allowed in a note,
    // and the dash in the station name lies outside ASCII.
    const body = { ...manual, leg_notes: `${'n'.repeat(3990)}\r\n\tend`, leg_start: 'Llandudno Junction – platform 1', leg_headcode: '1D42' };
    expect(await outcome(data.api.post('/add/manual', body))).toBe('accepted');
  });
});

describe('proposing a loco', () => {
  // Builds the payload with the app's own form rules, so these tests follow the form when its
  // fields change. It is a function, giving each test a fresh payload to alter.
  const form = () => {
    const values = initialValues();
    return buildPayload({
      ...values,
      texts: { ...values.texts, class: '20', number: '20189', name: 'Sir John', weight: '73.5', max_speed: '120', build_date: '1961-XX-XX' },
      status: 'active',
      switches: { ...values.switches, preserved: true },
    });
  };

  it('stores the fields the form sends, of their types', async () => {
    await fixture.signedIn(DEMO).data.createLoco(form());
    const stored = tractionStore(fixture.demo.state).pendingLocos.find((loco) => loco.number === '20189');
    // The form held weight and speed as text, and they are stored as the numbers 73.5 and 120. The
    // type 'O' was not set here; it comes from the form's initial values. The build date keeps its
    // XX for the unknown month and day.
    expect(stored).toMatchObject({ class: '20', number: '20189', name: 'Sir John', type: 'O', status: 'active', weight: 73.5, max_speed: 120, preserved: true, build_date: '1961-XX-XX' });
  });

  it('keeps only the fields a proposal defines, so a deep value never reaches the pending list', async () => {
    // Adds three fields that are the server's to decide, then swaps the closing brace for a
    // payload and a new brace. The deep list is spliced in as text because JSON.stringify works
    // recursively and could run out of stack on it.
    const body = JSON.stringify({ ...form(), loco_id: 1, created_by: ADMIN, visibility: 'approved' }).replace(/}$/, `,"payload":${DEEP}}`);
    expect(await sendRaw(DEMO, 'PUT', '/loco/new', body)).toBe('accepted');
    const stored = tractionStore(fixture.demo.state).pendingLocos.find((loco) => loco.number === '20189');
    expect(stored).not.toHaveProperty('payload');
    // The id sent in the body is ignored; the one stored is the server's own.
    expect(stored?.loco_id).not.toBe(1);
    // The proposer is the user of the token and not the ADMIN named in the body, and the proposal
    // is pending although the body says approved.
    expect(stored).toMatchObject({ created_by: DEMO, visibility: 'pending' });
    // Another user reads the pending list, so one bad proposal would otherwise spoil the list for
    // everyone who opens it.
    expect(await outcome(fixture.signedIn(SAM).data.api.get('/loco/pending'))).toBe('accepted');
  });

  it.each<[string, Record<string, JsonValue>, RegExp]>([
    ['a name that is a list', { name: ['Sir', 'John'] }, /^API error 422: name must be text$/],
    ['a weight of 1e308', { weight: 1e308 }, /^API error 422: weight must be a number from 0/],
    ['a switch as text', { preserved: 'yes' }, /^API error 422: preserved must be true or false$/],
    ['notes of 5,000 characters', { notes: 'x'.repeat(5000) }, /^API error 422: notes must be at most 2000 characters$/],
    ['a build date that is no date', { build_date: 'soon' }, /^API error 422: build_date must be/],
  ])('refuses %s', async (_case, change, detail) => {
    // The change is spread last, so it replaces one field of an otherwise valid form.
    expect(await outcome(fixture.signedIn(DEMO).data.createLoco({ ...form(), ...change }))).toMatch(detail);
    expect(tractionStore(fixture.demo.state).pendingLocos.some((loco) => loco.number === '20189')).toBe(false);
  });
});

describe('registration', () => {
  // Fields given by a case replace the valid defaults. The request goes without the user's token,
  // as someone registering has no account yet; signedIn serves only to supply a client.
  const register = (fields: Record<string, string>) =>
    outcome(
      fixture.signedIn(DEMO).data.api.postForm(
        '/register',
        { user_name: 'newbie', email: 'newbie@example.org', full_name: 'New Bie', password: 'pw-123456', invitation_code: DEMO_INVITATION, ...fields },
        { includeAuth: false },
      ),
    );

  // The line break, the carriage return and the tab are tried separately, since a check for "\n"
  // alone would let the other two through.
  it.each<[string, Record<string, string>, RegExp | string]>([
    ['a plain name', {}, 'accepted'],
    ['a line break in the user name', { user_name: 'new\nbie' }, /^API error 422: user_name must be one line/],
    ['a carriage return in the user name', { user_name: 'new\rbie' }, /^API error 422: user_name must be one line/],
    ['a tab in the user name', { user_name: 'new\tbie' }, /^API error 422: user_name must be one line/],
    ['a NUL in the full name', { full_name: 'New\u0000Bie' }, /^API error 422: full_name must be one line/],
    ['a user name of 80 characters', { user_name: 'n'.repeat(80) }, /^API error 422: user_name must be at most 50 characters$/],
  ])('%s', async (_case, fields, expected) => {
    const answer = await register(fields);
    if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toMatch(expected);
    // The e-mail address is the same in every case, even where the user name is the bad field, so
    // it can be used to look for the account. It must be there exactly when the request was
    // accepted.
    expect(fixture.demo.state.users.some((user) => user.email === 'newbie@example.org')).toBe(expected === 'accepted');
  });
});

describe('texts of the other writes', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each case names its user, because notifications and rejections need an elevated one and would
  // otherwise be refused for lack of rights before the text mattered. In the password case the old
  // password is correct, which leaves the length as the reason. The event value is JSON inside
  // JSON: {"location":["Crewe"]} already nests two deep, one more than allowed. The key
  // "__proto__" is written as text, since in an object literal it would set the prototype and not
  // become a field.
  it.each<[string, number, (data: ReturnType<typeof fixture.signedIn>['data']) => Promise<unknown>, RegExp]>([
    ['a trip name of 500 characters', DEMO, (d) => d.api.put(`/trips/new?trip_name=${long(500)}`, {}), /^API error 422: trip_name must be at most 100 characters$/],
    ['a trip renamed with a line break', DEMO, (d) => d.api.post('/trips/rename', { trip_id: 1, trip_name: 'High\nland' }), /^API error 422: trip_name must be one line/],
    ['a notification title of 500 characters', ADMIN, (d) => d.api.post('/notifications/new', { channel: 'app', title: long(500), body: 'b', user_ids: [1] }), /^API error 422: title must be at most 200 characters$/],
    ['a notification body of 5,000 characters', ADMIN, (d) => d.api.post('/notifications/new', { channel: 'app', title: 't', body: long(5000), user_ids: [1] }), /^API error 422: body must be at most 2000 characters$/],
    ['a rejection reason of 5,000 characters', ADMIN, (d) => d.api.put('/loco/pending/reject/9001', { rejected_reason: long(5000) }), /^API error 422: rejected_reason must be at most 2000 characters$/],
    ['event details of 5,000 characters', DEMO, (d) => d.api.put('/event/new', { loco_id: 105, loco_event_date: '2026-03-01', loco_event_value: '{"location":"Crewe"}', loco_event_details: long(5000) }), /^API error 422: loco_event_details must be at most 2000 characters$/],
    ['an event value nested deep', DEMO, (d) => d.api.put('/event/new', { loco_id: 105, loco_event_date: '2026-03-01', loco_event_value: JSON.stringify({ location: nested(500) }), loco_event_details: '' }), /^API error 422: loco_event_value must not nest lists or objects more than 1 deep$/],
    ['an event value that is a list', DEMO, (d) => d.api.put('/event/new', { loco_id: 105, loco_event_date: '2026-03-01', loco_event_value: JSON.stringify({ location: ['Crewe'] }), loco_event_details: '' }), /^API error 422: loco_event_value must not nest/],
    ['an event value of 500 characters', DEMO, (d) => d.api.put('/event/new', { loco_id: 105, loco_event_date: '2026-03-01', loco_event_value: JSON.stringify({ location: long(500) }), loco_event_details: '' }), /^API error 422: location must be text of at most 200 characters/],
    ['an event value for no known field', DEMO, (d) => d.api.put('/event/new', { loco_id: 105, loco_event_date: '2026-03-01', loco_event_value: '{"__proto__":"x","livery":"Grey"}', loco_event_details: '' }), /^API error 422: loco_event_value names unknown fields: __proto__$/],
    ['a new password of 1,000 characters', DEMO, (d) => d.api.post('/user/password/change', { old_password: 'demo-pass', new_password: long(1000) }), /^API error 422: new_password must be at most 256 characters$/],
  ])('refuses %s', async (_case, userId, send, detail) => {
    // Takes trips, notifications, the traction store and the users together as one text, so
    // whichever write a case tries, a change to any of the four is noticed.
    const before = JSON.stringify([fixture.demo.state.trips, fixture.demo.state.notifications, tractionStore(fixture.demo.state), fixture.demo.state.users]);
    expect(await outcome(send(fixture.signedIn(userId).data))).toMatch(detail);
    expect(JSON.stringify([fixture.demo.state.trips, fixture.demo.state.notifications, tractionStore(fixture.demo.state), fixture.demo.state.users])).toBe(before);
  });
});
