// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadChannels, searchUsers, sendNotification } from '../../src/components/pages/admin/admin-requests.ts';
import { UserSummary } from '../../src/objects/user.ts';
import { ApiException } from '../../src/services/api-errors.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

/**
 * Calls the admin page's request functions through real API clients, so both the request sent and
 * the server's answer to it are checked. Each test signs in by user id, 2 for the user who may
 * administer and 1 for the one who is refused, and passes that store's api to the functions. The
 * fixture registers the hooks that start, reset and close the server, so it is called here at
 * module level and not inside a test.
 */
const fixture = dataStoreFixture();
const ADMIN = 2;
const DEMO = 1;

const recipient = (id: string) => UserSummary.fromJson({ user_id: id });

describe('administration against the demo server', () => {
  it('offers an admin its channels and everyone for an empty search', async () => {
    const { data } = fixture.signedIn(ADMIN);
    expect(await loadChannels(data.api)).toEqual(['app', 'announcements', 'web']);
    const everyone = await searchUsers(data.api, '');
    expect(everyone.map((user) => user.username)).toEqual(expect.arrayContaining(['demo', 'sam']));
    // The result is exact here, while the empty search above may also return users the test does
    // not list. The username sam does not contain "pat", so the search has to match on more than
    // usernames.
    expect((await searchUsers(data.api, 'pat')).map((user) => user.username)).toEqual(['sam']);
  });

  it('delivers a notification to each recipient, which they see in their own list', async () => {
    const { data: admin } = fixture.signedIn(ADMIN);
    // User 1 is named twice and the title is padded with spaces. The filter below expects one
    // entry titled "Track works", so repeated recipients must collapse and the title must be
    // trimmed.
    await sendNotification(admin.api, { channel: 'app', recipients: [recipient('1'), recipient('1')], title: ' Track works ', body: 'Line closed.' });
    const { data: demo } = fixture.signedIn(DEMO);
    await demo.fetchNotifications();
    expect(demo.notifications.filter((n) => n.title === 'Track works').map((n) => n.body)).toEqual(['Line closed.']);
  });

  it.each<[string, number, Parameters<typeof sendNotification>[1], number]>([
    ['an ordinary user', DEMO, { channel: 'app', recipients: [recipient('3')], title: 'Hi', body: 'There' }, 403],
    ['an unknown recipient', ADMIN, { channel: 'app', recipients: [recipient('999')], title: 'Hi', body: 'There' }, 422],
    ['an unknown channel', ADMIN, { channel: 'pager', recipients: [recipient('1')], title: 'Hi', body: 'There' }, 422],
  ])('refuses %s', async (_case, sender, draft, status) => {
    const { data } = fixture.signedIn(sender);
    // The draft is sent once for each assertion, so a refused send must leave nothing behind that
    // would change the second answer.
    await expect(sendNotification(data.api, draft)).rejects.toEqual(expect.objectContaining({ statusCode: status }));
    await expect(sendNotification(data.api, draft)).rejects.toBeInstanceOf(ApiException);
  });

  it('refuses the channel list to an ordinary user', async () => {
    const { data } = fixture.signedIn(DEMO);
    await expect(loadChannels(data.api)).rejects.toEqual(expect.objectContaining({ statusCode: 403 }));
  });
});
