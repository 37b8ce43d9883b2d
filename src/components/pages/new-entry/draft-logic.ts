// Drafts of a new entry: the draft snapshot of the form, filling the form from one, the tests used on saving and
// leaving, "Save to drafts" and the exit handler with its "Save draft?" question.
import { dequal } from 'dequal';
import { DateTimeValue } from '../../../objects/date-time';
import { type JsonObject, type JsonValue, copyObject, field, isJsonObject, textForm } from '../../../objects/json';
import { RouteResult } from '../../../objects/station';
import { UserSummary } from '../../../objects/user';
import { DistanceFormatter, type DistanceUnit } from '../../../services/distance-formatter';
import type { EntryContext } from './entry-setup';
import { dateOf, nowWallClock, parseDelayMinutes, timeOf, type EntryFormState, type WallClock } from './form-state';
import { wallClockOfText } from './leg-load';
import { currentSubmissionSnapshot, entryValues, routeResultJson } from './submit-logic';
import { markerItem, restoreTractionItems, serializeTractionItems } from './traction-logic';
import { draftIdAt, savedAtText, type DraftStore, type StoredDraft } from './draft-store';

/**
 * What handleExitIntent does with each answer: 'save' stores the form and leaves, 'discard' resets
 * it and leaves, 'cancel' stays.
 */
export type ExitChoice = 'save' | 'discard' | 'cancel';

/**
 * Takes times, delays, traction and distance from entryValues and the text fields from the state,
 * trimmed. Times that are off are left out, as applyDraft reads a missing key as "off". The modes
 * write different keys: leg_start, leg_end and leg_distance when manual, leg_route and leg_mileage
 * when automatic. applyDraft can tell a manual draft by them.
 */
export function draftPayload(state: EntryFormState, unit: DistanceUnit): JsonObject {
  const values = entryValues(state, unit);
  const entries: Array<[string, JsonValue]> = [
    ['leg_trip', state.tripId ?? null],
    ['leg_begin_time', values.departure],
  ];
  if (state.hasEndTime && values.arrival !== undefined) entries.push(['leg_end_time', values.arrival]);
  if (values.originTime !== undefined) entries.push(['leg_origin_time', values.originTime]);
  if (values.destinationTime !== undefined) entries.push(['leg_destination_time', values.destinationTime]);
  entries.push(
    ['leg_notes', state.notes.trim()],
    ['leg_headcode', state.headcode.trim()],
    ['leg_network', state.network.trim()],
    ['leg_origin', state.origin.trim()],
    ['leg_destination', state.destination.trim()],
    ['leg_begin_delay', values.beginDelay],
  );
  // A nonzero leg_end_delay makes applyDraft switch the arrival on, so the delay of an arrival
  // that is off must not be stored.
  if (state.hasEndTime) entries.push(['leg_end_delay', values.endDelay]);
  entries.push(['locos', values.traction.map((item) => ({ ...item }))]);
  if (state.useManualMileage) {
    // applyDraft reads leg_distance as miles and writes it in the unit in use when the draft is
    // opened: a stored 12.5 shows as 12.50 in decimal miles and as 20.12 in kilometres.
    entries.push(['leg_start', values.start], ['leg_end', values.end], ['leg_distance', values.mileage], ['isKilometers', false]);
  } else {
    entries.push(['leg_route', values.routeStations], ['leg_mileage', state.routeResult?.distance ?? 0]);
  }
  return copyObject(Object.fromEntries(entries) as JsonObject);
}

/** The draft form of the entry; without the timestamp it is the baseline that decides whether leaving asks. */
export function buildDraftSnapshot(
  state: EntryFormState,
  id: string,
  unit: DistanceUnit,
  savedAt: string | undefined,
): JsonObject {
  const entries: Array<[string, JsonValue]> = [['id', id]];
  // draftChangedFromBaseline builds its snapshot without this key, so a baseline that had it would
  // never be equal and an untouched draft would count as changed.
  if (savedAt !== undefined) entries.push(['saved_at', savedAt]);
  // mileageText keeps the mileage as typed. applyDraft does not read it, but it takes part in the
  // baseline comparison, so turning "12.5" into "12.50" counts as a change although the miles are
  // the same.
  entries.push(
    ['mode', state.useManualMileage ? 'manual' : 'auto'],
    ['payload', draftPayload(state, unit)],
    ['mileageText', state.mileage.trim()],
    ['routeResult', routeResultJson(state.routeResult)],
    ['tractionItems', serializeTractionItems(state.tractionItems)],
    ['shareUserIds', [...state.shareUserIds]],
    ['shareUsers', state.shareUsers.map((user) => ({ user_id: user.userId, username: user.username, full_name: user.fullName }))],
  );
  return copyObject(Object.fromEntries(entries) as JsonObject);
}

/**
 * Items that are not text are converted, not dropped, so the list keeps its length and order. A
 * value that is no array gives an empty list.
 */
function texts(value: JsonValue): string[] {
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [];
}

/**
 * Unlike texts, this drops items of another type, so the result can be shorter than the stored
 * list: [0, null, 38] gives [0, 38].
 */
function numbers(value: JsonValue): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];
}

function textOf(payload: JsonObject, key: string): string {
  const value = field(payload, key);
  return value === null ? '' : textForm(value);
}

/**
 * A missing key or a value that is not text gives undefined. applyDraft relies on that twice: to
 * fall back to another time, and to tell that an arrival, origin or destination time is off.
 */
function timeOfPayload(payload: JsonObject, key: string): WallClock | undefined {
  const value = field(payload, key);
  return typeof value === 'string' ? wallClockOfText(value.trim()) : undefined;
}

/**
 * Prefers the stored routeResult, which alone has the costs and the route as it was entered, and
 * fills parts it lacks from leg_route and leg_mileage. Without that object the route is rebuilt
 * from the payload with no costs, and an empty leg_route means no route. Network and country
 * mileage come back empty either way.
 */
function draftRoute(data: JsonObject, payload: JsonObject): RouteResult | undefined {
  const stations = texts(field(payload, 'leg_route'));
  const mileage = field(payload, 'leg_mileage');
  const payloadMiles = typeof mileage === 'number' ? mileage : 0;
  const stored = field(data, 'routeResult');
  if (isJsonObject(stored)) {
    const input = field(stored, 'input_route');
    const calculated = field(stored, 'calculated_route');
    const distance = field(stored, 'distance');
    return new RouteResult({
      inputRoute: Array.isArray(input) ? texts(input) : stations,
      calculatedRoute: Array.isArray(calculated) ? texts(calculated) : stations,
      costs: numbers(field(stored, 'costs')),
      distance: typeof distance === 'number' ? distance : payloadMiles,
      networkMileage: [],
      countryMileage: [],
    });
  }
  if (stations.length === 0) return undefined;
  return new RouteResult({ inputRoute: stations, calculatedRoute: stations, costs: [], distance: payloadMiles, networkMileage: [], countryMileage: [] });
}

/** The form filled from a draft snapshot; undefined when the draft holds no payload object. */
export function applyDraft(state: EntryFormState, data: JsonObject, unit: DistanceUnit, now: Date): EntryFormState | undefined {
  const payload = field(data, 'payload');
  if (!isJsonObject(payload)) return undefined;
  // A distance without a route makes the draft manual even if its mode says otherwise. In
  // automatic mode leg_distance would be ignored, as the mileage is then taken from the route.
  const manual = field(data, 'mode') === 'manual' || (field(payload, 'leg_distance') !== null && field(payload, 'leg_route') === null);
  const departure = timeOfPayload(payload, 'leg_begin_time') ?? nowWallClock(now);
  const arrival = timeOfPayload(payload, 'leg_end_time');
  const originTime = timeOfPayload(payload, 'leg_origin_time');
  const destinationTime = timeOfPayload(payload, 'leg_destination_time');
  const beginDelay = parseDelayMinutes(textOf(payload, 'leg_begin_delay'));
  const endDelay = parseDelayMinutes(textOf(payload, 'leg_end_delay'));
  const trip = field(payload, 'leg_trip');
  // Truncates before testing for zero, so 3.7 becomes trip 3, while 0.5 becomes 0 and counts as no
  // trip.
  const tripId = typeof trip === 'number' && Math.trunc(trip) !== 0 ? Math.trunc(trip) : undefined;
  const route = manual ? undefined : draftRoute(data, payload);
  // Zero becomes a blank field. A written "0.00" would make formIsEmpty see a mileage and treat a
  // blank form as filled.
  const writeMiles = (miles: number) => (miles === 0 ? '' : new DistanceFormatter(unit).format(miles, 2, false));
  const distance = field(payload, 'leg_distance');
  const stations = route?.calculatedRoute ?? [];
  const tractionItems = field(data, 'tractionItems');
  // Gives the destination fields a sensible start when no destination time is stored: with a
  // departure at 14:05 and an arrival at 16:20 they show 16:20. This does not switch the
  // destination time on; hasDestinationTime is decided separately.
  const destinationFields = destinationTime ?? arrival ?? departure;
  const draftId = field(data, 'id');
  // Fields not named here keep the value of the given state. The arrival is on if its time or a
  // nonzero delay was stored; with a delay alone it shows the departure's date and time. The two
  // submission snapshots are cleared because they describe content that the draft has just
  // replaced.
  return {
    ...state,
    useManualMileage: manual,
    legDate: dateOf(departure),
    legTime: timeOf(departure),
    endDate: dateOf(arrival ?? departure),
    endTime: timeOf(arrival ?? departure),
    endTimeInvented: false,
    originDate: dateOf(originTime ?? departure),
    originTime: timeOf(originTime ?? departure),
    destinationDate: dateOf(destinationFields),
    destinationTime: timeOf(destinationFields),
    hasEndTime: arrival !== undefined || endDelay !== 0,
    hasOriginTime: originTime !== undefined || field(data, 'hasOriginTime') === true,
    hasDestinationTime: destinationTime !== undefined || field(data, 'hasDestinationTime') === true,
    matchOriginToEntry: field(data, 'matchOriginToEntry') === true,
    matchDestinationToEntry: field(data, 'matchDestinationToEntry') === true,
    tripId,
    routeResult: route,
    headcode: textOf(payload, 'leg_headcode').toUpperCase(),
    network: textOf(payload, 'leg_network').toUpperCase(),
    notes: textOf(payload, 'leg_notes'),
    origin: textOf(payload, 'leg_origin'),
    destination: textOf(payload, 'leg_destination'),
    beginDelay: String(beginDelay),
    endDelay: String(endDelay),
    start: manual ? textOf(payload, 'leg_start') : (stations[0] ?? ''),
    end: manual ? textOf(payload, 'leg_end') : (stations[stations.length - 1] ?? ''),
    mileage: manual ? writeMiles(typeof distance === 'number' ? distance : 0) : writeMiles(route?.distance ?? 0),
    tractionItems: Array.isArray(tractionItems) ? restoreTractionItems(tractionItems) : [markerItem()],
    shareUserIds: texts(field(data, 'shareUserIds')),
    shareUsers: (() => {
      // Elements that are not objects are dropped. shareUserIds is read on its own, so a
      // recipient's id stays even when the matching user entry is dropped.
      const users = field(data, 'shareUsers');
      return Array.isArray(users) ? users.filter(isJsonObject).map((user) => UserSummary.fromJson(user)) : [];
    })(),
    lastSubmittedSnapshot: undefined,
    unansweredSnapshot: undefined,
    draftId: draftId !== null ? textForm(draftId) : state.draftId,
  };
}

/**
 * Text of spaces only counts as blank, and a delay that parses to 0 as none. Trip, recipients and
 * mode are not looked at, so a form with only those is empty. One traction item is allowed because
 * a form without locos can still hold a marker item, as applyDraft's default does.
 */
export function formIsEmpty(state: EntryFormState): boolean {
  const texts = [state.start, state.end, state.headcode, state.notes, state.network, state.mileage, state.origin, state.destination];
  return (
    parseDelayMinutes(state.beginDelay) === 0 &&
    parseDelayMinutes(state.endDelay) === 0 &&
    texts.every((text) => text.trim() === '') &&
    !state.hasEndTime &&
    !state.hasOriginTime &&
    !state.hasDestinationTime &&
    state.routeResult === undefined &&
    state.tractionItems.length <= 1
  );
}

/**
 * Without a baseline there is nothing to compare with, which counts as changed. The id is part of
 * both snapshots, so the baseline must have been built under the form's current draftId to be
 * equal.
 */
export function draftChangedFromBaseline(state: EntryFormState, unit: DistanceUnit): boolean {
  if (state.draftBaseline === undefined) return true;
  return !dequal(buildDraftSnapshot(state, state.draftId ?? 'temp', unit, undefined), state.draftBaseline);
}

/** The tools the draft operations use beside the form. */
export interface DraftTools {
  readonly drafts: DraftStore;
  /** The signed-in user, whose drafts these are. */
  readonly userId: () => string | undefined;
  /**
   * Epoch milliseconds. saveDraftEntry reads it once per save, so a new id, the saved_at text and
   * savedAt all stem from the same moment.
   */
  readonly now: () => number;
}

/** Stores the form under the given id, or a new one; answers the id used. */
export async function saveDraftEntry(ctx: EntryContext, tools: DraftTools, id: string | undefined): Promise<string> {
  const userId = tools.userId();
  // saveDraftManually and handleExitIntent turn this error into a message; keepEntryOnSignOut
  // passes it on to its caller.
  if (userId === undefined || userId === '') throw new Error('No user is signed in');
  const now = tools.now();
  const draftId = id ?? draftIdAt(now);
  const unit = ctx.units.unit;
  const snapshot = buildDraftSnapshot(ctx.store.state, draftId, unit, savedAtText(now));
  const stored: StoredDraft = { id: draftId, savedAt: DateTimeValue.fromEpochMs(now), userId, data: snapshot };
  // The form learns its draftId and baseline only after this resolves. A failed save leaves both
  // as they were, so leaving still asks.
  await tools.drafts.save(stored);
  ctx.store.update((s) => ({ ...s, draftId, draftBaseline: buildDraftSnapshot(s, draftId, unit, undefined) }));
  return draftId;
}

/**
 * Unlinks the form only when it holds the deleted draft. Its content stays, and with draftId gone
 * the next save makes a new draft, and exitNeedsPrompt no longer takes the form for an unchanged
 * one.
 */
export async function deleteDraft(ctx: EntryContext, tools: DraftTools, id: string): Promise<void> {
  await tools.drafts.delete(tools.userId() ?? '', id);
  ctx.store.update((s) => (s.draftId === id ? { ...s, draftId: undefined } : s));
}

/**
 * The baseline is built from the filled form, not from the stored data, because loading rewrites
 * values: the mileage gets two decimals in the current unit, and headcode and network become upper
 * case. Compared with the raw data, a draft just opened could already look changed.
 */
export function loadDraftEntry(ctx: EntryContext, data: JsonObject): void {
  const unit = ctx.units.unit;
  const applied = ctx.store.update((s) => {
    const next = applyDraft(s, data, unit, new Date());
    if (!next) return s;
    const id = next.draftId ?? draftIdAt(Date.now());
    return { ...next, draftBaseline: buildDraftSnapshot(next, id, unit, undefined) };
  });
  if (applied) ctx.store.scheduleMatchUpdate();
}

/**
 * savingDraft works as a lock: it is set before the wait and cleared in the finally, so a second
 * tap during a save does nothing and a failed save does not block the next one.
 */
export async function saveDraftManually(ctx: EntryContext, tools: DraftTools): Promise<void> {
  const { store, showSnackBar } = ctx;
  if (store.state.savingDraft) return;
  if (formIsEmpty(store.state)) {
    showSnackBar('Nothing to save yet.');
    return;
  }
  // Must be read before the save, which sets draftId on the form; read afterwards, a first save
  // would be reported as an update.
  const hadDraft = store.state.draftId !== undefined;
  store.update((s) => ({ ...s, savingDraft: true }));
  try {
    await saveDraftEntry(ctx, tools, store.state.draftId);
    // The form may have gone while the save ran, in which case neither outcome is announced.
    if (store.isShown) showSnackBar(hadDraft ? 'Draft updated' : 'Draft saved');
  } catch (error) {
    if (store.isShown) showSnackBar(`Failed to save draft: ${String(error)}`);
  } finally {
    store.update((s) => ({ ...s, savingDraft: false }));
  }
}

export const KEPT_ON_SIGN_OUT = 'Your unsaved entry was kept as a draft.';

/**
 * Before a sign-out the user did not choose: an entry that leaving would offer to keep is stored as a draft of the
 * user, as "Yes" would store it, and the sign-in screen is told so. An empty or unchanged form keeps nothing.
 */
export async function keepEntryOnSignOut(ctx: EntryContext, tools: DraftTools): Promise<string | undefined> {
  if (!ctx.store.isShown || !exitNeedsPrompt(ctx)) return undefined;
  await saveDraftEntry(ctx, tools, ctx.store.state.draftId);
  return KEPT_ON_SIGN_OUT;
}

/** Whether leaving now would ask "Save draft?"; decided from the form alone, at once. */
export function exitNeedsPrompt(ctx: EntryContext): boolean {
  const state = ctx.store.state;
  // A form tied to a leg id or a leg share leaves without the question, whatever it holds.
  if (ctx.legId !== undefined || state.legShare !== undefined) return false;
  if (formIsEmpty(state)) return false;
  if (state.draftId !== undefined && !draftChangedFromBaseline(state, ctx.units.unit)) return false;
  // Right after a submission the form equals what was sent, so there is nothing to keep. An edit
  // that alters the snapshot brings the question back.
  if (state.lastSubmittedSnapshot !== undefined && dequal(currentSubmissionSnapshot(ctx), state.lastSubmittedSnapshot)) return false;
  return true;
}

/**
 * The exit handler: true when the user may leave. A draft save that fails on the way out keeps the user on the
 * form with the error, so an entry is never lost without a word.
 */
export async function handleExitIntent(
  ctx: EntryContext,
  tools: DraftTools,
  prompt: () => Promise<ExitChoice>,
  reset: () => void,
): Promise<boolean> {
  const { store } = ctx;
  if (!store.isShown) return false;
  if (!exitNeedsPrompt(ctx)) return true;
  const choice = await prompt();
  // The question can stay open for long, so the form may be gone when the answer comes; nothing is
  // saved or reset then.
  if (choice === 'cancel' || !store.isShown) return false;
  if (choice === 'save') {
    try {
      await saveDraftEntry(ctx, tools, store.state.draftId);
      return true;
    } catch (error) {
      if (store.isShown) ctx.showSnackBar(`Failed to save draft: ${String(error)}`);
      return false;
    }
  }
  // Gives way to the event loop for one turn, so promise callbacks already queued run while the
  // form still holds its content. As the form can go in that time, isShown is asked again before
  // the reset.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!store.isShown) return false;
  reset();
  // Cuts the link to the draft as well, so what is typed next is saved as a new draft and does not
  // overwrite the one whose changes were discarded.
  store.update((s) => ({ ...s, draftId: undefined }));
  return true;
}
