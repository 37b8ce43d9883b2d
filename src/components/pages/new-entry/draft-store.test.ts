/*
 * Runs the draft store against an in-memory preference store, so a case can plant raw text under
 * the drafts key and read back exactly what a save left there. Well-formed histories are built
 * through `save`, while malformed ones are written as JSON by hand, because `save` takes only
 * complete drafts. The clock is fixed at 0, which makes the fallback for an unreadable time
 * predictable.
 */
import { copyObject } from '../../../objects/json';
import { DateTimeValue } from '../../../objects/date-time';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { DRAFTS_KEY, DraftStore, type StoredDraft } from './draft-store';

/**
 * Fails at once on a mistyped time, so a bad literal cannot pass for a fault of the store.
 */
function draft(id: string, userId: string, savedAt: string): StoredDraft {
  const time = DateTimeValue.parse(savedAt);
  if (!time) throw new Error('bad time');
  return { id, userId, savedAt: time, data: copyObject({ id, payload: {} }) };
}

/**
 * `undefined` leaves the key unset, while an empty string is really stored, so the two are
 * separate cases.
 */
async function storeWith(value: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (value !== undefined) await preferences.setString(DRAFTS_KEY, value);
  return { preferences, drafts: new DraftStore(preferences, () => 0) };
}

describe('stored drafts', () => {
  it('lists only the signed-in user\'s drafts, newest first', async () => {
    const { drafts } = await storeWith(undefined);
    await drafts.save(draft('1', 'u1', '2025-03-07T10:00:00.000'));
    await drafts.save(draft('2', 'u2', '2025-03-07T11:00:00.000'));
    await drafts.save(draft('3', 'u1', '2025-03-07T12:00:00.000'));
    expect((await drafts.load('u1')).map((d) => d.id)).toEqual(['3', '1']);
    expect((await drafts.load('u2')).map((d) => d.id)).toEqual(['2']);
    // An empty user id matches nothing, not even entries stored without a user, which read back
    // with an empty one.
    expect(await drafts.load('')).toEqual([]);
  });

  it('skips one malformed draft and keeps it and the others through the next save', async () => {
    // The last three entries each fail a different check: a numeric time, an entry that is no
    // object, and data that is a list.
    const stored = JSON.stringify([
      { id: 'a', user_id: 'u1', saved_at: '2025-03-07T10:00:00.000', data: { payload: {} } },
      { id: 'bad', user_id: 'u1', saved_at: 5, data: {} },
      'junk',
      { id: 'c', user_id: 'u1', saved_at: '2025-03-07T09:00:00.000', data: [] },
    ]);
    const { drafts, preferences } = await storeWith(stored);
    expect((await drafts.load('u1')).map((d) => d.id)).toEqual(['a']);
    await drafts.save(draft('n', 'u1', '2025-03-08T10:00:00.000'));
    expect((await drafts.load('u1')).map((d) => d.id)).toEqual(['n', 'a']);
    // Four planted entries and the new one: `save` writes back the raw entries, so those that
    // `load` skips survive.
    expect(JSON.parse((await preferences.getString(DRAFTS_KEY)) ?? '[]')).toHaveLength(5);
  });

  // In turn: text that does not parse, valid JSON that is no list, and empty text.
  it.each([['not json'], ['{"a":1}'], ['']])('reads %j as no drafts', async (value) => {
    const { drafts } = await storeWith(value);
    expect(await drafts.load('u1')).toEqual([]);
  });

  it('replaces a draft of the same id and user in place, and deletes only that user\'s', async () => {
    const { drafts } = await storeWith(undefined);
    await drafts.save(draft('1', 'u1', '2025-03-07T10:00:00.000'));
    await drafts.save(draft('1', 'u2', '2025-03-07T10:00:00.000'));
    await drafts.save(draft('1', 'u1', '2025-03-07T13:00:00.000'));
    // A single 13 shows that the third save replaced the 10 o'clock draft; the draft of u2 with
    // the same id is untouched.
    expect((await drafts.load('u1')).map((d) => d.savedAt.hour)).toEqual([13]);
    await drafts.delete('u1', '1');
    expect(await drafts.load('u1')).toEqual([]);
    expect(await drafts.load('u2')).toHaveLength(1);
  });

  it('takes the id from the data, else from the saved time, and the present time when that is unreadable', async () => {
    const stored = JSON.stringify([
      { user_id: 'u1', saved_at: '2025-03-07T10:00:00.000', data: { id: 'inner' } },
      { user_id: 'u1', saved_at: 'soon', data: {} },
    ]);
    const { drafts } = await storeWith(stored);
    // The second entry has no id anywhere and 'soon' does not parse, so its time is the clock's 0
    // and its id 0 * 1000 = '0'. That time also sorts it last.
    expect((await drafts.load('u1')).map((d) => d.id)).toEqual(['inner', '0']);
  });
});
