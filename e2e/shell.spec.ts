/*
 * Checks the app's frame around its pages: the destinations bar or rail, moving back and forward,
 * the notifications panel, signing out, and recovery when a piece of code fails to load. The
 * history tests build a known trail with visitThree and then step through it by key, mouse button
 * or browser navigation, expecting the same result from each. Key and mouse steps go through the
 * Chrome DevTools Protocol, so they reach the browser as real input. The loading tests use
 * failChunk to block a script before the first action that needs it, then let it through and
 * retry.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Each entry pairs a button label with the address and the heading it leads to; these can differ,
 * as "Add" opens a page headed "Entry". Home comes last because the test starts there, so every
 * tap really changes the page.
 */
const DESTINATIONS: Array<[label: string, url: RegExp, page: string]> = [
  ['Calculator', /\/calculator$/, 'Route calculator'],
  ['Logbook', /\/logbook\/entries$/, 'Entries'],
  ['Traction', /\/traction$/, 'Traction'],
  ['Add', /\/add$/, 'Entry'],
  ['More', /\/more$/, 'More'],
  ['Home', /\/dashboard$/, 'Dashboard'],
];

const destinations = (page: Page) => page.getByRole('navigation', { name: 'Destinations' });

/** Whether a destination is shown as the selected one, on the bottom bar or on the rail. */
async function isSelected(page: Page, label: string): Promise<boolean> {
  const item = destinations(page).getByRole('button', { name: label, exact: true });
  // Two markers are accepted because the two layouts show selection differently. This reads the
  // state once and does not retry, so callers wait for the new address or heading first.
  return item.evaluate((el) => el.classList.contains('Mui-selected') || el.getAttribute('aria-current') === 'page');
}

async function tap(page: Page, label: string) {
  await destinations(page).getByRole('button', { name: label, exact: true }).click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const notificationsPanel = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });

async function openNotifications(page: Page) {
  // Matches from the start of the name only, so that further text in the button's name does not
  // matter.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(notificationsPanel(page)).toBeVisible();
}

/** Real key input, as the keyboard's browser-back and browser-forward keys send it. */
async function browserKey(page: Page, key: 'BrowserBack' | 'BrowserForward') {
  // DevTools Protocol sessions exist only for Chromium browsers, so the tests that use this helper
  // need one.
  const cdp = await page.context().newCDPSession(page);
  // 166 and 167 are the Windows virtual key codes of the browser-back and browser-forward keys.
  const keyCode = key === 'BrowserBack' ? 166 : 167;
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key, code: key, windowsVirtualKeyCode: keyCode });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: keyCode });
  await cdp.detach();
}

/** Real mouse input with the back (8) or forward (16) button. */
async function mouseButton(page: Page, button: 'back' | 'forward') {
  const cdp = await page.context().newCDPSession(page);
  // This is the bit mask of buttons held down, which differs from the button that changed. The
  // release therefore names the same button but sends a mask of 0.
  const buttons = button === 'back' ? 8 : 16;
  const at = { x: 200, y: 300 };
  // Moves the pointer first, so that the press lands on the page at a known point.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
  await cdp.detach();
}

test('destinations switch pages and mark the selected one', async ({ page }, testInfo) => {
  await signIn(page);
  await expect(heading(page, 'Dashboard')).toBeVisible();
  expect(await isSelected(page, 'Home')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
  for (const [label, url, name] of DESTINATIONS) {
    await tap(page, label);
    await expect(page).toHaveURL(url);
    await expect(heading(page, name)).toBeVisible();
    expect(await isSelected(page, label)).toBe(true);
    // Selection must be exclusive: with six destinations, each stop expects one selected button
    // and five that are not.
    for (const [other] of DESTINATIONS) if (other !== label) expect(await isSelected(page, other)).toBe(false);
  }
  // The profile is not a destination itself; its address lies below "/more", so More has to be the
  // one marked.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/more\/profile$/);
  expect(await isSelected(page, 'More')).toBe(true);
});

test('the widest rail collapses and expands', async ({ page }, testInfo) => {
  // The other projects run narrower windows, where there is no extended rail to collapse.
  test.skip(testInfo.project.name !== 'wide', 'the rail is extended from 1400 wide');
  await signIn(page);
  await page.getByRole('button', { name: 'Collapse', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Expand', exact: true })).toBeVisible();
  // Collapsing hides the label's text, while the buttons themselves stay part of the rail.
  await expect(destinations(page).getByText('Calculator', { exact: true })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('collapsed.png') });
  await page.getByRole('button', { name: 'Expand', exact: true }).click();
  await expect(destinations(page).getByText('Calculator', { exact: true })).toBeVisible();
});

test.describe('shell history', () => {
  // Leaves the trail dashboard, calculator, traction, more, with the last one current. The
  // expected pages in the tests below follow from this order.
  async function visitThree(page: Page) {
    await signIn(page);
    await tap(page, 'Calculator');
    await tap(page, 'Traction');
    await tap(page, 'More');
    await expect(page).toHaveURL(/\/more$/);
  }

  test('steps back and forward with the keyboard keys', async ({ page }) => {
    await visitThree(page);
    await browserKey(page, 'BrowserBack');
    await expect(page).toHaveURL(/\/traction$/);
    await browserKey(page, 'BrowserBack');
    await expect(page).toHaveURL(/\/calculator$/);
    await browserKey(page, 'BrowserForward');
    await expect(page).toHaveURL(/\/traction$/);
    // The heading is checked along with the address, since the address could change while the old
    // page stays on screen.
    await expect(heading(page, 'Traction')).toBeVisible();
    await browserKey(page, 'BrowserForward');
    await expect(page).toHaveURL(/\/more$/);
  });

  test('steps back and forward with the mouse buttons', async ({ page }) => {
    await visitThree(page);
    await mouseButton(page, 'back');
    await expect(page).toHaveURL(/\/traction$/);
    await mouseButton(page, 'back');
    await expect(page).toHaveURL(/\/calculator$/);
    await mouseButton(page, 'forward');
    await expect(page).toHaveURL(/\/traction$/);
    expect(await isSelected(page, 'Traction')).toBe(true);
  });

  test('follows the browser back and forward buttons', async ({ page }) => {
    await visitThree(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/traction$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/calculator$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/traction$/);
    await expect(heading(page, 'Traction')).toBeVisible();
  });

  test('a new tap after stepping back drops what lay ahead', async ({ page }) => {
    await visitThree(page);
    await browserKey(page, 'BrowserBack');
    await expect(page).toHaveURL(/\/traction$/);
    // At this point More lies ahead of Traction. The tap puts Logbook in its place, which leaves
    // dashboard, calculator, traction, logbook.
    await tap(page, 'Logbook');
    await expect(page).toHaveURL(/\/logbook\/entries$/);
    await browserKey(page, 'BrowserForward');
    // This also holds before a late step would show, so the step back below matters: had the key
    // moved on to another entry, going back would not lead to Traction.
    await expect(page).toHaveURL(/\/logbook\/entries$/);
    await browserKey(page, 'BrowserBack');
    await expect(page).toHaveURL(/\/traction$/);
  });

  test('the browser back button follows the shell history after a key step', async ({ page }) => {
    await visitThree(page);
    await browserKey(page, 'BrowserBack');
    await expect(page).toHaveURL(/\/traction$/);
    // The key moved the position to Traction, and the browser's own back must go on from there to
    // Calculator. If the two kept separate positions, the address and the page would drift apart.
    await page.goBack();
    await expect(page).toHaveURL(/\/calculator$/);
    await expect(heading(page, 'Route calculator')).toBeVisible();
  });

  test('closing the notifications panel with the browser back keeps the way back to home', async ({ page }) => {
    await signIn(page);
    await tap(page, 'Calculator');
    await tap(page, 'Logbook');
    await expect(page).toHaveURL(/\/logbook\/entries$/);
    await openNotifications(page);
    // With the panel open, this step is used up by closing it. The trail dashboard, calculator,
    // logbook is untouched, so the two later steps reach Calculator and then Dashboard.
    await page.goBack();
    await expect(notificationsPanel(page)).toBeHidden();
    await expect(page).toHaveURL(/\/logbook\/entries$/);
    await expect(heading(page, 'Entries')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/calculator$/);
    await expect(heading(page, 'Route calculator')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(heading(page, 'Dashboard')).toBeVisible();
  });

  // The ways to go back are listed as data, so each gets a test of its own with the same
  // expectations. The result type is left open because page.goBack resolves to a response and the
  // others to nothing.
  const backInputs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the browser back button', (page) => page.goBack()],
    ['the browser-back key', (page) => browserKey(page, 'BrowserBack')],
    ['the back mouse button', (page) => mouseButton(page, 'back')],
  ];
  for (const [input, back] of backInputs) {
    test(`${input} closes an open notifications panel first, and only that`, async ({ page }) => {
      await visitThree(page);
      await openNotifications(page);
      await back(page);
      await expect(notificationsPanel(page)).toBeHidden();
      await expect(page).toHaveURL(/\/more$/);
      await expect(heading(page, 'More')).toBeVisible();
      // The second step finds no panel to close, so it moves from More to Traction. Had the first
      // one done both, this would end on Calculator.
      await back(page);
      await expect(page).toHaveURL(/\/traction$/);
      await expect(heading(page, 'Traction')).toBeVisible();
    });
  }

  test('at home with nothing behind, the key does nothing', async ({ page }) => {
    await signIn(page);
    // The dashboard is the first page after signing in, so there is no earlier page of the app to
    // show.
    await browserKey(page, 'BrowserBack');
    await expect(heading(page, 'Dashboard')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test('signing out from the app bar goes to the sign-in screen', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
});

/** Makes the requests for a code chunk whose name starts with `chunk` fail, as with the device offline, until
 * `online` is called (`failures` counts the ones that failed). */
async function failChunk(page: Page, chunk: string, { once = false } = {}) {
  // The flag and the counter are shared by the route handler and the returned functions, so
  // calling online() affects requests made after it.
  let offline = true;
  let failures = 0;
  // Built script names carry a suffix after the chunk's name, so "calculator-page" matches a path
  // such as "/assets/calculator-page-Ab12.js" but not "/assets/calculator-page.js".
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (!offline) return route.fallback();
    failures += 1;
    // The flag is cleared before this request is aborted, so with `once` the first request fails
    // and the second goes through.
    if (once) offline = false;
    await route.abort('internetdisconnected');
  });
  // The count is given as a function because a plain number would stay at the 0 it had when the
  // object was made.
  return { failures: () => failures, online: () => (offline = false) };
}

test.describe('code that fails to arrive', () => {
  test('a destination whose code failed to load offers a retry that opens it', async ({ page }) => {
    await signIn(page);
    // Has to be set up before the tap that first needs the script; a script that has already
    // arrived can no longer be made to fail.
    const chunk = await failChunk(page, 'calculator-page');
    await tap(page, 'Calculator');
    await expect(page.getByRole('alert')).toContainText('This page could not be loaded');
    // Proves that the alert came from the blocked request, and that the script name still matches
    // a real file.
    expect(chunk.failures()).toBeGreaterThan(0);
    chunk.online();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(heading(page, 'Route calculator')).toBeVisible();
  });

  test('a picker of the entry form whose code failed to load offers a retry in its place, and the form stays', async ({ page }) => {
    await signIn(page);
    await tap(page, 'Add');
    // Typed in lower case and read back at the end as "1A23", which shows both that the field
    // turns it to upper case and that the form outlived the two failures.
    await page.getByLabel('Headcode').fill('1a23');
    // Both scripts are blocked up front but released separately, so the picker can recover while
    // the traction page still fails.
    const pickers = await failChunk(page, 'StaticDatePicker');
    const traction = await failChunk(page, 'traction-page');
    await page.getByRole('button', { name: /date, / }).first().click();
    const dialog = page.getByRole('dialog', { name: / date$/ });
    // Looked for inside the dialog, as the failure has to stay in the picker's place and not take
    // over the page.
    await expect(dialog.getByRole('alert')).toContainText('The picker could not be loaded');
    pickers.online();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Search traction' }).click();
    // Here a whole page fails to load, so the message is the one for pages and not the one for
    // pickers.
    await expect(page.getByRole('alert')).toContainText('This page could not be loaded');
    traction.online();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'More options' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Headcode')).toHaveValue('1A23');
  });

  test('a message whose bar failed to load is shown with the next message', async ({ page }) => {
    // Only the first request for the script fails, so the second message brings its bar without
    // any retry by the user.
    const chunk = await failChunk(page, 'snackbar-view', { once: true });
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'Login' });
    await form.getByLabel('Username').fill('demo');
    await form.getByLabel('Password').fill('wrong-pass');
    await form.getByRole('button', { name: 'Login' }).click();
    // Waits until the first message has tried to load its bar and failed. The function itself is
    // passed, so each poll reads the current count.
    await expect.poll(chunk.failures).toBe(1);
    // The first attempt must be over before the second click, so that the click starts a new
    // sign-in with a message of its own.
    await expect(form.getByRole('button', { name: 'Login' })).toBeEnabled();
    await form.getByRole('button', { name: 'Login' }).click();
    // The text may be on screen more than once, since the message held back can appear as well as
    // the new one.
    await expect(page.getByText(/^Login failed: /).first()).toBeVisible();
  });
});
