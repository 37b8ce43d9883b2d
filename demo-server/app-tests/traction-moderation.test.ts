// @vitest-environment node
// Moderation of the traction register against the demo server: rights, proposals, replacement and transfers.
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../state.ts';
import { tractionStore } from '../traction-store.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();
const signedIn = (userId: number) => fixture.signedIn(userId).data;
/**
 * Turns either outcome into text, so that a request which wrongly goes through shows up as 'sent'
 * in the comparison.
 */
const refusal = (promise: Promise<unknown>) => promise.then(() => 'sent', (error: unknown) => String(error));

const DEMO = 1;
const ADMIN = 2;
const SAM = 3;

/** Puts a loco into one of the user's legs, as a leg logged with it would. */
function allocate(userId: number, locoId: number): void {
  // Changes the user's first leg directly in the server's state, so the user must have at least
  // one leg.
  const leg = fixture.demo.state.legs.get(userId)?.[0] as JsonRecord;
  leg.locos = [...(leg.locos as JsonRecord[]), { loco_id: locoId, class: '99', number: String(locoId), alloc_pos: 1, alloc_powering: 1 }];
}

/**
 * Counts legs over all users, not allocations: a leg holding the loco twice counts once.
 */
function legsWith(locoId: number): number {
  return [...fixture.demo.state.legs.values()].flat().filter((leg) => (leg.locos as JsonRecord[]).some((l) => l.loco_id === locoId)).length;
}

describe('traction moderation on the demo server', () => {
  // Replacing is the same call as rejecting, with a replacement loco added. Loco 9002 is another
  // user's proposal; a user's own may be deleted, as a later test shows.
  it.each([
    ['accepting', (d: ReturnType<typeof signedIn>) => d.acceptPendingLoco(9001)],
    ['rejecting', (d: ReturnType<typeof signedIn>) => d.rejectPendingLoco(9001, 'no')],
    ['replacing', (d: ReturnType<typeof signedIn>) => d.rejectPendingLoco(9001, 'dup', { replacementLocoId: 101 })],
    ['transferring every user\'s allocations', (d: ReturnType<typeof signedIn>) => d.transferAllAllocations(101, 102)],
    ['deleting a register loco', (d: ReturnType<typeof signedIn>) => d.adminDeleteLoco(1050)],
    ['deleting another user\'s proposal', (d: ReturnType<typeof signedIn>) => d.adminDeleteLoco(9002)],
  ])('refuses %s to an ordinary user with 403', async (_name, act) => {
    expect(await refusal(act(signedIn(DEMO)))).toBe('API error 403: Not permitted');
  });

  it('lets the proposer find a pending proposal by its class, elevated users too, and nobody else', async () => {
    await signedIn(DEMO).createLoco({ class: '20', number: '20189', type: 'D', status: 'active' });
    // Each pair is a viewer and the numbers that viewer should find. SAM's empty list means the
    // proposal is left out of the answer, not refused.
    for (const [userId, found] of [[DEMO, ['20189']], [ADMIN, ['20189']], [SAM, []]] as const) {
      const data = signedIn(userId);
      await data.fetchTraction(false, false, 100, 0, { locoClass: '20' });
      expect(data.traction.map((l) => [l.number, l.visibility])).toEqual(found.map((n) => [n, 'pending']));
    }
    const created = tractionStore(fixture.demo.state).pendingLocos.find((l) => l.number === '20189');
    // The proposal was sent without naming its proposer; the server took the id from the signed-in
    // user.
    expect(created?.created_by).toBe(DEMO);
  });

  it('keeps a rejected proposal with its reason for its proposer, who may delete it', async () => {
    await signedIn(ADMIN).rejectPendingLoco(9001, '  Not a real loco ');
    const demo = signedIn(DEMO);
    await demo.fetchTraction(false, false, 100, 0, { locoClass: '99' });
    // The reason is stored without the spaces around it, and the proposal stays visible to its
    // proposer as rejected.
    expect(demo.traction.map((l) => [l.visibility, l.extra.rejected_reason])).toEqual([['rejected', 'Not a real loco']]);
    // The same method that is refused to DEMO for loco 9002 works here, because 9001 is DEMO's own
    // proposal.
    await demo.adminDeleteLoco(9001);
    await demo.fetchTraction(false, false, 100, 0, { locoClass: '99' });
    expect(demo.traction).toEqual([]);
  });

  it('points every allocation of a replaced proposal at the chosen loco', async () => {
    // Two users' legs hold the proposal, so the replacement has to reach beyond the legs of one
    // user.
    allocate(DEMO, 9002);
    allocate(SAM, 9002);
    await signedIn(ADMIN).rejectPendingLoco(9002, 'Already listed', { replacementLocoId: 104 });
    expect(legsWith(9002)).toBe(0);
    // A replaced proposal leaves the store altogether, unlike one rejected without a replacement,
    // which its proposer can still find.
    expect(tractionStore(fixture.demo.state).pendingLocos.map((l) => l.loco_id)).toEqual([9001]);
    const data = signedIn(ADMIN);
    await data.fetchPendingLocoCount();
    expect(data.pendingLocoCount).toBe(1);
  });

  it('moves only the user\'s own allocations, and refuses a transfer of a loco the user never had', async () => {
    const before = legsWith(103);
    const demo = signedIn(DEMO);
    await demo.transferAllocations(103, 1001);
    // Exactly one leg fewer holds loco 103. Legs of other users with the same loco would make the
    // difference larger if they were moved too.
    expect(legsWith(103)).toBe(before - 1);
    // The first transfer took the user's last allocation of 103, so the identical second call has
    // nothing to move.
    expect(await refusal(demo.transferAllocations(103, 1001))).toBe('API error 422: You have no allocations of this loco to transfer');
  });

  it('answers a loco\'s mileage leaderboard of the users the viewer may see', async () => {
    const board = await signedIn(SAM).api.get('/loco/leaderboard/id/107');
    expect(board).toEqual([{ user_id: '1', username: 'demo', user_full_name: 'Dana Moore', mileage: expect.any(Number) as number }]);
    // The elevated user gets an empty board for the same loco, because rank does not open a
    // friends-only user's mileage. An unknown loco is a 404 instead.
    expect(await signedIn(ADMIN).api.get('/loco/leaderboard/id/107')).toEqual([]);
    expect(await refusal(signedIn(SAM).api.get('/loco/leaderboard/id/424242'))).toBe('API error 404: Loco not found');
  });
});
