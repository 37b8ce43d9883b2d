/*
 * Drives the panel through the kit's store as a running page would: a test sets fields of the data
 * service, the kit sends the notification through, and the panel draws again. Paging is tested by
 * replacing the service's fetch method, so each test decides when and how a request ends. Failure
 * messages land in the recorder's `snacks` array instead of a real snackbar.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocoChange } from '../../objects/loco-change';
import { deferred } from '../../test/deferred';
import { snacks } from '../../test/snackbar-recorder';
import { renderDashboardPart } from './dashboard-test-kit';
import { LatestLocoChangesPanel } from './latest-loco-changes-panel';

// Vitest hoists this call above the imports, so the panel already gets the recorder when it loads
// its snackbar module.
vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));

/**
 * Passing `undefined` for the time keeps its default, which lets a test set only the attribute.
 * All changes share one loco id, so the number is what separates the loco groups.
 */
const change = (number: string, value: string, approvedAt = '2026-11-30T16:40:00Z', attr = 'livery') =>
  LocoChange.fromJson({ loco_id: 1, loco_class: '37', loco_number: number, attr_code: attr, attr_display: 'Livery', value_norm: value, approved_at: approvedAt, approved_by: 'admin' });

function setup(changes: LocoChange[]) {
  // The panel is mounted before the changes are set, so they reach it as an update; the rule that
  // locos start closed has to work for a list that comes after the first draw.
  const kit = renderDashboardPart(<LatestLocoChangesPanel />);
  kit.update((data) => {
    data.latestLocoChanges = changes;
  });
  return { ...kit, user: userEvent.setup({ delay: null }) };
}

beforeEach(() => {
  // Setting the length empties the same array the recorder holds, so a message from one test
  // cannot show up in the next.
  snacks.length = 0;
});

describe('LatestLocoChangesPanel', () => {
  it('starts with dates and classes open and locos closed; an opened loco stays open', async () => {
    const { user, update } = setup([change('37401', 'Large Logo')]);
    expect(screen.getByText('2026-11-30')).toBeInTheDocument();
    expect(screen.getByText('37')).toBeInTheDocument();
    expect(screen.queryByText('Livery: Large Logo')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Expand 37401' }));
    expect(screen.getByText('Livery: Large Logo')).toBeInTheDocument();
    // The new list repeats the opened loco and adds another. If locos were closed again on every
    // list, both texts below would be missing.
    update((data) => {
      data.latestLocoChanges = [change('37401', 'Large Logo'), change('37402', 'Blue')];
    });
    expect(screen.getByText('Livery: Large Logo')).toBeInTheDocument();
    // A loco first seen later starts open.
    expect(screen.getByText('Livery: Blue')).toBeInTheDocument();
  });

  it('starts the locos closed of the first list with anything to show, after one of book-keeping alone', () => {
    // 'gettable' is a hidden attribute, so this list gives no groups at all. It must not use up
    // the one-time closing of locos, which the next list still needs.
    const { update } = setup([change('37401', 'x', undefined, 'gettable')]);
    expect(screen.queryByRole('button', { name: /^Expand/ })).not.toBeInTheDocument();
    update((data) => {
      data.latestLocoChanges = [change('37402', 'Blue'), change('37401', 'x', undefined, 'gettable')];
    });
    expect(screen.getByRole('button', { name: 'Expand 37402' })).toBeInTheDocument();
    expect(screen.queryByText('Livery: Blue')).not.toBeInTheDocument();
  });

  it('"Collapse all" on a date keeps its class rows in sight with "Expand all"', async () => {
    const { user } = setup([change('37401', 'Large Logo')]);
    await user.click(screen.getByRole('button', { name: 'Expand 37401' }));
    // The date row and the class row both carry a button of this name; the date comes first in the
    // document, so the first match is the date's.
    const [dateButton] = screen.getAllByRole('button', { name: 'Collapse all' });
    await user.click(dateButton!);
    expect(screen.getByText('37')).toBeInTheDocument();
    // Two are expected because collapsing the date's children also leaves its only class fully
    // collapsed, so both rows switch their button.
    expect(screen.getAllByRole('button', { name: 'Expand all' })).toHaveLength(2);
    expect(screen.queryByText('37401')).not.toBeInTheDocument();
  });

  it('asks for the next page at the count held, hidden attributes included, and shows "Loading..." meanwhile', async () => {
    const { user, data, update } = setup([change('37401', 'Large Logo'), change('37401', 'x', undefined, 'gettable')]);
    const page = deferred<boolean>();
    const fetch = vi.spyOn(data, 'fetchLatestLocoChanges').mockImplementation(() => {
      data.isLatestLocoChangesLoading = true;
      data.notifyAsync();
      return page.promise;
    });
    await user.click(screen.getByRole('button', { name: 'Show more' }));
    // Two changes are held but only one is shown. An offset of 1 would ask again for a change
    // already held.
    expect(fetch).toHaveBeenCalledWith({ offset: 2, append: true });
    // Changes nothing; it only lets the notification through, so that the panel sees the flag set
    // by the fetch.
    update(() => undefined);
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    update((d) => {
      d.isLatestLocoChangesLoading = false;
    });
    // Nothing is awaited between this and the check, so the button is enabled by the cleared flag
    // and not by code that runs after the promise.
    page.resolve(true);
    expect(screen.getByRole('button', { name: 'Show more' })).toBeEnabled();
  });

  it('a failed "Show more" keeps the changes shown and says so', async () => {
    const { user, data } = setup([change('37401', 'Large Logo')]);
    // Failure is a `false` result here, not a rejected promise.
    vi.spyOn(data, 'fetchLatestLocoChanges').mockResolvedValue(false);
    await user.click(screen.getByRole('button', { name: 'Show more' }));
    // The message comes only after the promise has settled, hence the retrying wait. Comparing the
    // whole array also rules out a second message.
    await vi.waitFor(() => expect(snacks).toEqual(['Failed to load more loco changes']));
    expect(screen.getByText('37401')).toBeInTheDocument();
  });

  it.each<[string, LocoChange[], boolean, string]>([
    ['the empty text', [], false, 'No recent loco changes yet.'],
    ['only the indicator while the first page loads', [], true, 'Loading latest loco changes'],
  ])('with no changes shows %s', (_, changes, loading, text) => {
    const kit = setup(changes);
    kit.update((data) => {
      data.isLatestLocoChangesLoading = loading;
    });
    // The indicator has no visible text and is found by its accessible name, while the empty text
    // is looked up as content.
    expect(loading ? screen.getByRole('progressbar', { name: text }) : screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
  });

  it('still offers "Show more" when every change held is a hidden attribute', () => {
    // The code is in upper case on purpose, as attributes are compared in lower case. Later pages
    // may hold changes worth showing, so the button depends on the changes held and not on those
    // visible.
    setup([change('37401', 'x', undefined, 'BUILD_PREC')]);
    expect(screen.queryByText('37')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });
});
