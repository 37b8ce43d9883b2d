/*
 * Checks how the id of a newly created trip is read from the server's answer, which trip is then
 * selected, and how the whole creation runs against stubbed services. The first cases call the two
 * pure steps directly; the last drives them through createTrip, from the PUT to the stored
 * summary.
 */
import { TripSummary } from '../../../objects/trip';
import type { ApiService } from '../../../services/api-service';
import type { DataService } from '../../../services/data-service/data-service';
import { createTrip, tripIdFromAnswer, tripToSelect } from './trip-logic';

const trip = (tripId: number, tripName: string) =>
  new TripSummary({ tripId, tripName, tripMileage: 0, legCount: 0, locoStats: [] });

describe('the trip a new trip selects', () => {
  // A missing id and a null one both give undefined, which lets the selection fall back to the
  // name.
  it.each<[string, unknown, number | undefined]>([
    ['an integer id', { trip_id: 12 }, 12],
    ['no object', 'ok', undefined],
    ['no id', { status: 'ok' }, undefined],
    ['a null id', { trip_id: null }, undefined],
  ])('reads %s', (_case, answer, id) => {
    expect(tripIdFromAnswer(answer as never)).toBe(id);
  });

  it.each([[{ trip_id: '12' }], [{ trip_id: 1.5 }]])('fails on an id of the wrong kind: %j', (answer) => {
    expect(() => tripIdFromAnswer(answer)).toThrow();
  });

  // The older namesake stands first, so a search by name would return trip 3 instead of 9.
  it('selects the trip of the new id even when an older trip has the same name', () => {
    const trips = [trip(3, 'Scotland'), trip(9, 'Scotland')];
    expect(tripToSelect(trips, 9, 'Scotland')).toEqual({ trip: trips[1], isNew: false });
  });

  it('adds the new id when the list does not hold it yet', () => {
    const picked = tripToSelect([trip(3, 'Scotland')], 9, 'Scotland');
    expect(picked.isNew).toBe(true);
    expect(picked.trip).toMatchObject({ tripId: 9, tripName: 'Scotland', tripMileage: 0, legCount: 0 });
  });

  it('without an id, selects by name, and fails rather than make a trip with id 0', () => {
    expect(tripToSelect([trip(3, 'Wales')], undefined, 'Wales').trip.tripId).toBe(3);
    expect(() => tripToSelect([trip(3, 'Wales')], undefined, 'Scotland')).toThrow('The server did not say which trip it created');
  });

  // The refetched list stays empty, so id 5 is not found and a summary is built and stored.
  // Unencoded, the "&" would end the trip_name parameter early. The last argument reports the form
  // as still shown; false would end the call with undefined before any selection.
  it('sends the name percent-encoded and puts a trip missing from the fresh list into it', async () => {
    const put = vi.fn(async () => ({ trip_id: 5 }));
    const upsertTripSummary = vi.fn();
    const data = { fetchTripOptions: vi.fn(async () => undefined), tripSummaries: [], upsertTripSummary };
    const id = await createTrip({ put } as unknown as ApiService, data as unknown as DataService, 'A & B/C d', () => true);
    expect(put).toHaveBeenCalledWith('/trips/new?trip_name=A%20%26%20B%2FC%20d', {});
    expect(id).toBe(5);
    expect(upsertTripSummary).toHaveBeenCalledWith(expect.objectContaining({ tripId: 5, tripName: 'A & B/C d' }));
  });
});
