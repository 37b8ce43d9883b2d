/*
 * Drives the traction page through its rendered controls and checks the search requests it sends,
 * the choices its cards offer and its calls to the navigator. Each test sets its handler up first,
 * then builds a kit and shows the page, so the search on opening is already logged as the first
 * entry of `sent`. Later expectations count on from that entry, which is why tests wait for a
 * given length before they read a request or act again. The kit also stands in for navigation: a
 * test settles a pushed page, or makes the page inactive and active again, to replay what happens
 * when other pages cover it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { http, HttpResponse } from 'msw';
import { apiUrl, createTestServer } from '../../../test/msw';
import { TractionPage } from './traction-page';
import { SEARCH_STATE_KEY } from './traction-persistence';
import { createTractionKit, fakeLayout, locoJson, locoRows, paged, searchHandler } from './traction-test-kit';

const server = createTestServer();
fakeLayout();

/**
 * The query form gives an empty array when no card is drawn, so this can be polled in `waitFor`
 * before the rows arrive.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Throws when no button or more than one matches. A string must equal the whole accessible name,
 * so "Search" does not match a longer label that merely contains it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the register', () => {
  // With 199 rows and pages of 100, the first page holds 100 rows and the second 99, so the next
  // offset is 199, the number of rows held, and not 200.
  it('first asks for the had locos, then searches with the typed terms and pages with "Load more"', async () => {
    const sent = searchHandler(server, paged(locoRows(199)));
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(cards()).not.toHaveLength(0));
    // Without any term the request carries `had_only=true` and no body. Once a term is typed, the
    // flag leaves the query and the term travels in the body.
    expect(sent[0]).toEqual({ query: '?limit=100&offset=0&had_only=true', body: undefined });

    await kit.user.type(screen.getByLabelText('Number'), '66{Enter}');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ query: '?limit=100&offset=0', body: { number: '66' } });

    // Terms edited after the search wait for the next search: "Load more" continues the one that ran.
    await kit.user.type(screen.getByLabelText('Name'), 'Foo');
    await kit.user.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(sent).toHaveLength(3));
    // The body still has the number alone although "Foo" stands in the Name field: mixing new
    // terms into a later page would join rows of two different searches in one list.
    expect(sent[2]).toEqual({ query: '?limit=100&offset=100', body: { number: '66' } });
    // 99 rows answer a full page but one: the register still offers more; an empty next page ends it.
    await waitFor(() => expect(kit.data.traction).toHaveLength(199));
    expect(screen.getByRole('button', { name: 'Load more' })).toBeInTheDocument();
    await kit.user.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(sent).toHaveLength(4));
    // This request finds nothing after row 199. The empty answer is what takes the button away.
    expect(sent[3]?.query).toBe('?limit=100&offset=199');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull());
  });

  // Two pages are loaded first, so 200 of the 250 rows are held. An unchanged search asks for all
  // 200 in one request from offset 0, and a changed one falls back to the first 100.
  it('reloads every row loaded so far when the query is unchanged, and starts over when it changed', async () => {
    const sent = searchHandler(server, paged(locoRows(250)));
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await kit.user.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    await kit.user.click(button('Search'));
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.query).toBe('?limit=200&offset=0&had_only=true');
    // The click searches at once, without the "Search" button. Switching the option off adds
    // `mileage_first=false`; the earlier queries leave the parameter out.
    await kit.user.click(screen.getByText('Mileage first'));
    await waitFor(() => expect(sent).toHaveLength(4));
    expect(sent[3]?.query).toBe('?limit=100&offset=0&had_only=true&mileage_first=false');
  });

  it('searches with a class picked from the suggestions, which match anywhere and ignore case', async () => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await kit.user.type(screen.getByLabelText('Class'), '6');
    const options = await screen.findAllByRole('option');
    // "6" finds 66 and also 86, where it is the last character, so the match is not limited to the
    // start of the class.
    expect(options.map((o) => o.textContent)).toEqual(['66', '86']);
    // Picking an option runs a search by itself: `pickClass` sets both the text and the selected
    // class, then refreshes.
    await kit.user.click(options[0]!);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.body).toEqual({ class: '66' });
    // Typing after the pick drops it: the text as typed is what the next search sends.
    await kit.user.type(screen.getByLabelText('Class'), '7{Enter}');
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.body).toEqual({ class: '667' });
  });

  // Enter can both choose a suggestion and submit the search, so each row checks that one key
  // press leads to one request. A wiped class must be absent from the body, not sent as an empty
  // string.
  it.each<[string, string, Record<string, string>]>([
    ['an empty Class field', '{Enter}', { number: '66' }],
    ['a typed class', '37{Enter}', { number: '66', class: '37' }],
    ['a class typed and wiped again', '37{Backspace}{Backspace}{Enter}', { number: '66' }],
    ['a suggestion chosen by keyboard', '{ArrowDown}{Enter}', { number: '66', class: '37' }],
  ])('Enter in the Class field runs one search with %s', async (_, keys, body) => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // No Enter here: the number must wait in its field and go out with the search started from the
    // Class field.
    await kit.user.type(screen.getByLabelText('Number'), '66');
    await kit.user.type(screen.getByLabelText('Class'), keys);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.body).toEqual(body);
    // A second search might be sent a little after the first. The pause gives it time to show up,
    // since the wait above already passes at the first moment two requests exist.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toHaveLength(2);
  });

  it('filters by a dropdown of the event fields, and "Clear" searches had-only again', async () => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await kit.user.click(button('More filters'));
    // Without a choice both kinds of dropdown read "Any".
    for (const name of ['Preserved', 'Status']) expect(await screen.findByRole('combobox', { name })).toHaveTextContent('Any');
    await kit.user.click(screen.getByRole('combobox', { name: 'Preserved' }));
    await kit.user.click(screen.getByRole('option', { name: 'Yes' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The option reads "Yes", but the request carries the boolean `true`.
    expect(sent[1]?.body).toEqual({ preserved: true });
    await kit.user.click(button('Clear'));
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]).toEqual({ query: '?limit=100&offset=0&had_only=true', body: undefined });
    // The dropdown can still be found because clearing keeps `showAdvancedFilters` as it was: it
    // empties the choices but leaves the panel open.
    expect(screen.getByRole('combobox', { name: 'Preserved' })).toHaveTextContent('Any');
  });

  it('draws only the cards in view, however many rows are held', async () => {
    // This handler ignores limit and offset and answers with all 20,000 rows at once, so the store
    // is full while the number of cards must stay below 30.
    searchHandler(server, () => locoRows(20_000));
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await waitFor(() => expect(kit.data.traction).toHaveLength(20_000));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().length).toBeLessThan(30);
  });

  it('shows "No traction found" when a search finds nothing', async () => {
    searchHandler(server, () => []);
    createTractionKit().show(<TractionPage />);
    // The page counts as loading until its first search has started, so this text stands for a
    // real empty answer and not for the moment before one.
    expect(await screen.findByText('No traction found')).toBeInTheDocument();
    expect(screen.getByText('Try relaxing the filters or sync again.')).toBeInTheDocument();
  });
});

describe('the saved search', () => {
  it('restores the terms and position, so the first search reloads the rows the user had', async () => {
    const first = searchHandler(server, paged(locoRows(300)));
    // One store is shared by both kits: it is all that carries over from the first visit to the
    // second.
    const preferences = new MemoryPreferenceStore();
    const kit = createTractionKit({ preferences });
    const view = kit.show(<TractionPage />);
    await waitFor(() => expect(first).toHaveLength(1));
    await kit.user.type(screen.getByLabelText('Number'), '66{Enter}');
    await kit.user.click(await screen.findByRole('button', { name: 'Load more' }));
    // The count includes the search on opening: had-only rows, then number 66, then its second
    // page. The third page, requested next, makes four.
    await waitFor(() => expect(first).toHaveLength(3));
    await kit.user.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(first).toHaveLength(4));
    view.leave();

    const again = searchHandler(server, paged(locoRows(300)));
    const next = createTractionKit({ preferences });
    next.show(<TractionPage />);
    await waitFor(() => expect(again).toHaveLength(1));
    // Three pages of 100 come back as one request for 300 rows from offset 0, with the saved
    // number in its body.
    expect(again[0]).toEqual({ query: '?limit=300&offset=0', body: { number: '66' } });
    expect(screen.getByLabelText('Number')).toHaveValue('66');
  });

  it('brings back a yes/no filter as a boolean, its dropdown showing "Yes"', async () => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const preferences = new MemoryPreferenceStore();
    // Must be stored before the page is shown, as the first search is already expected to use it.
    // `showAdvancedFilters` opens the panel, so the dropdown is there without a click on "More
    // filters".
    await preferences.setString(SEARCH_STATE_KEY, JSON.stringify({ showAdvancedFilters: true, enum: { preserved: true } }));
    createTractionKit({ preferences }).show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({ preserved: true });
    expect(await screen.findByRole('combobox', { name: 'Preserved' })).toHaveTextContent('Yes');
  });

  it('is neither read nor written by a picker', async () => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const preferences = new MemoryPreferenceStore();
    const saved = JSON.stringify({ number: '37401' });
    await preferences.setString(SEARCH_STATE_KEY, saved);
    const kit = createTractionKit({ preferences });
    const view = kit.show(<TractionPage selectionMode onSelect={() => {}} />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // No body means the saved number 37401 was not taken over, although the store holds it.
    expect(sent[0]?.body).toBeUndefined();
    await kit.user.type(screen.getByLabelText('Number'), '1{Enter}');
    await waitFor(() => expect(sent).toHaveLength(2));
    view.leave();
    // The picker searched with "1" and was left, yet the stored string is identical. Otherwise
    // choosing a loco for an entry would overwrite the search kept for the register.
    expect(preferences.values.get(SEARCH_STATE_KEY)).toBe(saved);
  });
});

describe('as a picker', () => {
  it('reports every pick and mirrors it, staying open', async () => {
    searchHandler(server, () => [locoJson(1), locoJson(2)]);
    const onSelect = vi.fn();
    const kit = createTractionKit();
    // Keys are class, "-" and number, so `66-66002` marks the second loco as chosen before any
    // click.
    kit.show(<TractionPage selectionMode initialSelectedKeys={new Set(['66-66002'])} onSelect={onSelect} />);
    const [first, second] = await screen.findAllByRole('article');
    expect(within(second!).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    await kit.user.click(within(first!).getByRole('button', { name: 'Add to entry' }));
    expect(within(first!).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    await kit.user.click(within(first!).getByRole('button', { name: 'Remove' }));
    // The callback gets the loco for adding and for removing alike, hence the same id twice. The
    // caller has to keep its own selection to tell the two apart.
    expect(onSelect.mock.calls.map(([loco]) => (loco as { id: number }).id)).toEqual([1, 1]);
    expect(kit.navigator.pop).not.toHaveBeenCalled();
  });

  it('closes a single-select picker with the loco picked, and back closes it with nothing', async () => {
    searchHandler(server, () => [locoJson(7)]);
    const onSelect = vi.fn();
    const kit = createTractionKit();
    kit.show(<TractionPage selectionMode singleSelect onSelect={onSelect} />);
    const [card] = await screen.findAllByRole('article');
    await kit.user.click(within(card!).getByRole('button', { name: 'Add to entry' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The loco itself is the result handed to whoever pushed the picker. The navigator here does
    // not unmount the page, so the "Back" button can still be clicked below.
    expect(kit.navigator.pop).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    await kit.user.click(button('Back'));
    expect(kit.navigator.pop).toHaveBeenLastCalledWith(undefined);
  });

  it('lets the register below search again with its own terms when it is shown again', async () => {
    const sent = searchHandler(server, (s) => (s.body === undefined ? [locoJson(1)] : [locoJson(2), locoJson(3)]));
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(SEARCH_STATE_KEY, JSON.stringify({ number: '66001' }));
    const kit = createTractionKit({ preferences });
    const register = kit.show(<TractionPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    register.setActive(false);
    // A picker above it searches the same app-wide list with terms of its own.
    await act(() => kit.data.fetchTraction(false, true, 100, 0));
    // Being shown again triggers a search because this page opened nothing itself and so awaits no
    // return. The three requests are its first search, the direct fetch above and this repeat with
    // the saved number.
    register.setActive(true);
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.body).toEqual({ number: '66001' });
  });

  // The refused rows expect a banner with the reason and no choices at all. Source 42 is not among
  // the rows and has no label, so its name falls back to "Loco 42".
  it.each<[string, object, boolean, string | undefined, string[]]>([
    ['replacement, ordinary user', { replacementPendingLocoId: 9 }, false, 'Only elevated users can replace pending locos.', []],
    ['transfer of all, ordinary user', { transferFromLocoId: 1, transferAll: true }, false, 'Only elevated users can transfer all allocations.', []],
    ['plain transfer without a label', { transferFromLocoId: 42 }, false, 'Transferring allocations from Loco 42. Select a loco to transfer to.', ['Transfer', 'Transfer']],
    ['transfer of all, elevated', { transferFromLocoId: 42, transferAll: true }, true, 'Transferring all allocations from Loco 42. Select a loco to transfer to.', ['Transfer', 'Transfer']],
  ])('%s: banner and choices', async (_, args, elevated, banner, trailing) => {
    searchHandler(server, () => [locoJson(1), locoJson(2)]);
    createTractionKit({ elevated }).show(<TractionPage selectionMode singleSelect {...args} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('status')).toHaveTextContent(banner ?? '');
    // The pattern covers every kind of choice, so a list of two "Transfer" entries also shows that
    // no card offers "Add to entry" during a transfer.
    const offered = cards().flatMap((card) =>
      within(card)
        .queryAllByRole('button', { name: /Add to entry|Remove|Transfer|Replace/ })
        .map((b) => b.textContent),
    );
    expect(offered).toEqual(trailing);
  });
});

describe('the header', () => {
  it.each<[boolean, number, string | undefined]>([
    [true, 3, '3'],
    [false, 3, undefined],
  ])('elevated %s with %i pending shows pill %s', async (elevated, _count, pill) => {
    searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit({ elevated });
    kit.show(<TractionPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    if (pill) expect(await screen.findByLabelText(`${pill} pending`)).toBeInTheDocument();
    else expect(screen.queryByLabelText(/pending$/)).toBeNull();
    await kit.user.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.queryByRole('menuitem', { name: /^Pending locos/ }) !== null).toBe(elevated);
    expect(screen.queryByRole('menuitem', { name: 'Class stats' })).toBeNull();
  });

  it('hides the pending count of the previous user and reads it for the new one', async () => {
    searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit({ elevated: true });
    kit.show(<TractionPage />);
    expect(await screen.findByLabelText('3 pending')).toBeInTheDocument();
    // Does nothing until the handler below is called and puts its own `resolve` here. Holding that
    // answer back keeps the time between the two users open long enough to look at it.
    let release = () => {};
    server.use(
      http.get(apiUrl('/loco/pending'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(locoRows(1));
      }),
    );
    act(() => kit.data.handleAuthChanged('2'));
    // The old count must vanish while the new one is still unanswered: the page compares the user
    // it read the count for with the present one.
    await waitFor(() => expect(screen.queryByLabelText('3 pending')).toBeNull());
    await act(async () => release());
    expect(await screen.findByLabelText('1 pending')).toBeInTheDocument();
  });

  // The last column is how many searches the return itself causes. An undefined result means the
  // form was left unsaved; an empty string is still a result, so it searches but leaves the class
  // terms alone.
  it.each<[string, 'Legs' | 'New Traction', string | undefined, boolean, number]>([
    ["a loco's legs", 'Legs', undefined, false, 0],
    ["a loco's legs after another page replaced the rows", 'Legs', undefined, true, 1],
    ['the new traction form left without saving', 'New Traction', undefined, false, 0],
    ['the new traction form closing with an empty class', 'New Traction', '', false, 1],
  ])('coming back from %s searches again only when something changed', async (_, opener, result, replaced, searches) => {
    const sent = searchHandler(server, () => [locoJson(5, { loco_mileage: 12 })]);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    const [card] = await screen.findAllByRole('article');
    await kit.user.click(opener === 'Legs' ? within(card!).getByRole('button', { name: 'Legs' }) : button('New Traction'));
    // The answer has the same content but arrives as a new array, and the page compares the array
    // by identity to decide whether its rows were replaced.
    if (replaced) await act(() => kit.data.fetchTraction(false, true, 100, 0));
    // Counted after the replacement, so that fetch is not mistaken for a search caused by the
    // return.
    const before = sent.length;
    await act(async () => kit.pushes[0]?.settle(result));
    // A search of the user's own follows; once no search runs, every one started by the return has been sent.
    await kit.user.click(button('Search'));
    await waitFor(() => expect(sent.length - before).toBeGreaterThanOrEqual(searches + 1));
    await waitFor(() => expect(button('Search')).toBeInTheDocument());
    expect(sent.length - before).toBe(searches + 1);
  });

  // Unlike the legs, a closed timeline leads to a search whether or not the rows were replaced,
  // because `openAndReturn` gets no `after` here and falls back to `refresh`.
  it('opens a loco timeline with its label and searches again when it closes; the search is not doubled', async () => {
    const sent = searchHandler(server, () => [locoJson(5)]);
    const kit = createTractionKit();
    const view = kit.show(<TractionPage />);
    const [card] = await screen.findAllByRole('article');
    await kit.user.click(within(card!).getByRole('button', { name: 'Timeline' }));
    expect(kit.pushes[0]).toMatchObject({ location: '/traction/5/timeline', extra: { label: '66 66005' } });
    view.setActive(false);
    // The page is shown again before the push settles. While it awaits that return, `searchAgain`
    // holds back, and the one search comes from the settled push.
    view.setActive(true);
    await act(async () => kit.pushes[0]?.settle(undefined));
    await waitFor(() => expect(sent).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(2);
  });

  it('does not search again when the page it opened settles because a move took both off the stack', async () => {
    const sent = searchHandler(server, () => [locoJson(5)]);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    const [card] = await screen.findAllByRole('article');
    await waitFor(() => expect(sent).toHaveLength(1));
    await kit.user.click(within(card!).getByRole('button', { name: 'Timeline' }));
    // A destination tapped above the timeline replaces the stack: the pushed page settles before this one goes.
    kit.navigator.entries = [];
    // `openAndReturn` asks whether the page is still shown only after the push settles; with no
    // entries left it returns before refreshing.
    await act(async () => kit.pushes[0]?.settle(undefined));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
  });
});
