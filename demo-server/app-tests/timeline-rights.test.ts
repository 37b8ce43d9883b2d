// @vitest-environment node
// Who may do what to a loco's timeline on the demo server: moderation and the deletion of committed history are
// for elevated users; ordinary users withdraw only their own proposals.
import { describe, expect, it } from 'vitest';
import type { DataService } from '../../src/services/data-service/data-service.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();

const DEMO = 1;
const ADMIN = 2;

/** The seeded proposal of another user on loco 103, and a committed version of that loco. */
async function targets(data: DataService) {
  // Must be called with an elevated user's data: an ordinary user gets just their own pending
  // versions, so the search for someone else's would find nothing. The true asks for pending
  // versions as well.
  const timeline = await data.fetchLocoTimeline(103, true);
  const othersEvent = timeline.find((v) => v.isPending && v.suggestedBy !== 'demo')?.sourceEventId;
  const committedId = timeline.find((v) => !v.isPending)?.locoAttrVId;
  // Stops with a clear message when the seed has changed, and lets the compiler treat both ids as
  // numbers from here on.
  if (othersEvent === undefined || committedId === undefined) throw new Error('The seed lacks a proposal or a version');
  return { othersEvent, committedId };
}

describe('timeline rights on the demo server', () => {
  // Shared by the two tests below, so the actions refused to one user are exactly those allowed to
  // the other. Each is a function because the ids are not known until targets() has run.
  const refused: Array<[string, (data: DataService, t: { othersEvent: number; committedId: number }) => Promise<void>]> = [
    ['approve a proposal', (data, t) => data.approvePendingEvent(t.othersEvent)],
    ['reject a proposal', (data, t) => data.rejectPendingEvent(t.othersEvent)],
    ["withdraw another user's proposal", (data, t) => data.deletePendingEvent(t.othersEvent)],
    ['delete a committed block', (data, t) => data.deleteTimelineBlock(t.committedId)],
  ];

  it.each(refused)('refuses an ordinary user to %s with 403', async (_name, act) => {
    // The elevated user looks up the ids and the ordinary user acts on them, so the 403 concerns
    // the right to act and not a missing target.
    const t = await targets(fixture.signedIn(ADMIN).data);
    await expect(act(fixture.signedIn(DEMO).data, t)).rejects.toMatchObject({ statusCode: 403 });
  });

  it.each(refused)('lets an elevated user %s', async (_name, act) => {
    const admin = fixture.signedIn(ADMIN).data;
    await expect(act(admin, await targets(admin))).resolves.toBeUndefined();
  });

  it("gives an ordinary user only their own proposals, never everyone's", async () => {
    const { data, log } = fixture.signedIn(DEMO);
    const timeline = await data.fetchLocoTimeline(103, true);
    expect(timeline.filter((v) => v.isPending).map((v) => [v.suggestedBy, v.canModeratePending])).toEqual([['demo', false]]);
    // The 403 in the log shows that the request for everyone's proposals was refused; the timeline
    // is still returned, with the user's own proposal in it.
    expect(log.lines.join('\n')).toContain('403');
  });
});

describe('the timeline of a proposed loco', () => {
  it.each<[string, number]>([
    ['its proposer', DEMO],
    ['an elevated user', ADMIN],
    ['another user, who finds it on the pending list', 3],
  ])('is read for %s like any other loco, with nothing to show yet', async (_who, reader) => {
    // DEMO proposes the loco whoever reads it afterwards, so the three cases differ in the reader
    // alone.
    const created = (await fixture.signedIn(DEMO).data.createLoco({ class: '99', number: '99777', type: 'O', status: 'unknown' })) as { loco_id: number };
    const { data, log } = fixture.signedIn(reader);
    await expect(data.fetchLocoTimeline(created.loco_id, false)).resolves.toEqual([]);
    // An empty list could also be what remains after a failed fetch. The log tells the two apart.
    expect(log.lines.join('\n')).not.toContain('Failed to fetch loco timeline');
  });
});
