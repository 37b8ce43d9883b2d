/*
 * Runs a series of store operations against a test server and counts the notifications they ask
 * for. One counter takes requests to notify, which are not merged, and a second takes listener
 * calls, which must stay at zero throughout.
 */
import { TripSummary } from '../../objects/trip';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure, legsJson } from './test-support';

const server = createTestServer();

describe('notifications of a sequence of operations', () => {
  it('counts one per announced start and one per end, never inside an operation', async () => {
    const { data, announced } = createTestDataService();
    answer(server, 'get', '/user/legs', legsJson(3));
    // The failing answer shows that a read that fails still announces its end.
    answer(server, 'get', '/legs/on-this-day', failure(500));
    answer(server, 'get', '/users/me', { user_entries_visibility: 'friends' });
    answer(server, 'post', '/users/privacy', {});
    answer(server, 'post', '/location', [{ name: 'York' }]);
    answer(server, 'get', '/trips/info', []);
    answer(server, 'get', '/badge/awards/me', []);

    data.handleAuthChanged('1', 'public', 'public'); // clear + applied values: 2
    expect(announced()).toBe(2);
    let during = 0;
    // Added after the sign-in, so it would catch a listener called from inside any later
    // operation.
    data.addListener(() => (during += 1));
    const legs = data.fetchLegs(); // end: 1
    expect(during).toBe(0);
    await legs;
    expect(during).toBe(0);
    await data.fetchOnThisDay(); // end: 1
    await data.fetchPrivacySettings(); // start and end: 2
    await data.updatePrivacySettings('public', 'friends'); // start and end: 2
    await data.fetchStations(); // none
    await data.fetchTripDetails(); // end: 1
    await data.fetchBadgeAwards(); // end: 1
    data.upsertTripSummary(TripSummary.fromJson({ trip_id: 3 })); // 1
    expect(during).toBe(0);
    // The terms follow the order of the calls above and make 11; the station read adds none.
    expect(announced()).toBe(2 + 1 + 1 + 2 + 2 + 1 + 1 + 1);
  });
});
