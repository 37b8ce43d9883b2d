// @vitest-environment node
// The traction and timeline operations against the demo server itself: real HTTP, the server's own answers.
import { describe, expect, it } from 'vitest';
import { dataStoreFixture } from './data-store-fixture.ts';

/**
 * Checks the traction register and the loco timelines by letting an ordinary and an elevated user
 * work on the same server. Proposals made by the first become visible data only once the second
 * approves them, so most tests follow the order propose, refuse, approve, read again. Where the
 * client does not hand back an id or a full set, the test takes it from the server's state.
 * Because the state is reset before each test, counts and ids of seeded proposals can be relied
 * on.
 */
const fixture = dataStoreFixture();
const signedIn = (userId: number) => fixture.signedIn(userId);

const DEMO = 1;
const ADMIN = 2;

describe('the traction register against the demo server', () => {
  it('reads the had traction by mileage, pages a class search, and lists the classes', async () => {
    const { data, log } = signedIn(DEMO);
    await data.fetchHadTraction();
    // The expected ids are worked out from the user's legs in the server's state. A set is used
    // because a loco may appear on several legs but must be listed once.
    const hadIds = new Set(
      (fixture.demo.state.legs.get(DEMO) ?? []).flatMap((leg) => (leg.locos as Array<{ loco_id: number }>).map((l) => l.loco_id)),
    );
    expect(new Set(data.traction.map((l) => l.id))).toEqual(hadIds);
    const miles = data.traction.map((l) => l.mileage ?? 0);
    // Compared with a sorted copy, since sort changes the array in place and would otherwise make
    // the check compare the list with itself. A missing mileage counts as 0.
    expect(miles).toEqual([...miles].sort((a, b) => b - a));
    expect(data.traction.every((l) => (l.journeys ?? 0) > 0)).toBe(true);

    await data.fetchTraction(false, false, 100, 0, { locoClass: '66', mileageFirst: false });
    expect([data.traction.length, data.tractionHasMore]).toEqual([100, true]);
    // The second page starts at offset 100 and is appended. It brings 42 rows, fewer than the 100
    // asked for, which gives 142 in total and ends the paging.
    await data.fetchTraction(true, false, 100, 100, { locoClass: '66', mileageFirst: false });
    expect(data.traction.length).toBe(142);
    expect(data.tractionHasMore).toBe(false);

    expect(await data.fetchClassList()).toEqual(['37', '43', '47', '66', '90']);
    expect(log.lines).toEqual([]);
  });

  it('reads class statistics and both leaderboards of a class', async () => {
    const { data } = signedIn(DEMO);
    expect(await data.fetchClassStats('37')).toMatchObject({ loco_class: '37', had_count: 2, entries_with_class: 1 });
    const everyone = await data.fetchClassLeaderboard('37', false);
    expect(everyone.map((e) => e.username)).toEqual(['demo', 'sam']);
    expect((await data.fetchClassLeaderboard('37', true)).map((e) => e.username)).toEqual(['demo', 'sam']);
    // An unknown class gives undefined instead of an error, so callers have to allow for missing
    // statistics.
    expect(await data.fetchClassStats('99 unknown')).toBeUndefined();
  });

  it('proposes a loco, which an elevated user approves into the register', async () => {
    const demoUser = signedIn(DEMO).data;
    const admin = signedIn(ADMIN).data;
    await demoUser.fetchClassList();
    await demoUser.createLoco({ class: '20', number: '20189', type: 'Locomotive', status: 'active' });
    // No second fetch of the classes is made, so createLoco itself must have added the new class
    // to the list the store holds.
    expect(demoUser.classList).toContain('20');
    await admin.fetchPendingLocoCount();
    // The seed holds two pending locos and the new proposal makes three.
    expect(admin.pendingLocoCount).toBe(3);
    // The id of the proposal is read from the server's state, where extra values are untyped and
    // need the cast.
    const pending = fixture.demo.state.extra.get('traction') as { pendingLocos: Array<{ loco_id: number; number: string }> };
    const proposed = pending.pendingLocos.find((l) => l.number === '20189');
    // The refused attempt must leave the proposal pending, or the approval by the elevated user on
    // the next line would have nothing to accept.
    await expect(demoUser.acceptPendingLoco(proposed!.loco_id)).rejects.toThrow('Not permitted');
    await admin.acceptPendingLoco(proposed!.loco_id);
    await demoUser.fetchTraction(false, false, 100, 0, { locoClass: '20' });
    expect(demoUser.traction.map((l) => l.number)).toEqual(['20189']);
  });

  it('moves allocations to another loco, after which the empty loco can be deleted', async () => {
    const { data } = signedIn(ADMIN);
    // A loco that legs still refer to cannot be deleted. Moving its allocations from 106 to 1010
    // clears those references, and only then does the same call succeed.
    await expect(data.adminDeleteLoco(106)).rejects.toThrow('transfer them first');
    await data.transferAllAllocations(106, 1010);
    await data.adminDeleteLoco(106);
    expect(fixture.demo.state.locos.some((l) => l.loco_id === 106)).toBe(false);
  });

  it('pages the feed of latest changes, keeps it when a further page fails and empties it when the first does', async () => {
    const { data } = signedIn(DEMO);
    await data.fetchLatestLocoChanges();
    expect(data.latestLocoChangesOffset).toBe(100);
    await data.fetchLatestLocoChanges({ append: true, offset: data.latestLocoChangesOffset });
    const held = data.latestLocoChanges.length;
    expect(held).toBeGreaterThan(100);
    // Dropping every token on the server makes the following requests fail, although the store
    // still sends the one it has.
    fixture.demo.state.accessTokens.clear();
    expect(await data.fetchLatestLocoChanges({ append: true, offset: data.latestLocoChangesOffset })).toBe(false);
    // The offset equals the number of rows held, so after a failed further page both stay put and
    // the same page can be asked for again.
    expect([data.latestLocoChanges.length, data.latestLocoChangesOffset]).toEqual([held, held]);
    // A failed first page empties the list and sets the offset back to 0, so no old rows remain
    // that could pass for a fresh result.
    await data.fetchLatestLocoChanges();
    expect([data.latestLocoChanges.length, data.latestLocoChangesOffset]).toEqual([0, 0]);
  });
});

describe('loco timelines against the demo server', () => {
  it('merges pending proposals: own ones for a user, every user\'s moderatable ones for an elevated user', async () => {
    const demoUser = signedIn(DEMO).data;
    const admin = signedIn(ADMIN).data;
    const own = await demoUser.fetchLocoTimeline(103, false);
    // With false the user sees just their own proposal for loco 103; the elevated call below finds
    // three for the same loco, each marked as one that may be moderated.
    expect(own.filter((v) => v.isPending).map((v) => [v.attrCode, v.maskedValidFrom])).toEqual([['livery', '2024-05-XX']]);
    const all = await admin.fetchLocoTimeline(103, true);
    expect(all.filter((v) => v.isPending).map((v) => [v.attrCode, v.canModeratePending])).toEqual([
      ['livery', true],
      ['location', true],
      ['operator', true],
    ]);
    // Committed values stay in the merged timeline beside the pending ones.
    expect(all.filter((v) => !v.isPending).map((v) => v.attrCode)).toContain('name');
    await admin.fetchEventFields();
    expect(admin.eventFields.map((f) => f.name)).toContain('max_speed');
  });

  it('carries a proposal from the editor through approval onto the timeline and into the feed', async () => {
    const demoUser = signedIn(DEMO).data;
    const admin = signedIn(ADMIN).data;
    await demoUser.createLocoEvent('Seen at Crewe', '2026-03-XX', 105, { location: 'Crewe' });
    const [proposal] = await demoUser.fetchUserPendingEvents(105);
    // The day is masked as XX, so the parsed date falls back to the first of the month: 2026-03-XX
    // becomes 2026-03-01. The masked text itself survives approval, as the committed entry shows
    // further down.
    expect(proposal?.validFrom?.format('yyyy-MM-dd')).toBe('2026-03-01');

    // Proposing a change does not give the right to approve it, and the refused attempt must leave
    // the proposal in place for the elevated user.
    await expect(demoUser.approvePendingEvent(proposal!.sourceEventId!)).rejects.toThrow('Not permitted');
    await admin.approvePendingEvent(proposal!.sourceEventId!);
    const timeline = await demoUser.fetchLocoTimeline(105, false);
    const committed = timeline.find((v) => v.attrCode === 'location');
    expect([committed?.valueStr, committed?.isPending, committed?.maskedValidFrom]).toEqual(['Crewe', false, '2026-03-XX']);
    await demoUser.fetchLatestLocoChanges();
    // The feed puts the latest change first, so the value just approved must be at index 0.
    expect([demoUser.latestLocoChanges[0]?.locoNumber, demoUser.latestLocoChanges[0]?.valueLabel]).toEqual(['47828', 'Crewe']);

    // A committed entry is removed by its own block id, not by the id of the proposal it came
    // from.
    await admin.deleteTimelineBlock(committed!.locoAttrVId!);
    expect((await demoUser.fetchLocoTimeline(105, false)).some((v) => v.attrCode === 'location')).toBe(false);
  });

  it('withdraws a proposal of the user\'s own, and refuses a malformed date', async () => {
    const { data } = signedIn(DEMO);
    const [own] = await data.fetchUserPendingEvents(103);
    await data.deletePendingEvent(own!.sourceEventId!);
    expect(await data.fetchUserPendingEvents(103)).toEqual([]);
    // A day without a known month is refused, whereas the month with a masked day used above is
    // accepted. The error names the date field.
    await expect(data.createLocoEvent('', '2024-XX-05', 103, { livery: 'Grey' })).rejects.toThrow('loco_event_date');
  });
});
