/*
 * Tests the admin page's request helpers without rendering anything. The pure ones, which read
 * channels, filter users, check a draft and build its body, are called directly with small inputs.
 * The user search runs through a real API service against a mock server, so that the order of its
 * fallback requests can be checked as well.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { UserSummary } from '../../../objects/user';
import { ApiService } from '../../../services/api-service';
import { answer, failure } from '../../../services/data-service/test-support';
import { createTestServer, TEST_BASE_URL } from '../../../test/msw';
import { filterUsers, notificationBody, readChannels, searchUsers, sendProblem } from './admin-requests';

const server = createTestServer();
const api = new ApiService(TEST_BASE_URL);

/**
 * Built through fromJson as the app does it. The fields are spread last, so a given user_id
 * replaces the default "1".
 */
const user = (fields: Record<string, string>) => UserSummary.fromJson({ user_id: '1', ...fields });

describe('readChannels', () => {
  // The second row drops the empty text and turns the number 7 into "7". In the last row
  // "channels" holds a text instead of a list, which counts as no list and gives no channels.
  it.each<[string, unknown, string[]]>([
    ['a bare list', ['app', 'web'], ['app', 'web']],
    ['a list under "data"', { data: ['app', '', 7] }, ['app', '7']],
    ['"channels" before "data"', { channels: ['a'], data: ['b'] }, ['a']],
    ['no list at all', { channels: 'app' }, []],
  ])('reads %s', (_case, body, channels) => {
    expect(readChannels(body as never)).toEqual(channels);
  });
});

describe('searchUsers', () => {
  const ada = { user_id: 5, username: 'ada', full_name: 'Ada Lovelace' };

  // The columns are the case, the server's answers in turn, the user names expected and the
  // request paths expected. The paths prove where the search stopped: an empty list ends it after
  // one request, a 404 costs a second.
  it.each<[string, Array<JsonBodyType | (() => Response)>, string[], string[]]>([
    ['the first search answering a list wins, even an empty one', [[]], [], ['/users/search?q=a%20b']],
    ['a failed first search falls to the second', [failure(404), { users: [ada] }], ['ada'], ['/users/search?q=a%20b', '/users/search?query=a%20b']],
    [
      'answers without a list fall through to none',
      [{ nothing: [] }, { nothing: [] }, { nothing: [] }],
      [],
      ['/users/search?q=a%20b', '/users/search?query=a%20b', '/users?search=a%20b'],
    ],
  ])('%s', async (_case, answers, names, paths) => {
    // The first two forms of the search share one path and take the answers in turn; the third
    // form goes to "/users" and gets what is left from the third answer on.
    const first = answer(server, 'get', '/users/search', ...answers);
    const last = answer(server, 'get', '/users', ...answers.slice(2));
    const found = await searchUsers(api, 'a b');
    expect(found.map((u) => u.username)).toEqual(names);
    // Joining the two lists gives the true order of requests, because "/users" is tried last.
    expect([...first, ...last].map((r) => r.path)).toEqual(paths);
  });

  it('skips items that are not objects', async () => {
    // Only the object survives: the text "bob" and the null are dropped without failing the
    // search.
    answer(server, 'get', '/users/search', () => HttpResponse.json({ data: [ada, 'bob', null] }));
    expect((await searchUsers(api, '')).map((u) => u.username)).toEqual(['ada']);
  });
});

describe('filterUsers', () => {
  const users = [
    user({ user_id: '1', username: 'ada', full_name: 'Ada Lovelace', email: 'ada@example.org' }),
    user({ user_id: '2', username: 'bob', full_name: '', email: 'robert@rail.test' }),
  ];
  // "LOVE" finds Ada by her full name despite the case, and "rail.test" finds Bob by his e-mail
  // alone.
  it.each<[string, string[]]>([
    ['', ['1', '2']],
    ['LOVE', ['1']],
    ['bob', ['2']],
    ['rail.test', ['2']],
    ['zzz', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterUsers(users, query).map((u) => u.userId)).toEqual(ids);
  });
});

describe('sending', () => {
  const ada = user({ user_id: '5', username: 'ada' });
  // Each refused row breaks a single rule and is otherwise complete, so its message can come from
  // that rule only. The last row, with nothing missing, gives undefined.
  it.each<[string, Parameters<typeof sendProblem>[0], string | undefined]>([
    ['no channel', { channel: undefined, recipients: [ada], title: 'T', body: 'B' }, 'Select a channel first.'],
    ['an empty channel', { channel: '', recipients: [ada], title: 'T', body: 'B' }, 'Select a channel first.'],
    ['no recipients', { channel: 'app', recipients: [], title: 'T', body: 'B' }, 'Select at least one user.'],
    ['a title of blanks', { channel: 'app', recipients: [ada], title: '   ', body: 'B' }, 'Title and body are required.'],
    ['everything', { channel: 'app', recipients: [ada], title: 'T', body: 'B' }, undefined],
  ])('with %s', (_case, draft, problem) => {
    expect(sendProblem(draft)).toBe(problem);
  });

  it('sends the ids as texts in recipient order, and the trimmed texts', () => {
    // The second user has nothing but an id, which is all the body takes from a recipient.
    // Trimming removes the line break after "World" as well as the blanks.
    const body = notificationBody({ channel: 'app', recipients: [ada, user({ user_id: '2' })], title: ' Hello ', body: ' World\n' });
    expect(body).toEqual({ user_ids: ['5', '2'], channel: 'app', title: 'Hello', body: 'World' });
  });
});
