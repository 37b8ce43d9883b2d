// @vitest-environment node
// The pages' own requests against the demo server: deleting a leg, renaming and deleting trips, the password
// change and the log export.
import { describe, expect, it } from 'vitest';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();

describe('logbook edits', () => {
  it('deletes one of the user\'s legs and refuses another user\'s', async () => {
    const { data } = fixture.signedIn(1);
    await data.api.delete('/legs/delete?leg_id=3');
    // The delete goes straight through the api, so the store's own list has to be fetched again
    // before it can show the change.
    await data.fetchLegs();
    expect(data.legs.map((leg) => leg.legId)).not.toContain(3);
    // Leg 51 is another user's, and the refusal words it as a leg that does not exist.
    await expect(data.api.delete('/legs/delete?leg_id=51')).rejects.toThrow('Leg not found');
  });

  it('renames a trip, refusing an empty name', async () => {
    const { data } = fixture.signedIn(1);
    // The spaces around the name are trimmed before it is stored, which is also why the single
    // space further down counts as empty.
    await data.api.post('/trips/rename', { trip_id: 1, trip_name: ' Highlands ' });
    await data.fetchTripDetails();
    expect(data.tripDetails.map((trip) => trip.tripName)).toEqual(['Highlands']);
    await expect(data.api.post('/trips/rename', { trip_id: 1, trip_name: ' ' })).rejects.toThrow('trip_name');
  });

  it('deletes an empty trip and keeps one that holds legs', async () => {
    // Written straight into the server's state, so trip 9 belongs to user 1 and has no legs
    // pointing at it.
    fixture.demo.state.trips.push({ trip_id: 9, trip_name: 'Empty', user_id: 1 });
    const { data } = fixture.signedIn(1);
    await expect(data.api.delete('/trips/delete/1')).rejects.toThrow('Trip still has legs');
    await data.api.delete('/trips/delete/9');
    await data.fetchTripDetails();
    // The whole list is compared: trip 9 must be gone and trip 1, whose deletion was refused, must
    // still be there.
    expect(data.tripDetails.map((trip) => trip.tripId)).toEqual([1]);
  });
});

describe('account', () => {
  it('changes the password only with the current one', async () => {
    const { data } = fixture.signedIn(1);
    // The wrong attempt comes first. Had it changed the password, the request with 'demo-pass'
    // below would be refused.
    await expect(data.api.post('/user/password/change', { old_password: 'wrong', new_password: 'n' })).rejects.toThrow(
      'Current password is incorrect',
    );
    await data.api.post('/user/password/change', { old_password: 'demo-pass', new_password: 'new-pass' });
    expect(fixture.demo.state.users.find((u) => u.user_id === 1)?.password).toBe('new-pass');
  });

  it.each([
    ['csv', 'text/csv; charset=utf-8', 'log_entries_demo.csv'],
    ['json', 'application/json', 'log_entries_demo.json'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'log_entries_demo.xlsx'],
  ])('exports the log as %s, named by the server', async (format, type, name) => {
    const { data } = fixture.signedIn(1);
    const file = await data.api.getBytes(`/legs/export?export_format=${format}`);
    expect([file.contentType, file.filename]).toEqual([type, name]);
    // The content type and name would also fit an empty file; the floor of 100 bytes rules that
    // out.
    expect(file.bytes.length).toBeGreaterThan(100);
  });
});
