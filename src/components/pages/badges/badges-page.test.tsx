/*
 * Renders the whole badges page against a mocked HTTP server and a test data service, and checks
 * what the user sees along with the requests sent. Each test registers its answers first, then
 * mounts the page, then flushes frames until the screen matches. Frames don't run by themselves
 * here, so a response shows up on the page after a flush. Deferred responses hold a read open
 * where a test needs to look at the loading state.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, type JsonBodyType } from 'msw';
import { DataService } from '../../../services/data-service/data-service';
import { answer, createTestDataService } from '../../../services/data-service/test-support';
import { ServicesProvider } from '../../../services/react';
import { lookupOf } from '../../../test/app-harness';
import { deferred } from '../../../test/deferred';
import { createTestServer } from '../../../test/msw';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { BadgesPage } from './badges-page';

const server = createTestServer();

/**
 * `first` shifts both the class number and the day, so pages continue one another: `awards(3, 20)`
 * gives Class 20 to 22, dated from 8 down to 6 January. The last index must stay at 27 or below,
 * or the day falls under 1.
 */
const awards = (count: number, first = 0): JsonBodyType =>
  Array.from({ length: count }, (_, i) => ({
    badge_code: 'class_clearance',
    badge_tier: 'gold',
    scope_value: `Class ${first + i}`,
    awarded_at: `2026-01-${String(28 - first - i).padStart(2, '0')}T10:00:00Z`,
  }));

/**
 * One loco with two tiers and one with none, so a count of locos with a tier gives 1 where
 * counting locos or tiers would give 2.
 */
const locoProgress: JsonBodyType = [
  { loco: { loco_id: 1, loco_class: '37', loco_number: '37401', loco_name: 'Mary' }, mileage: 300, required: 500, percent: 60, next_tier: 'gold', awarded_tiers: ['bronze', 'silver'] },
  { loco: { loco_id: 2, loco_class: '66', loco_number: '66001' }, mileage: 20, required: 100, percent: 20, next_tier: 'bronze', awarded_tiers: [] },
];

const classProgress: JsonBodyType = [{ class: '37', completed: 1, total: 2, percent_complete: 50, active_completed: 1, active_total: 1 }];

/**
 * `view` is returned rather than called, so that a test can register its answers before the page
 * mounts and starts reading.
 */
function setUp() {
  const store = createTestDataService();
  // A stub with just three methods, which is why it is cast through `unknown` where it is
  // provided.
  const navigator = { pop: vi.fn(), go: vi.fn(), canPop: () => false };
  const view = () =>
    render(
      <ServicesProvider services={lookupOf([[DataService, store.data]])}>
        <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/more/badges' }}>
          <BadgesPage />
        </NavigatorContext.Provider>
      </ServicesProvider>,
    );
  // `act` lets React apply the updates the frames cause before the test goes on. `void` drops the
  // return value, so `act` treats the callback as synchronous.
  const flush = () => act(() => void store.frames.flush());
  return { ...store, view, flush, user: userEvent.setup({ delay: null }) };
}

/**
 * The flush belongs inside the retry: a response may arrive between two attempts, and its update
 * needs a further frame before the check can pass.
 */
async function settled(flush: () => void, check: () => void) {
  await waitFor(() => {
    flush();
    check();
  });
}

/**
 * Card names are the level 2 headings in document order, so comparing the array also checks the
 * order of the cards.
 */
const cardNames = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('BadgesPage', () => {
  it('shows one indicator while everything loads, then says when there is nothing', async () => {
    const { view, flush } = setUp();
    // Holding back the awards alone is enough to keep the page loading, though both progress reads
    // answer at once.
    const release = deferred<Response>();
    answer(server, 'get', '/badge/awards/me', () => release.promise);
    answer(server, 'get', '/badge/completion/class', []);
    answer(server, 'get', '/badge/completion/loco', []);
    view();
    flush();
    expect(screen.getByLabelText('Loading badges')).toBeVisible();
    release.resolve(HttpResponse.json([]));
    await settled(flush, () => expect(screen.getByText('No badges awarded yet.')).toBeVisible());
  });

  it('shows loco clearance first, then class clearance with its awards and progress', async () => {
    const { view, flush } = setUp();
    const reads = [
      answer(server, 'get', '/badge/awards/me', awards(2)),
      answer(server, 'get', '/badge/completion/class', classProgress),
      answer(server, 'get', '/badge/completion/loco', locoProgress),
    ];
    view();
    await settled(flush, () => expect(cardNames()).toEqual(['Loco Clearance', 'Class Clearance']));
    // The logs are joined in the order the answers were registered, so this proves one first-page
    // read per endpoint, not the order in which they were sent.
    expect(reads.flat().map((r) => r.path)).toEqual([
      '/badge/awards/me?limit=20&offset=0&badge_code=class_clearance',
      '/badge/completion/class?limit=20&offset=0',
      '/badge/completion/loco?limit=20&offset=0',
    ]);
    // Loco clearance counts the locos with an awarded tier.
    expect(screen.getByLabelText('1 Loco Clearance')).toBeVisible();
    expect(screen.getByLabelText('2 Class Clearance')).toBeVisible();
    expect(within(screen.getByRole('list', { name: 'Loco progress' })).getByText('60% to Gold award')).toBeVisible();
    // In document order: the bronze and silver of the first loco, then one gold for each class
    // award. The second loco adds none.
    expect(screen.getAllByRole('img', { name: /trophy/ }).map((t) => t.textContent)).toEqual([
      'bronze trophy',
      'silver trophy',
      'gold trophy',
      'gold trophy',
    ]);
    const awardRows = within(screen.getByRole('list', { name: 'Class Clearance awards' })).getAllByRole('listitem');
    // `textContent` joins trophy, title, date and scope without separators, so the row is compared
    // as one run of text.
    expect(awardRows.map((row) => row.textContent)).toEqual(['gold trophyClass Clearance • Gold2026-01-28Class 0', 'gold trophyClass Clearance • Gold2026-01-27Class 1']);
    expect(within(screen.getByRole('list', { name: 'Classes in progress' })).getByText('Active: 1/1 (100%)')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
  });

  it('reads the next page of awards at the count held, and refuses a second press while it runs', async () => {
    const { view, flush, user } = setUp();
    const next = deferred<Response>();
    // The first request gets a full page of 20, the second waits on `next`, which keeps the page
    // busy until the test resolves it.
    const sent = answer(server, 'get', '/badge/awards/me', awards(20), () => next.promise);
    answer(server, 'get', '/badge/completion/class', []);
    answer(server, 'get', '/badge/completion/loco', []);
    view();
    await settled(flush, () => expect(screen.getByRole('button', { name: 'Load more' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    // Draws the busy state; the button changes its label and is disabled while the read is open.
    flush();
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    next.resolve(HttpResponse.json(awards(3, 20)));
    await settled(flush, () => expect(screen.getByLabelText('23 Class Clearance')).toBeVisible());
    // The second offset equals the 20 awards held. The exact list also shows that nothing else was
    // requested.
    expect(sent.map((r) => r.path)).toEqual([
      '/badge/awards/me?limit=20&offset=0&badge_code=class_clearance',
      '/badge/awards/me?limit=20&offset=20&badge_code=class_clearance',
    ]);
    // Three awards are fewer than the limit of 20, so paging ends and the button goes.
    expect(screen.queryByRole('button', { name: /Load more|Loading/ })).not.toBeInTheDocument();
  });

  it('keeps a card collapsed once the user collapses it, also through a refresh', async () => {
    const { view, flush, user } = setUp();
    answer(server, 'get', '/badge/awards/me', awards(1));
    answer(server, 'get', '/badge/completion/class', []);
    answer(server, 'get', '/badge/completion/loco', locoProgress);
    view();
    await settled(flush, () => expect(cardNames()).toEqual(['Loco Clearance', 'Class Clearance']));
    // Both cards start open, so the collapse below is the user's doing and not the initial state.
    const header = screen.getByRole('button', { name: /Class Clearance/ });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    await user.click(header);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled(flush, () => expect(screen.queryByLabelText('Loading Class Clearance')).not.toBeInTheDocument());
    // The header is looked up afresh after the refresh, so the check holds for what is on screen
    // then.
    expect(screen.getByRole('button', { name: /Class Clearance/ })).toHaveAttribute('aria-expanded', 'false');
    // The other card stays open, which shows that collapsing is remembered per card.
    expect(screen.getByRole('button', { name: /Loco Clearance/ })).toHaveAttribute('aria-expanded', 'true');
  });
});
