import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test/fill';
import { DataService } from '../../../services/data-service/data-service';
import { answer, createTestDataService, failure } from '../../../services/data-service/test-support';
import { ServicesProvider } from '../../../services/react';
import { lookupOf } from '../../../test/app-harness';
import { createTestServer } from '../../../test/msw';
import { snacks } from '../../../test/snackbar-recorder';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { NewTractionPage } from './new-traction-page';

// Vitest lifts this call above the imports, so the page already gets the recorder when it loads
// `useSnackbar`.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

// The form draws some forty fields; on a loaded machine the first draw alone can take seconds.
vi.setConfig({ testTimeout: 15_000 });

const server = createTestServer();

/**
 * With the default empty class list the class field stays a plain text box; a test of the
 * suggestions passes its own classes.
 */
function setup(classes: string[] = []) {
  const store = createTestDataService();
  // Registered before the render, because the page asks for the class list as soon as it mounts
  // with an empty store.
  const classRequests = answer(server, 'get', '/loco/classlist', classes);
  // `canPop` answers true, so closing goes through `pop`, whose argument is the form's result.
  const navigator = { pop: vi.fn(), canPop: () => true, go: vi.fn() };
  render(
    <ServicesProvider services={lookupOf([[DataService, store.data]])}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/traction/new' }}>
        <NewTractionPage />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  // The array is shared by all tests in the file, so it is emptied in place and not replaced.
  snacks.length = 0;
  // Runs the store's queued frames by hand, inside `act` so that React has redrawn before the next
  // line looks at the screen.
  const flush = () => act(() => store.frames.flush());
  // `delay: null` types without a timer between keystrokes.
  return { store, navigator, classRequests, flush, user: userEvent.setup({ delay: null }) };
}

/**
 * The pattern is open at the end and so matches "Submitting..." as well as "Submit".
 */
const submitButton = () => screen.getByRole('button', { name: /^Submit/ });

describe('NewTractionPage', () => {
  it('stops at empty required fields with their messages and the note, sending nothing', async () => {
    const { user } = setup();
    const creates = answer(server, 'put', '/loco/new', {});
    await user.click(submitButton());
    // One message each for number and class, the two fields that may not be empty.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(snacks).toEqual(['Please fill the required fields.']);
    expect(creates).toHaveLength(0);
  });

  it('names a malformed build date under the field only, without the required-fields note', async () => {
    const { user } = setup();
    const creates = answer(server, 'put', '/loco/new', {});
    await fill(user, screen.getByLabelText('Number *'), '66801');
    await fill(user, screen.getByLabelText('Class *'), '66');
    // Each part is well formed alone; the date fails because a known day stands under an open
    // month.
    await fill(user, screen.getByLabelText('Build date'), '1965-XX-05');
    await user.click(submitButton());
    expect(screen.getByText('If month is XX, day must be XX')).toBeInTheDocument();
    expect(snacks).toEqual([]);
    expect(creates).toHaveLength(0);
    // Number and class are filled, so the build date is the first field with an error and takes
    // the focus.
    expect(screen.getByLabelText('Build date')).toHaveFocus();
  });

  it('sends the form and closes with the trimmed class', async () => {
    const { user, navigator, store } = setup();
    const creates = answer(server, 'put', '/loco/new', { loco_id: 1, status: 'pending' });
    await fill(user, screen.getByLabelText('Number *'), '66801');
    // The spaces are deliberate: both the body and the result given to `pop` must come out as
    // "66".
    await fill(user, screen.getByLabelText('Class *'), ' 66 ');
    await user.click(screen.getByLabelText('Status *'));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'active' }));
    // The chips follow the status at once, before anything is sent.
    expect(screen.getByText('Gettable: Yes')).toBeInTheDocument();
    await fill(user, screen.getByLabelText('Weight'), '126');
    await fill(user, screen.getByLabelText('Max speed (km/h)'), '75');
    await user.click(screen.getByLabelText('Units'));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'mph' }));
    // Changing the unit renames the field and leaves the typed 75 alone; the conversion waits for
    // the payload.
    expect(screen.getByLabelText('Max speed (mph)')).toHaveValue('75');
    await user.click(screen.getByLabelText('Remote control'));
    await user.click(submitButton());
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith('66'));
    expect(creates).toHaveLength(1);
    // `type` and `domain` were never touched and go out with their initial values, while the typed
    // "126" arrives as a number.
    expect(creates[0]?.body).toMatchObject({
      number: '66801', class: '66', type: 'O', status: 'active', operational: true, gettable: true,
      remote_control: true, domain: 'unknown', weight: 126,
    });
    // 75 mph is sent as 75 * 1.60934 = 120.7005 km/h, compared with a tolerance because it is a
    // floating-point product.
    expect((creates[0]?.body as { max_speed: number }).max_speed).toBeCloseTo(75 * 1.60934, 9);
    expect(snacks).toEqual(['Traction added successfully']);
    // The server's class answer is empty here, so "66" reaches the list through the create and not
    // through the read.
    expect(store.data.classList).toContain('66');
  });

  it('keeps every field and offers another try when the server refuses', async () => {
    const { user, navigator } = setup();
    answer(server, 'put', '/loco/new', failure(409, 'Loco 66 66801 already exists'));
    await fill(user, screen.getByLabelText('Number *'), '66801');
    await fill(user, screen.getByLabelText('Class *'), '66');
    await user.click(submitButton());
    // The page puts its own words before the error's text, so the server's reason reaches the
    // user.
    await waitFor(() => expect(snacks).toEqual(['Failed to add traction: API error 409: Loco 66 66801 already exists']));
    expect(submitButton()).toBeEnabled();
    expect(screen.getByLabelText('Number *')).toHaveValue('66801');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('shows "Submitting..." and ignores more taps while the request runs', async () => {
    const { user } = setup();
    // Becomes the real release only once the handler has run and made its promise.
    let release: () => void = () => undefined;
    const creates = answer(server, 'put', '/loco/new', () => new Promise<Response>((resolve) => {
      release = () => resolve(Response.json({}));
    }));
    await fill(user, screen.getByLabelText('Number *'), '1');
    await fill(user, screen.getByLabelText('Class *'), '08');
    await user.click(submitButton());
    await waitFor(() => expect(screen.getByRole('button', { name: /Submitting\.\.\./ })).toBeDisabled());
    // The request must have arrived before `release` is called: until then it is the empty
    // function, and the answer would stay pending.
    await waitFor(() => expect(creates).toHaveLength(1));
    release();
    await waitFor(() => expect(snacks).toEqual(['Traction added successfully']));
  });

  it('offers the loaded classes as suggestions and keeps a class typed before they arrived', async () => {
    const { user, flush, classRequests } = setup(['90', '66', '37']);
    // Typed while the page still draws the plain field, since the store's list has not reached it.
    await fill(user, screen.getByLabelText('Class *'), '6');
    await waitFor(() => expect(classRequests).toHaveLength(1));
    flush();
    // Only the field with suggestions has the combobox role, so finding it proves the switch has
    // happened.
    const field = screen.getByRole('combobox', { name: 'Class *' });
    expect(field).toHaveValue('6');
    await user.type(field, '{Backspace}');
    // A blank text offers every class, sorted, although the server sent 90, 66, 37.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['37', '66', '90']);
    await fill(user, field, '9');
    await user.click(screen.getByRole('option', { name: '90' }));
    expect(field).toHaveValue('90');
  });

  it.each([
    ['Number *'],
    ['Class *'],
    ['Weight'],
    ['Build date'],
  ])('Enter in the one-line field %s sends nothing and keeps the page open', async (label) => {
    const { user, navigator } = setup();
    const creates = answer(server, 'put', '/loco/new', { loco_id: 1, status: 'pending' });
    // Both required fields are filled, so an Enter that did submit would pass the check and send a
    // request.
    await fill(user, screen.getByLabelText('Number *'), '66801');
    await fill(user, screen.getByLabelText('Class *'), '66');
    await user.type(screen.getByLabelText(label), '{Enter}');
    // One turn of the timer queue gives a wrongly started submit time to show itself before the
    // checks for nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(creates).toHaveLength(0);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('"Back" closes the form with no result', async () => {
    const { user, navigator } = setup();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // `undefined` is the "nothing added" result; a save passes the class instead.
    expect(navigator.pop).toHaveBeenCalledWith(undefined);
  });
});
