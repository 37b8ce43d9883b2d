// The user's trips: the trips with their legs, the plain trip list for pickers, one trip's loco statistics, and
// putting a just-created trip into the held list.
import { TripDetail, TripLocoStat, TripSummary } from '../../objects/trip';
import type { DataServiceCore } from './core';
import { answerText, listAnswer, objectItems, pathSegment, returnedRead, storedRead } from './read-pattern';
import type { ApiAnswer } from './types';

const TRIP_INFO_KEYS = ['trips', 'trip_data', 'data', 'trip_info'];
const TRIP_LIST_KEYS = ['trips', 'trip_data', 'data'];

/** The trips of an answer: a list, or the first of the envelope keys holding one. */
export function extractTrips(answer: ApiAnswer, keys: readonly string[] = TRIP_INFO_KEYS) {
  return listAnswer(answer, keys);
}

export function parseTripInfoList(answer: ApiAnswer): TripDetail[] {
  return objectItems(extractTrips(answer) ?? [], TripDetail.fromJson);
}

/** A summary of a trip with its legs; its dates come from the legs' begin times only. */
export function summaryOfDetail(detail: TripDetail): TripSummary {
  return new TripSummary({
    tripId: detail.tripId,
    tripName: detail.tripName,
    tripMileage: detail.mileage,
    legCount: detail.legCount,
    locoStats: detail.locoStats,
    startDate: detail.startDate,
    endDate: detail.endDate,
  });
}

export function fetchTripDetails(data: DataServiceCore): Promise<void> {
  return storedRead(data, {
    flag: 'isTripDetailsLoading',
    failure: 'fetch trip_map',
    load: async () => parseTripInfoList(await data.api.get('/trips/info')),
    store: (details) => {
      data.tripDetails = [...details].sort(TripDetail.compareByDateDesc);
      data.tripSummaries = details.map(summaryOfDetail).sort(TripSummary.compareByDateDesc);
    },
    fallback: () => {
      data.tripDetails = [];
      data.tripSummaries = [];
    },
  });
}

function fetchTripList(data: DataServiceCore, path: string, keys: readonly string[]): Promise<void> {
  return storedRead(data, {
    failure: 'fetch trip list',
    load: async () => {
      const answer = await data.api.get(path);
      const list = extractTrips(answer, keys);
      if (list === undefined) {
        data.log.log(`Unexpected trip list response: ${answerText(answer)}`);
        return [];
      }
      return objectItems(list, TripSummary.fromJson).sort(TripSummary.compareByDateDesc);
    },
    store: (summaries) => (data.tripSummaries = summaries),
    fallback: () => (data.tripSummaries = []),
  });
}

/** The trip summaries from the trips with their legs, dated by the trips' own dates widened by the legs. */
export function fetchTrips(data: DataServiceCore): Promise<void> {
  return fetchTripList(data, '/trips/info', TRIP_INFO_KEYS);
}

/** The trip summaries for the entry form's picker. */
export function fetchTripOptions(data: DataServiceCore): Promise<void> {
  return fetchTripList(data, '/trips', TRIP_LIST_KEYS);
}

/** Replaces the summary with the same id, or puts the summary first; then sorts and notifies. */
export function upsertTripSummary(data: DataServiceCore, summary: TripSummary): void {
  // A new list, never the held one changed in place, so that watchers comparing by identity see the change.
  const others = data.tripSummaries.filter((held) => held.tripId !== summary.tripId);
  const replaced = others.length < data.tripSummaries.length;
  const list = replaced ? data.tripSummaries.map((held) => (held.tripId === summary.tripId ? summary : held)) : [summary, ...others];
  data.tripSummaries = list.sort(TripSummary.compareByDateDesc);
  data.notifyAsync();
}

export function fetchTripLocoStats(data: DataServiceCore, tripId: number): Promise<TripLocoStat[]> {
  return returnedRead(
    data,
    'fetch trip loco stats',
    async () => TripLocoStat.listFromJson((await data.api.get(`/trips/stats/${pathSegment(tripId)}`)) ?? null),
    () => [],
  );
}
