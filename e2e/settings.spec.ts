/*
 * Checks the settings page in a browser: distance unit, accent colour, theme mode and the address
 * of the server the app talks to. Tests reach the page through openSettings, and after a reload
 * through settingsFromMore, since the app then comes back at the dashboard. Colour checks read
 * computed styles and poll them, because colours change over a transition. Endpoint checks look at
 * three things together: the message shown, the address still in use, and whether the session
 * survived.
 */
import type { Page } from '@playwright/test';
import { startDemoServer } from '../demo-server/server.ts';
import { expect, signIn, test } from './fixtures';

const PROBE_FAILED = 'Endpoint test failed: no valid version returned.';

/** Signs in and opens the settings page from the More page. */
async function openSettings(page: Page) {
  await signIn(page);
  await settingsFromMore(page);
}

/** A reload resumes the session at the dashboard; the settings page is a More row away. */
async function settingsFromMore(page: Page) {
  // Two navigation landmarks are involved: the first holds the app's main destinations, the second
  // the rows of the More page.
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/more\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

const endpointField = (page: Page) => page.getByRole('textbox', { name: 'Endpoint URL' });

/**
 * Returns right after the click without waiting for an outcome, so the same helper serves accepted
 * and refused addresses; the caller waits for the message it expects.
 */
async function saveEndpoint(page: Page, url: string) {
  await endpointField(page).fill(url);
  await page.getByRole('button', { name: 'Save endpoint' }).click();
}

/** The theme's primary colour role; read from the theme itself, which, unlike a button's colour, does not animate. */
const primaryColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-primary').trim());

/** The colour a filled button shows once its transition has ended. */
const buttonColour = (page: Page) =>
  page.getByRole('button', { name: 'Save endpoint' }).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The primary colour once the theme's colour transition has finished: two reads a moment apart agree. */
async function settledPrimaryColour(page: Page): Promise<string> {
  // Starts empty so that the first read of a real colour cannot count as settled. Reads of A, B, B
  // give false, false, true, and B is returned.
  let last = '';
  await expect
    .poll(async () => {
      const now = await primaryColour(page);
      const settled = now === last;
      last = now;
      // Compared before the new value is stored; the interval of 150 ms keeps two reads from
      // falling so close together that a running transition looks finished.
      return settled;
    }, { intervals: [150] })
    .toBe(true);
  return last;
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The brightness of a CSS rgb() colour, 0 to 255. */
function brightness(rgb: string): number {
  // Takes the first three numbers and drops an alpha value if there is one. For "rgb(30, 30, 60)"
  // the result is (30 + 30 + 60) / 3 = 40.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map((part) => Number(part));
  return (r + g + b) / 3;
}

test.describe('preferences', () => {
  test('the chosen distance unit is marked, and stays chosen', async ({ page }) => {
    await openSettings(page);
    const units = page.getByRole('group', { name: 'Distance units' });
    await expect(units.getByRole('button', { name: 'Miles (decimal)' })).toHaveAttribute('aria-pressed', 'true');
    await units.getByRole('button', { name: 'Kilometers' }).click();
    await expect(units.getByRole('button', { name: 'Kilometers' })).toHaveAttribute('aria-pressed', 'true');
    await units.getByRole('button', { name: 'Miles & chains' }).click();
    await expect(units.getByRole('button', { name: 'Miles & chains' })).toHaveAttribute('aria-pressed', 'true');
    // Checking that the earlier choice is released shows that the group holds one choice at a
    // time.
    await expect(units.getByRole('button', { name: 'Kilometers' })).toHaveAttribute('aria-pressed', 'false');
    // The reload throws away what the page holds in memory, so the pressed button afterwards must
    // come from a stored choice.
    await page.reload();
    await settingsFromMore(page);
    await expect(page.getByRole('group', { name: 'Distance units' }).getByRole('button', { name: 'Miles & chains' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('an accent colour changes the primary colour; system colours keep the chosen seed', async ({ page }) => {
    await openSettings(page);
    // The baseline has to be a settled colour; one read during a transition would differ from the
    // next read even if the accent did nothing.
    const before = await settledPrimaryColour(page);
    const buttonBefore = await buttonColour(page);
    const accent = page.getByRole('region', { name: 'Accent colour' });
    // The button is disabled while system colours are in use, which also shows that no accent was
    // chosen at the start.
    await expect(accent.getByRole('button', { name: 'Use system colours' })).toBeDisabled();
    await accent.getByRole('button', { name: 'Blue' }).click();
    await expect(accent.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => primaryColour(page)).not.toBe(before);
    // The theme's role and a real button are both checked, so a role that changes without reaching
    // the components would fail here.
    await expect.poll(() => buttonColour(page)).not.toBe(buttonBefore);
    const blue = await primaryColour(page);
    await accent.getByRole('button', { name: 'Teal' }).click();
    await expect.poll(() => primaryColour(page)).not.toBe(blue);

    // The web offers no colours of its own, so the system choice keeps the seed last chosen.
    const teal = await primaryColour(page);
    await accent.getByRole('button', { name: 'Use system colours' }).click();
    await expect(accent.getByRole('button', { name: 'Use system colours' })).toBeDisabled();
    // No accent is marked any more, although the colour on screen is still the one Teal produced.
    await expect(accent.getByRole('button', { name: 'Teal' })).toHaveAttribute('aria-pressed', 'false');
    // Uses the settled value, so a colour that starts to drift away after the click is noticed.
    expect(await settledPrimaryColour(page)).toBe(teal);
  });

  test('the theme mode switches between light and dark, and "System" follows the device', async ({ page }) => {
    await openSettings(page);
    const modes = page.getByRole('group', { name: 'Theme mode' });
    await modes.getByRole('button', { name: 'Dark' }).click();
    // The limits 80 and 200 lie far apart on the scale of 0 to 255, so a grey halfway through the
    // transition meets neither and the poll goes on.
    await expect.poll(async () => brightness(await pageBackground(page))).toBeLessThan(80);
    await modes.getByRole('button', { name: 'Light' }).click();
    await expect.poll(async () => brightness(await pageBackground(page))).toBeGreaterThan(200);
    // The device is switched to dark while the app is explicitly light, so a dark page after
    // choosing "System" can only come from following the device.
    await page.emulateMedia({ colorScheme: 'dark' });
    await modes.getByRole('button', { name: 'System' }).click();
    await expect.poll(async () => brightness(await pageBackground(page))).toBeLessThan(80);
    // The emulated dark device outlasts the reload, so this checks that "System" is both
    // remembered and applied again at start.
    await page.reload();
    await settingsFromMore(page);
    await expect.poll(async () => brightness(await pageBackground(page))).toBeLessThan(80);
    await expect(page.getByRole('group', { name: 'Theme mode' }).getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('endpoint', () => {
  test('an address that answers without a version is refused and nothing changes', async ({ page, demo }) => {
    await openSettings(page);
    // The app's own page answers 200 with HTML, not a version.
    await saveEndpoint(page, `${demo.url}/`);
    await expect(page.getByText(PROBE_FAILED)).toBeVisible();
    // The address in use is still the old one, and the navigation below shows that the user is
    // still signed in.
    await expect(page.getByText(`Current: ${demo.apiUrl}`)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Destinations' })).toBeVisible();
  });

  test('an address on the same server is stored and the session stays', async ({ page, demo }) => {
    await openSettings(page);
    await saveEndpoint(page, demo.apiUrl);
    await expect(page.getByText(`Endpoint set to "${demo.apiUrl}" (1.0.0)`)).toBeVisible();
    await expect(page).toHaveURL(/\/more\/settings$/);
    await expect(page.getByRole('navigation', { name: 'Destinations' })).toBeVisible();
    // The button being enabled again shows that the save has run to its end and another can
    // follow.
    await expect(page.getByRole('button', { name: 'Save endpoint' })).toBeEnabled();
  });

  test('plain http to another machine is refused before anything is sent', async ({ page, demo }) => {
    await openSettings(page);
    const asked: string[] = [];
    // The listener has to be in place before the save; attached later, it could miss the very
    // request that must not be made.
    page.on('request', (request) => asked.push(request.url()));
    await saveEndpoint(page, 'http://example.com/api/v1');
    await expect(page.getByText(/Plain http:\/\/ is allowed only for this device/)).toBeVisible();
    await expect(endpointField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText(`Current: ${demo.apiUrl}`)).toBeVisible();
    // Looks only for the refused host, since the app may go on talking to its own server
    // meanwhile.
    expect(asked.filter((url) => url.includes('example.com'))).toEqual([]);
  });

  test('another server signs the user out, and the next sign-in goes to it', async ({ page, demo }) => {
    // The second server has its own state and a version of its own, so "2.3.4" in the message
    // shows which server answered the probe.
    const other = await startDemoServer({ version: '2.3.4' });
    try {
      await openSettings(page);
      await saveEndpoint(page, other.apiUrl);
      await expect(page.getByText(`Endpoint set to "${other.apiUrl}" (2.3.4)`)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();

      // Counted just before the sign-in, so that tokens issued earlier by the first server do not
      // matter. Afterwards the second server holds one token and the first holds as many as
      // before.
      const tokensBefore = demo.state.accessTokens.size;
      await signIn(page);
      expect(other.state.accessTokens.size).toBe(1);
      expect(demo.state.accessTokens.size).toBe(tokensBefore);
    } finally {
      // Runs when a check fails too, so the extra server does not keep its port open for the rest
      // of the run.
      await other.close();
    }
  });

  test('signed out at "/settings", an address without a scheme is probed over https', async ({ page, demo }) => {
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await saveEndpoint(page, demo.apiUrl.replace('http://', ''));
    // The demo server speaks plain http, so the https probe fails.
    await expect(page.getByText(PROBE_FAILED)).toBeVisible();
    await expect(page.getByText(`Current: ${demo.apiUrl}`)).toBeVisible();
  });
});

test('screenshots of the settings and More pages', async ({ page }, testInfo) => {
  await openSettings(page);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });
  // A screenshot covers just the visible part of the page by default, so the endpoint section is
  // scrolled into view first.
  await page.getByRole('button', { name: 'Save endpoint' }).scrollIntoViewIfNeeded();
  await saveEndpoint(page, 'http://example.com/api/v1');
  await page.screenshot({ path: testInfo.outputPath('settings-endpoint.png') });
  await page.getByRole('group', { name: 'Theme mode' }).getByRole('button', { name: 'Dark' }).click();
  await page.getByRole('region', { name: 'Accent colour' }).getByRole('button', { name: 'Teal' }).click();
  await page.screenshot({ path: testInfo.outputPath('settings-dark.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the More page to be shown, or the last picture could still hold the settings page.
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('more.png') });
});
