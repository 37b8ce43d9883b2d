// Every page of the app passes the automated accessibility rules at both widths, with no serious or critical
// violation. The product wordmark is logo type, which the contrast rule does not apply to: it is checked for
// everything else on its own.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const WORDMARK = '[data-wordmark]';

async function seriousViolations(page: Page): Promise<string[]> {
  // One run at a time: axe refuses to start while another run is going on in the page.
  const rest = await new AxeBuilder({ page }).exclude(WORDMARK).analyze();
  const hasWordmark = (await page.locator(WORDMARK).count()) > 0;
  const wordmark = hasWordmark
    ? (await new AxeBuilder({ page }).include(WORDMARK).disableRules(['color-contrast']).analyze()).violations
    : [];
  return [...rest.violations, ...wordmark]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** Icon-only buttons without a name: each must carry its tooltip's text as its accessible name. */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  return page.locator('button').evaluateAll((buttons) =>
    buttons
      .filter((b) => b.querySelector('svg') && !b.textContent?.trim())
      .filter((b) => !(b.getAttribute('aria-label') ?? '').trim() && !b.getAttribute('aria-labelledby'))
      .map((b) => b.outerHTML.slice(0, 160)),
  );
}

async function expectAccessible(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await unnamedIconButtons(page)).toEqual([]);
}

/** Replaces the page stack from inside the running app, through the router the demo build exposes. */
async function goInApp(page: Page, location: string) {
  type Hook = { railtrove?: { navigator?: { go(location: string): void } } };
  await page.waitForFunction(() => (window as unknown as Hook).railtrove?.navigator !== undefined);
  await page.evaluate((target) => (window as unknown as Hook).railtrove?.navigator?.go(target), location);
}

/** Waits until no busy indicator is left, so the rules see the page's content rather than its spinner. Progress
 * bars with a value (badge progress) are content, not waits. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 10_000 });
}

test('the sign-in screen and its settings', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Railtrove' })).toBeVisible();
  await expectAccessible(page);
  await page.goto('/settings');
  await settle(page);
  await expectAccessible(page);
});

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
];

for (const location of USER_PAGES) {
  test(`the page at ${location}`, async ({ page }) => {
    await signIn(page);
    await goInApp(page, location);
    await expect(page).toHaveURL(new RegExp(`${location.replace(/[?]/g, '\\?')}$`));
    await settle(page);
    await expectAccessible(page);
  });
}

for (const location of ['/traction/pending', '/traction/changes', '/more/admin']) {
  test(`the elevated page at ${location}`, async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    await goInApp(page, location);
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await settle(page);
    await expectAccessible(page);
  });
}
