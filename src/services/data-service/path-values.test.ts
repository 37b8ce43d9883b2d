// Texts that would not stay one path segment are refused before anything is sent, and the read fails the way a
// failed request of it does: logged and its fallback, or raised where the operation raises.
import { http, HttpResponse } from 'msw';
import { apiUrl, createTestServer } from '../../test/msw';
import type { DataService } from './data-service';
import { createTestDataService } from './test-support';

const server = createTestServer();

/**
 * The dot texts have a meaning of their own in a URL path: one stands for the same level, two for
 * the level above, so they would change the path instead of naming an item. The third ends in half
 * a surrogate pair, which cannot be encoded as UTF-8.
 */
const UNSENDABLE = ['.', '..', 'a\uD800'];

describe.each(UNSENDABLE)('the text %j', (text) => {
  it.each<[string, (data: DataService) => Promise<unknown>, unknown, RegExp]>([
    ['user legs', (data) => data.fetchUserLegs(text, 0), [], /^Failed to fetch user legs for .*: FormatError: /],
    ['a class leaderboard', (data) => data.fetchClassLeaderboard(text, false), [], /^Failed to fetch class leaderboard/],
    ['class statistics', (data) => data.fetchClassStats(text), undefined, /^Failed to fetch class stats for /],
    ['a user profile', (data) => data.fetchUserProfileDetail(text), undefined, /^Failed to fetch user profile for /],
  ])('sends nothing for %s and gives the fallback', async (_name, read, fallback, line) => {
    const sent: string[] = [];
    // Catches requests of any method below the API root and answers them normally, so a request
    // that slipped out would be recorded in `sent`.
    server.use(http.all(apiUrl('/*'), ({ request }) => (sent.push(request.url), HttpResponse.json([]))));
    const { data, log } = createTestDataService();
    // The promise resolves although the text is refused: lists fall back to empty, single objects
    // to undefined.
    await expect(read(data)).resolves.toEqual(fallback);
    expect(sent).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  it.each<[string, (data: DataService) => Promise<unknown>]>([
    ['a leg share', (data) => data.fetchLegShare(text)],
    ['declining a leg share', (data) => data.rejectLegShare(text)],
    ['a friendship', (data) => data.acceptFriendship(text)],
  ])('sends nothing for %s and raises', async (_name, run) => {
    const sent: string[] = [];
    server.use(http.all(apiUrl('/*'), ({ request }) => (sent.push(request.url), HttpResponse.json({}))));
    const { data } = createTestDataService();
    // These operations pass the error on to the caller. The pattern accepts several wordings, so
    // the test does not depend on one exact message.
    await expect(run(data)).rejects.toThrow(/FormatError|path segment|surrogate/);
    expect(sent).toEqual([]);
  });
});
