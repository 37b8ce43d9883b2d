// Loco timelines: the attribute definitions of timeline events (with a built-in set when the server has none),
// each loco's committed versions merged with the pending proposals, and the writes of events and their moderation.
import { copyObject, field, isJsonObject, type JsonObject } from '../../objects/json';
import { EventField, LocoAttrVersion } from '../../objects/timeline';
import type { DataServiceCore } from './core';
import { parsePendingLocoEvents } from './pending-events';
import { logFailure, loggedWrite, objectItems, pathSegment, returnedRead, storedRead } from './read-pattern';
import type { ApiAnswer } from './types';

/** The attributes offered when the server defines none, in this order. */
const BUILT_IN_FIELDS: ReadonlyArray<[string, string]> = [
  ['operator', 'Operator'],
  ['status', 'Status'],
  ['evn', 'EVN'],
  ['owner', 'Owner'],
  ['location', 'Location'],
  ['livery', 'Livery'],
  ['domain', 'Domain'],
  ['type', 'Type'],
];

export function builtInEventFields(): EventField[] {
  return BUILT_IN_FIELDS.map(([name, label]) => EventField.fromJson(copyObject({ name, field: label })));
}

/**
 * The event fields of an answer: a list of field objects, an object holding such a list under "fields", or an
 * object of field objects by attribute code (each then named by its key).
 */
export function parseEventFields(answer: ApiAnswer): EventField[] {
  if (Array.isArray(answer)) return objectItems(answer, EventField.fromJson);
  if (!isJsonObject(answer)) return [];
  const fields = field(answer, 'fields');
  if (Array.isArray(fields)) return objectItems(fields, EventField.fromJson);
  const result: EventField[] = [];
  for (const [key, value] of Object.entries(answer)) {
    if (isJsonObject(value)) result.push(EventField.fromJson(copyObject(Object.fromEntries([...Object.entries(value), ['name', key]]))));
  }
  return result;
}

/** Fetched once per user; an empty answer or a failure gives the built-in set, so no further request follows. */
export async function fetchEventFields(data: DataServiceCore): Promise<void> {
  if (data.eventFields.length > 0) return;
  await storedRead(data, {
    flag: 'isEventFieldsLoading',
    notifyAtStart: true,
    failure: 'fetch event fields',
    load: async () => parseEventFields(await data.api.get('/event/fields')),
    store: (fields) => {
      data.eventFields = fields.length > 0 ? fields : builtInEventFields();
    },
    fallback: () => {
      data.eventFields = builtInEventFields();
    },
  });
}

/** The key under which a version counts as already held: attribute, masked date, start and source event. */
export function entryKey(version: LocoAttrVersion): string {
  return [
    version.attrCode.toLowerCase(),
    version.maskedValidFrom?.trim() ?? '',
    version.validFrom?.toIsoString() ?? '',
    version.sourceEventId !== undefined ? String(version.sourceEventId) : '',
  ].join('|');
}

function locoQuery(locoId: number): string {
  return `?loco_id=${encodeURIComponent(locoId)}`;
}

/**
 * Fetches a loco's committed timeline and merges in the user's own pending proposals and, when asked (an elevated
 * user), every user's. A proposal already held (same key) is not added again; the user's own come first, so one
 * found in both answers stays not moderatable. Failed pending reads only leave their proposals out.
 */
export async function fetchLocoTimeline(
  data: DataServiceCore,
  locoId: number,
  withAllPending: boolean,
): Promise<LocoAttrVersion[]> {
  const token = data.beginRead();
  data.locoTimelineLoading.set(locoId, true);
  data.notifyAsync();
  let timeline: LocoAttrVersion[] = [];
  try {
    const base = LocoAttrVersion.fromGroupedJson(await data.api.get(`/loco/get-timeline/${pathSegment(locoId)}`));
    const known = new Set(base.map(entryKey));
    const added = new Set<string>();
    const pending: LocoAttrVersion[] = [];
    const addPending = (versions: readonly LocoAttrVersion[]) => {
      for (const version of versions) {
        const key = entryKey(version);
        if (!added.has(key) && !known.has(key)) pending.push(version);
        added.add(key);
        known.add(key);
      }
    };
    try {
      addPending(parsePendingLocoEvents(await data.api.get(`/event/pending/user${locoQuery(locoId)}`), false));
    } catch (error) {
      logFailure(data, `fetch pending loco events for ${locoId}`, error);
    }
    if (withAllPending) {
      try {
        addPending(parsePendingLocoEvents(await data.api.get(`/event/pending${locoQuery(locoId)}`), true));
      } catch (error) {
        logFailure(data, `fetch all pending loco events for ${locoId}`, error);
      }
    }
    timeline = [...base, ...pending].sort(LocoAttrVersion.compareByStart);
  } catch (error) {
    logFailure(data, `fetch loco timeline for ${locoId}`, error);
    timeline = [];
  } finally {
    // A read whose user has gone writes nothing: the maps were emptied for the new user.
    if (token.live) {
      data.locoTimelines.set(locoId, timeline);
      data.locoTimelineLoading.set(locoId, false);
    }
    data.notifyAsync();
  }
  return timeline;
}

/** The held timeline of a loco, or a new empty list. */
export function timelineForLoco(data: DataServiceCore, locoId: number): LocoAttrVersion[] {
  return data.locoTimelines.get(locoId) ?? [];
}

export function isLocoTimelineLoading(data: DataServiceCore, locoId: number): boolean {
  return data.locoTimelineLoading.get(locoId) ?? false;
}

/** The signed-in user's pending proposals for a loco; none held, nothing notified. */
export function fetchUserPendingEvents(data: DataServiceCore, locoId: number): Promise<LocoAttrVersion[]> {
  return returnedRead(
    data,
    `fetch user pending events for ${locoId}`,
    async () => parsePendingLocoEvents(await data.api.get(`/event/pending/user${locoQuery(locoId)}`), false),
    () => [],
  );
}

/** Proposes new values of a loco's attributes from a date (whose month and day may be "XX"). */
export async function createLocoEvent(
  data: DataServiceCore,
  details: string,
  eventDate: string,
  locoId: number,
  values: JsonObject,
): Promise<void> {
  await loggedWrite(data, 'create loco event', () =>
    data.api.put('/event/new', {
      loco_id: locoId,
      loco_event_type: 'other',
      loco_event_date: eventDate,
      loco_event_value: JSON.stringify(values),
      loco_event_details: details,
    }),
  );
}

// Deletion and moderation send no body and leave the held timeline alone: the page reloads it afterwards.

export async function deleteTimelineBlock(data: DataServiceCore, id: number): Promise<void> {
  await loggedWrite(data, `delete timeline block ${id}`, () => data.api.delete(`/event/delete/${pathSegment(id)}`));
}

export async function deletePendingEvent(data: DataServiceCore, eventId: number): Promise<void> {
  await loggedWrite(data, `delete pending event ${eventId}`, () =>
    data.api.delete(`/event/pending/${pathSegment(eventId)}`),
  );
}

export async function approvePendingEvent(data: DataServiceCore, eventId: number): Promise<void> {
  await loggedWrite(data, `approve pending event ${eventId}`, () =>
    data.api.put(`/event/approve/${pathSegment(eventId)}`),
  );
}

export async function rejectPendingEvent(data: DataServiceCore, eventId: number): Promise<void> {
  await loggedWrite(data, `reject pending event ${eventId}`, () => data.api.put(`/event/reject/${pathSegment(eventId)}`));
}
