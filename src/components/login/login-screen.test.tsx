/*
 * Runs the sign-in screen inside the app with a fake session, from the check for a stored token
 * through signing in and registering to the settings overlay. Each test sets up the fake's mocks
 * before rendering, because the check starts by itself soon after the first render. It then waits
 * for the form or the dashboard before acting. Where a busy state matters, a deferred promise
 * holds the server's answer back until the test has looked at the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthenticatedUserData } from '../../objects/user';
import { ApiException } from '../../services/api-errors';
import { AuthService, type Registration } from '../../services/auth-service';
import { ChangeNotifier } from '../../services/change-notifier';
import { DataService } from '../../services/data-service/data-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { EndpointService } from '../../services/endpoint-service';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { lookupOf, renderApp } from '../../test/app-harness';
import { deferred } from '../../test/deferred';

const demoUser = new AuthenticatedUserData({
  userId: '1',
  username: 'demo',
  fullName: 'Dana Moore',
  email: 'dana@example.org',
  entriesVisibility: 'friends',
  mileageVisibility: 'friends',
  isElevated: false,
  isDisabled: false,
});

/** The parts of the session the sign-in screen uses, each a mock the test steers. */
class FakeAuth extends ChangeNotifier {
  user?: AuthenticatedUserData;
  signOutNotice?: string;
  /**
   * By default nothing is stored and the check says no, so a test that changes nothing ends up at
   * the login form.
   */
  hasStoredToken = vi.fn(async () => false);
  validateStoredToken = vi.fn(async () => false);
  tryRestoreSession = vi.fn(async (): Promise<void> => undefined);
  /**
   * Signs in at once. A test that replaces this mock has to call signIn() itself if the user is to
   * reach the dashboard.
   */
  login = vi.fn(async (_username: string, _password: string) => this.signIn());
  register = vi.fn(async (_registration: Registration): Promise<void> => undefined);
  signIn(): void {
    // The user is set before the listeners run, so whoever reacts to the change already finds the
    // signed-in user.
    this.user = demoUser;
    this.notifyListeners();
  }
}

/**
 * The default fake is built anew on each call, so no mock counts or signed-in user carry over
 * between tests.
 */
function setup(auth = new FakeAuth(), at = '/login', more: Parameters<typeof lookupOf>[0] = []) {
  const view = renderApp(lookupOf([[AuthService, auth], ...more]), at);
  return { ...view, auth, user: userEvent.setup() };
}

/** The dashboard, inside the shell; the first test to show the shell waits for its module to load. */
function dashboardShown() {
  // The timeout is raised above the library's usual one second, since loading the module can take
  // longer than that.
  return screen.findByRole('heading', { name: 'Dashboard' }, { timeout: 5000 });
}

async function formShown() {
  // The form is in the page from the start, but hidden while the stored sign-in is checked. A
  // query by role skips hidden elements, so this resolves only once the check has ended.
  return screen.findByRole('form', { name: 'Login' });
}

describe('LoginScreen', () => {
  describe('resuming a stored sign-in', () => {
    it('without a stored token shows "Trying to log in" only until the check ends, then the form', async () => {
      const { auth } = setup();
      // Can be read straight after rendering, because the check waits for an animation frame and
      // cannot have finished yet.
      expect(screen.getByText('Trying to log in')).toBeVisible();
      // The button exists already but sits in the hidden part, so the query by role does not see
      // it.
      expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
      await formShown();
      expect(screen.queryByText('Trying to log in')).toBeNull();
      expect(screen.getByRole('button', { name: 'Settings' })).toBeVisible();
      expect(auth.validateStoredToken).toHaveBeenCalledTimes(1);
      expect(auth.tryRestoreSession).not.toHaveBeenCalled();
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('with a stored token %s, the shell\'s services start loading %i times while the check runs', async (stored, loads) => {
      const auth = new FakeAuth();
      auth.hasStoredToken.mockResolvedValue(stored);
      // Holds the check open, so the loads counted below can only have started while it was still
      // running.
      const check = deferred<boolean>();
      auth.validateStoredToken.mockReturnValue(check.promise);
      const loadDeferred = vi.fn(() => Promise.resolve());
      renderApp({ ...lookupOf([[AuthService, auth]]), loadDeferred }, '/login');
      await waitFor(() => expect(auth.validateStoredToken).toHaveBeenCalled());
      // The preload hangs on the promise from hasStoredToken(). This extra turn lets it run,
      // without which the expected count of 0 could pass merely by looking too early.
      await act(() => Promise.resolve());
      expect(loadDeferred).toHaveBeenCalledTimes(loads);
      // Ends the check with a refusal, so the screen settles on the form before the test finishes.
      await act(async () => check.resolve(false));
      await formShown();
    });

    it('checks once under React\'s double effect set-up', async () => {
      const auth = new FakeAuth();
      auth.validateStoredToken.mockResolvedValue(true);
      // Strict mode sets the effect up, cleans it up and sets it up again. The clean-up cancels
      // the first animation frame, so only the second one starts a check.
      renderApp(lookupOf([[AuthService, auth]]), '/login', { strict: true });
      await formShown();
      expect(auth.validateStoredToken).toHaveBeenCalledTimes(1);
      expect(auth.tryRestoreSession).toHaveBeenCalledTimes(1);
    });

    it('with a token the server accepts restores the user and goes to the dashboard', async () => {
      const auth = new FakeAuth();
      auth.validateStoredToken.mockResolvedValue(true);
      // The user has to be signed in by the time the restore resolves, because the screen goes to
      // the dashboard right after it.
      auth.tryRestoreSession.mockImplementation(async () => auth.signIn());
      const { history } = setup(auth);
      expect(await dashboardShown()).toBeVisible();
      expect(history.location).toBe('/dashboard');
    });

    it.each<[string, (auth: FakeAuth) => void]>([
      ['a restore that signs nobody in', (auth) => auth.validateStoredToken.mockResolvedValue(true)],
      ['a failing check', (auth) => auth.validateStoredToken.mockRejectedValue(new Error('offline'))],
    ])('after %s shows the form without a message', async (_name, arrange) => {
      const auth = new FakeAuth();
      arrange(auth);
      setup(auth);
      await formShown();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(/failed/i)).toBeNull();
    });
  });

  it.each([
    ['says what a forced sign-out kept', 'Your unsaved entry was kept as a draft.'],
    ['says nothing when nothing was kept', undefined],
  ])('%s', async (_case, notice) => {
    const auth = new FakeAuth();
    // Set before rendering, since the screen reads the notice from the session while it draws.
    auth.signOutNotice = notice;
    setup(auth);
    await formShown();
    const shown = screen.queryByText('Your unsaved entry was kept as a draft.');
    if (notice === undefined) expect(shown).toBeNull();
    else expect(shown).toBeVisible();
  });

  describe('signing in', () => {
    it('sends the values exactly as typed, shows progress while busy and goes to the dashboard', async () => {
      const auth = new FakeAuth();
      const answer = deferred();
      // Signs in only when the answer is released, which leaves time to look at the busy button.
      auth.login.mockImplementation(() => answer.promise.then(() => auth.signIn()));
      const { user, history } = setup(auth);
      await formShown();
      await user.type(screen.getByLabelText('Username'), ' demo ');
      await user.type(screen.getByLabelText('Password'), ' pass word ');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      // The spaces around and inside the values must survive: nothing is trimmed on the way to the
      // session.
      expect(auth.login).toHaveBeenCalledWith(' demo ', ' pass word ');
      const busy = screen.getByRole('progressbar', { name: 'Signing in' });
      // The spinner takes the place of the button's text, so the button is found through it. It
      // stays enabled because a further press may start another sign-in.
      expect(busy.closest('button')).toBeEnabled();
      await act(async () => answer.resolve());
      expect(await dashboardShown()).toBeVisible();
      expect(history.location).toBe('/dashboard');
    });

    it('submitting the user name from the keyboard signs in with whatever the password holds', async () => {
      const { user, auth } = setup();
      await formShown();
      // Enter in a text field submits the form just as the button does; the untouched password
      // goes out as an empty string.
      await user.type(screen.getByLabelText('Username'), 'demo{Enter}');
      expect(auth.login).toHaveBeenCalledWith('demo', '');
    });

    it('a refusal shows "Login failed: " with the error and keeps the typed values', async () => {
      const auth = new FakeAuth();
      auth.login.mockRejectedValue(new ApiException(401, 'Incorrect username or password'));
      const { user } = setup(auth);
      await formShown();
      await user.type(screen.getByLabelText('Username'), 'demo');
      await user.type(screen.getByLabelText('Password'), 'wrong');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      expect(await screen.findByText('Login failed: API error 401: Incorrect username or password')).toBeVisible();
      expect(screen.getByLabelText('Username')).toHaveValue('demo');
      expect(screen.getByLabelText('Password')).toHaveValue('wrong');
      // Finding the button by the name "Login" also shows that its text has replaced the spinner
      // again.
      expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    });
  });

  describe('registering', () => {
    async function openRegistration(user: ReturnType<typeof userEvent.setup>) {
      // The Register button is hidden until the stored sign-in check ends, so the login form has
      // to be awaited first.
      await formShown();
      await user.click(screen.getByRole('button', { name: 'Register' }));
      // The registration form's code loads when it is first asked for.
      return screen.findByRole('form', { name: 'Register' });
    }

    // Covers an inner space, an @ inside a name and an @ alone. The refusal must come before
    // anything is sent.
    it.each([['sam smith'], ['sam@home'], ['@']])('refuses the user name %j without sending anything', async (name) => {
      const { user, auth } = setup();
      const form = await openRegistration(user);
      await user.type(within(form).getByLabelText('Username'), name);
      await user.click(within(form).getByRole('button', { name: 'Register' }));
      expect(within(form).getByText('Username cannot contain spaces or @')).toBeVisible();
      expect(auth.register).not.toHaveBeenCalled();
    });

    it('keeps the error while the typed name has a trailing space and clears it once the space is gone', async () => {
      const { user } = setup();
      const form = await openRegistration(user);
      const field = within(form).getByLabelText('Username');
      // Traced: "sam @" is refused on submit, one Backspace leaves "sam " with the error still
      // showing, and the next leaves "sam" and clears it. While typing, even a trailing space
      // counts, although on submit outer spaces are trimmed away.
      await user.type(field, 'sam @');
      await user.click(within(form).getByRole('button', { name: 'Register' }));
      await user.type(field, '{Backspace}');
      expect(field).toHaveValue('sam ');
      expect(within(form).getByText('Username cannot contain spaces or @')).toBeVisible();
      await user.type(field, '{Backspace}');
      expect(within(form).queryByText('Username cannot contain spaces or @')).toBeNull();
    });

    it('sends the fields trimmed but the password as typed, is busy meanwhile, then returns to an empty login form', async () => {
      const auth = new FakeAuth();
      const answer = deferred();
      auth.register.mockReturnValue(answer.promise);
      const { user } = setup(auth);
      const form = await openRegistration(user);
      // Outer spaces do not make the name invalid on submit: "  sam  " is sent as "sam". The
      // password keeps its spaces, as they may be part of it.
      await user.type(within(form).getByLabelText('Username'), '  sam  ');
      await user.type(within(form).getByLabelText('Display Name'), ' Sam Patel ');
      await user.type(within(form).getByLabelText('Email'), 'sam@example.org');
      await user.type(within(form).getByLabelText('Password'), ' secret ');
      await user.type(within(form).getByLabelText('Invite Code'), ' RAIL-2026 ');
      await user.click(within(form).getByRole('button', { name: 'Register' }));
      expect(auth.register).toHaveBeenCalledWith({
        email: 'sam@example.org',
        fullName: 'Sam Patel',
        invitationCode: 'RAIL-2026',
        password: ' secret ',
        username: 'sam',
      });
      // Unlike the login button, this one is disabled while busy, so a second press cannot
      // register twice.
      expect(within(form).getByRole('progressbar', { name: 'Registering' }).closest('button')).toBeDisabled();
      await act(async () => answer.resolve());
      expect(await screen.findByText('Registration successful. Please log in.')).toBeVisible();
      const login = await formShown();
      // The login form is built afresh after the switch, so the name just registered is not
      // carried over.
      expect(within(login).getByLabelText('Username')).toHaveValue('');
    });

    it('sends a form with only the user name and shows the server\'s refusal, keeping the values', async () => {
      const auth = new FakeAuth();
      auth.register.mockRejectedValue(new ApiException(400, 'Invalid invitation code'));
      const { user } = setup(auth);
      const form = await openRegistration(user);
      await user.type(within(form).getByLabelText('Username'), 'sam');
      await user.click(within(form).getByRole('button', { name: 'Register' }));
      // Only the user name is filled in; the other fields go out as empty strings, and it is left
      // to the server to refuse them.
      expect(auth.register).toHaveBeenCalledWith({ email: '', fullName: '', invitationCode: '', password: '', username: 'sam' });
      expect(await screen.findByText('Registration failed: API error 400: Invalid invitation code')).toBeVisible();
      expect(within(form).getByLabelText('Username')).toHaveValue('sam');
      // After a refusal the form must be usable again at once, so that the user can correct a
      // value and resend.
      expect(within(form).getByRole('button', { name: 'Register' })).toBeEnabled();
    });

    it('"Back to login" brings back the login form', async () => {
      const { user } = setup();
      await openRegistration(user);
      await user.click(screen.getByRole('button', { name: 'Back to login' }));
      expect(await formShown()).toBeVisible();
    });
  });

  it('opens the settings page above itself and comes back as it was', async () => {
    const preferences = new MemoryPreferenceStore();
    const { user, history } = setup(new FakeAuth(), '/login', [
      [EndpointService, new EndpointService(preferences)],
      [DistanceUnitService, new DistanceUnitService(preferences)],
      [DataService, {}],
    ]);
    await formShown();
    await user.type(screen.getByLabelText('Username'), 'typed');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    // Settings opens as an overlay, not as a route, so the location stays the same and the login
    // screen stays mounted beneath it.
    expect(history.location).toBe('/login');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull());
    // The typed name lives in the login form's own state, so it would be gone had the form been
    // rebuilt.
    expect(screen.getByLabelText('Username')).toHaveValue('typed');
  });
});
