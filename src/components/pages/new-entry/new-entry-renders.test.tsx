// How the form is drawn: opened, it is committed a section at a time; a key press re-renders the field it lands
// in, and the other sections of the form stay as they were drawn.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, type ComponentProps } from 'react';
import { answer } from '../../../services/data-service/test-support';
import { createTestServer } from '../../../test/msw';
import { quietServer, renderEntryPage } from './entry-test-kit';

vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

/** Every drawing of a section's card, by its title: a section drawn again draws its card again. */
const cardRenders = new Map<string, number>();

/**
 * For each card as it first reaches the document: the sections the document holds in that same commit, and
 * whether the Entry section's departure time is drawn yet.
 */
const firstCommits: { title: string; sections: string[]; departure: boolean }[] = [];

function sectionsInDocument(): string[] {
  return [...document.querySelectorAll('section[aria-label]')].map((section) => section.getAttribute('aria-label') ?? '');
}

vi.mock('./section-card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./section-card')>();
  return {
    ...actual,
    SectionCard: (props: ComponentProps<typeof actual.SectionCard>) => {
      cardRenders.set(props.title, (cardRenders.get(props.title) ?? 0) + 1);
      // Layout effects run in the commit that placed the card, before the browser could paint it.
      useLayoutEffect(() => {
        const departure = document.body.textContent?.includes('Departure time') ?? false;
        firstCommits.push({ title: props.title, sections: sectionsInDocument(), departure });
      }, [props.title]);
      return <actual.SectionCard {...props} />;
    },
  };
});

const server = createTestServer();
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  quietServer(server);
  cardRenders.clear();
  firstCommits.length = 0;
});

function rendersSince(before: ReadonlyMap<string, number>): Record<string, number> {
  const drawn: Record<string, number> = {};
  for (const [title, count] of cardRenders) {
    const more = count - (before.get(title) ?? 0);
    if (more > 0) drawn[title] = more;
  }
  return drawn;
}

describe('opening the entry form', () => {
  it('commits one section at a time, top to bottom, the Entry heading before the rest of its section', async () => {
    await renderEntryPage();
    await screen.findByRole('button', { name: 'Submit entry' });
    expect(firstCommits).toEqual([
      { title: 'Entry', sections: ['Entry'], departure: false },
      { title: 'Your Journey', sections: ['Entry', 'Your Journey'], departure: true },
      { title: 'Train', sections: ['Entry', 'Your Journey', 'Train'], departure: true },
      { title: 'Traction', sections: ['Entry', 'Your Journey', 'Train', 'Traction'], departure: true },
    ]);
  });
});

describe('typing in the entry form', () => {
  it.each([
    ['Headcode', 'a', 'A', (train: HTMLElement) => within(train).getByLabelText('Headcode')],
    ['Notes', 'a', 'a', (train: HTMLElement) => within(train).getByLabelText('Notes')],
    ['Origin', 'l', 'l', (train: HTMLElement) => within(train).getByRole('combobox', { name: 'Origin' })],
    // The delay's text is selected on focus: the key replaces the 0.
    ['Departure time delay', '5', '5', () => screen.getByLabelText('Departure time delay')],
  ])('a key in %s draws no section again', async (_name, key, shown, field) => {
    answer(server, 'get', '/stations/filter', [{ networks: [], country_networks: {} }]);
    answer(server, 'post', '/location', [{ name: 'Leeds' }, { name: 'York' }]);
    await renderEntryPage();
    const user = userEvent.setup();
    const train = await screen.findByRole('region', { name: 'Train' });
    await within(train).findByRole('combobox', { name: 'Origin' });
    const input = field(train);
    await user.click(input);
    const before = new Map(cardRenders);
    await user.keyboard(key);
    expect(input).toHaveValue(shown);
    expect(rendersSince(before)).toEqual({});
  });

  it('a key in From draws no section again, while the route line follows it', async () => {
    await renderEntryPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Automatic' }));
    const from = screen.getByLabelText('From');
    await user.click(from);
    const before = new Map(cardRenders);
    await user.keyboard('Y');
    expect(from).toHaveValue('Y');
    expect(screen.getByText('Y → End')).toBeVisible();
    expect(rendersSince(before)).toEqual({});
  });
});
