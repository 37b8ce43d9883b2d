import type { ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { systemClock } from '../../../platform/clock';
import { MemoryDebugLog } from '../../../platform/debug-log';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { ChangeNotifier } from '../../../services/change-notifier';
import { DataService } from '../../../services/data-service/data-service';
import { ServicesProvider, type ServiceLookup } from '../../../services/react';
import { deferred } from '../../../test/deferred';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { LocoTimelinePage, SHOW_PENDING_KEY } from './loco-timeline-page';

// Vitest hoists this above the imports, so the page gets the recorder from the start and its
// messages can be read from `snacks`.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

/**
 * Handlers added later are tried first, which is how a test overrides one that `setup` installed.
 */
const server = createTestServer();

/**
 * Offers the one property the tests vary, on a real ChangeNotifier so that it can be listened to.
 */
class FakeAuth extends ChangeNotifier {
  constructor(public isElevated: boolean) {
    super();
  }
}

/**
 * The ids 11 and 12 belong to the livery and operator blocks; the deletion test relies on 11 being
 * "BR Blue".
 */
const COMMITTED = {
  livery: [{ loco_attr_v_id: 11, value_str: 'BR Blue', valid_from: '1965-06-01', valid_to: null }],
  operator: [{ loco_attr_v_id: 12, value_str: 'British Rail', valid_from: '1965-06-01', valid_to: null }],
};

/** A pending event in the server's flat form. */
function event(id: number, username: string, date: string, values: Record<string, string>) {
  // The proposed values travel as a JSON text inside the JSON answer. The loco id is the one the
  // page is rendered for.
  return { loco_event_id: id, loco_id: 103, username, loco_event_date: date, loco_event_value: JSON.stringify(values), moderation_status: 'pending' };
}

/**
 * `own` answers the request for the user's own pending events and `all` the one for everybody's.
 * `stored` is the remembered state of the switch; left out, no choice is stored. Without options
 * the user is an ordinary one and the timeline is COMMITTED.
 */
interface Setup {
  elevated?: boolean;
  showPending?: boolean;
  timeline?: object;
  own?: object[];
  all?: object[];
  stored?: string;
}

function setup(options: Setup = {}) {
  const requests: string[] = [];
  // Logs method, path without the API prefix, and query, as in "GET /event/pending?loco_id=103".
  const record = (request: Request) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  };
  // The field list is answered without being logged, so the exact request lists in the tests leave
  // it out. It names just livery and operator; any other attribute in a timeline has no event
  // field.
  server.use(
    http.get(apiUrl('/event/fields'), () => HttpResponse.json({ fields: [{ name: 'livery', field: 'Livery' }, { name: 'operator', field: 'Operator' }] })),
    http.get(apiUrl('/loco/get-timeline/103'), ({ request }) => {
      record(request);
      return HttpResponse.json(options.timeline ?? COMMITTED);
    }),
    http.get(apiUrl('/event/pending/user'), ({ request }) => {
      record(request);
      return HttpResponse.json(options.own ?? []);
    }),
    http.get(apiUrl('/event/pending'), ({ request }) => {
      record(request);
      return HttpResponse.json(options.all ?? []);
    }),
  );
  const api = new ApiService(TEST_BASE_URL);
  // A zero timer takes the place of the next frame, since nothing is painted here.
  const data = new DataService(api, { frames: { afterNextFrame: (callback) => setTimeout(callback, 0) }, clock: systemClock, log: new MemoryDebugLog() });
  data.handleAuthChanged('1', 'private', 'private');
  const auth = new FakeAuth(options.elevated ?? false);
  const preferences = new MemoryPreferenceStore();
  if (options.stored !== undefined) preferences.values.set(SHOW_PENDING_KEY, options.stored);
  const byType = new Map<unknown, unknown>([
    [DataService, data],
    [AuthService, auth],
  ]);
  // Services are looked up by class. One that is not in the map comes back undefined, and the cast
  // hides that from the type checker.
  const services: ServiceLookup = { get: <T,>(type: abstract new (...args: never[]) => T) => byType.get(type) as T, preferences };
  const navigator = { go: vi.fn(), pop: vi.fn(), canPop: vi.fn(() => true) };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/traction/103/timeline' }}>{children}</NavigatorContext.Provider>
    </ServicesProvider>
  );
  // Emptied in place: the array is shared with the recorder, and messages of an earlier test would
  // otherwise remain in it.
  snacks.length = 0;
  // No delay between the simulated actions, and no check of the pointer-events style before a
  // click.
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  render(<LocoTimelinePage locoId={103} label="37 403" showPending={options.showPending ?? false} />, { wrapper });
  return { user, requests, preferences, navigator, data };
}

/**
 * Waits for the block to appear, so a test can start with this call before the timeline has
 * loaded. Blocks are found by their accessible name.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, block: RegExp) {
  await user.pointer({ keys: '[MouseRight]', target: await screen.findByRole('button', { name: block }) });
  return screen.findByRole('menu');
}

const menuLabels = (menu: HTMLElement) => within(menu).getAllByRole('menuitem').map((item) => item.textContent);

describe('LocoTimelinePage', () => {
  it('shows an ordinary user the committed blocks and their own proposals, without the switch, and only "Delete" on them', async () => {
    const { user, requests } = setup({ own: [event(40, 'demo', '2024-05-01', { livery: 'Grey' })] });
    expect(screen.getByRole('heading', { name: 'Timeline · 37 403' })).toBeInTheDocument();
    await screen.findByRole('button', { name: /BR Blue/ });
    expect(screen.queryByText('Show pending entries')).not.toBeInTheDocument();
    // The full list shows that an ordinary user's page never asks for everybody's proposals.
    expect(requests).toEqual(['GET /loco/get-timeline/103', 'GET /event/pending/user?loco_id=103']);
    expect(menuLabels(await openMenu(user, /Grey.*pending/))).toEqual(['Delete']);
    // Closes the first menu, since the next lookup expects to find a single one.
    await user.keyboard('{Escape}');
    // Deleting committed history is the elevated users' right; an ordinary user proposes a new value instead.
    expect(menuLabels(await openMenu(user, /BR Blue/))).toEqual(['Edit']);
  });

  it('offers an elevated user moderation of other users\' proposals', async () => {
    // `own` stays empty, so the HNRC block can come only from the request for all users'
    // proposals.
    const { user, requests } = setup({ elevated: true, all: [event(41, 'sam', '2025-01-15', { operator: 'HNRC' })] });
    await screen.findByRole('button', { name: /HNRC/ });
    expect(requests).toContain('GET /event/pending?loco_id=103');
    expect(menuLabels(await openMenu(user, /HNRC/))).toEqual(['Approve pending', 'Reject pending', 'Delete']);
    await user.keyboard('{Escape}');
    expect(menuLabels(await openMenu(user, /BR Blue/))).toEqual(['Edit', 'Delete']);
  });

  it('opens and closes the pending sub-rows of an attribute, one per proposing user', async () => {
    // The server gives sam's event first, while the rows are expected with Ann before sam.
    const all = [event(41, 'sam', '2025-01-15', { livery: 'Grey' }), event(43, 'Ann', '2026-01-15', { livery: 'Red' })];
    const { user } = setup({ elevated: true, all });
    await user.click(await screen.findByRole('button', { name: 'Expand pending rows' }));
    expect(screen.getAllByRole('group', { name: /^Livery/ }).map((row) => row.getAttribute('aria-label'))).toEqual(['Livery', 'Livery, Ann', 'Livery, sam']);
    expect(screen.getByText('Ann')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Collapse pending rows' }));
    // Collapsed, just the attribute's own row is left.
    expect(screen.getAllByRole('group', { name: /^Livery/ })).toHaveLength(1);
  });

  it('opens with pending entries shown when the route asks, leaving the stored choice alone', async () => {
    // The stored choice and the route disagree on purpose: the route decides what is shown, and
    // the stored 'false' must survive it.
    const { requests, preferences } = setup({ elevated: true, showPending: true, stored: 'false', all: [event(41, 'sam', '2025-01-15', { operator: 'HNRC' })] });
    await screen.findByRole('button', { name: /HNRC/ });
    expect(screen.getByRole('switch', { name: 'Show pending entries' })).toBeChecked();
    expect(requests).toContain('GET /event/pending?loco_id=103');
    expect(preferences.values.get(SHOW_PENDING_KEY)).toBe('false');
  });

  it('hides pending entries by the stored choice, says so when nothing else is left, and shows them again', async () => {
    // There is no committed block, but there is a proposal of the user's own. The page reads it
    // even while hiding it, which is how it can tell that something is hidden.
    const only = { timeline: {}, own: [event(40, 'demo', '2024-05-01', { livery: 'Grey' })], all: [event(41, 'sam', '2025-01-15', { operator: 'HNRC' })] };
    const { user, requests, preferences } = setup({ elevated: true, stored: 'false', ...only });
    expect(await screen.findByText('Pending entries hidden')).toBeInTheDocument();
    expect(screen.getByText('Enable "Show pending entries" to view pending timeline blocks.')).toBeInTheDocument();
    // Hidden: the timeline is read without all users' proposals.
    expect(requests).toEqual(['GET /loco/get-timeline/103', 'GET /event/pending/user?loco_id=103']);
    await user.click(screen.getByRole('switch', { name: 'Show pending entries' }));
    await screen.findByRole('button', { name: /HNRC/ });
    // Using the switch stores the choice, unlike opening the page through the route.
    expect(preferences.values.get(SHOW_PENDING_KEY)).toBe('true');
    await user.click(screen.getByRole('switch', { name: 'Show pending entries' }));
    expect(await screen.findByText('Pending entries hidden')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Show pending entries' })).not.toBeChecked();
    expect(preferences.values.get(SHOW_PENDING_KEY)).toBe('false');
  });

  it('keeps the switch within reach when hiding leaves nothing at all', async () => {
    // Compared with the test before, the user has no proposal of their own. With everybody's
    // proposals unread, the page knows of no entry at all and shows the general empty text; the
    // switch must still be there to get out of that state.
    const { user } = setup({ elevated: true, stored: 'false', timeline: {}, all: [event(41, 'sam', '2025-01-15', { operator: 'HNRC' })] });
    expect(await screen.findByText('No timeline data yet')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Show pending entries' }));
    expect(await screen.findByRole('button', { name: /HNRC/ })).toBeInTheDocument();
  });

  it('offers "Try again" when the timeline cannot be read', async () => {
    setup();
    // Nothing is awaited between `setup` and this override, because it has to be in place before
    // the page's first read is answered.
    server.use(http.get(apiUrl('/loco/get-timeline/103'), () => HttpResponse.json({ detail: 'down' }, { status: 500 })));
    expect(await screen.findByText('No timeline data yet')).toBeInTheDocument();
    expect(screen.queryByText('Add events')).not.toBeInTheDocument();
    // Tried before the failing handler, so the retry succeeds.
    server.use(http.get(apiUrl('/loco/get-timeline/103'), () => HttpResponse.json(COMMITTED)));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /BR Blue/ })).toBeInTheDocument();
  });

  it('names every value of a pending event before deleting it, then reloads', async () => {
    // The event holds operator before livery, while the dialog names Livery first. The block
    // chosen is the Operator one, yet the warning must name both values, because the deletion
    // takes the whole event.
    const own = [event(42, 'demo', '2025-01-15', { operator: 'HNRC', livery: 'Grey' })];
    const { user, requests } = setup({ own });
    const deleted = vi.fn();
    // The comma expression counts the call and then returns the answer.
    server.use(http.delete(apiUrl('/event/pending/42'), () => (deleted(), HttpResponse.json({ deleted: true }))));
    await user.click(within(await openMenu(user, /HNRC/)).getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete timeline block?' });
    expect(dialog).toHaveTextContent(
      'This will delete the block for Operator starting at 2025-01-15. The whole pending event is deleted, with every value it proposes: Livery: Grey, Operator: HNRC.',
    );
    // The delete handler does not write to `requests`, so any growth after this point comes from
    // the page reading again.
    const before = requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snacks).toEqual(['Pending timeline block deleted']));
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(requests.length).toBeGreaterThan(before);
  });

  it('does nothing when a block is chosen for deletion while another delete runs, and reports a failure', async () => {
    // Holds the answer to the first delete back until the second block has been chosen.
    const gate = deferred<void>();
    const { user } = setup({ elevated: true });
    server.use(http.delete(apiUrl('/event/delete/11'), async () => (await gate.promise, HttpResponse.json({ detail: 'Nope' }, { status: 403 }))));
    await user.click(within(await openMenu(user, /BR Blue/)).getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This will delete the block for Livery starting at 1965-06-01.');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The dialog closes while the request is still running, so the check below cannot mistake it
    // for a second one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(within(await openMenu(user, /British Rail/)).getByRole('menuitem', { name: 'Delete' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    gate.resolve();
    // A single message, from the first delete; the second choice left no trace.
    await waitFor(() => expect(snacks).toEqual(['Failed to delete timeline block: API error 403: Nope']));
  });

  it('keeps a pending block and re-enables its moderation when an approval fails', async () => {
    // Keeps the approval running long enough to see the busy mark and the disabled menu item.
    const gate = deferred<void>();
    const { user } = setup({ elevated: true, all: [event(41, 'sam', '2025-01-15', { operator: 'HNRC' })] });
    server.use(http.put(apiUrl('/event/approve/41'), async () => (await gate.promise, HttpResponse.json({ detail: 'Conflict' }, { status: 409 }))));
    await user.click(within(await openMenu(user, /HNRC/)).getByRole('menuitem', { name: 'Approve pending' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve pending event?' });
    expect(dialog).toHaveTextContent('Are you sure you want to approve this pending timeline block?');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByLabelText('Moderating')).toBeInTheDocument();
    const busyMenu = await openMenu(user, /HNRC/);
    // Menu items are not native buttons, so their disabled state shows in the aria attribute; an
    // enabled item has none.
    expect(within(busyMenu).getByRole('menuitem', { name: 'Approve pending' })).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard('{Escape}');
    gate.resolve();
    await waitFor(() => expect(snacks).toEqual(['Failed to approve pending timeline block: API error 409: Conflict']));
    // The block must still be there after the refusal, with its moderation available again.
    const menu = await openMenu(user, /HNRC/);
    expect(within(menu).getByRole('menuitem', { name: 'Approve pending' })).not.toHaveAttribute('aria-disabled');
  });

  it('prefills a draft from a block, sends it, and keeps a draft added while the save ran', async () => {
    const gate = deferred<void>();
    const bodies: unknown[] = [];
    const { user } = setup();
    server.use(
      http.put(apiUrl('/event/new'), async ({ request }) => {
        // The body is read before the wait, so it is recorded even while the answer is held back.
        bodies.push(await request.json());
        await gate.promise;
        return HttpResponse.json({ loco_event_id: 50 }, { status: 201 });
      }),
    );
    await user.click(within(await openMenu(user, /BR Blue/)).getByRole('menuitem', { name: 'Edit' }));
    const card = await screen.findByRole('group', { name: 'Event 1' });
    expect(within(card).getByLabelText('Date (YYYY-MM-DD, MM/DD can be XX)')).toHaveValue('1965-06-01');
    const value = within(card).getByRole('textbox', { name: 'Livery' });
    expect(value).toHaveValue('BR Blue');
    // The prefilled text has to go first, or the new one would be added to its end.
    await user.clear(value);
    await user.type(value, 'Large Logo');
    await user.click(screen.getByRole('button', { name: 'Save all' }));
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();
    // Added while the save is running. The save took its list of drafts at the start, so this one
    // must be neither sent nor cleared away.
    await user.click(screen.getByRole('button', { name: 'New event' }));
    gate.resolve();
    await waitFor(() => expect(snacks).toEqual(['Events saved']));
    // One request with the edited value; the date is the one the block was prefilled with.
    expect(bodies).toEqual([
      { loco_id: 103, loco_event_type: 'other', loco_event_date: '1965-06-01', loco_event_value: '{"livery":"Large Logo"}', loco_event_details: '' },
    ]);
    // The draft added during the save is still there, now the first.
    expect(screen.getByRole('group', { name: 'Event 1' })).toHaveTextContent('No fields added yet.');
    // The sent draft has left the list, so the added one moves up from position 2 to 1.
    expect(screen.queryByRole('group', { name: 'Event 2' })).not.toBeInTheDocument();
  });

  it('refuses to save drafts that are not complete and explains a block it cannot edit', async () => {
    // The track gauge block can be shown, but `setup` offers no event field of that name, so there
    // is no draft to open for it.
    const { user } = setup({ timeline: { ...COMMITTED, track_gauge: [{ loco_attr_v_id: 13, value_int: 1435, valid_from: '1965-06-01' }] } });
    await user.click(within(await openMenu(user, /1435 mm/)).getByRole('menuitem', { name: 'Edit' }));
    expect(snacks).toEqual(['Cannot edit: no event field found for Track Gauge.']);
    await user.click(screen.getByRole('button', { name: 'New event' }));
    // From here the button is checked after each step: an empty draft, then a date with an
    // attribute that has no value yet, both disabled, and finally a complete draft. The XX parts
    // of the date are accepted.
    expect(screen.getByRole('button', { name: 'Save all' })).toBeDisabled();
    await user.type(screen.getByLabelText('Date (YYYY-MM-DD, MM/DD can be XX)'), '2024-XX-XX');
    await user.click(screen.getByRole('combobox', { name: 'Add field' }));
    await user.click(await screen.findByRole('option', { name: 'Operator' }));
    expect(screen.getByRole('button', { name: 'Save all' })).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Operator' }), 'HNRC');
    expect(screen.getByRole('button', { name: 'Save all' })).toBeEnabled();
    // A name given as text must match in full, so this finds the card's "Remove" and not "Remove
    // Operator".
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('No events yet. Add one to propose new values.')).toBeInTheDocument();
  });

  it('picks a draft\'s date in the calendar, opened at the date typed, and keeps the date when the calendar is cancelled', async () => {
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'New event' }));
    const dateField = screen.getByLabelText('Date (YYYY-MM-DD, MM/DD can be XX)');
    await user.click(screen.getByRole('button', { name: 'Pick date' }));
    // The button and the dialog share the name "Pick date"; the role tells them apart. The
    // calendar's module is loaded on demand, hence the waiting lookup of the day below.
    const calendar = await screen.findByRole('dialog', { name: 'Pick date' });
    await user.click(await within(calendar).findByRole('gridcell', { name: '15' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const picked = (dateField as HTMLInputElement).value;
    // Only the day is fixed, because the calendar opens in whichever month is current when the
    // test runs.
    expect(picked).toMatch(/^\d{4}-\d{2}-15$/);
    await user.click(screen.getByRole('button', { name: 'Pick date' }));
    const again = await screen.findByRole('dialog', { name: 'Pick date' });
    // The 15th being selected shows that the calendar reopened at the date picked before.
    expect(await within(again).findByRole('gridcell', { name: '15', selected: true })).toBeInTheDocument();
    // Another day is chosen before cancelling, so an unchanged field proves that the choice was
    // dropped.
    await user.click(within(again).getByRole('gridcell', { name: '3' }));
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dateField).toHaveValue(picked);
  });
});
