// Sending the drafts of one loco as events, one request after another, after withdrawing the user's own pending
// proposals that they replace. Knows nothing of React: the page hands in the data service's operations and a
// reader of its drafts as they are now.
import type { JsonObject, JsonValue } from '../../../../objects/json';
import type { LocoAttrVersion } from '../../../../objects/timeline';
import { eventValues, pendingEventsToWithdraw, type EventDraft, type FieldValue } from './event-draft';

export interface EventWrites {
  fetchUserPendingEvents(locoId: number): Promise<LocoAttrVersion[]>;
  deletePendingEvent(eventId: number): Promise<void>;
  createLocoEvent(details: string, eventDate: string, locoId: number, values: JsonObject): Promise<void>;
}

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly sent: readonly EventDraft[] }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: unknown };

function jsonValues(values: ReadonlyMap<string, FieldValue>): JsonObject {
  const entries: Array<[string, JsonValue]> = [];
  for (const [code, value] of values) if (value !== undefined) entries.push([code, value]);
  return Object.fromEntries(entries) as JsonObject;
}

/**
 * Sends the drafts held when the save starts, each read afresh before it goes (an edit made meanwhile is what is
 * sent; a draft removed meanwhile is skipped). The first draft that cannot be sent stops the sending and is
 * reported; drafts before it have gone. Drafts added while the save runs are not part of it.
 */
export async function saveEventDrafts(
  locoId: number,
  currentDrafts: () => readonly EventDraft[],
  writes: EventWrites,
): Promise<SaveOutcome> {
  const ids = currentDrafts().map((d) => d.id);
  const ownPending = await writes.fetchUserPendingEvents(locoId);
  const withdrawn = new Set<number>();
  const errors: string[] = [];
  const sent: EventDraft[] = [];
  try {
    for (const id of ids) {
      const draft = currentDrafts().find((d) => d.id === id);
      if (!draft) continue;
      const built = eventValues(draft);
      if ('error' in built) errors.push(built.error);
      if (errors.length > 0 || !('values' in built)) continue;
      const date = draft.dateText.trim();
      for (const eventId of pendingEventsToWithdraw(ownPending, withdrawn, [...built.values.keys()], date)) {
        await writes.deletePendingEvent(eventId);
        withdrawn.add(eventId);
      }
      await writes.createLocoEvent(draft.details, date, locoId, jsonValues(built.values));
      sent.push(draft);
    }
  } catch (error) {
    return { kind: 'failed', error };
  }
  const [first] = errors;
  return first !== undefined ? { kind: 'refused', message: first } : { kind: 'saved', sent };
}
