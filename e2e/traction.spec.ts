/*
 * Checks the everyday use of the traction register: its default view, searching and filtering,
 * paging, returning to it, picking a loco for an entry, and what an elevated user sees in
 * addition. Most tests start with openTraction, which signs in as the default user and waits for
 * results, and then narrow the list with pickClass. The cards locator is shared by the helpers and
 * the tests, so all of them count and read rows of the same results list.
 */
import type { Page } from '@playwright/test';
import { expect, pushInApp, signIn, test } from './fixtures';

async function openTraction(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Traction', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Traction', exact: true })).toBeVisible();
  // Waits for a first result, so that no test acts on a list still loading. Using cards above its
  // declaration works because this body runs only after the whole module has been evaluated.
  await expect(cards(page).first()).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Traction results' }).getByRole('article');

async function pickClass(page: Page, locoClass: string) {
  await page.getByRole('combobox', { name: 'Class' }).fill(locoClass);
  await page.getByRole('option', { name: locoClass, exact: true }).click();
}

/** Scrolls the page's list to its end, so the last rows are drawn. */
async function scrollToEnd(page: Page) {
  // Runs in the browser and climbs from the list to the nearest ancestor whose vertical overflow
  // is "auto". Without such an ancestor the loop ends at null and nothing scrolls.
  await page.getByRole('list', { name: 'Traction results' }).evaluate((list) => {
    let scroller: HTMLElement | null = list.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    // The full height lies beyond the furthest scroll position; the browser clamps it to the end.
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
}


test('the register opens on the user\'s had locos and searches by number', async ({ page }) => {
  await openTraction(page);
  // Every loco of the default view is one the user has had.
  await expect(cards(page).first().getByRole('img', { name: 'Had' })).toBeVisible();
  await page.getByLabel('Number').fill('66042');
  await page.getByLabel('Number').press('Enter');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('article', { name: '66 66042' })).toBeVisible();
});

test('filters by a class from the suggestions', async ({ page }) => {
  await openTraction(page);
  // A partial entry must already suggest the class: "3" offers "37".
  await page.getByRole('combobox', { name: 'Class' }).fill('3');
  await expect(page.getByRole('option', { name: '37', exact: true })).toBeVisible();
  await pickClass(page, '37');
  await expect(page.getByRole('article', { name: '37 37401' })).toBeVisible();
  // evaluateAll reads the labels once without waiting, hence the wait for 37 37401 above. A card
  // with no label becomes an empty string and fails the match, and the space in the pattern
  // rejects a class such as 375.
  for (const name of await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))) {
    expect(name).toMatch(/^37 /);
  }
});

test('"Load more" appends the next page until the class is complete', async ({ page }) => {
  await openTraction(page);
  await pickClass(page, '66');
  // The control shows the current order, so pressing "Mileage first" changes its text to "Number
  // order".
  await page.getByText('Mileage first').click();
  await expect(page.getByText('Number order')).toBeVisible();
  await scrollToEnd(page);
  await page.getByRole('button', { name: 'Load more' }).click();
  // The pattern covers both texts of the button; waiting for "Load more" alone would pass while
  // the next page was still loading.
  await expect(page.getByRole('button', { name: /Load more|Loading/ })).toBeHidden();
  // The appended rows lie below the old end, so the list is scrolled again before its last loco is
  // looked for.
  await scrollToEnd(page);
  await expect(page.getByRole('article', { name: '66 66142' })).toBeVisible();
});

test('a card opens the loco\'s timeline, and the register comes back as it was', async ({ page }) => {
  await openTraction(page);
  await pickClass(page, '37');
  const card = page.getByRole('article', { name: '37 37401' });
  await card.getByRole('button', { name: 'Timeline' }).click();
  await expect(page).toHaveURL(/\/traction\/\d+\/timeline$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/traction$/);
  await expect(page.getByRole('combobox', { name: 'Class' })).toHaveValue('37');
  await expect(page.getByRole('article', { name: '37 37401' })).toBeVisible();
});

test('the saved search comes back after leaving the register', async ({ page }) => {
  await openTraction(page);
  await pickClass(page, '37');
  await expect(page.getByRole('article', { name: '37 37401' })).toBeVisible();
  const destinations = page.getByRole('navigation', { name: 'Destinations' });
  // Leaves and returns through the navigation instead of the browser's history, so the class has
  // to come from the saved search.
  await destinations.getByRole('button', { name: 'Home', exact: true }).click();
  await destinations.getByRole('button', { name: 'Traction', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Class' })).toHaveValue('37');
  await expect(page.getByRole('article', { name: '37 37401' })).toBeVisible();
});

test('a single-select picker closes with its pick', async ({ page }) => {
  await signIn(page);
  await pushInApp(page, '/traction?selection=single');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await cards(page).first().getByRole('button', { name: 'Add to entry' }).click();
  // The pick alone ends the selection; no further confirmation is pressed.
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('an elevated user sees the pending count and the moderation entries', async ({ page }) => {
  await signIn(page, 'admin', 'admin-pass');
  // openTraction is not used here because it would sign in as the default user.
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Traction', exact: true }).click();
  await expect(page.getByLabel('2 pending')).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: /^Pending locos/ })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Import traction' })).toBeVisible();
});
