// Legs that friends share: reading a share, copying it into the user's own log, declining it, and applying the
// partial updates that an accepted edit of the user's own shared leg brings.
import { copyObject, field, isJsonObject, type JsonObject, type JsonValue } from '../../objects/json';
import type { Leg } from '../../objects/leg';
import { LegShareData } from '../../objects/leg-share';
import type { DataServiceCore } from './core';
import { nullableInt } from './nullable-int';
import { loggedWrite, pathSegment } from './read-pattern';

/** Reads the shared leg; an answer that is not an object gives none. Failures are logged and raised. */
export function fetchLegShare(data: DataServiceCore, shareId: string): Promise<LegShareData | undefined> {
  return loggedWrite(data, `fetch leg share ${shareId}`, async () => {
    const answer = await data.api.get(`/legs/share/${pathSegment(shareId)}`);
    return isJsonObject(answer) ? LegShareData.fromJson(copyObject(answer)) : undefined;
  });
}

/**
 * The traction of the copy. Each loco keeps its own position: 0 is a real position (the first unit on one side
 * of the rolling stock), so it is never replaced by the loco's place in the list. Powering travels as 1 or 0.
 */
export function shareTractionPayload(leg: Leg): JsonObject[] {
  return leg.locos.map((loco) => ({
    loco_id: loco.id,
    alloc_pos: loco.allocPos,
    alloc_powering: loco.powering ? 1 : 0,
  }));
}

/** The request body of the copy, its members in the order the server documents them. */
export function shareLegBody(share: LegShareData): { path: string; body: JsonObject } {
  const leg = share.entry;
  const entries: Array<[string, JsonValue]> = [
    ['leg_share_id', share.shareId],
    ['leg_trip', null],
    ['leg_begin_time', leg.beginTime.toIsoString()],
  ];
  if (leg.endTime) entries.push(['leg_end_time', leg.endTime.toIsoString()]);
  if (leg.originTime) entries.push(['leg_origin_time', leg.originTime.toIsoString()]);
  if (leg.destinationTime) entries.push(['leg_destination_time', leg.destinationTime.toIsoString()]);
  entries.push(
    ['leg_notes', leg.notes],
    ['leg_headcode', leg.headcode],
    ['leg_network', leg.network],
    ['leg_origin', leg.origin],
    ['leg_destination', leg.destination],
    ['leg_begin_delay', leg.beginDelay ?? 0],
  );
  if (leg.endDelay !== undefined) entries.push(['leg_end_delay', leg.endDelay]);
  entries.push(['locos', shareTractionPayload(leg)], ['share_user_ids', []]);
  if (leg.route.length > 0) {
    entries.push(['leg_route', [...leg.route]], ['leg_mileage', leg.mileage]);
    return { path: '/add', body: Object.fromEntries(entries) };
  }
  entries.push(['leg_start', leg.start], ['leg_end', leg.end], ['leg_distance', leg.mileage], ['isKilometers', false]);
  return { path: '/add/manual', body: Object.fromEntries(entries) };
}

/**
 * Copies the shared leg into the user's own log and answers the new leg's id. Nothing is caught: a failure reaches
 * the calling card unlogged, which reports it; the card also refreshes the logbook and dismisses the notification.
 */
export async function acceptLegShare(data: DataServiceCore, share: LegShareData): Promise<number | undefined> {
  const { path, body } = shareLegBody(share);
  const answer = await data.api.post(path, body);
  return isJsonObject(answer) ? nullableInt(field(answer, 'leg_id')) : undefined;
}

export async function rejectLegShare(data: DataServiceCore, shareId: string): Promise<void> {
  await loggedWrite(data, `reject leg share ${shareId}`, () =>
    data.api.post(`/legs/share/${pathSegment(shareId)}/reject`, {}),
  );
}

export async function applyLegPartialUpdates(data: DataServiceCore, legId: number, changes: JsonObject): Promise<void> {
  await loggedWrite(data, `apply partial updates for leg ${legId}`, () =>
    data.api.post(`/leg/update/${pathSegment(legId)}/partial`, changes),
  );
}
