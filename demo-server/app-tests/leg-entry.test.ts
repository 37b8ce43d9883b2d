// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/services/api-service.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

/**
 * signedIn(id) gives the app's data store acting as that user, while fixture.demo.state reaches
 * the server's data directly. Leg 5 and its 113 miles come from the seed, so the tests depend on
 * those values.
 */
const fixture = dataStoreFixture();

/**
 * The fields that hand-entered and calculated legs share. It holds no mileage, so whatever figure
 * a test reads back comes from what that test adds or from the server.
 */
const base = { leg_trip: null, leg_begin_time: '2026-03-07T14:05:00.000', leg_notes: '', leg_headcode: '', leg_origin: '', leg_destination: '', leg_begin_delay: 0, locos: [], share_user_ids: [] };

describe('the entry form against the demo server', () => {
  it('takes a calculated leg\'s mileage from its stations, not from the body', async () => {
    const { data } = fixture.signedIn(1);
    // The body claims 999 miles; the answer must be the 49.1 the server derives from the four
    // stations.
    const answer = (await data.api.post('/add', { ...base, leg_route: ['Norwich', 'Diss', 'Stowmarket', 'Ipswich'], leg_mileage: 999 })) as { leg_id: number };
    const leg = (await data.api.get(`/legs/by-id/${answer.leg_id}`)) as Record<string, unknown>;
    expect(leg.leg_mileage).toBeCloseTo(49.1);
    // The body sends no leg_start or leg_end, so both have to come from the first and last stops
    // of the route.
    expect(leg.leg_start).toBe('Norwich');
    expect(leg.leg_end).toBe('Ipswich');
  });

  it('refuses a calculated leg through a station it does not know', async () => {
    const { data } = fixture.signedIn(1);
    await expect(data.api.post('/add', { ...base, leg_route: ['Norwich', 'Nowhere Parkway'] })).rejects.toBeInstanceOf(ApiException);
  });

  it('changes a leg in place with /update and answers 404 for another user\'s leg', async () => {
    const { data } = fixture.signedIn(1);
    const body = { ...base, leg_start: 'York', leg_end: 'Leeds', leg_network: 'ECML', leg_distance: 25.5, isKilometers: false };
    const { leg_id: legId } = (await data.api.post('/add/manual', body)) as { leg_id: number };
    // leg_id in the body picks the leg to change, and the remaining fields are sent again along
    // with the new headcode.
    await data.api.put('/update', { ...body, leg_id: legId, leg_headcode: '1A23' });
    expect(await data.api.get(`/legs/by-id/${legId}`)).toMatchObject({ leg_id: legId, leg_headcode: '1A23', leg_mileage: 25.5 });
    const other = fixture.signedIn(2).data;
    // The answer is 404 and not 403, so user 2 cannot tell another user's leg from one that does
    // not exist.
    await expect(other.api.get(`/legs/by-id/${legId}`)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('shares a changed leg with the friends /update names, once per friend', async () => {
    const { data } = fixture.signedIn(1);
    const body = { ...base, leg_start: 'York', leg_end: 'Leeds', leg_network: 'ECML', leg_distance: 25.5, isKilometers: false };
    const { leg_id: legId } = (await data.api.post('/add/manual', body)) as { leg_id: number };
    // A function and not a value, because the filter must run again over the shares as they stand
    // after the updates.
    const pendingFor = () => fixture.demo.state.shares.filter((share) => share.leg_id === legId && share.status === 'pending');
    await data.api.put('/update', { ...body, leg_id: legId, share_user_ids: ['3'] });
    // User 3 is named a second time. The pending shares must then be [3, 52] and not [3, 3, 52].
    await data.api.put('/update', { ...body, leg_id: legId, share_user_ids: ['3', '52'] });
    expect(pendingFor().map((share) => share.shared_to_user_id)).toEqual([3, 52]);
    const leg = (await data.api.get(`/legs/by-id/${legId}`)) as { shared_to: Array<{ shared_to_user_id: string }> };
    // The app reads the ids as text, whereas the server's state holds them as numbers.
    expect(leg.shared_to.map((meta) => meta.shared_to_user_id)).toEqual(['3', '52']);
    await expect(data.api.put('/update', { ...body, leg_id: legId, share_user_ids: ['2'] })).rejects.toMatchObject({ statusCode: 422 });
  });

  // Both cases change leg 5. With the same four stations it keeps its 113 logged miles; with
  // Skipton in place of Leeds the stations give 87.3.
  it.each<[string, string[], number]>([
    ['keeps the miles of a logged leg whose route comes back unchanged', ['Carlisle', 'Appleby', 'Settle', 'Leeds'], 113],
    ['takes the miles of a changed route from its stations', ['Carlisle', 'Appleby', 'Settle', 'Skipton'], 87.3],
  ])('/update %s', async (_case, route, miles) => {
    const { data } = fixture.signedIn(1);
    await data.api.put('/update', { ...base, leg_id: 5, leg_headcode: '1E05', leg_route: route });
    expect(await data.api.get('/legs/by-id/5')).toMatchObject({ leg_headcode: '1E05', leg_route: route, leg_mileage: miles });
  });

  it('creates a trip with the name from the query and answers its id', async () => {
    const { data } = fixture.signedIn(1);
    // Without the encoding, the "&" would end the parameter and the trip would be named "A ".
    const answer = (await data.api.put(`/trips/new?trip_name=${encodeURIComponent('A & B/C')}`, {})) as { trip_id: number };
    expect(typeof answer.trip_id).toBe('number');
    // tripSummaries is filled by this fetch, so it has to finish before the names are read.
    await data.fetchTripOptions();
    expect(data.tripSummaries.map((trip) => trip.tripName)).toContain('A & B/C');
  });
});
