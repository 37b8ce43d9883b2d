// Turning the form into a request: the values every snapshot and body share, the submission snapshot for the
// duplicate check, the request body and where it goes, the required fields, the send itself and clearing.
import { dequal } from 'dequal';
import type { JsonObject, JsonValue } from '../../../objects/json';
import { copyObject } from '../../../objects/json';
import type { RouteResult } from '../../../objects/station';
import { ApiException, describeError } from '../../../services/api-errors';
import { DistanceFormatter, type DistanceUnit } from '../../../services/distance-formatter';
import type { EntryContext } from './entry-setup';
import {
  destinationDateTime,
  initialFormState,
  legDateTime,
  nowWallClock,
  originDateTime,
  parseDelayMinutes,
  sentEndDateTime,
  timeText,
  type EntryFormState,
} from './form-state';
import { buildTractionPayload, markerItem, type TractionPayloadItem } from './traction-logic';

/** The values a request, a submission snapshot and a draft all take from the form, computed once. */
export interface EntryValues {
  readonly routeStations: string[];
  readonly start: string;
  readonly end: string;
  /** Miles. */
  readonly mileage: number;
  readonly traction: TractionPayloadItem[];
  readonly departure: string;
  readonly arrival?: string;
  readonly originTime?: string;
  readonly destinationTime?: string;
  readonly beginDelay: number;
  readonly endDelay: number;
}

export function milesOfText(text: string, unit: DistanceUnit): number | undefined {
  return new DistanceFormatter(unit).parseInputMiles(text.trim());
}

export function entryValues(state: EntryFormState, unit: DistanceUnit): EntryValues {
  const routeStations = [...(state.routeResult?.calculatedRoute ?? [])];
  const manual = state.useManualMileage;
  const arrival = sentEndDateTime(state);
  const origin = originDateTime(state);
  const destination = destinationDateTime(state);
  return {
    routeStations,
    start: manual ? state.start.trim() : (routeStations[0] ?? ''),
    end: manual ? state.end.trim() : (routeStations[routeStations.length - 1] ?? ''),
    mileage: manual ? (milesOfText(state.mileage, unit) ?? 0) : (state.routeResult?.distance ?? 0),
    traction: buildTractionPayload(state.tractionItems),
    departure: timeText(legDateTime(state)),
    arrival: arrival ? timeText(arrival) : undefined,
    originTime: origin ? timeText(origin) : undefined,
    destinationTime: destination ? timeText(destination) : undefined,
    beginDelay: parseDelayMinutes(state.beginDelay),
    endDelay: state.hasEndTime ? parseDelayMinutes(state.endDelay) : 0,
  };
}

export function routeResultJson(route: RouteResult | undefined): JsonValue {
  if (!route) return null;
  return {
    input_route: [...route.inputRoute],
    calculated_route: [...route.calculatedRoute],
    costs: [...route.costs],
    distance: route.distance,
  };
}

function tractionJson(items: readonly TractionPayloadItem[]): JsonValue[] {
  return items.map((item) => ({ loco_id: item.loco_id, alloc_pos: item.alloc_pos, alloc_powering: item.alloc_powering }));
}

/** The submission snapshot: what decides whether a send repeats the last one. */
export function submissionSnapshot(state: EntryFormState, legId: number | undefined, values: EntryValues): Record<string, unknown> {
  return {
    legId: legId ?? null,
    useManualMileage: state.useManualMileage,
    tripId: state.tripId ?? null,
    legDateTime: values.departure,
    legEndTime: values.arrival ?? null,
    hasEndTime: state.hasEndTime,
    legOriginTime: values.originTime ?? null,
    hasOriginTime: state.hasOriginTime,
    legDestinationTime: values.destinationTime ?? null,
    hasDestinationTime: state.hasDestinationTime,
    start: values.start,
    end: values.end,
    origin: state.origin.trim(),
    destination: state.destination.trim(),
    routeStations: values.routeStations,
    mileage: values.mileage,
    network: state.network.trim(),
    notes: state.notes.trim(),
    headcode: state.headcode.trim(),
    beginDelay: values.beginDelay,
    endDelay: values.endDelay,
    legShareId: state.legShare?.shareId ?? null,
    shareUserIds: [...state.shareUserIds],
    locos: tractionJson(values.traction),
    routeResult: routeResultJson(state.routeResult),
  };
}

export function currentSubmissionSnapshot(ctx: EntryContext): Record<string, unknown> {
  const state = ctx.store.state;
  return submissionSnapshot(state, ctx.legId, entryValues(state, ctx.units.unit));
}

export interface EntryRequest {
  readonly method: 'post' | 'put';
  readonly path: string;
  readonly body: JsonObject;
}

/** The body, in the server's key order, and where it goes. */
export function buildEntryRequest(state: EntryFormState, legId: number | undefined, values: EntryValues): EntryRequest {
  const manual = state.useManualMileage;
  const body: Array<[string, JsonValue]> = [];
  if (legId !== undefined) body.push(['leg_id', legId]);
  body.push(['leg_trip', state.tripId ?? null], ['leg_begin_time', values.departure]);
  if (values.arrival !== undefined) body.push(['leg_end_time', values.arrival]);
  if (values.originTime !== undefined) body.push(['leg_origin_time', values.originTime]);
  if (values.destinationTime !== undefined) body.push(['leg_destination_time', values.destinationTime]);
  body.push(['leg_notes', state.notes.trim()], ['leg_headcode', state.headcode.trim()]);
  if (manual) body.push(['leg_network', state.network.trim()]);
  body.push(['leg_origin', state.origin.trim()], ['leg_destination', state.destination.trim()], ['leg_begin_delay', values.beginDelay]);
  if (state.hasEndTime) body.push(['leg_end_delay', values.endDelay]);
  body.push(['locos', tractionJson(values.traction)]);
  if (state.legShare !== undefined) body.push(['leg_share_id', state.legShare.shareId]);
  body.push(['share_user_ids', [...state.shareUserIds]]);
  if (manual) {
    body.push(['leg_start', values.start], ['leg_end', values.end], ['leg_distance', values.mileage], ['isKilometers', false]);
  } else {
    body.push(['leg_route', values.routeStations]);
  }
  const json = copyObject(Object.fromEntries(body) as JsonObject);
  if (legId !== undefined) return { method: 'put', path: '/update', body: json };
  return { method: 'post', path: manual ? '/add/manual' : '/add', body: json };
}

/** The labels of the required fields left empty, in the order the dialog names them. */
export function missingFields(state: EntryFormState, unit: DistanceUnit): string[] {
  const missing: string[] = [];
  if (state.useManualMileage) {
    if (state.start.trim() === '') missing.push('From');
    if (state.end.trim() === '') missing.push('To');
    if (state.mileage.trim() === '' || milesOfText(state.mileage, unit) === undefined) missing.push('Mileage');
    if (state.network.trim() === '') missing.push('Network');
  } else if (!state.routeResult || state.routeResult.calculatedRoute.length === 0) {
    missing.push('Route');
  }
  return missing;
}

export function missingFieldsText(labels: readonly string[]): string {
  const lead = labels.length === 1 ? 'Please fill the following field: ' : 'Please fill the following fields: ';
  return `${lead}${labels.join(', ')}.`;
}

export function isDuplicate(state: EntryFormState, snapshot: Record<string, unknown>): boolean {
  return [state.lastSubmittedSnapshot, state.unansweredSnapshot].some((sent) => sent !== undefined && dequal(sent, snapshot));
}

/**
 * Whether a failed write may have been stored. Only the server's own refusal (an answer outside 200-299) proves it
 * was not; a connection lost or a time-out after the request went out says nothing either way.
 */
export function mayHaveBeenStored(error: unknown): boolean {
  return !(error instanceof ApiException);
}

/** What the page shows of a submission: the dialogs it may ask. */
export interface SubmitDialogs {
  /** Shows "Required field missing" and resolves when it is closed. */
  showMissing(text: string): Promise<void>;
  /** "Duplicate entry?": true for "Submit anyway". */
  confirmDuplicate(): Promise<boolean>;
}

/**
 * Sends the form. A send that succeeded counts as done for the duplicate check even when dismissing the shared
 * leg's notification fails afterwards: that failure is reported on its own, so the leg is never offered for a
 * second send.
 */
export async function submitEntry(ctx: EntryContext, dialogs: SubmitDialogs): Promise<void> {
  const { store, data, log, showSnackBar } = ctx;
  const unit = ctx.units.unit;
  store.update((s) => ({ ...s, showFieldErrors: true }));
  const manualEndsEmpty = store.state.useManualMileage && (store.state.start === '' || store.state.end === '');
  if (manualEndsEmpty) return;
  const missing = missingFields(store.state, unit);
  if (missing.length > 0) {
    if (store.isShown) await dialogs.showMissing(missingFieldsText(missing));
    return;
  }
  if (!store.isShown) return;
  const state = store.state;
  const values = entryValues(state, unit);
  const snapshot = submissionSnapshot(state, ctx.legId, values);
  if (isDuplicate(state, snapshot) && !(await dialogs.confirmDuplicate())) return;
  if (!store.isShown) return;
  store.update((s) => ({ ...s, submitting: true }));
  const request = buildEntryRequest(state, ctx.legId, values);
  try {
    try {
      if (request.method === 'put') await ctx.api.put(request.path, request.body);
      else await ctx.api.post(request.path, request.body);
    } catch (error) {
      log.log(`Leg submit/update failed: ${describeError(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`);
      // Without an answer the server may have stored the leg all the same: the next send of it asks first.
      if (mayHaveBeenStored(error)) store.update((s) => ({ ...s, unansweredSnapshot: snapshot }));
      if (store.isShown) showSnackBar(`Failed to submit: ${String(error)}`);
      return;
    }
    if (!store.isShown) return;
    store.update((s) => ({ ...s, lastSubmittedSnapshot: snapshot, draftId: undefined }));
    void data.refreshLegs();
    await data.fetchNotifications();
    let dismissError: unknown;
    if (state.shareNotificationId !== undefined) {
      try {
        await data.dismissNotifications([state.shareNotificationId]);
      } catch (error) {
        dismissError = error;
        log.log(`Failed to dismiss the shared leg's notification: ${describeError(error)}`);
      }
    }
    if (!store.isShown) return;
    showSnackBar(ctx.legId !== undefined ? 'Entry updated' : 'Entry submitted');
    if (dismissError !== undefined) showSnackBar(`Failed to dismiss notification: ${String(dismissError)}`);
  } finally {
    store.update((s) => ({ ...s, submitting: false }));
  }
}

/** A blank entry at the present time; the duplicate memory, the stations and the unit stay. */
export function resetState(state: EntryFormState, now: Date): EntryFormState {
  const blank = initialFormState(nowWallClock(now));
  return {
    ...blank,
    stationNames: state.stationNames,
    loadingStations: state.loadingStations,
    loadingLeg: state.loadingLeg,
    loadError: state.loadError,
    lastSubmittedSnapshot: state.lastSubmittedSnapshot,
    unansweredSnapshot: state.unansweredSnapshot,
    manualFieldUnit: state.manualFieldUnit,
    tractionItems: [markerItem()],
  };
}

/** "Clear form", and "No" when leaving: a shared leg on show is dropped and the page moves to plain "/add". */
export function resetForm(ctx: EntryContext, goToAdd: () => void): void {
  const sharedOnShow = ctx.store.state.legShare !== undefined || ctx.openedWithShare();
  ctx.store.cancelMatchUpdate();
  ctx.store.update((s) => resetState(s, new Date()));
  if (sharedOnShow && ctx.store.isShown) goToAdd();
}
