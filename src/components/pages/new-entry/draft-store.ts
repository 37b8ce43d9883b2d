// The stored drafts of new entries: one preference holding a JSON list. Each draft carries the id of the user who
// saved it, and only that user's drafts are read back, so the next account on a shared device never sees them.
// An entry that cannot be read is skipped on its own; it never costs the other drafts.
import { DateTimeValue } from '../../../objects/date-time';
import { type JsonObject, type JsonValue, copyObject, field, isJsonObject, textForm } from '../../../objects/json';
import type { PreferenceStore } from '../../../platform/preference-store';

export const DRAFTS_KEY = 'new_entry_drafts_list';

export interface StoredDraft {
  readonly id: string;
  readonly savedAt: DateTimeValue;
  readonly userId: string;
  readonly data: JsonObject;
}

/** Microseconds since 1970 as decimal text: a new draft's id. */
export function draftIdAt(epochMs: number): string {
  return String(Math.trunc(epochMs) * 1000);
}

/** Local ISO time with milliseconds and no zone, as drafts record when they were saved. */
export function savedAtText(epochMs: number): string {
  return DateTimeValue.fromEpochMs(epochMs).toIsoString();
}

function readList(text: string | undefined): JsonValue[] {
  if (text === undefined || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as JsonValue[]) : [];
  } catch {
    return [];
  }
}

/** One stored entry, or undefined when it is malformed. */
export function storedDraftOf(entry: JsonValue, now: number): StoredDraft | undefined {
  if (!isJsonObject(entry)) return undefined;
  const rawSavedAt = field(entry, 'saved_at');
  if (rawSavedAt !== null && typeof rawSavedAt !== 'string') return undefined;
  const rawData = field(entry, 'data');
  if (rawData !== null && !isJsonObject(rawData)) return undefined;
  const data = rawData ?? copyObject({});
  const savedAt = (typeof rawSavedAt === 'string' ? DateTimeValue.parse(rawSavedAt) : undefined) ?? DateTimeValue.fromEpochMs(now);
  const ownId = field(entry, 'id');
  const dataId = field(data, 'id');
  const id = ownId !== null ? textForm(ownId) : dataId !== null ? textForm(dataId) : draftIdAt(savedAt.epochMs);
  const userId = field(entry, 'user_id');
  return { id, savedAt, userId: userId === null ? '' : textForm(userId), data };
}

export function storedDraftJson(draft: StoredDraft): JsonObject {
  return copyObject({ id: draft.id, saved_at: draft.savedAt.toIsoString(), user_id: draft.userId, data: draft.data });
}

function newestFirst(a: StoredDraft, b: StoredDraft): number {
  return b.savedAt.epochMs - a.savedAt.epochMs;
}

export class DraftStore {
  /** Without a preference store (a registry that has none) nothing is read and every write fails. */
  constructor(
    private readonly preferences: PreferenceStore | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  private async readRaw(): Promise<JsonValue[]> {
    if (!this.preferences) return [];
    return readList(await this.preferences.getString(DRAFTS_KEY));
  }

  private async write(list: readonly JsonValue[]): Promise<void> {
    if (!this.preferences) throw new Error('Drafts cannot be stored on this device');
    await this.preferences.setString(DRAFTS_KEY, JSON.stringify(list));
  }

  /** The user's drafts, newest first. */
  async load(userId: string): Promise<StoredDraft[]> {
    const now = this.now();
    return (await this.readRaw())
      .map((entry) => storedDraftOf(entry, now))
      .filter((draft): draft is StoredDraft => draft !== undefined && userId !== '' && draft.userId === userId)
      .sort(newestFirst);
  }

  /** Stores the draft in place of the user's draft of the same id, else in front; every other entry stays. */
  async save(draft: StoredDraft): Promise<void> {
    const now = this.now();
    const raw = await this.readRaw();
    const json = storedDraftJson(draft);
    const index = raw.findIndex((entry) => {
      const held = storedDraftOf(entry, now);
      return held !== undefined && held.id === draft.id && held.userId === draft.userId;
    });
    const next = index >= 0 ? raw.map((entry, at) => (at === index ? json : entry)) : [json, ...raw];
    await this.write(next);
  }

  /** Removes the user's drafts of this id. */
  async delete(userId: string, id: string): Promise<void> {
    const now = this.now();
    const raw = await this.readRaw();
    const next = raw.filter((entry) => {
      const held = storedDraftOf(entry, now);
      return !(held !== undefined && held.id === id && held.userId === userId);
    });
    await this.write(next);
  }
}
