// What the entry form does when it is set up: the station list, the leg to edit, the shared leg to accept.
import type { LegShareData } from '../../../objects/leg-share';
import { Station } from '../../../objects/station';
import type { DebugLog } from '../../../platform/debug-log';
import type { ApiService } from '../../../services/api-service';
import { describeError } from '../../../services/api-errors';
import type { DataService } from '../../../services/data-service/data-service';
import type { DistanceUnitService } from '../../../services/distance-unit-service';
import { stationNamesOf } from './form-rules';
import type { EntryFormStore } from './form-store';
import { applyLoadedLeg, legOfShare, readLegForEdit } from './leg-load';

/** Everything the form's operations work with; the page makes it once. */
export interface EntryContext {
  readonly store: EntryFormStore;
  readonly api: ApiService;
  readonly data: DataService;
  readonly units: DistanceUnitService;
  readonly log: DebugLog;
  /** Set only when editing a logged leg. */
  readonly legId?: number;
  /** The shared leg the page was opened with. */
  readonly openedWithShare: () => boolean;
  readonly showSnackBar: (text: string) => void;
}

/** Miles for a mileage field, in the unit chosen at this moment. */
export function milesWriter(units: DistanceUnitService): (miles: number) => string {
  return (miles) => units.format(miles, 2, false);
}

/** Loads every station once; a second call while one runs is dropped. */
export async function loadStations(ctx: EntryContext): Promise<void> {
  const { store, data } = ctx;
  if (store.state.loadingStations) return;
  store.update((s) => ({ ...s, loadingStations: true }));
  try {
    await data.fetchStationFilters();
    const stations = await data.fetchStations({});
    store.update((s) => ({ ...s, stationNames: stationNamesOf(stations) }));
  } catch (error) {
    ctx.log.log(`Failed to load stations: ${describeError(error)}`);
  } finally {
    store.update((s) => ({ ...s, loadingStations: false }));
  }
}

/** The station names as records, for the shared suggestion rule. */
export function stationsOfNames(names: readonly string[]): Station[] {
  return names.map((name) => new Station(name));
}

export async function loadLegForEdit(ctx: EntryContext, legId: number): Promise<void> {
  const { store } = ctx;
  store.update((s) => ({ ...s, loadingLeg: true, loadError: undefined }));
  try {
    const answer = await ctx.api.get(`/legs/by-id/${encodeURIComponent(String(legId))}`);
    if (!store.isShown) return;
    const leg = readLegForEdit(answer, legId);
    store.update((s) => applyLoadedLeg(s, leg, milesWriter(ctx.units)));
  } catch (error) {
    const text = `Failed to load entry: ${String(error)}`;
    if (store.update((s) => ({ ...s, loadError: text }))) ctx.showSnackBar(text);
  } finally {
    store.update((s) => ({ ...s, loadingLeg: false }));
  }
}

export function applyLegShare(ctx: EntryContext, share: LegShareData): void {
  ctx.store.update((s) => ({
    ...applyLoadedLeg(s, legOfShare(share), milesWriter(ctx.units)),
    legShare: share,
    sharedFromName: share.sharedFromName,
    shareNotificationId: share.notificationId,
    tripId: undefined,
    shareUserIds: [],
    shareUsers: [],
  }));
}

/** The queued step right after set-up: first loads, then the leg or the share. */
export function runSetUp(ctx: EntryContext, legShare: LegShareData | undefined): void {
  if (!ctx.store.isShown) return;
  void ctx.data.fetchClassList();
  void ctx.data.fetchTripOptions();
  void loadStations(ctx);
  if (ctx.legId !== undefined) void loadLegForEdit(ctx, ctx.legId);
  else if (legShare !== undefined) applyLegShare(ctx, legShare);
}
