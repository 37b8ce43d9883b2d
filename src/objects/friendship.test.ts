/*
 * Checks how friend relations and profile pages are read from the several key spellings the server
 * may use. Relations are read leniently: each side comes from its own object or from flat keys,
 * and blank values fall back to defaults. The status answer has its own entry point, which hands
 * anything but "none" to the general reader. Profiles are stricter, since a bad leg or loco inside
 * them fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { Friendship, UserProfileDetail } from './friendship';

describe('Friendship.fromJson', () => {
  // Ids skip empty text and move on to the next key, so an empty `requestor_id` gives way to
  // `sender_id` 3 before `user_id` is tried. The later keys such as `from_id` supply only the id:
  // no user is built from them, and the side stays undefined.
  it.each<[string, JsonObject, Partial<Friendship>]>([
    ['the id of a requester object', { requester: { user_id: 5, username: 'ann' } }, { requesterId: '5' }],
    ['a flat id when the object has none', { requester: { username: 'ann' }, requester_id: 6 }, { requesterId: '6' }],
    ['the later id keys', { from_id: 9, to_id: 'u2' }, { requesterId: '9', addresseeId: 'u2', requester: undefined, addressee: undefined }],
    ['the first non-empty id key', { requestor_id: '', sender_id: 3, user_id: 4 }, { requesterId: '3' }],
    ['a blank status as none', { status: '   ' }, { status: 'none' }],
    ['a status trimmed, its case kept', { status: ' Accepted ' }, { status: 'Accepted' }],
    ['no id as an empty text', {}, { id: '', status: 'none', requesterId: '', addresseeId: '' }],
    ['the first non-empty id', { friendship_id: '', friendshipId: 12, id: 13 }, { id: '12' }],
  ])('reads %s', (_label, json, expected) => {
    expect(Friendship.fromJson(json)).toMatchObject(expected);
  });

  // `sender` is present but is text, so the requester is built from the `requester_` keys, with
  // private visibility as the default. The addressee's id comes from inside its object, as no flat
  // id is given.
  it('builds the sides from flat keys, and from the alternative object keys', () => {
    const read = Friendship.fromJson({
      requester_username: 'ann',
      requester_full_name: 'Ann A',
      sender: 'not an object',
      target_user: { id: 8, name: 'Bob B', entries_visibility: 'public' },
    });
    expect(read.requester).toMatchObject({ userId: '', username: 'ann', fullName: 'Ann A', email: '', entriesVisibility: 'private', isElevated: false });
    expect(read.addressee).toMatchObject({ userId: '8', fullName: 'Bob B', entriesVisibility: 'public' });
    expect(read.addresseeId).toBe('8');
  });

  it('takes the first present side object', () => {
    const read = Friendship.fromJson({ requester: { user_id: 1 }, requestor: { user_id: 2 } });
    expect(read.requester?.userId).toBe('1');
  });

  it('reads the request and response times', () => {
    const read = Friendship.fromJson({ requestedAt: '2024-01-02T03:04:05Z', responded_at: 'soon' });
    expect(read.requestedAt?.epochMs).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(read.respondedAt).toBeUndefined();
  });

  // Filtering all four getters proves that exactly one holds for each status. Case is ignored
  // here, although the status text itself keeps the case it was sent in.
  it.each<[string, keyof Friendship]>([
    ['PENDING', 'isPending'],
    ['Accepted', 'isAccepted'],
    ['declined', 'isDeclined'],
    ['Rejected', 'isDeclined'],
    ['None', 'isNone'],
  ])('status %j is %s', (status, test) => {
    const read = Friendship.fromJson({ status });
    const tests = ['isPending', 'isAccepted', 'isDeclined', 'isNone'] as const;
    expect(tests.filter((t) => read[t])).toEqual([test]);
  });

  // Calling `copyWith` with no changes still alters the status: it resets to "none" unless one is
  // passed, so a caller changing another field must pass the status too.
  it('shows a relation as ended in a copy', () => {
    const read = Friendship.fromJson({ id: 3, status: 'accepted', requester_id: 1, addressee_id: 2 });
    const ended = read.copyWith();
    expect(ended).toMatchObject({ id: '3', status: 'none', requesterId: '1', addresseeId: '2' });
    expect(read.status).toBe('accepted');
  });
});

describe('Friendship.fromStatusJson', () => {
  // The id and requester sent along with "none" are dropped. The id is then undefined, not the
  // empty text `fromJson` gives when no id is found. A missing status counts as "none" as well.
  it('gives an empty relation addressed to the other user for "none" in any case', () => {
    const read = Friendship.fromStatusJson({ status: 'NONE', id: 3, requester_id: 1 }, 'u9');
    expect(read).toMatchObject({ id: undefined, status: 'none', requesterId: '', addresseeId: 'u9', requester: undefined });
    expect(Friendship.fromStatusJson({}, 'u9').addresseeId).toBe('u9');
  });

  // The other user's id plays no part here; the addressee is read from the JSON.
  it('reads any other status as a full relation', () => {
    const read = Friendship.fromStatusJson({ status: 'pending', friendship_id: 4, addressee_id: 'a' }, 'u9');
    expect(read).toMatchObject({ id: '4', status: 'pending', addresseeId: 'a' });
  });
});

describe('UserProfileDetail.fromJson', () => {
  // List items that are not objects, such as 'x', are skipped without failing.
  it('reads a profile', () => {
    const read = UserProfileDetail.fromJson({
      username: 'ann',
      full_name: 'Ann A',
      mileage: '12.5',
      top_locos: [{ loco_id: 1, number: '37401' }, 'x'],
      user_legs: [{ leg_id: 2 }],
      privacy_info: { can_view_entries: false },
      friendship_status: 'accepted',
    });
    expect(read).toMatchObject({ username: 'ann', fullName: 'Ann A', mileage: 12.5, privacyInfo: { can_view_entries: false } });
    expect(read.topLocos.map((l) => l.number)).toEqual(['37401']);
    expect(read.legs.map((l) => l.legId)).toEqual([2]);
  });

  it('gives empty lists and map for other shapes', () => {
    const read = UserProfileDetail.fromJson({ top_locos: { a: 1 }, user_legs: 'x', privacy_info: [1] });
    expect(read).toMatchObject({ topLocos: [], legs: [], privacyInfo: {}, mileage: 0 });
  });

  // Skipping covers only items that are not objects. An object with a bad field throws, even when
  // it is a loco nested inside a leg.
  it.each<JsonObject>([{ user_legs: [{ locos: [{ loco_id: 'x' }] }] }, { top_locos: [{ type: 5 }] }])('fails through a failing leg or loco: %j', (json) => {
    expect(() => UserProfileDetail.fromJson(json)).toThrow(FormatError);
  });
});
