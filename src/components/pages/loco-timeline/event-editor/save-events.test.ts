/*
 * Runs saveEventDrafts against recorded writes and compares the exact order of requests and the
 * outcome. Each test hands in its drafts through a function, as the save expects, and the user's
 * own pending events through the recorder. The cases cover replacing proposals, a draft that is
 * refused, a request that fails and drafts that change during the save.
 */
import { describe, expect, it } from 'vitest';
import { copyObject, type JsonObject } from '../../../../objects/json';
import { EventField, type LocoAttrVersion } from '../../../../objects/timeline';
import { pending } from '../timeline-fixtures';
import { newDraft, type EventDraft } from './event-draft';
import { saveEventDrafts, type EventWrites } from './save-events';

/**
 * With one attribute for every draft, the date alone decides whether a pending proposal is
 * replaced.
 */
const LIVERY = EventField.fromJson(copyObject({ name: 'livery', field: 'Livery' }));

function draft(id: number, dateText: string, value = 'Blue', details = ''): EventDraft {
  return { ...newDraft(id), dateText, details, fields: [{ field: LIVERY, value, unit: undefined }] };
}

/** Writes that record each request in order, failing the create of the value given. */
function recorder(ownPending: LocoAttrVersion[] = [], failOn?: string) {
  const calls: string[] = [];
  const writes: EventWrites = {
    fetchUserPendingEvents: async (locoId) => {
      calls.push(`read ${locoId}`);
      return ownPending;
    },
    deletePendingEvent: async (id) => {
      calls.push(`delete ${id}`);
    },
    createLocoEvent: async (details: string, date: string, locoId: number, values: JsonObject) => {
      // JSON.stringify escapes control characters, so a raw NUL never occurs in its result and the
      // default makes no create fail. The throw comes before the push, which keeps a failed create
      // out of `calls`.
      if (JSON.stringify(values).includes(failOn ?? '\u0000')) throw new Error('API error 500: boom');
      calls.push(`create ${locoId} ${date} ${JSON.stringify(values)} ${details}`);
    },
  };
  return { calls, writes };
}

describe('saveEventDrafts', () => {
  it('withdraws a replaced proposal just before sending its replacement, and reports the drafts sent', async () => {
    // The blanks around the first date must be gone from the request, while the outcome still
    // holds the drafts as they were.
    const drafts = [draft(1, ' 2024-05-01 ', 'Blue', 'Repaint'), draft(2, '2024-XX-XX', 'Red')];
    // Event 9 has the attribute and date of the first draft and is withdrawn; event 8 proposes the
    // same attribute for another date and stays.
    const { calls, writes } = recorder([
      pending('livery', 'Grey', '2024-05-01', 'demo', { sourceEventId: 9 }),
      pending('livery', 'Black', '2024-06-01', 'demo', { sourceEventId: 8 }),
    ]);
    const outcome = await saveEventDrafts(103, () => drafts, writes);
    expect(calls).toEqual([
      'read 103',
      'delete 9',
      'create 103 2024-05-01 {"livery":"Blue"} Repaint',
      'create 103 2024-XX-XX {"livery":"Red"} ',
    ]);
    expect(outcome).toEqual({ kind: 'saved', sent: drafts });
  });

  it('stops at the first draft that cannot go, after sending those before it', async () => {
    // Month 13 makes the second draft unsendable. The third is complete, yet must not go out after
    // it.
    const drafts = [draft(1, '2024-05-01'), draft(2, '2024-13-01'), draft(3, '2024-05-03')];
    const { calls, writes } = recorder();
    const outcome = await saveEventDrafts(1, () => drafts, writes);
    expect(calls).toEqual(['read 1', 'create 1 2024-05-01 {"livery":"Blue"} ']);
    expect(outcome).toEqual({ kind: 'refused', message: 'Date is invalid (2024-13-01)' });
  });

  it('ends at a failed request and sends nothing after it', async () => {
    const { calls, writes } = recorder([], 'Red');
    // The second draft would succeed, so its absence from `calls` shows that the error ended the
    // loop.
    const outcome = await saveEventDrafts(1, () => [draft(1, '2024-05-01', 'Red'), draft(2, '2024-05-02')], writes);
    expect(calls).toEqual(['read 1']);
    expect(outcome).toMatchObject({ kind: 'failed' });
  });

  it('withdraws an event that two drafts replace only once', async () => {
    // The pending events are read once, so event 9 still matches when the second draft's turn
    // comes; the save has to remember that it is withdrawn.
    const { calls, writes } = recorder([pending('livery', 'Grey', '2024-05-01', 'demo', { sourceEventId: 9 })]);
    await saveEventDrafts(1, () => [draft(1, '2024-05-01'), draft(2, '2024-05-01', 'Red')], writes);
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 9']);
  });

  it('sends each draft as it is when its turn comes, skips one removed meanwhile and leaves out those added', async () => {
    let drafts = [draft(1, '2024-05-01'), draft(2, '2024-05-02'), draft(3, '2024-05-03')];
    const { calls, writes } = recorder();
    const slowRead = writes.fetchUserPendingEvents;
    // The drafts are swapped during the read, after the save has noted ids 1, 2 and 3 but before
    // it sends anything: 1 is edited, 2 is gone and 4 is new.
    writes.fetchUserPendingEvents = async (id) => {
      const answer = await slowRead(id);
      drafts = [draft(1, '2024-05-01', 'Green'), draft(3, '2024-05-03'), draft(4, '2024-05-04')];
      return answer;
    };
    const outcome = await saveEventDrafts(1, () => drafts, writes);
    expect(calls.slice(1)).toEqual(['create 1 2024-05-01 {"livery":"Green"} ', 'create 1 2024-05-03 {"livery":"Blue"} ']);
    // An outcome other than 'saved' makes the expression false, which also fails the comparison.
    expect(outcome.kind === 'saved' && outcome.sent.map((d) => d.id)).toEqual([1, 3]);
  });
});
