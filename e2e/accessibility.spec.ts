// Every page of the app passes the automated accessibility rules at both widths, with no serious or critical
// violation. The product wordmark is logo type, which the contrast rule does not apply to: it is checked for
// everything else on its own.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Used twice below, to leave the wordmark out of one scan and to make it the whole of the other.
 * Both need the same selector, or an element could be scanned twice or not at all.
 */
const WORDMARK = '[data-wordmark]';

/**
 * Scans the page in two passes and joins the results as readable strings. An empty array is a
 * pass. Otherwise each entry names the rule, its help text and the selectors of the elements that
 * broke it, so a failed assertion shows what to look at.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // One run at a time: axe refuses to start while another run is going on in the page.
  const rest = await new AxeBuilder({ page }).exclude(WORDMARK).analyze();
  // Axe throws when an include selector matches nothing, so the second scan runs only on pages
  // that show the wordmark. The count does not wait, so the page must already be rendered when
  // this is called.
  const hasWordmark = (await page.locator(WORDMARK).count()) > 0;
  const wordmark = hasWordmark
    ? (await new AxeBuilder({ page }).include(WORDMARK).disableRules(['color-contrast']).analyze()).violations
    : [];
  // Axe grades a violation as minor, moderate, serious or critical, and the first two are dropped
  // here. A rule that fails on two buttons gives one string, with the two targets separated by a
  // comma inside the brackets.
  return [...rest.violations, ...wordmark]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** Icon-only buttons without a name: each must carry its tooltip's text as its accessible name. */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser over the buttons present at that moment, without waiting, and
  // gives an empty list if there are none. A button counts as icon-only when it holds an svg and
  // its text is blank after trimming. Either a non-blank aria-label or a non-empty aria-labelledby
  // takes it off the list. The markup is cut to 160 characters to keep a failure readable.
  return page.locator('button').evaluateAll((buttons) =>
    buttons
      .filter((b) => b.querySelector('svg') && !b.textContent?.trim())
      .filter((b) => !(b.getAttribute('aria-label') ?? '').trim() && !b.getAttribute('aria-labelledby'))
      .map((b) => b.outerHTML.slice(0, 160)),
  );
}

/**
 * Neither check waits for anything, so callers first bring the page to rest with settle, stillness
 * or an expectation of their own. Comparing with an empty array, rather than a length with zero,
 * makes the failure print the offending entries.
 */
async function expectAccessible(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await unnamedIconButtons(page)).toEqual([]);
}

/** Replaces the page stack from inside the running app, through the router the demo build exposes. */
async function goInApp(page: Page, location: string) {
  type Hook = { railtrove?: { navigator?: { go(location: string): void } } };
  // The hook may not be there yet just after a page load. Without this wait, the optional chaining
  // in the next call would quietly do nothing and the test would go on to scan the page it was
  // already on.
  await page.waitForFunction(() => (window as unknown as Hook).railtrove?.navigator !== undefined);
  // The location goes in as an argument because the callback is serialised and run in the browser,
  // where it cannot see this function's variables.
  await page.evaluate((target) => (window as unknown as Hook).railtrove?.navigator?.go(target), location);
}

/** Waits until the page's transitions (a sheet sliding in, a dialog fading in) have ended, so the rules see the
 * colours the user reads rather than a frame of the way there. */
async function stillness(page: Page) {
  // An animation that repeats for ever, such as a spinner's, never leaves the running state. It is
  // let through here, as waiting for it would end in a timeout. Finished and paused animations
  // count as still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/** Waits until no busy indicator is left, so the rules see the page's content rather than its spinner. Progress
 * bars with a value (badge progress) are content, not waits. */
async function settle(page: Page) {
  // A load state that the document has already reached resolves at once, so after a move inside
  // the app the indicator check that follows does the real waiting. It retries for up to ten
  // seconds and passes immediately when no indicator is shown.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 10_000 });
}

// Runs without signing in, so it loads both addresses directly instead of going through goInApp.
test('the sign-in screen and its settings', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Railtrove' })).toBeVisible();
  await expectAccessible(page);
  await page.goto('/settings');
  await settle(page);
  await expectAccessible(page);
});

/**
 * Some paths carry record ids, such as user 3 or leg 5, so what these pages show depends on the
 * demo's data. A new page for ordinary users gets its check by being added here.
 */
const USER_PAGES = [
  '/dashboard',
  '/calculator',
  '/logbook/entries',
  '/logbook/trips',
  '/traction',
  '/traction/new',
  '/traction/1/timeline',
  '/traction/1/legs',
  '/add',
  '/more',
  '/more/profile',
  '/more/user-profile?user_id=3',
  '/more/badges',
  '/more/stats',
  '/more/settings',
  '/profile',
  '/legs/edit/5',
];

// The loop registers a separate test for each path, so a failure names its page and does not keep
// the others from being scanned.
for (const location of USER_PAGES) {
  test(`the page at ${location}`, async ({ page }) => {
    await signIn(page);
    await goInApp(page, location);
    // An unescaped question mark would make the letter before it optional instead of matching
    // itself, so the pattern for "/more/user-profile?user_id=3" would never match its own address.
    // The end anchor catches a redirect to a different ending before the wrong page is scanned.
    await expect(page).toHaveURL(new RegExp(`${location.replace(/[?]/g, '\\?')}$`));
    await settle(page);
    await expectAccessible(page);
  });
}

// These paths hold no characters that are special in a regular expression, so they go into the URL
// pattern unescaped.
for (const location of ['/traction/pending', '/traction/changes', '/more/admin']) {
  test(`the elevated page at ${location}`, async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, location);
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await settle(page);
    await expectAccessible(page);
  });
}

// States that loading a page does not reach: what opens on a click (a sheet, a dialog, a menu, more filters).
test.describe('opened states', () => {
  // Starts each traction test from the settled list. The default is the ordinary account; tests
  // that need elevated actions pass the admin one.
  async function openTraction(page: Page, user = 'demo', password = 'demo-pass') {
    await signIn(page, user, password);
    await goInApp(page, '/traction');
    await settle(page);
  }

  // Option names match by substring unless exact is set, so a short class number could otherwise
  // also match a longer one that contains it. Choosing the option, not just typing, is what
  // applies the class, and settle then waits out any loading that follows.
  async function pickClass(page: Page, locoClass: string) {
    await page.getByRole('combobox', { name: 'Class' }).fill(locoClass);
    await page.getByRole('option', { name: locoClass, exact: true }).click();
    await settle(page);
  }

  // Contrast measured halfway through a fade would be that of blended colours. This waits for
  // movement only, so a step that also loads data needs settle before it.
  async function expectAccessibleOnceStill(page: Page) {
    await stillness(page);
    await expectAccessible(page);
  }

  test('the traction filters, opened, in number order', async ({ page }) => {
    await openTraction(page);
    await page.getByRole('button', { name: 'More filters' }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Mileage first' }).click();
    await settle(page);
    // The same control changes its name once the order has switched, so seeing the new name shows
    // that the click took effect.
    await expect(page.getByRole('button', { name: 'Number order' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the traction class suggestions, listed', async ({ page }) => {
    await openTraction(page);
    // Only typed, with no option picked, so that the suggestion list stays open for the scan.
    await page.getByRole('combobox', { name: 'Class' }).fill('3');
    await expect(page.getByRole('option', { name: '37', exact: true })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the traction menu, open', async ({ page }) => {
    await openTraction(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the class stats and leaderboard of a class', async ({ page }) => {
    await openTraction(page);
    await pickClass(page, '66');
    // Choosing an item uses up the open menu, so it is opened again for the second one. The scan
    // then covers both panels together.
    for (const item of ['Class stats', 'Class leaderboard']) {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: item }).click();
    }
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('the traction import sheet', async ({ page }) => {
    await openTraction(page, 'admin', 'admin-pass');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Import traction' }).click();
    await expect(page.getByRole('dialog', { name: 'Import traction data' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('a loco\'s details sheet and its more actions', async ({ page }) => {
    await openTraction(page, 'admin', 'admin-pass');
    await pickClass(page, '43');
    // The Details button is looked up inside one loco's card, since the name alone does not say
    // which loco is meant.
    await page.getByRole('article', { name: '43 43274' }).getByRole('button', { name: 'Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Details of 43 43274' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
    // Exact keeps out names such as "More options" and "More filters". Of the buttons named just
    // "More", the last in document order is taken.
    await page.getByRole('button', { name: 'More', exact: true }).last().click();
    await expectAccessibleOnceStill(page);
  });

  test('the pending options of a pending loco and its reason dialog', async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, '/traction/pending');
    await settle(page);
    await page.getByRole('button', { name: 'Pending options' }).first().click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('menuitem', { name: 'Reject loco' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the replacement picker of a pending loco', async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, '/traction/pending');
    await settle(page);
    await page.getByRole('button', { name: 'Pending options' }).first().click();
    await page.getByRole('menuitem', { name: 'Replace...' }).click();
    // Replace leads to another address instead of opening a dialog. Waiting for its query
    // parameter keeps the scan from running on the pending list that is being left.
    await expect(page).toHaveURL(/replacementPendingLocoId=/);
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('the calculator\'s country picker, its result, its details and their networks', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/calculator');
    await settle(page);
    await page.getByRole('button', { name: /^Countries:/ }).click();
    await expect(page.getByRole('dialog', { name: 'Select countries' })).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('dialog', { name: 'Select countries' }).getByRole('button', { name: 'Apply' }).click();
    // Waits for the dialog to be gone before the station fields behind it are used.
    await expect(page.getByRole('dialog', { name: 'Select countries' })).toHaveCount(0);
    // A function, because the fields are addressed by a position counted from zero: station(1) has
    // something to find only after "Add station" has been clicked.
    const station = (index: number) => page.getByRole('combobox', { name: 'Select station' }).nth(index);
    await station(0).fill('norw');
    await page.getByRole('option', { name: 'Norwich', exact: true }).click();
    await page.getByRole('button', { name: 'Add station' }).click();
    await station(1).fill('ips');
    await page.getByRole('option', { name: 'Ipswich', exact: true }).click();
    await page.getByRole('button', { name: 'Calculate Route' }).click();
    // The figure comes from the demo's data for Norwich to Ipswich. Its appearance is the sign
    // that the calculation has finished, and a change to that data or to the rounding has to be
    // carried over here.
    await expect(page.getByText('Total Distance: 49.10 mi')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: 'View Details' }).click();
    await expect(page).toHaveURL(/\/calculator\/details$/);
    await settle(page);
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: 'Networks' }).click();
    await expect(page.getByRole('dialog', { name: 'Route mileage' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });
});

test.describe('more opened states', () => {
  // Repeated in this group because the helper of the same name above is local to its own describe
  // callback.
  async function expectAccessibleOnceStill(page: Page) {
    await stillness(page);
    await expectAccessible(page);
  }

  async function openAdd(page: Page) {
    await signIn(page);
    await goInApp(page, '/add');
    await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeVisible();
    await settle(page);
  }

  test('the notifications panel and a share\'s changes to review', async ({ page }) => {
    await signIn(page);
    // Matched by its beginning only, so the button is found whatever follows that word in its
    // name.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
    await panel.getByRole('listitem').filter({ hasText: 'accepted your shared leg with edits' }).getByRole('button', { name: 'View changes' }).click();
    await expect(page.getByRole('dialog', { name: 'Review changes' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the entry form by hand, its date picker and its share sheet', async ({ page }) => {
    await openAdd(page);
    await page.getByRole('button', { name: 'Automatic' }).click();
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: /date, / }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.keyboard.press('Escape');
    // The first dialog has to be gone before the next opens, otherwise the two could overlap in
    // the scan.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Share with friends' }).click();
    await expect(page.getByRole('dialog', { name: 'Share with friends' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('the entry form\'s calculator picker and its traction search', async ({ page }) => {
    await openAdd(page);
    await page.getByRole('button', { name: 'Open mileage calculator' }).click();
    await settle(page);
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search traction' }).click();
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('the leave-entry question and the drafts', async ({ page }) => {
    await openAdd(page);
    // Something typed into the form gives the app a reason to ask before leaving; the click on
    // another destination below then brings up the question.
    await page.getByLabel('Headcode').fill('5Z99');
    const destinations = page.getByRole('navigation', { name: 'Destinations' });
    await destinations.getByText('More', { exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await goInApp(page, '/add');
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('a loco\'s timeline: new event, block menu and delete question', async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, '/traction/103/timeline');
    await settle(page);
    await page.getByRole('button', { name: 'New event' }).click();
    await expect(page.getByRole('group', { name: 'Event 1' })).toBeVisible();
    await expectAccessibleOnceStill(page);
    // The block's accessible name holds its text, start date and state, so this pattern is tied to
    // one entry in the demo's data for loco 103. The anchors keep it from matching a block with a
    // longer name.
    const block = page.getByRole('region', { name: 'Timeline' }).getByRole('button', { name: /^HNRC from 2025-01-15, pending$/ });
    // The block's menu opens on a right click, unlike the other menus here, which have a button.
    await block.click({ button: 'right' });
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete timeline block?' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('a year\'s top stations and a badge folded', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/more/stats');
    await settle(page);
    await page.getByRole('article').first().getByRole('button', { name: 'Top stations' }).click();
    await expectAccessibleOnceStill(page);
    await goInApp(page, '/more/badges');
    await settle(page);
    await page.getByRole('button', { name: /Loco Clearance/ }).click();
    await expectAccessibleOnceStill(page);
  });

  test('the admin recipient picker', async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, '/more/admin');
    await settle(page);
    await page.getByRole('button', { name: 'Select users' }).click();
    await expect(page.getByRole('dialog', { name: 'Select recipients' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
  });
});

// The dark scheme gives every colour choice a second ground: the pages with status, domain and block colours.
test.describe('in the dark scheme', () => {
  // Makes the browser report a dark preference to every page in this group.
  test.use({ colorScheme: 'dark' });

  for (const location of ['/dashboard', '/logbook/entries', '/traction/pending', '/traction/changes', '/traction/103/timeline', '/more/stats']) {
    test(`the page at ${location}`, async ({ page }) => {
      await signIn(page, 'admin', 'admin-pass');
      await goInApp(page, location);
      await settle(page);
      // Shows that the app really followed the preference. Without it, a page that stayed light
      // would be scanned in the light colours again and the test would still pass.
      await expect(page.locator('html')).toHaveCSS('color-scheme', /dark/);
      await expectAccessible(page);
    });
  }
});

test.describe('opened states of the logbook and the profiles', () => {
  async function expectAccessibleOnceStill(page: Page) {
    await stillness(page);
    await expectAccessible(page);
  }

  test('an expanded leg card and its delete question', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/logbook/entries');
    await settle(page);
    const card = page.locator('[data-leg-id]').first();
    // Finds the card's collapsed toggle by its state instead of its name. Once clicked it no
    // longer matches, so later steps look for what the opened card shows.
    await card.getByRole('button', { expanded: false }).click();
    await expect(card.getByRole('button', { name: 'Delete entry' })).toBeVisible();
    await expectAccessibleOnceStill(page);
    await card.getByRole('button', { name: 'Delete entry' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete entry?' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('the logbook\'s date picker, its filters and the network picker', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/logbook/entries');
    await settle(page);
    await page.getByRole('button', { name: 'Start date' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'More filters' }).click();
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: /Networks: Any networks/ }).click();
    await expect(page.getByRole('dialog', { name: 'Select networks' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
  });

  test('a trip\'s details sheet and its rename prompt', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/logbook/trips');
    await settle(page);
    await page.getByRole('article', { name: 'Highland weekend' }).getByRole('button', { name: 'Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Highland weekend' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
    // Scoped to the sheet by its title, because the rename prompt opens as a second dialog with a
    // name of its own.
    await page.getByRole('dialog', { name: 'Highland weekend' }).getByRole('button', { name: 'Rename trip' }).click();
    await expect(page.getByRole('dialog', { name: 'Rename trip' })).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('a loco\'s legs with the non-powering ones, one expanded', async ({ page }) => {
    await signIn(page);
    // The label is percent-encoded and reads "66 66001" once decoded.
    await goInApp(page, '/traction/101/legs?label=66%2066001');
    await settle(page);
    await page.getByRole('switch', { name: /Include non-powering/ }).click();
    await settle(page);
    const card = page.locator('[data-leg-id]').first();
    await card.getByRole('button', { expanded: false }).click();
    await expectAccessibleOnceStill(page);
  });

  test('the own profile: users found, and the more settings', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/more/profile');
    await settle(page);
    await page.getByLabel('Search by username, email, or name').fill('a');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('list', { name: 'Users found' })).toBeVisible();
    await settle(page);
    await expectAccessibleOnceStill(page);
    await page.getByRole('button', { name: 'More settings' }).click();
    await expect(page.getByRole('form', { name: 'Change password' })).toBeVisible();
    await expectAccessibleOnceStill(page);
    await page.getByRole('combobox', { name: 'Entry privacy' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessibleOnceStill(page);
  });

  test('a friend\'s profile, with their legs', async ({ page }) => {
    // Signs in as a different user, so that profile 1 is seen from a friend's side and not as the
    // user's own.
    await signIn(page, 'sam', 'sam-pass');
    await goInApp(page, '/more/user-profile?user_id=1');
    await settle(page);
    await expectAccessibleOnceStill(page);
  });
});
