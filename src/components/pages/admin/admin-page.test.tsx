/*
 * Renders the real admin page against a mock HTTP server and drives it as a user would, from the
 * access check through picking recipients to sending. The session is a small fake whose right to
 * send can be switched during a test, while the API service is the real one, so request paths and
 * bodies are tested too. Messages land in a shared array instead of on the screen. A test calls
 * setUp first and registers its server answers straight after it, then works through the page by
 * role and label.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { ChangeNotifier } from '../../../services/change-notifier';
import { answer, failure } from '../../../services/data-service/test-support';
import { ServicesProvider } from '../../../services/react';
import { lookupOf } from '../../../test/app-harness';
import { deferred } from '../../../test/deferred';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { AdminPage } from './admin-page';

// Vitest hoists this call above the imports, so the page gets the recorder in place of the real
// snackbar although its import stands higher up.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

const server = createTestServer();

/**
 * Stands in for AuthService with the two things the page relies on: the isElevated flag and change
 * notices.
 */
class FakeSession extends ChangeNotifier {
  constructor(public isElevated: boolean) {
    super();
  }
  /**
   * The flag is set before the listeners are told, so a listener reading it during the notice sees
   * the new value.
   */
  setElevated(elevated: boolean) {
    this.isElevated = elevated;
    this.notifyListeners();
  }
}

/**
 * The ids are numbers here but are expected as texts in the sent body. Sam has no e-mail, so the
 * picker shows the user name on his second line.
 */
const USERS = [
  { user_id: 1, username: 'demo', full_name: 'Dana Moore', email: 'dana@example.org' },
  { user_id: 3, username: 'sam', full_name: 'Sam Patel', email: '' },
];

/**
 * For an elevated user the channel request starts during this call. Tests therefore register its
 * answer in the same synchronous stretch; an await in between could let the request go on without
 * it.
 */
function setUp(elevated = true) {
  // Emptied in place, because the recorder module and the tests share this one array.
  snacks.length = 0;
  const session = new FakeSession(elevated);
  const requests: string[] = [];
  // Keeps the path without its query; the lists returned by answer are what the tests use to check
  // queries.
  server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
  const services = lookupOf([
    [AuthService, session],
    [ApiService, new ApiService(TEST_BASE_URL)],
  ]);
  render(
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={{ navigator: { canPop: () => false, go: vi.fn(), pop: vi.fn() } as unknown as Navigator, location: '/more/admin' }}>
        <AdminPage />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  // With a null delay user-event does not wait on a timer between keystrokes and clicks.
  return { session, requests, user: userEvent.setup({ delay: null }) };
}

// Each setUp adds a listener to the shared server; left in place, they would pile up and go on
// filling the arrays of finished tests.
afterEach(() => server.events.removeAllListeners());

/**
 * Needs a search answer registered beforehand, since the row appears only after the picker's first
 * search. The name is matched as a pattern because a row's label also holds its second line, as in
 * "Sam Patelsam". The click on the row already selects the user; "Done" only closes the sheet.
 */
async function pickRecipient(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: 'Select users' }));
  const sheet = screen.getByRole('dialog', { name: 'Select recipients' });
  await user.click(await within(sheet).findByRole('checkbox', { name: new RegExp(name) }));
  await user.click(within(sheet).getByRole('button', { name: 'Done' }));
  await sheetClosed();
}

/**
 * The drawer stays in the document while it slides out, and an open MUI modal hides the page
 * behind it from role queries, so tests wait for it to go before using the page again.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select recipients' })).not.toBeInTheDocument());

describe('AdminPage', () => {
  it('shows an ordinary user only that the page is closed to them, and sends nothing', async () => {
    const { requests } = setUp(false);
    expect(screen.getByText('You do not have access to this page.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Send notification' })).not.toBeInTheDocument();
    // An absence cannot be waited for: waitFor would pass at once on the empty array. The pause
    // gives a wrongly started request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests).toEqual([]);
  });

  it('loads the channels once the user is elevated, choosing the first', async () => {
    const { session } = setUp(false);
    answer(server, 'get', '/notifications/channels', { data: ['app', 'web'] });
    // The notice comes from outside any React event, so act is needed to have the resulting render
    // and effects done before going on.
    act(() => session.setElevated(true));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Channel' })).toHaveTextContent('app'));
  });

  it('says so under the field when the channels cannot be read, and then asks for a channel', async () => {
    const { user } = setUp();
    answer(server, 'get', '/notifications/channels', failure(500));
    expect(await screen.findByText('Failed to load channels')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Send notification' }));
    // No recipient, title or body is given either, so this also fixes the order of the checks: the
    // channel is asked for first. The exact list shows that the failed loading added no message of
    // its own.
    expect(snacks).toEqual(['Select a channel first.']);
  });

  it('sends to the chosen users and clears the form, keeping the channel', async () => {
    const { user } = setUp();
    answer(server, 'get', '/notifications/channels', ['app', 'web']);
    const searches = answer(server, 'get', '/users/search', { users: USERS });
    const sent = answer(server, 'post', '/notifications/new', { sent: 1 });
    await pickRecipient(user, 'Sam Patel');
    // Opening the sheet searched once, for the empty text, and the first form of the search was
    // enough.
    expect(searches.map((r) => r.path)).toEqual(['/users/search?q=']);
    expect(screen.getByRole('group', { name: 'Recipients' })).toHaveTextContent('Sam Patel');
    await user.type(screen.getByRole('textbox', { name: 'Title' }), ' Works ');
    await user.type(screen.getByRole('textbox', { name: 'Body' }), 'Line closed');
    await user.click(screen.getByRole('button', { name: 'Send notification' }));
    await waitFor(() => expect(snacks).toEqual(['Notification sent']));
    // The numeric id 3 arrives as "3" and " Works " without its blanks; the channel was never
    // picked by hand but preset to the first one.
    expect(sent.map((r) => r.body)).toEqual([{ user_ids: ['3'], channel: 'app', title: 'Works', body: 'Line closed' }]);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('');
    expect(screen.getByRole('group', { name: 'Recipients' })).not.toHaveTextContent('Sam Patel');
    expect(screen.getByRole('combobox', { name: 'Channel' })).toHaveTextContent('app');
    // The kept results went with the sending, so the picker searches again.
    await user.click(screen.getByRole('button', { name: 'Select users' }));
    await waitFor(() => expect(searches).toHaveLength(2));
  });

  it('keeps everything and names the error when sending fails', async () => {
    const { user } = setUp();
    answer(server, 'get', '/notifications/channels', ['app']);
    answer(server, 'get', '/users/search', USERS);
    answer(server, 'post', '/notifications/new', failure(403, 'Not permitted'));
    await pickRecipient(user, 'Dana Moore');
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'T');
    await user.type(screen.getByRole('textbox', { name: 'Body' }), 'B');
    await user.click(screen.getByRole('button', { name: 'Send notification' }));
    // The status and the server's text both reach the message through String(error).
    await waitFor(() => expect(snacks).toEqual(['Failed to send: API error 403: Not permitted']));
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('T');
    expect(screen.getByRole('group', { name: 'Recipients' })).toHaveTextContent('Dana Moore');
  });

  // Typing "sa" sends two searches, "s" and "sa". The answer to "s" is held back until the one for
  // "sa" could be shown, then released late.
  it('shows only the answer to the latest text when searches overlap', async () => {
    const { user } = setUp();
    answer(server, 'get', '/notifications/channels', ['app']);
    const slow = deferred<Response>();
    server.use(
      http.get(apiUrl('/users/search'), ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        if (q === 's') return slow.promise;
        return HttpResponse.json(q === 'sa' ? [USERS[1]] : USERS);
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Select users' }));
    const sheet = screen.getByRole('dialog', { name: 'Select recipients' });
    await within(sheet).findByRole('checkbox', { name: /Dana Moore/ });
    await user.type(within(sheet).getByRole('textbox', { name: 'Search users' }), 'sa');
    await within(sheet).findByRole('checkbox', { name: /Sam Patel/ });
    // "Sally Stale" contains "sa" as well, so the picker's own text filter would let her through;
    // only dropping the outdated answer keeps her off the list.
    slow.resolve(HttpResponse.json([{ user_id: 9, username: 'sally', full_name: 'Sally Stale' }]));
    // Waits for the released answer and a little longer, so that it has passed through the API
    // service before the rows are read.
    await act(() => slow.promise.then(() => new Promise((resolve) => setTimeout(resolve, 20))));
    expect(within(sheet).getAllByRole('checkbox').map((row) => row.textContent)).toEqual(['Sam Patelsam']);
  });

  it('shows a chosen user ticked when the picker opens again, and removes a recipient by its chip', async () => {
    const { user } = setUp();
    answer(server, 'get', '/notifications/channels', ['app']);
    answer(server, 'get', '/users/search', USERS);
    await pickRecipient(user, 'Sam Patel');
    // The results of the first opening are kept by the page, so the row is there at once and can
    // be read without waiting.
    await user.click(screen.getByRole('button', { name: 'Select users' }));
    const sheet = screen.getByRole('dialog', { name: 'Select recipients' });
    expect(within(sheet).getByRole('checkbox', { name: /Sam Patel/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await sheetClosed();
    const chip = within(screen.getByRole('group', { name: 'Recipients' })).getByRole('button', { name: 'Sam Patel' });
    // The chip has no click action of its own; its delete icon, which MUI marks with this test id,
    // is what removes the recipient.
    await user.click(within(chip).getByTestId('CancelIcon'));
    expect(screen.getByRole('group', { name: 'Recipients' })).not.toHaveTextContent('Sam Patel');
  });
});
