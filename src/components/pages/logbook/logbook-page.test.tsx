/*
 * Renders the logbook page against a test server that answers with empty lists, and checks which
 * tab is selected, what its panel shows and where a tap leads. Navigation is replaced by a
 * recorder: the location comes from a shared object that a case sets before rendering, and each
 * move is noted there instead of changing the page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer } from '../../../services/data-service/test-support';
import { createTestServer } from '../../../test/msw';
import { layOutScrollAreas, liveStore, renderWithLogbook } from '../../legs/test-kit';
import { LogbookTab } from '../../../ui/navigation/route-args';
import { LogbookPage } from './logbook-page';

vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));
/**
 * Vitest lifts the mock calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const nav = vi.hoisted(() => ({ location: '/logbook/entries', goes: [] as string[] }));
vi.mock('../../../ui/navigation/hooks', () => ({
  useNavigation: () => ({ go: (location: string) => void nav.goes.push(location), push: vi.fn() }),
  usePageLocation: () => nav.location,
}));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = layOutScrollAreas();
  // Moves recorded by one case must not count in the next.
  nav.goes.length = 0;
  answer(server, 'get', '/user/legs', []);
  answer(server, 'get', '/stations/networks', []);
  answer(server, 'get', '/trips/info', { trips: [] });
});
afterEach(() => restoreLayout());

describe('logbook page', () => {
  it.each([
    [LogbookTab.entries, '/logbook/entries', 'Entries', 'No entries found'],
    [LogbookTab.trips, '/logbook/trips', 'Trips', 'No trips yet'],
  ])('opens on the %s tab', async (tab, location, name, text) => {
    nav.location = location;
    renderWithLogbook(<LogbookPage initialTab={tab} />, liveStore());
    expect(screen.getByRole('tab', { name, selected: true })).toBeVisible();
    // Waited for, unlike the tab, because the panel is drawn in a later render and its text
    // follows the server's answer.
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('goes to the other tab\'s location, and nowhere on the tab shown', async () => {
    nav.location = '/logbook/entries';
    renderWithLogbook(<LogbookPage initialTab={LogbookTab.entries} />, liveStore());
    await userEvent.click(screen.getByRole('tab', { name: 'Entries' }));
    expect(nav.goes).toEqual([]);
    // The recorder leaves the location alone, so Entries is still the tab shown here.
    await userEvent.click(screen.getByRole('tab', { name: 'Trips' }));
    expect(nav.goes).toEqual(['/logbook/trips']);
  });
});
