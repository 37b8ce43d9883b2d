// @vitest-environment node
// The social operations against the demo server itself: real HTTP, the server's own answers and refusals.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/services/api-service.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

/**
 * Lets one or two signed-in stores act on the same server and checks the outcome from both sides:
 * in the lists each store holds and, for legs, in the server's own state. A store does not learn
 * of another user's action until it fetches again, so the order of action, fetch and check
 * matters. Refusals are compared as text through the refusal helper, and the log shows which
 * operations also record them.
 */
const fixture = dataStoreFixture();
const signedIn = (userId: number) => fixture.signedIn(userId);

/**
 * Turns the outcome of a call into text. A call that succeeds, or fails with some other error,
 * gives a text starting with "not refused", so the comparison fails and shows what happened
 * instead.
 */
async function refusal(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  return error instanceof ApiException ? error.toString() : `not refused: ${String(error)}`;
}

describe('friendships against the demo server', () => {
  it('carries a friend request end to end: the addressee is told, reads it, accepts, and both see the friendship', async () => {
    const dana = signedIn(1).data;
    const alex = signedIn(2).data;
    const sent = await dana.requestFriendship('2');
    expect(sent.isPending).toBe(true);
    expect(dana.pendingOutgoingFriendships.map((f) => f.id)).toContain(sent.id);

    await alex.fetchNotifications();
    const notice = alex.notifications.find((n) => n.type === 'friend_request');
    // The body of the notification carries the friendship's id, which is how the addressee gets
    // from the notice to the request. It is trimmed before it is used as an id.
    const request = await alex.fetchFriendshipById(notice?.body.trim() ?? '');
    expect(request?.requester?.username).toBe('demo');
    const accepted = await alex.acceptFriendship(request?.id ?? '');
    expect(accepted.isAccepted).toBe(true);
    expect(alex.friendships.map((f) => f.id)).toContain(sent.id);

    // Alex's acceptance reached the server but not this store, so both lists are read again. The
    // friendship must have moved from the pending list to the accepted one under the same id.
    await dana.fetchFriendships();
    await dana.fetchPendingFriendships();
    expect(dana.friendships.map((f) => f.id)).toContain(sent.id);
    expect(dana.pendingOutgoingFriendships.map((f) => f.id)).not.toContain(sent.id);
    expect((await dana.fetchFriendshipStatus('2')).isAccepted).toBe(true);
  });

  it('refuses a second request to the same user with the server message, unlogged', async () => {
    const { data, log } = signedIn(1);
    // The seed already holds a pending request between these users. The refusal goes to the caller
    // alone, unlike that of rejectLegShare below, which is logged as well.
    expect(await refusal(data.requestFriendship('51'))).toBe('API error 409: A request is already pending');
    expect(log.lines).toEqual([]);
  });

  it('finds users by name, only friends when asked', async () => {
    const { data } = signedIn(1);
    expect((await data.searchUsers('a')).map((u) => u.username).sort()).toEqual(['admin', 'casey', 'riley', 'sam']);
    // Of the four matches above, admin and riley drop out because they are not friends of user 1.
    // Both results are sorted, so the server's order does not matter.
    expect((await data.searchUsers('a', { friendsOnly: true })).map((u) => u.username).sort()).toEqual(['casey', 'sam']);
  });

  // An address matches only as a whole, after trimming and regardless of case. A fragment or a
  // bare domain finds nobody, so addresses cannot be discovered piece by piece.
  it.each([
    ['the whole address', 'sam@example.org', ['sam']],
    ['in another case', ' Sam@Example.ORG ', ['sam']],
    ['by part of an address', 'sam@example', []],
    ['by a domain alone', 'example.org', []],
  ])('finds a user by e-mail: %s', async (_case, term, found) => {
    const { data } = signedIn(1);
    expect((await data.searchUsers(term)).map((u) => u.username)).toEqual(found);
  });
});

describe('notifications and shared legs against the demo server', () => {
  it('copies a shared leg into the log with each loco in its own place, then dismisses its notification', async () => {
    const { data } = signedIn(1);
    await data.fetchNotifications();
    const notice = data.notifications.find((n) => n.type === 'leg_share' && n.body.includes('"share_id":3'));
    const share = await data.fetchLegShare('3');
    // The last loco sits at position -1 and is not powering. A copy that renumbered the locos from
    // 0 or marked them all as powering would fail the comparison further down.
    expect(share?.entry.locos.map((l) => [l.allocPos, l.powering])).toEqual([[0, true], [1, true], [-1, false]]);

    const legId = await data.acceptLegShare(share!);
    // The copy is looked up in the server's state under the id that accepting returned, among the
    // legs of user 1. Powering is stored there as 1 or 0 where the client has true or false.
    const copy = fixture.demo.state.legs.get(1)?.find((l) => l.leg_id === legId);
    expect((copy?.locos as Array<Record<string, unknown>>).map((l) => [l.alloc_pos, l.alloc_powering])).toEqual([
      [0, 1],
      [1, 1],
      [-1, 0],
    ]);

    await data.dismissNotifications([notice!.id]);
    await data.fetchNotifications();
    expect(data.notifications.map((n) => n.id)).not.toContain(notice!.id);
    // Dismissing the notice does not reopen the share, so accepting it again is refused.
    expect(await refusal(data.acceptLegShare(share!))).toBe('API error 409: Share is already accepted');
  });

  it('declines a share once; a second time the server refuses, and the refusal is logged', async () => {
    const { data, log } = signedIn(1);
    await data.rejectLegShare('1');
    expect(await refusal(data.rejectLegShare('1'))).toBe('API error 409: Share is already rejected');
    // One line for two calls: the successful decline logs nothing, and the refused one is logged
    // and also thrown.
    expect(log.lines).toEqual(['Failed to reject leg share 1: API error 409: Share is already rejected']);
  });

  it("applies the edits a friend made on accepting to the sharer's own leg", async () => {
    const { data } = signedIn(1);
    await data.applyLegPartialUpdates(3, { leg_notes: 'Sat in coach C', leg_end_delay: 6 });
    const leg = fixture.demo.state.legs.get(1)?.find((l) => l.leg_id === 3);
    // The server's own record is read, so the check does not depend on anything the store may have
    // kept.
    expect([leg?.leg_notes, leg?.leg_end_delay]).toEqual(['Sat in coach C', 6]);
  });
});
