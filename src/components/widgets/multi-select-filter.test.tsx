/*
 * Checks the multi-select filter, first its plain text and search rules, then the component as a
 * user works it. Most component cases render it inside a small owning page that stores each
 * reported selection and passes it back, while a mock records the reports. The last two render it
 * directly and redraw it with chosen props, to separate what it keeps itself from what the page
 * gives it.
 */
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { filterButtonText, matchingOptions, MultiSelectFilter, withoutRepeats } from './multi-select-filter';

/**
 * The order matters, as rows are expected in it. "on" occurs in the first two names only, which
 * the search cases rely on.
 */
const NETWORKS = ['National Rail', 'London Underground', 'Heritage', 'Tramlink'];

/** A page that owns the selection the way the using pages do: it stores each report and passes it back. */
function OwningPage({ onChanged, onRefresh }: { onChanged: (s: string[]) => void; onRefresh?: () => void }) {
  // A new array arrives here with each report, so the filter gets its own report back as a new
  // selected list.
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <MultiSelectFilter
      label="Networks"
      options={NETWORKS}
      selected={selected}
      onRefresh={onRefresh}
      onChanged={(next) => {
        // Recorded before it is stored, so the mock sees exactly what the filter reported.
        onChanged(next);
        setSelected(next);
      }}
    />
  );
}

/**
 * With a null delay, user-event does not wait on a timer between its actions. Calling setup in
 * each case gives it a fresh mock and an empty selection.
 */
function setup(props: { onRefresh?: () => void } = {}) {
  const onChanged = vi.fn<(s: string[]) => void>();
  const user = userEvent.setup({ delay: null });
  render(<OwningPage onChanged={onChanged} {...props} />);
  return { user, onChanged };
}

/**
 * These helpers are functions so that each use queries the current page; an element kept from an
 * earlier render could be stale. The first throws unless exactly one such dialog is open.
 */
const picker = () => screen.getByRole('dialog', { name: 'Select networks' });
const row = (name: string) => within(picker()).getByRole('checkbox', { name });
/**
 * The "queryAll" form returns an empty list instead of throwing when no row matches.
 */
const rowNames = () => within(picker()).queryAllByRole('checkbox').map((el) => el.textContent);

describe('filter rules', () => {
  it.each([
    [[], 'Networks: Any networks'],
    [['Heritage'], 'Networks: Heritage'],
    [['Heritage', 'Tramlink'], 'Networks: Heritage, Tramlink'],
  ])('the button for %j reads %s', (selected, text) => {
    expect(filterButtonText('Networks', selected)).toBe(text);
  });

  // An empty search finds everything, and one without a match gives an empty list.
  it.each([
    ['', NETWORKS],
    ['ON', ['National Rail', 'London Underground']],
    ['tram', ['Tramlink']],
    ['zzz', []],
  ])('a search of %j finds %j', (query, found) => {
    expect(matchingOptions(NETWORKS, query)).toEqual(found);
  });

  it('drops repeats, keeping each text at its first position', () => {
    expect(withoutRepeats(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});

describe('MultiSelectFilter', () => {
  it('opens a picker listing every option, with the selection as the page passed it on the button', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Networks: Any networks' }));
    expect(rowNames()).toEqual(NETWORKS);
    // The owning page got no onRefresh, so the button must be absent.
    expect(within(picker()).queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
  });

  it('narrows the list by a case-insensitive search', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.type(within(picker()).getByLabelText('Search'), 'ERIT');
    expect(rowNames()).toEqual(['Heritage']);
    await user.clear(within(picker()).getByLabelText('Search'));
    expect(rowNames()).toEqual(NETWORKS);
  });

  it('reports every toggle at once and shows the reported selection on the button', async () => {
    const { user, onChanged } = setup();
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.click(row('Tramlink'));
    await user.click(row('Heritage'));
    await user.click(row('Tramlink'));
    // Each report holds the whole selection in the order of ticking, not in option order.
    // Unticking Tramlink removes it and leaves Heritage.
    expect(onChanged.mock.calls).toEqual([[['Tramlink']], [['Tramlink', 'Heritage']], [['Heritage']]]);
    expect(row('Heritage')).toHaveAttribute('aria-checked', 'true');
    expect(row('Tramlink')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Networks: Heritage')).toBeInTheDocument();
  });

  it('"Apply" reports the selection and closes', async () => {
    const { user, onChanged } = setup();
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.click(row('Heritage'));
    await user.click(within(picker()).getByRole('button', { name: 'Apply' }));
    expect(onChanged).toHaveBeenLastCalledWith(['Heritage']);
    // The dialog may leave the page a little after the click, so the check is retried until it has
    // gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('"Clear" empties the selection, closes and reports an empty list, even when nothing was chosen', async () => {
    const { user, onChanged } = setup();
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.click(within(picker()).getByRole('button', { name: 'Clear' }));
    // One call whose single argument is an empty list: clearing reports even though nothing was
    // selected.
    expect(onChanged.mock.calls).toEqual([[[]]]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The second round opens the picker again on the same page, this time with two rows to clear.
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.click(row('Heritage'));
    await user.click(row('Tramlink'));
    await user.click(within(picker()).getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('Networks: Any networks')).toBeInTheDocument();
  });

  it('closing another way reports nothing more and reopens with the search cleared', async () => {
    const { user, onChanged } = setup();
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.type(within(picker()).getByLabelText('Search'), 'her');
    await user.click(row('Heritage'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The one report came from ticking Heritage; Escape adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The button's name already shows that the tick outlived the closing; only the search text
    // starts afresh.
    await user.click(screen.getByRole('button', { name: 'Networks: Heritage' }));
    expect(within(picker()).getByLabelText('Search')).toHaveValue('');
    expect(row('Heritage')).toHaveAttribute('aria-checked', 'true');
  });

  it('offers "Refresh" when the page can reload the options', async () => {
    const onRefresh = vi.fn();
    const { user } = setup({ onRefresh });
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    await user.click(within(picker()).getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Refreshing must not close the picker, so the user can go on choosing.
    expect(picker()).toBeInTheDocument();
  });

  it('keeps its working copy when the page passes the same list again, and resets it from a new list', async () => {
    const user = userEvent.setup({ delay: null });
    // Held in a constant because the identity of the array is what counts: the first redraw passes
    // this very object again.
    const kept = ['Heritage'];
    const view = render(<MultiSelectFilter label="Networks" options={NETWORKS} selected={kept} onChanged={() => {}} />);
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    // onChanged does nothing here, so the page never learns of this tick and it exists only inside
    // the filter.
    await user.click(row('Tramlink'));

    view.rerender(<MultiSelectFilter label="Networks" options={NETWORKS} selected={kept} onChanged={() => {}} />);
    expect(row('Tramlink')).toHaveAttribute('aria-checked', 'true');

    // A different array replaces the working copy entirely: both the unreported Tramlink and the
    // earlier Heritage lose their ticks.
    view.rerender(<MultiSelectFilter label="Networks" options={NETWORKS} selected={['London Underground']} onChanged={() => {}} />);
    expect(row('Tramlink')).toHaveAttribute('aria-checked', 'false');
    expect(row('Heritage')).toHaveAttribute('aria-checked', 'false');
    expect(row('London Underground')).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the options the page passes at every redraw', async () => {
    const user = userEvent.setup({ delay: null });
    const view = render(<MultiSelectFilter label="Networks" options={['A']} selected={[]} onChanged={() => {}} />);
    await user.click(screen.getByRole('button', { name: /Networks:/ }));
    expect(rowNames()).toEqual(['A']);
    // The picker stays open across the redraw, so the new option must appear without reopening it.
    view.rerender(<MultiSelectFilter label="Networks" options={['A', 'B']} selected={[]} onChanged={() => {}} />);
    expect(rowNames()).toEqual(['A', 'B']);
  });
});
