/*
 * Renders the loco legs page against a mock server and checks what is on screen together with the
 * paths requested. Each page case first queues the answers for one endpoint, then renders, then
 * waits for the leg ids found in the DOM. Cases about overlapping reads hold an answer back in a
 * deferred promise, so the page can be checked while that read is still open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { answer, legsJson } from '../../../services/data-service/test-support';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { layOutScrollAreas, liveStore, renderWithLogbook } from '../../legs/test-kit';
import { LocoLegsPage, locoLegsTitle } from './loco-legs-page';

vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));
vi.mock('../../../ui/navigation/hooks', () => ({ useNavigation: () => ({ push: vi.fn(), go: vi.fn(), pop: vi.fn(), canPop: () => true }) }));

const server = createTestServer();

// Each case draws MUI cards, dialogs and sheets; on a busy machine that takes longer than the default allowance.
// This is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The undo function returned by the layout stub, kept so that afterEach can run it and each case
 * starts from its own set-up.
 */
let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = layOutScrollAreas();
});
afterEach(() => restoreLayout());

/**
 * Ids come in document order, so comparing them checks the order of the cards as well as which
 * legs are shown.
 */
const shownLegs = () => [...document.querySelectorAll('[data-leg-id]')].map((card) => card.getAttribute('data-leg-id'));

describe('loco legs page', () => {
  it.each([
    [12, '66 66001', 'Legs · 66 66001'],
    [12, '   ', 'Legs · Loco 12'],
    [0, '', 'Legs · Loco 0'],
  ])('titles loco %i labelled %j as %s', (id, label, title) => {
    expect(locoLegsTitle(id, label)).toBe(title);
  });

  it('lists the loco\'s legs with their dates', async () => {
    const reads = answer(server, 'get', '/legs/by-loco/12', { legs: legsJson(2) });
    renderWithLogbook(<LocoLegsPage locoId={12} label="66 66001" />, liveStore());
    expect(screen.getByRole('heading', { name: 'Legs · 66 66001' })).toBeVisible();
    expect(screen.getByLabelText('Loading legs')).toBeVisible();
    await waitFor(() => expect(shownLegs()).toEqual(['1', '2']));
    expect(screen.getAllByText('2026-06-14 · 08:05')).toHaveLength(2);
    expect(reads.map((r) => r.path)).toEqual(['/legs/by-loco/12']);
  });

  it('asks nothing for a loco id that is no id, and says there are no legs', async () => {
    renderWithLogbook(<LocoLegsPage locoId={0} label="Loco 0" />, liveStore());
    expect(await screen.findByText('No legs found for this loco.')).toBeVisible();
  });

  it('keeps the legs in view while the switch reads the larger list, and drops a late answer for the old position', async () => {
    const slowOn = deferred<Response>();
    // Answers are used in request order: one leg for the first read, the held one for the switch
    // turned on, two legs for the switch turned off.
    const reads = answer(server, 'get', '/legs/by-loco/12', { legs: legsJson(1) }, () => slowOn.promise, { legs: legsJson(2) });
    renderWithLogbook(<LocoLegsPage locoId={12} label="" />, liveStore());
    await waitFor(() => expect(shownLegs()).toEqual(['1']));
    const toggle = screen.getByRole('switch', { name: /Include non-powering \(dead-in-tow\)/ });
    await userEvent.click(toggle);
    expect(shownLegs()).toEqual(['1']);
    await userEvent.click(toggle);
    await waitFor(() => expect(shownLegs()).toEqual(['1', '2']));
    slowOn.resolve(HttpResponse.json({ legs: legsJson(5) }));
    // Gives the released answer time to reach the page; without the pause the last check could
    // pass before the five legs had a chance to replace the two.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownLegs()).toEqual(['1', '2']);
    expect(reads.map((r) => r.path)).toEqual(['/legs/by-loco/12', '/legs/by-loco/12?include_non_powering=true', '/legs/by-loco/12']);
  });

  it('replaces the list on refresh without the progress indicator', async () => {
    const later = deferred<Response>();
    answer(server, 'get', '/legs/by-loco/12', { legs: legsJson(1) }, () => later.promise);
    renderWithLogbook(<LocoLegsPage locoId={12} label="" />, liveStore());
    await waitFor(() => expect(shownLegs()).toEqual(['1']));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked while the second answer is still held, which is when an indicator would show.
    expect(screen.queryByLabelText('Loading legs')).toBeNull();
    // Three legs numbered from 7, so none of the new ids can be mistaken for the old leg 1.
    later.resolve(HttpResponse.json({ legs: legsJson(3, 7) }));
    await waitFor(() => expect(shownLegs()).toEqual(['7', '8', '9']));
  });
});
