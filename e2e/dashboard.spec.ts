/*
 * Checks the dashboard's figures, its leaderboard and change list, and the ways it picks up data
 * logged elsewhere. The refresh tests share one pattern: confirm the seeded figures, add a leg
 * behind the app's back with logLegToday, trigger a refresh, then expect the higher figures. The
 * triggers are returning from another page, a touch drag and the Refresh button.
 * recordTotalMileage differs from the other helpers in that it has to be called before the app
 * loads.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const counter = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('p').last();
const leaderboard = (page: Page) => page.getByRole('region', { name: 'Leaderboard' });
const latestChanges = (page: Page) => page.getByRole('region', { name: 'Latest Loco Changes' });

/** Records every text the total mileage counter shows, from the first frame of the app. */
async function recordTotalMileage(page: Page) {
  // An init script runs in each new document before the page's own scripts, so it must be
  // registered before signIn navigates. A full page load later would start a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { totalMileageTexts: string[] }).totalMileageTexts = seen;
    // Observes the document itself, since the counter does not exist yet. characterData catches
    // text changed in place, and comparing with the last entry drops repeats caused by unrelated
    // changes.
    new MutationObserver(() => {
      const text = document.querySelector('[aria-label="Total mileage"] p:last-of-type')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { totalMileageTexts: string[] }).totalMileageTexts);
}

/**
 * Each toHaveText retries until the text matches, so this also waits out the count-up and any
 * refresh under way.
 */
async function expectFigures(page: Page, total: string, year: string, entries: string) {
  await expect(counter(page, 'Total mileage')).toHaveText(total);
  await expect(counter(page, 'This year')).toHaveText(year);
  await expect(counter(page, 'Entries logged')).toHaveText(entries);
}

test('the seeded figures count up; the leaderboard opens a friend\'s profile; "Show more" adds older changes', async ({ page }) => {
  const totals = await recordTotalMileage(page);
  await signIn(page);
  await expect(page.getByText('Welcome back, Dana Moore')).toBeVisible();
  await expectFigures(page, '614.7 mi', '501.7 mi', '5');
  const seen = await totals();
  expect(seen.at(-1)).toBe('614.7 mi');
  // Counted up through smaller one-decimal figures rather than appearing at once.
  expect(seen.some((text) => /^\d+\.\d mi$/.test(text) && parseFloat(text) < 614.7)).toBe(true);

  await expect(page.getByRole('region', { name: 'On this day' }).getByText('Carlisle → Leeds')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Top traction' }).getByText('43 43274')).toBeVisible();
  await expect(page.getByText('Class clearance (in progress)')).toBeVisible();

  await leaderboard(page).getByRole('button', { name: 'Friends' }).click();
  const rows = leaderboard(page).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText('Sam Patel');
  await rows.nth(1).getByRole('button', { name: 'View profile' }).click();
  await expect(page).toHaveURL(/\/more\/user-profile\?user_id=3$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The dashboard stayed beneath the profile, so the leaderboard still shows friends.
  await expect(leaderboard(page).getByRole('button', { name: 'Friends' })).toHaveAttribute('aria-pressed', 'true');

  await expect(latestChanges(page).getByText('2026-11-30')).toBeVisible();
  // The older change must be absent first; afterwards both dates must show, which proves that
  // older rows are added and do not replace the newer ones.
  await expect(latestChanges(page).getByText('2026-04-06')).toHaveCount(0);
  await latestChanges(page).getByRole('button', { name: 'Show more' }).click();
  await expect(latestChanges(page).getByText('2026-04-06')).toBeVisible();
  await expect(latestChanges(page).getByText('2026-11-30')).toBeVisible();
});

/** Logs a leg of 50 miles today for the demo user, through the server's own API. */
async function logLegToday(page: Page, demo: import('../demo-server/server.ts').DemoServer) {
  const token = 'dashboard-e2e-token';
  // Puts a ten-minute token for user 1 straight into the server's state, so the request needs no
  // sign-in and the open app learns nothing of it.
  demo.state.accessTokens.set(token, { userId: 1, expiresAt: Date.now() + 10 * 60_000 });
  const now = new Date();
  // Built from local date parts because toISOString would give the UTC date, which can be a
  // different day near midnight. getMonth counts from 0, hence the + 1.
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const added = await page.request.post(`${demo.apiUrl}/add/manual`, {
    headers: { authorization: `Bearer ${token}` },
    data: { leg_start: 'York', leg_end: 'Leeds', leg_distance: 50, isKilometers: false, leg_begin_time: `${today}T00:01:00`, locos: [] },
  });
  expect(added.status()).toBe(201);
}

/** A finger dragging straight down from the top of the page, as the touch screen sends it. */
async function pullDown(page: Page) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Eight moves of 40 pixels, from 220 to 500, make a 300-pixel drag from the start at 200. A
  // constant x keeps it vertical.
  for (let y = 220; y <= 500; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a leg logged elsewhere shows in the figures once the dashboard comes back into view', async ({ page, demo }) => {
  await signIn(page);
  await expectFigures(page, '614.7 mi', '501.7 mi', '5');
  await logLegToday(page, demo);

  // Still the figures of the last refresh while the dashboard stays on top.
  await expectFigures(page, '614.7 mi', '501.7 mi', '5');
  await page.getByRole('region', { name: 'Trips' }).getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/logbook\/trips$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The 50 miles sent raise both sums, 614.7 to 664.7 and 501.7 to 551.7, and the entries from 5
  // to 6.
  await expectFigures(page, '664.7 mi', '551.7 mi', '6');
  await leaderboard(page).getByRole('button', { name: 'Friends' }).click();
  await expect(leaderboard(page).getByRole('listitem').first()).toContainText('664.7 mi');
});

test('pulling the dashboard down refreshes it', async ({ page, demo }, testInfo) => {
  // Skipping ends the test here for projects other than phone, before anything is signed in or
  // logged.
  test.skip(testInfo.project.name !== 'phone', 'a touch gesture');
  await signIn(page);
  await expectFigures(page, '614.7 mi', '501.7 mi', '5');
  await logLegToday(page, demo);
  await pullDown(page);
  await expectFigures(page, '664.7 mi', '551.7 mi', '6');
});

test('the dashboard\'s Refresh button refreshes it, for a mouse', async ({ page, demo }) => {
  await signIn(page);
  await expectFigures(page, '614.7 mi', '501.7 mi', '5');
  await logLegToday(page, demo);
  await page.getByRole('region', { name: 'Welcome' }).getByRole('button', { name: 'Refresh' }).click();
  await expectFigures(page, '664.7 mi', '551.7 mi', '6');
});
