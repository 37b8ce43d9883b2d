/*
 * Runs the store's friendship operations and the user search against a mock HTTP server and checks
 * the held lists, the loading flags, the log lines, the requests sent and the notification counts.
 * Each test builds its own data service, but the server is shared, so a test first registers the
 * answers it needs, then calls the operation and looks at the state left behind. Reads that fill
 * the lists turn a failure into empty lists and a log line. Actions let a refused request reach
 * the caller, and most of them read both lists again before they end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Friendship } from '../../objects/friendship';
import { ApiException } from '../api-service';
import { apiUrl, createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';
import type { DataService } from './data-service';

const server = createTestServer();
// The server outlives each test, so the listeners that requestLog adds must be taken off here.
// Otherwise they would pile up and keep writing later requests into the logs of finished tests.
afterEach(() => server.events.removeAllListeners());

/**
 * Ids are numbers here while the tests expect strings such as '1', so every list check also covers
 * the conversion done while parsing. Fields in extra are spread last and win over the defaults.
 */
function friendshipJson(id: number, status: string, extra: Record<string, string | number> = {}) {
  return { friendship_id: id, status, requester_id: 1, addressee_id: 2, ...extra };
}

/**
 * Goes through the same parser as a server answer, so a seeded entry compares like a fetched one.
 * It states no user ids.
 */
function held(id: string, status = 'accepted'): Friendship {
  return Friendship.fromJson({ friendship_id: id, status });
}

/** Every request in the order it was sent, as "METHOD path?query". */
function requestLog(): string[] {
  // The returned array is live: it is empty at first and grows with each request, so a test must
  // call this before the action it wants to record.
  const log: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The path keeps its percent-encoding, which lets the tests tell an encoded slash from a real
    // one.
    log.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  });
  return log;
}

/** Answers the three list reads the friend actions repeat, with one accepted friend and one request each way. */
function answerLists() {
  // The pending entry with id 2 must be filtered out by the read, so a correct refetch leaves only
  // id 1.
  answer(server, 'get', '/friendships', { friendships: [friendshipJson(1, 'accepted'), friendshipJson(2, 'pending')] });
  server.use(
    http.get(apiUrl('/friendships/pending'), ({ request }) => {
      const direction = new URL(request.url).searchParams.get('direction');
      // The two directions use different shapes on purpose, a bare array and a list under "data",
      // because the list reader has to accept both.
      return HttpResponse.json(direction === 'incoming' ? [friendshipJson(3, 'pending')] : { data: [friendshipJson(4, 'pending')] });
    }),
  );
}

describe('friendship lists', () => {
  it('keeps only accepted friendships, read from any of the envelope keys, and notifies only at the end', async () => {
    const { data, notified } = createTestDataService();
    // Of the four items only id 1 survives: "Accepted" counts despite its capital letter, "junk"
    // is not an object, and the pending and declined entries fail the accepted filter.
    answer(server, 'get', '/friendships', {
      results: [friendshipJson(1, 'Accepted'), friendshipJson(2, 'pending'), 'junk', friendshipJson(3, 'declined')],
    });
    const run = data.fetchFriendships();
    // Checked before any await, so the flag must go up synchronously within the call, not once the
    // answer arrives.
    expect(data.isFriendshipsLoading).toBe(true);
    expect(notified()).toBe(0);
    await run;
    expect(data.friendships.map((f) => f.id)).toEqual(['1']);
    expect(data.isFriendshipsLoading).toBe(false);
    expect(notified()).toBe(1);
  });

  it('empties the list on a failure, logs it and still lowers the flag and notifies', async () => {
    const { data, log, notified } = createTestDataService();
    // The seeded entry makes the empty list below meaningful: it shows that the fallback cleared
    // old data, not that the list was never filled.
    data.friendships = [held('9')];
    answer(server, 'get', '/friendships', failure(503, 'Down for maintenance'));
    await data.fetchFriendships();
    expect(data.friendships).toEqual([]);
    expect(data.isFriendshipsLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch friendships: API error 503: Down for maintenance']);
    expect(notified()).toBe(1);
  });

  it('reads incoming then outgoing requests one after the other, and stores both only when both arrived', async () => {
    const { data, notified } = createTestDataService();
    const order = requestLog();
    let releaseIncoming: () => void = () => {};
    // A promise runs its executor at once, so releaseIncoming already holds the real resolver when
    // the handler is registered.
    const incomingHeld = new Promise<void>((resolve) => (releaseIncoming = resolve));
    server.use(
      http.get(apiUrl('/friendships/pending'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('direction') === 'incoming') {
          await incomingHeld;
          return HttpResponse.json([friendshipJson(3, 'pending'), friendshipJson(5, 'accepted')]);
        }
        return HttpResponse.json({ friendships: [friendshipJson(4, 'pending')] });
      }),
    );
    const run = data.fetchPendingFriendships();
    // Gives an outgoing request time to show up if both were sent in parallel. With the incoming
    // answer still held back, the log must contain just the first request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['GET /friendships/pending?direction=incoming']);
    expect(data.pendingIncomingFriendships).toEqual([]);
    releaseIncoming();
    await run;
    expect(order).toEqual(['GET /friendships/pending?direction=incoming', 'GET /friendships/pending?direction=outgoing']);
    // Id 5 came back from the pending address with status accepted and is dropped, since the
    // client filters by status itself.
    expect(data.pendingIncomingFriendships.map((f) => f.id)).toEqual(['3']);
    expect(data.pendingOutgoingFriendships.map((f) => f.id)).toEqual(['4']);
    expect(data.isPendingFriendshipsLoading).toBe(false);
    expect(notified()).toBe(1);
  });

  it('empties both pending lists when either direction fails', async () => {
    const { data, log, notified } = createTestDataService();
    // The incoming read succeeds with id 3, yet that list ends empty too: the outgoing failure
    // stops the load before anything is stored, and the fallback clears both lists together.
    data.pendingIncomingFriendships = [held('3', 'pending')];
    data.pendingOutgoingFriendships = [held('4', 'pending')];
    server.use(
      http.get(apiUrl('/friendships/pending'), ({ request }) =>
        new URL(request.url).searchParams.get('direction') === 'incoming'
          ? HttpResponse.json([friendshipJson(3, 'pending')])
          : HttpResponse.json({ detail: 'Boom' }, { status: 500 }),
      ),
    );
    await data.fetchPendingFriendships();
    expect(data.pendingIncomingFriendships).toEqual([]);
    expect(data.pendingOutgoingFriendships).toEqual([]);
    expect(log.lines).toEqual(['Failed to fetch pending friendships: API error 500: Boom']);
    expect(data.isPendingFriendshipsLoading).toBe(false);
    expect(notified()).toBe(1);
  });
});

describe('one friendship', () => {
  it('reads the status with another user, the id percent-encoded as one path segment', async () => {
    const { data } = createTestDataService();
    // The :id pattern matches one path segment, so a raw slash in the user id would miss this
    // handler.
    const sent = answer(server, 'get', '/friendships/status/:id', { status: 'pending', friendship_id: 8, requester_id: 'u 1/2' });
    const status = await data.fetchFriendshipStatus('u 1/2');
    expect(sent[0]?.path).toBe('/friendships/status/u%201%2F2');
    expect(status.id).toBe('8');
    expect(status.isPending).toBe(true);
  });

  // Both cases give the same friendship but differ in the log: a failed request is logged, while a
  // readable answer of the wrong shape falls back silently.
  it.each([
    ['a failure', failure(500, 'Boom'), ['Failed to fetch friendship status for 42: API error 500: Boom']],
    ['an answer that is not an object', () => HttpResponse.text('nope'), []],
  ])('falls back to status "none" with the asked user as addressee after %s', async (_, reply, lines) => {
    const { data, log, notified } = createTestDataService();
    answer(server, 'get', '/friendships/status/42', reply);
    const status = await data.fetchFriendshipStatus('42');
    expect([status.id, status.status, status.requesterId, status.addresseeId]).toEqual([undefined, 'none', '', '42']);
    expect(log.lines).toEqual(lines);
    // The status is only returned and never stored, so listeners have nothing to be told.
    expect(notified()).toBe(0);
  });

  it('reads one friendship by id, and gives none after a failure, which it logs', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/friendships/7', friendshipJson(7, 'pending'));
    expect((await data.fetchFriendshipById('7'))?.id).toBe('7');
    answer(server, 'get', '/friendships/8', failure(404, 'Friendship not found'));
    expect(await data.fetchFriendshipById('8')).toBeUndefined();
    expect(log.lines).toEqual(['Failed to fetch friendship 8: API error 404: Friendship not found']);
  });
});

/**
 * The result is unknown because the actions resolve to different things: a friendship, a list of
 * users, or nothing for a deletion.
 */
type Action = (data: DataService) => Promise<unknown>;

describe('friend-request actions', () => {
  const refetches = ['GET /friendships', 'GET /friendships/pending?direction=incoming', 'GET /friendships/pending?direction=outgoing'];

  // The last column counts notifications. Requesting, accepting and cancelling give 4: one for the
  // list change, one for each of the two refetches and one at the end. Deleting gives 3, as it
  // changes the lists without announcing that step. Rejecting gives 2, as it reads nothing again.
  it.each<[string, 'post' | 'delete', string, Action, string[], number]>([
    ['requesting', 'post', '/friendships/request', (d) => d.requestFriendship('2'), refetches, 4],
    ['accepting', 'post', '/friendships/3/accept', (d) => d.acceptFriendship('3'), refetches, 4],
    ['cancelling', 'post', '/friendships/4/cancel', (d) => d.cancelFriendship('4'), refetches, 4],
    ['deleting', 'delete', '/friendships/1', (d) => d.deleteFriendship('1'), refetches, 3],
    ['rejecting', 'post', '/friendships/3/reject', (d) => d.rejectFriendship('3'), [], 2],
  ])('%s waits for its refetches in order before it ends', async (_, method, path, act, expected, notifications) => {
    const { data, announced } = createTestDataService();
    // Id 99 is pending, so it never stays in the accepted list. Requesting also puts it first in
    // the outgoing list, where the refetch then replaces it with id 4.
    answer(server, method, path, friendshipJson(99, 'pending'));
    answerLists();
    const order = requestLog();
    await act(data);
    expect(order).toEqual([`${method.toUpperCase()} ${path}`, ...expected]);
    // Rejecting expects no refetches, so the lists answered by the server never reach the store in
    // that case.
    if (expected.length > 0) {
      expect(data.friendships.map((f) => f.id)).toEqual(['1']);
      expect(data.pendingIncomingFriendships.map((f) => f.id)).toEqual(['3']);
      expect(data.pendingOutgoingFriendships.map((f) => f.id)).toEqual(['4']);
    }
    expect(announced()).toBe(notifications);
  });

  it('sends the target user and an empty object as the bodies the server expects', async () => {
    const { data } = createTestDataService();
    answerLists();
    const request = answer(server, 'post', '/friendships/request', friendshipJson(5, 'pending'));
    const accept = answer(server, 'post', '/friendships/5/accept', friendshipJson(5, 'accepted'));
    await data.requestFriendship('2');
    await data.acceptFriendship('5');
    expect(request[0]?.body).toEqual({ target_user_id: '2' });
    expect(accept[0]?.body).toEqual({});
  });

  it('rejecting removes the request from the incoming list at once and reads nothing again', async () => {
    const { data } = createTestDataService();
    // Id 6 stays behind to show that only the rejected request is removed, and that without a
    // refetch the local removal alone decides the list.
    data.pendingIncomingFriendships = [held('3', 'pending'), held('6', 'pending')];
    const order = requestLog();
    answer(server, 'post', '/friendships/3/reject', friendshipJson(3, 'declined'));
    const result = await data.rejectFriendship('3');
    expect(result.isDeclined).toBe(true);
    expect(data.pendingIncomingFriendships.map((f) => f.id)).toEqual(['6']);
    expect(order).toEqual(['POST /friendships/3/reject']);
  });

  it('an answer that is not an object changes no list and gives a friendship without id', async () => {
    const { data } = createTestDataService();
    data.friendships = [held('1')];
    // An empty 204 answer is not an object, so the action makes a friendship with its fallback
    // status and no id. Without an id the accepted list is left as it is.
    answer(server, 'post', '/friendships/3/reject', () => new HttpResponse(null, { status: 204 }));
    const result = await data.rejectFriendship('3');
    expect([result.id, result.status]).toEqual([undefined, 'declined']);
    expect(data.friendships.map((f) => f.id)).toEqual(['1']);
  });

  it('an answer that is no longer accepted drops the friendship from the accepted list', async () => {
    const { data } = createTestDataService();
    // Id 3 is found at index 1 and replaced by the declined version, and the accepted filter then
    // drops it, leaving id 1.
    data.friendships = [held('1'), held('3')];
    answer(server, 'post', '/friendships/3/reject', friendshipJson(3, 'declined'));
    await data.rejectFriendship('3');
    expect(data.friendships.map((f) => f.id)).toEqual(['1']);
  });

  it('cancelling an answer that is not an object removes that id and gives status "none" with the id', async () => {
    const { data } = createTestDataService();
    answerLists();
    data.pendingOutgoingFriendships = [held('4', 'pending')];
    answer(server, 'post', '/friendships/4/cancel', () => HttpResponse.text(''));
    const result = await data.cancelFriendship('4');
    // Unlike rejecting, cancelling puts the asked id into its fallback, so the caller can still
    // tell which request has gone.
    expect([result.id, result.status]).toEqual(['4', 'none']);
  });

  it('writes friendship ids into paths percent-encoded, so an id always stays one segment', async () => {
    const { data } = createTestDataService();
    answerLists();
    const order = requestLog();
    answer(server, 'post', '/friendships/:id/reject', friendshipJson(1, 'declined'));
    // Unencoded, the URL parser would resolve the ".." and cut at the "?", turning this into a
    // request for /friendships/admin.
    await data.rejectFriendship('1/../admin?x=1');
    expect(order[0]).toBe('POST /friendships/1%2F..%2Fadmin%3Fx%3D1/reject');
  });

  it.each<[string, 'get' | 'post', string, Action]>([
    ['requesting', 'post', '/friendships/request', (d) => d.requestFriendship('2')],
    ['accepting', 'post', '/friendships/3/accept', (d) => d.acceptFriendship('3')],
    ['rejecting', 'post', '/friendships/3/reject', (d) => d.rejectFriendship('3')],
    ['cancelling', 'post', '/friendships/3/cancel', (d) => d.cancelFriendship('3')],
    ['searching users', 'get', '/users/search', (d) => d.searchUsers('sam')],
  ])('%s passes a refused request to the caller unlogged, before any list changes', async (_, method, path, act) => {
    const { data, log, notified } = createTestDataService();
    data.friendships = [held('1')];
    data.pendingIncomingFriendships = [held('3', 'pending')];
    data.pendingOutgoingFriendships = [held('4', 'pending')];
    const order = requestLog();
    answer(server, method, path, failure(409, 'A request is already pending'));
    await expect(act(data)).rejects.toThrow(ApiException);
    expect(log.lines).toEqual([]);
    // Exactly one request means the refusal ended the action before its refetches.
    expect(order).toHaveLength(1);
    expect([data.friendships, data.pendingIncomingFriendships, data.pendingOutgoingFriendships].map((l) => l.length)).toEqual([1, 1, 1]);
    expect(notified()).toBe(0);
  });

  it('a refused deletion is logged and raised and changes nothing', async () => {
    const { data, log } = createTestDataService();
    data.friendships = [held('7')];
    answer(server, 'delete', '/friendships/7', failure(404, 'Friendship not found'));
    // Deletion is the exception among the actions: it logs the refusal and still raises it.
    await expect(data.deleteFriendship('7')).rejects.toThrow('Friendship not found');
    expect(log.lines).toEqual(['Failed to delete friendship 7: API error 404: Friendship not found']);
    expect(data.friendships.map((f) => f.id)).toEqual(['7']);
  });

  it('a failed refetch inside an action is handled by that read and does not reach the caller', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'post', '/friendships/3/accept', friendshipJson(3, 'accepted'));
    answer(server, 'get', '/friendships', failure(500, 'Boom'));
    answer(server, 'get', '/friendships/pending', []);
    // The accept itself succeeded, so its result must come back even though the friends list could
    // not be read again. The single log line below belongs to that read.
    const result = await data.acceptFriendship('3');
    expect(result.isAccepted).toBe(true);
    expect(log.lines).toEqual(['Failed to fetch friendships: API error 500: Boom']);
  });

  it('writes nothing when the user changed while the action ran', async () => {
    const { data } = createTestDataService();
    // Sets a first user, so that the call inside the handler is a real change from '1' to '2'
    // while the request is under way.
    data.handleAuthChanged('1');
    const order = requestLog();
    server.use(
      http.post(apiUrl('/friendships/request'), () => {
        data.handleAuthChanged('2');
        return HttpResponse.json(friendshipJson(5, 'pending'));
      }),
    );
    const result = await data.requestFriendship('9');
    // The caller still gets the parsed answer, but the token taken before the request is no longer
    // live, so no list is written and no refetch is sent.
    expect(result.id).toBe('5');
    expect(data.pendingOutgoingFriendships).toEqual([]);
    expect(order).toEqual(['POST /friendships/request']);
  });
});

describe('user search', () => {
  it('sends the query as one percent-encoded parameter, with the friends-only flag when asked', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'get', '/users/search', { users: [{ user_id: 3, username: 'sam' }, 'junk'] });
    const users = await data.searchUsers('Sam & Jo', { friendsOnly: true });
    // A raw "&" would end the search value after "Sam " and start another parameter, so it has to
    // arrive as %26.
    expect(sent[0]?.path).toBe('/users/search?search=Sam%20%26%20Jo&friends_only=true');
    expect(users.map((u) => u.username)).toEqual(['sam']);
    expect(notified()).toBe(0);
  });
});
