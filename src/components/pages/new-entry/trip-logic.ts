// Creating a trip from the entry form and choosing which trip to select once the list is fetched again.
import { isJsonObject, field } from '../../../objects/json';
import { TripSummary } from '../../../objects/trip';
import type { ApiAnswer, ApiService } from '../../../services/api-service';
import type { DataService } from '../../../services/data-service/data-service';
import { EntryException } from './leg-load';

/** The new trip's id in the answer; undefined when the answer names none; any other kind of value fails. */
export function tripIdFromAnswer(answer: ApiAnswer): number | undefined {
  if (!isJsonObject(answer)) return undefined;
  const id = field(answer, 'trip_id');
  if (id === null) return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new EntryException('The new trip\'s "trip_id" is not an integer');
  return id;
}

/**
 * The trip to select: the one with the new id; only an answer without an id falls back to the name. Without an
 * id and without a trip of that name nothing can be selected, which is a failure rather than a trip with id 0.
 */
export function tripToSelect(
  trips: readonly TripSummary[],
  newId: number | undefined,
  name: string,
): { trip: TripSummary; isNew: boolean } {
  if (newId !== undefined) {
    const byId = trips.find((trip) => trip.tripId === newId);
    if (byId) return { trip: byId, isNew: false };
    return {
      trip: new TripSummary({ tripId: newId, tripName: name, tripMileage: 0, legCount: 0, locoStats: [] }),
      isNew: true,
    };
  }
  const byName = trips.find((trip) => trip.tripName === name);
  if (byName) return { trip: byName, isNew: false };
  throw new EntryException('The server did not say which trip it created');
}

/** PUT "/trips/new", a fresh trip list, and the id of the trip to select. */
export async function createTrip(api: ApiService, data: DataService, name: string, isShown: () => boolean): Promise<number | undefined> {
  const answer = await api.put(`/trips/new?trip_name=${encodeURIComponent(name)}`, {});
  await data.fetchTripOptions();
  if (!isShown()) return undefined;
  const { trip, isNew } = tripToSelect(data.tripSummaries, tripIdFromAnswer(answer), name);
  if (isNew) data.upsertTripSummary(trip);
  return trip.tripId;
}
