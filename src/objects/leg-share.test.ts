/*
 * Checks how a shared leg is put together from a server answer: which key supplies the share id,
 * how the two users and the date are picked from the metadata, and what remains when the metadata
 * or the entry cannot be used. The cases go through LegShareData.fromJson and so through the leg
 * and user readers behind it, with one small entry as the common leg. A last block covers the name
 * shown for a sharing seen from the leg.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { LegShareData, LegShareMeta } from './leg-share';

/**
 * Carries its own leg_share_id, so a result of 'from-entry' shows that neither the metadata nor
 * the outer object supplied the id.
 */
const entry: JsonObject = { leg_id: 9, leg_start: 'A', leg_end: 'B', leg_share_id: 'from-entry' };

describe('LegShareData.fromJson', () => {
  it('reads a share with its metadata', () => {
    // The sharer is found by the first id key and the receiver by the second one, target_user_id,
    // so both lookups are covered in one read.
    const share = LegShareData.fromJson({
      entry,
      metadata: {
        share_id: 'm-share',
        requester_id: 3,
        requester_username: 'bob',
        requester_full_name: 'Bob B',
        target_user_id: 'u4',
        addressee_username: 'cat',
        created_at: 'yesterday',
        shared_at: '2024-02-03T04:05:06Z',
        status: 'accepted',
      },
    });
    expect(share).toMatchObject({ shareId: 'm-share', status: 'accepted', notificationId: undefined });
    expect(share.entry.legId).toBe(9);
    expect(share.fromUser).toMatchObject({ userId: '3', username: 'bob', fullName: 'Bob B', email: '' });
    expect(share.toUser).toMatchObject({ userId: 'u4', username: 'cat', fullName: '' });
    // 'yesterday' under created_at gives no date, so the search moves on to shared_at. Date.UTC
    // counts months from 0, which makes 1 February.
    expect(share.createdAt?.epochMs).toBe(Date.UTC(2024, 1, 3, 4, 5, 6));
    expect(share.sharedFromName).toBe('Bob B');
    expect(share.metadata.status).toBe('accepted');
  });

  // In the last row the empty text is present, so it ends the key search; the later check for an
  // empty id then goes to the leg's own id, without looking at an outer leg_share_id.
  it.each<[string, JsonObject, string]>([
    ['the metadata share id first', { entry, leg_share_id: 'outer', metadata: { leg_share_id: 'm1', share_id: 'm2' } }, 'm1'],
    ['the answer share id next', { entry, leg_share_id: 'outer', metadata: {} }, 'outer'],
    ["the entry's share id last", { entry }, 'from-entry'],
    ['an empty share id as missing', { entry, metadata: { leg_share_id: '' } }, 'from-entry'],
  ])('takes %s', (_label, json, expected) => {
    expect(LegShareData.fromJson(json).shareId).toBe(expected);
  });

  it('reads the answer itself as the leg when there is no entry object', () => {
    // Metadata that is not an object is read as an empty one, which leaves the status at its
    // default and both users undefined for want of an id.
    const share = LegShareData.fromJson({ ...entry, entry: 'not an object', metadata: 'nor this' });
    expect(share.entry.start).toBe('A');
    expect(share.shareId).toBe('from-entry');
    expect(share).toMatchObject({ status: 'pending', fromUser: undefined, toUser: undefined, createdAt: undefined });
    expect(share.sharedFromName).toBe('');
  });

  it('fails when its leg fails', () => {
    expect(() => LegShareData.fromJson({ entry: { locos: [{ loco_id: 'x' }] } })).toThrow(FormatError);
  });

  it('shows the user name when the sharer has no full name', () => {
    // The id is needed here: without one the sharer is dropped and the name would be empty
    // although the user name was sent.
    const share = LegShareData.fromJson({ entry, metadata: { from_user_id: 5, requester_username: 'bob' } });
    expect(share.sharedFromName).toBe('bob');
  });

  it('copies itself with a notification id', () => {
    const share = LegShareData.fromJson({ entry, metadata: { requester_id: 1 } });
    const copy = share.copyWith({ notificationId: 77 });
    expect(copy.notificationId).toBe(77);
    expect(share.copyWith(78).notificationId).toBe(78);
    expect(copy).toMatchObject({ shareId: share.shareId, entry: share.entry, fromUser: share.fromUser, status: share.status });
    // The copy is a new record, so the share it came from must still have no notification id.
    expect(share.notificationId).toBeUndefined();
  });
});

describe('LegShareMeta', () => {
  it.each<[JsonObject, string]>([
    [{ shared_by_full_name: 'Ann A', shared_by_username: 'ann' }, 'Ann A'],
    [{ shared_by_full_name: '', shared_by_username: 'ann' }, 'ann'],
    [{}, ''],
  ])('%j is shown as %j', (json, expected) => {
    expect(LegShareMeta.fromJson(json).sharedFromDisplay).toBe(expected);
  });
});
