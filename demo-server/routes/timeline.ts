// Loco timelines: the attribute definitions, each loco's committed versions, and the events users propose,
// which elevated users approve into the timeline or reject.
import { HttpError, jsonBody, ok, requireElevated, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { optionalText, scalar, shallow, TEXT_LIMITS } from '../field-rules.ts';
import type { DemoState, JsonRecord } from '../state.ts';
import { EVENT_FIELDS, earliestDay, eventRecord, relinkVersions, searchableLocos, tractionStore, typedValue } from '../traction-store.ts';

/**
 * Ids are compared as text, so a number in the record matches the text of a path. A null id is
 * read as empty text. The caller picks the list to search, and so decides which locos can be found
 * at all; the rest answer 404.
 */
function locoOf(locos: readonly JsonRecord[], id: string | null): JsonRecord {
  const loco = locos.find((l) => String(l.loco_id) === (id ?? '').trim());
  if (!loco) throw new HttpError(404, 'Loco not found');
  return loco;
}

/** The committed versions grouped by attribute, as the timeline read answers them. */
function groupedTimeline(state: DemoState, locoId: unknown): JsonRecord {
  // Versions keep the order of the store inside their group, since nothing is sorted here. A loco
  // without versions answers an empty object.
  const groups = new Map<string, JsonRecord[]>();
  for (const v of tractionStore(state).versions) {
    if (v.loco_id !== locoId) continue;
    const code = String(v.attr_code);
    // Versions inside a group need not repeat their attribute code.
    const { attr_code: _code, approved_at: _at, approved_by: _by, ...rest } = v;
    // A new array is built for each version, so the stored ones are left alone; the rest object is
    // a copy without the attribute code and the approval fields.
    groups.set(code, [...(groups.get(code) ?? []), rest]);
  }
  return Object.fromEntries(groups);
}

/**
 * A null loco id means the events of every loco, and a missing user id those of every user. The
 * loco id is compared as text because it comes from the query, the user id strictly as a number.
 */
function pendingFor(state: DemoState, locoId: string | null, userId?: number): JsonRecord[] {
  return tractionStore(state).events.filter(
    (e) =>
      e.moderation_status === 'pending' &&
      (locoId === null || String(e.loco_id) === locoId.trim()) &&
      (userId === undefined || e.user_id === userId),
  );
}

/** The nested form of the moderation list: the event's facts inside "event_info", its value decoded. */
function moderationItem(e: JsonRecord): JsonRecord {
  // The proposer's id is left out of the answer, while the other facts travel on in the rest
  // object.
  const { loco_event_id, moderation_status, user_id: _user, ...info } = e;
  return {
    loco_event_id,
    moderation_status,
    event_info: { ...info, loco_event_value: JSON.parse(String(e.loco_event_value)) as unknown },
  };
}

function createEvent(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const body = jsonBody(req);
  // The id may arrive as a number or as text. Only the register is searched, so an event for a
  // loco that is still a pending proposal answers 404.
  const loco = locoOf(req.state.locos, String(body.loco_id ?? ''));
  const date = typeof body.loco_event_date === 'string' ? body.loco_event_date.trim() : '';
  if (earliestDay(date) === undefined) throw new HttpError(422, 'loco_event_date must be YYYY-MM-DD; month and day may be XX');
  let values: unknown;
  try {
    // Only text is parsed. Any other type becomes undefined, which cannot get past the object
    // check further down.
    values = typeof body.loco_event_value === 'string' ? JSON.parse(body.loco_event_value) : undefined;
  } catch {
    throw new HttpError(422, 'loco_event_value must be JSON text');
  }
  // The value is kept as sent and read back by every moderation list: one object of single values.
  shallow(values, 'loco_event_value', 1);
  // JSON text may also hold null, a list or a bare number, and an empty object would be approved
  // into no versions at all. For example, "[1]" and "{}" both end here with 422.
  if (typeof values !== 'object' || values === null || Array.isArray(values) || Object.keys(values).length === 0) {
    throw new HttpError(422, 'loco_event_value must name at least one attribute');
  }
  // Approval writes each value onto the loco under its code: only the attributes events define, each one value.
  const unknown = Object.keys(values).filter((code) => !EVENT_FIELDS.some((f) => f.name === code));
  // Each unknown code is cut to 40 characters, so a long key cannot blow up the error message.
  if (unknown.length > 0) throw new HttpError(422, `loco_event_value names unknown fields: ${unknown.map((code) => code.slice(0, 40)).join(', ')}`);
  // The result of the call is not used: it is here for the error it raises when a value breaks the
  // rule.
  for (const [code, value] of Object.entries(values)) scalar(value, code, TEXT_LIMITS.attribute);
  const details = optionalText(body.loco_event_details, 'loco_event_details', TEXT_LIMITS.message, { multiline: true });
  // The record is built only after every check has passed, so a refused request uses up no id and
  // stores nothing. The mask letters of the date are brought to capitals: 2019-06-xx is kept as
  // 2019-06-XX.
  const event = eventRecord(
    req.state.nextId(),
    Number(loco.loco_id),
    user.user_id,
    user.username,
    date.replace(/x/g, 'X'),
    values as JsonRecord,
    details,
    'pending',
    new Date().toISOString(),
  );
  tractionStore(req.state).events.push(event);
  return { loco_event_id: event.loco_event_id, moderation_status: 'pending' };
}

/**
 * Approval, rejection and withdrawal all look their event up here. One that was already decided
 * answers 404, so it cannot be approved twice. The stored object itself is returned, and a status
 * set on it by the caller is therefore a change in the store.
 */
function pendingEvent(req: DemoRequest): JsonRecord {
  const found = tractionStore(req.state).events.find((e) => String(e.loco_event_id) === (req.params.id ?? ''));
  if (!found || found.moderation_status !== 'pending') throw new HttpError(404, 'Pending event not found');
  return found;
}

/** Turns an approved event's values into committed versions and brings the loco's record up to date. */
function approve(req: DemoRequest): JsonRecord {
  const admin = requireElevated(req);
  const event = pendingEvent(req);
  const store = tractionStore(req.state);
  const masked = typeof event.masked_valid_from === 'string' ? event.masked_valid_from : null;
  // A version needs a full day to start from. It is taken from the masked date if there is one,
  // otherwise from the event's own date, and 1970-01-01 stands in when neither gives a day.
  const from = earliestDay(masked ?? String(event.loco_event_date ?? '')) ?? '1970-01-01';
  const values = JSON.parse(String(event.loco_event_value)) as JsonRecord;
  // One timestamp serves all values of the event, so the versions of one approval share the same
  // txn_from and approved_at.
  const now = new Date().toISOString();
  const locoId = Number(event.loco_id);
  for (const [code, value] of Object.entries(values)) {
    // The version is added with no end date, whatever its start, and carries the event's id so
    // that the lines below can tell which event it came from.
    store.versions.push({
      loco_attr_v_id: req.state.nextId(),
      loco_id: locoId,
      attr_code: code,
      attr_type_id: 1,
      ...typedValue(code, value),
      valid_from: from,
      valid_to: null,
      txn_from: now,
      suggested_by: event.username,
      source_event_id: event.loco_event_id,
      masked_valid_from: masked,
      approved_at: now,
      approved_by: admin.username,
    });
    // An older version may still be open beside the one just added, so the links are renewed
    // before the lookup below, which takes the first open version it meets.
    relinkVersions(store, locoId, code);
    const latest = store.versions.filter((v) => v.loco_id === locoId && v.attr_code === code && v.valid_to === null)[0];
    const loco = req.state.locos.find((l) => l.loco_id === locoId);
    // The loco's own field follows only when the open version came from this event. Approving an
    // event from 2010 while a version from 2015 stays open adds history but leaves the current
    // value as it is.
    if (loco && latest && latest.source_event_id === event.loco_event_id) loco[code] = value as JsonRecord[string];
  }
  // The status changes last, so an event whose value fails to parse stays pending.
  event.moderation_status = 'approved';
  return { loco_event_id: event.loco_event_id, moderation_status: 'approved' };
}

export function registerTimeline(routes: RouteTable): void {
  routes.get('/event/fields', (req) => {
    requireUser(req);
    return ok({ fields: EVENT_FIELDS });
  });
  routes.get('/loco/get-timeline/:id', (req) => {
    // Every loco the user can find has a timeline: the register, the proposals the pending list shows to anyone,
    // and the user's own rejected ones.
    const visible = [...searchableLocos(req.state, requireUser(req)), ...tractionStore(req.state).pendingLocos];
    const loco = locoOf(visible, req.params.id ?? '');
    // The id is taken from the loco found, not from the path: the grouping compares strictly, and
    // the path holds text.
    return ok(groupedTimeline(req.state, loco.loco_id));
  });
  routes.get('/event/pending/user', (req) => {
    const user = requireUser(req);
    return ok(pendingFor(req.state, req.query.get('loco_id'), user.user_id));
  });
  routes.get('/event/pending/locos', (req) => {
    requireElevated(req);
    // The set lists a loco once however many events wait for it. The answer keeps the register's
    // order.
    const ids = new Set(pendingFor(req.state, null).map((e) => e.loco_id));
    return ok(req.state.locos.filter((l) => ids.has(l.loco_id)));
  });
  routes.get('/event/pending', (req) => {
    requireElevated(req);
    return ok(pendingFor(req.state, req.query.get('loco_id')).map(moderationItem));
  });
  routes.put('/event/new', (req) => ok(createEvent(req), 201));
  routes.delete('/event/pending/:id', (req) => {
    const user = requireUser(req);
    const event = pendingEvent(req);
    // The event is looked up before its ownership is checked, so an unknown id answers 404 and
    // someone else's proposal 403.
    if (event.user_id !== user.user_id && !user.elevated) throw new HttpError(403, 'Not your proposal');
    const events = tractionStore(req.state).events;
    // A withdrawn event leaves the list altogether, unlike a rejected one, which stays with its
    // new status.
    events.splice(events.indexOf(event), 1);
    return ok({ loco_event_id: event.loco_event_id, deleted: true });
  });
  routes.put('/event/approve/:id', (req) => ok(approve(req)));
  routes.put('/event/reject/:id', (req) => {
    requireElevated(req);
    const event = pendingEvent(req);
    event.moderation_status = 'rejected';
    return ok({ loco_event_id: event.loco_event_id, moderation_status: 'rejected' });
  });
  routes.delete('/event/delete/:id', (req) => {
    requireElevated(req);
    const store = tractionStore(req.state);
    const version = store.versions.find((v) => String(v.loco_attr_v_id) === (req.params.id ?? ''));
    if (!version) throw new HttpError(404, 'Timeline block not found');
    // The version goes out before the links are renewed, so that its neighbours are joined without
    // it.
    store.versions.splice(store.versions.indexOf(version), 1);
    relinkVersions(store, Number(version.loco_id), String(version.attr_code));
    return ok({ loco_attr_v_id: version.loco_attr_v_id, deleted: true });
  });
}
