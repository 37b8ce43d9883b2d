/*
 * Drives the logbook as a signed-in user: day groups and their totals, adding and deleting a leg,
 * the network filter, renaming a trip, the legs of one loco, and the header and swipes on a phone.
 * Each test signs in for itself, then goes to its page through the navigation or by pushing an
 * address, and finds leg cards by their stations. The expected miles rest on the seeded legs plus
 * what the test itself adds, so changing the seed means changing these numbers. The last two tests
 * run only in the phone project.
 */
import type { Page } from '@playwright/test';
import { expect, logLegFor, pushInApp, signIn, test } from './fixtures';

/**
 * Needs a signed-in page. Waiting for the address makes sure the entries tab is the one open
 * before a caller looks for cards.
 */
async function openLogbook(page: Page) {
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Logbook', exact: true }).click();
  await expect(page).toHaveURL(/\/logbook\/entries$/);
}

/** A one-finger drag across the screen, as real touch events (Playwright's touchscreen only taps). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright offers CDP sessions in Chromium only, so this helper ties its callers to that
  // engine.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The finger is already down at the start point, so the moves begin at step 1 and the eighth
  // lands exactly on the target. From (300, 600) to (80, 620) the first move goes to (272.5,
  // 602.5).
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list holds the fingers still on the screen, and none is left when the drag ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Matches every card that contains the text. Clicks and visibility checks need a single match, so
 * the stations given must be unique among the listed legs.
 */
const legCard = (page: Page, stations: string) => page.locator('[data-leg-id]').filter({ hasText: stations });

test('a logged leg appears in its day group with the day total; expanded, it can be deleted', async ({ page, demo }) => {
  await signIn(page);
  // Logged through the server's add request, at a day of the seed, so the day's total adds to a seeded leg's.
  await logLegFor(page, demo, 1, {
    leg_start: 'Diss',
    leg_end: 'Colchester',
    leg_network: 'GEML',
    leg_begin_time: '2026-09-02T16:10:00',
    leg_distance: 10,
    isKilometers: false,
  });
  // Opened only after the leg was added, so the list is read with the leg in it.
  await openLogbook(page);
  const card = legCard(page, 'Diss → Colchester');
  await expect(card).toBeVisible();
  // The seeded leg of that day has 46.2 miles and the new one 10, which makes 56.2; after the
  // deletion the total falls back to 46.2.
  await expect(page.getByLabel('Total 2026-09-02')).toHaveText('56.2 mi');

  // The button is found by its collapsed state, so this locator stops matching it once the card is
  // open.
  await card.getByRole('button', { expanded: false }).click();
  await card.getByRole('button', { name: 'Delete entry' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete entry?' });
  await expect(dialog.getByText('Are you sure you want to delete this entry?')).toBeVisible();
  // Names match by substring, and "Delete" also fits the card's "Delete entry", so the search
  // stays inside the dialog.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Entry deleted')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByLabel('Total 2026-09-02')).toHaveText('46.2 mi');
  // No other leg takes the deleted one's expanded state.
  await expect(page.getByRole('button', { name: 'Delete entry' })).toHaveCount(0);
});

test('a leg logged in the entry form appears in its day group with its total', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Destinations' }).getByText('Add', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeVisible();
  await page.getByRole('button', { name: 'Automatic' }).click();
  await page.getByRole('textbox', { name: 'From' }).fill('Ipswich');
  // A loose "To" would match any text box with those letters in its name, in either case.
  await page.getByRole('textbox', { name: 'To', exact: true }).fill('Colchester');
  await page.getByLabel('Mileage (mi)').fill('17.0');
  await page.getByLabel('Network').fill('GEML');
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByText('Entry submitted')).toBeVisible();
  await openLogbook(page);
  // The form logs the leg at the present moment; no seeded leg shares today.
  const today = await page.evaluate(() => {
    // Built from local date parts in the browser's own time zone; toISOString would give the UTC
    // day, which can differ near midnight. getMonth counts from 0, so March comes as 2 and is
    // written "03".
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(page.getByRole('heading', { name: today })).toBeVisible();
  await expect(page.getByLabel(`Total ${today}`)).toHaveText('17.0 mi');
  await expect(legCard(page, 'Ipswich → Colchester')).toBeVisible();
});

test('filters the entries by network', async ({ page }) => {
  await signIn(page);
  await openLogbook(page);
  // Seeing another network's leg first shows that the list is loaded and unfiltered, so the later
  // count of one is the filter's doing.
  await expect(legCard(page, 'Crewe → Holyhead')).toBeVisible();
  await page.getByRole('button', { name: 'More filters' }).click();
  await page.getByRole('button', { name: /Networks: Any networks/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select networks' });
  await picker.getByRole('checkbox', { name: 'WHL' }).click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Networks: WHL' })).toBeVisible();
  await expect(legCard(page, 'Edinburgh → Fort William')).toBeVisible();
  // With one leg left, the page mileage is that leg's own 147.6.
  await expect(page.locator('[data-leg-id]')).toHaveCount(1);
  await expect(page.getByLabel('Page mileage')).toHaveText('147.6 mi');
});

test('renames a trip on the trips tab', async ({ page }) => {
  await signIn(page);
  await openLogbook(page);
  await page.getByRole('tab', { name: 'Trips' }).click();
  await expect(page).toHaveURL(/\/logbook\/trips$/);
  const trip = page.getByRole('article', { name: 'Highland weekend' });
  await expect(trip.getByText('2 legs')).toBeVisible();
  await trip.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Highland weekend' });
  await sheet.getByRole('button', { name: 'Rename trip' }).click();
  const prompt = page.getByRole('dialog', { name: 'Rename trip' });
  await prompt.getByLabel('Trip name').fill('Highlands and islands');
  await prompt.getByRole('button', { name: 'Save' }).click();
  // The sheet is named after its trip, so the locator with the old name finds nothing after the
  // rename and a new one is needed.
  const renamed = page.getByRole('dialog', { name: 'Highlands and islands' });
  await expect(renamed.getByRole('heading', { name: 'Highlands and islands' })).toBeVisible();
  await renamed.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('article', { name: 'Highlands and islands' })).toBeVisible();
});

test("lists a loco's legs, with the non-powering ones on request", async ({ page }) => {
  await signIn(page);
  await pushInApp(page, '/traction/101/legs?label=66%2066001');
  await expect(page.getByRole('heading', { name: 'Legs · 66 66001' })).toBeVisible();
  // While non-powering legs are left out, this loco has none to show; the Crewe leg appears only
  // once the switch is on.
  await expect(page.getByText('No legs found for this loco.')).toBeVisible();
  await page.getByRole('switch', { name: /Include non-powering/ }).click();
  const card = legCard(page, 'Crewe → Holyhead');
  await expect(card).toBeVisible();
  await expect(card.getByText('2026-11-20 · 06:30')).toBeVisible();
});

test('an expanded card keeps its header as roomy as a collapsed one on a phone', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the header is squeezed only on a narrow screen');
  await signIn(page);
  await openLogbook(page);
  const card = legCard(page, 'Crewe → Holyhead');
  const stations = card.getByText('Crewe → Holyhead', { exact: true });
  // The computed value is a string such as "24px", and parseFloat keeps the 24. The limit below is
  // then 36, so one line of 24 passes and a route wrapped to two lines of 48 fails.
  const lineHeight = await stations.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  await card.getByRole('button', { expanded: false }).click();
  await expect(card.getByRole('button', { name: 'Delete entry' })).toBeVisible();
  const box = await stations.boundingBox();
  // One line of the route: the added delete button takes no width from it.
  expect(box?.height).toBeLessThan(lineHeight * 1.5);
});

test('a sideways swipe switches between the logbook tabs; a scroll and a short stroke do not', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'swiping is a touch-screen gesture');
  await signIn(page);
  await openLogbook(page);
  await expect(legCard(page, 'Crewe → Holyhead')).toBeVisible();
  const entries = page.getByRole('tab', { name: 'Entries' });
  const trips = page.getByRole('tab', { name: 'Trips' });
  // Upwards, with some sideways drift: the list scrolls and the tab stays.
  await drag(page, { x: 200, y: 650 }, { x: 150, y: 350 });
  // Sideways, but too short to be meant.
  await drag(page, { x: 200, y: 600 }, { x: 180, y: 600 });
  // Checked once for both strokes: each has some movement to the left, the way to Trips, so if
  // either had counted as a swipe, Trips would be selected now.
  await expect(entries).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/logbook\/entries$/);
  // 220 pixels sideways against 20 down: a little drift does not stop it from counting as a swipe.
  await drag(page, { x: 300, y: 600 }, { x: 80, y: 620 });
  await expect(trips).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/logbook\/trips$/);
  await expect(page.getByRole('article', { name: 'Highland weekend' })).toBeVisible();
  // A further swipe to the left has no tab to go to.
  await drag(page, { x: 300, y: 600 }, { x: 80, y: 600 });
  await expect(page).toHaveURL(/\/logbook\/trips$/);
  // The opposite stroke leads back to Entries.
  await drag(page, { x: 80, y: 600 }, { x: 300, y: 600 });
  await expect(entries).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/logbook\/entries$/);
  // After the swipes, a plain tap must still switch tabs. tap needs a context with touch enabled.
  await trips.tap();
  await expect(page).toHaveURL(/\/logbook\/trips$/);
});
