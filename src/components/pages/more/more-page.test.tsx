/*
 * Renders the "More" page with a fake session and a fake navigator, then checks the rows, their
 * dividers and the location each row leads to. The setup function returns both fakes, so a case
 * can change the session while the page is shown or read the navigator's calls afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthService } from '../../../services/auth-service';
import { ChangeNotifier } from '../../../services/change-notifier';
import { ServicesProvider, type ServiceLookup } from '../../../services/react';
import { NavigatorContext } from '../../../ui/navigation/hooks';
import type { Navigator } from '../../../ui/navigation/navigator';
import { MorePage } from './more-page';

/** The one value the page reads of the session, changeable while the page is shown. */
class FakeSession extends ChangeNotifier {
  isElevated = false;
  setElevated(elevated: boolean) {
    this.isElevated = elevated;
    // Sent after the field is set, so that listeners reading it see the new value.
    this.notifyListeners();
  }
}

function setup(elevated: boolean) {
  const session = new FakeSession();
  session.isElevated = elevated;
  const services: ServiceLookup = {
    // Answers for the session alone; a look-up of anything else fails by name, so a new dependency
    // of the page shows up here at once.
    get: <T,>(type: abstract new (...args: never[]) => T) => {
      if (type !== (AuthService as unknown)) throw new Error(`unexpected look-up of ${type.name}`);
      return session as unknown as T;
    },
  };
  const navigator = { go: vi.fn(), push: vi.fn() };
  render(
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={{ navigator: navigator as unknown as Navigator, location: '/more' }}>
        <MorePage />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  // With a null delay, user-event does not wait on a timer between its actions.
  return { session, navigator, user: userEvent.setup({ delay: null }) };
}

/**
 * Texts in document order, so the cases check the order of the rows as well as their presence.
 */
const rowTexts = () => screen.getAllByRole('button').map((row) => row.textContent);

describe('MorePage', () => {
  it.each([
    [false, ['Profile', 'Badges', 'Stats', 'Settings']],
    [true, ['Profile', 'Badges', 'Stats', 'Settings', 'Admin']],
  ])('an elevated user (%s) sees %j', (elevated, rows) => {
    setup(elevated);
    expect(screen.getByRole('heading', { name: 'More' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(rows);
    // Dividers stand between rows only: four rows have three, five have four.
    expect(screen.getAllByRole('separator', { hidden: true })).toHaveLength(rows.length - 1);
  });

  it('adds and removes "Admin" while shown when the elevated flag changes', () => {
    const { session } = setup(false);
    // Wrapped in act so that the re-render is done before the next line reads the rows.
    act(() => session.setElevated(true));
    expect(rowTexts().at(-1)).toBe('Admin');
    act(() => session.setElevated(false));
    expect(rowTexts()).not.toContain('Admin');
  });

  it.each([
    ['Profile', '/more/profile'],
    ['Badges', '/more/badges'],
    ['Stats', '/more/stats'],
    ['Settings', '/more/settings'],
    ['Admin', '/more/admin'],
  ])('"%s" replaces the location with %s', async (text, location) => {
    // Elevated, because the Admin row is missing otherwise.
    const { navigator, user } = setup(true);
    await user.click(screen.getByRole('button', { name: text }));
    // Comparing the whole list also proves that one click makes exactly one move.
    expect(navigator.go.mock.calls.map(([target]) => target)).toEqual([location]);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
