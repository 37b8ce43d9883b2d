/*
 * Checks the way into the app: signing in and out, registering, restoring a session after a
 * reload, and which addresses open without a session. The later tests measure the loading itself:
 * the colours shown before the theme is ready, the size of the script, movement of the layout and
 * the order of requests. The local signIn only fills the form on screen, so a test opens "/login"
 * first and waits for the result itself. Where a reload must keep the session, tokensStored comes
 * before it, because the dashboard can appear before the tokens are saved.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO_INVITATION, DEMO_USER } from '../demo-server/seed.ts';
import { expect, pushInApp, test } from './fixtures';

/**
 * Does not wait for an outcome, so it serves the refused sign-in as well as the successful ones.
 */
async function signIn(page: Page, username = DEMO_USER.username, password = DEMO_USER.password) {
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
}

/** Waits until the session's tokens are in storage, as they are a moment after a sign-in. */
async function tokensStored(page: Page) {
  // Asks the app's own storage through an object it places on the window. A reload before the
  // token is there would come up signed out, and the test would fail for the wrong reason.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { railtrove: { auth: { storage: { getToken(): Promise<string | undefined> } } } }).railtrove.auth.storage
          .getToken()
          .then((token) => token !== undefined),
      ),
    )
    .toBe(true);
}

test.describe('signing in', () => {
  test('a cold start goes to the sign-in screen, and the demo user reaches the dashboard', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Railtrove' })).toBeVisible();
    await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Railtrove logo' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test('a wrong password shows the server\'s message', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, DEMO_USER.username, 'not-the-password');
    // The message joins the status code and the server's own text, so this fails if either gets
    // lost on the way.
    await expect(page.getByText('Login failed: API error 401: Incorrect username or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The name typed stays in the form, so the user has only the password to correct.
    await expect(page.getByRole('form', { name: 'Login' }).getByLabel('Username')).toHaveValue(DEMO_USER.username);
  });

  test('registration with an invitation code, then signing in as the new user', async ({ page }, testInfo) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Register' }).click();
    const form = page.getByRole('form', { name: 'Register' });
    // The spaces are there on purpose: the sign-in below uses plain "newbie", which shows that
    // they do not become part of the stored name.
    await form.getByLabel('Username').fill('  newbie  ');
    await form.getByLabel('Display Name').fill('New Bie');
    await form.getByLabel('Email').fill('newbie@example.org');
    await form.getByLabel('Password').fill('newbie-pass');
    await form.getByLabel('Invite Code').fill(DEMO_INVITATION);
    await page.screenshot({ path: testInfo.outputPath('register.png') });
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Registration successful. Please log in.')).toBeVisible();
    // The sign-in form comes back empty and is not filled in with the new name, so the test has to
    // enter it.
    await expect(page.getByRole('form', { name: 'Login' }).getByLabel('Username')).toHaveValue('');
    await signIn(page, 'newbie', 'newbie-pass');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a reload with a stored session restores it through /validate and /users/me', async ({ page }) => {
    await page.goto('/login');
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The dashboard alone is not enough to go on; without stored tokens the reload would have no
    // session to restore.
    await tokensStored(page);
    const requests: string[] = [];
    // Only the reloaded document's requests count: the dashboard left behind may still be sending its refresh.
    let reloaded = false;
    page.on('framenavigated', (frame) => {
      // Only the main frame counts, as a navigation in an embedded frame is not the reload waited
      // for.
      if (frame === page.mainFrame()) reloaded = true;
    });
    page.on('request', (request) => {
      // Keeping the path alone leaves out the host and the query, so the comparison does not
      // depend on where the demo server runs.
      const path = new URL(request.url()).pathname;
      if (reloaded && path.startsWith('/api/')) requests.push(path);
    });
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The order matters: the token is validated before the user is fetched. Only the first two are
    // compared, because the dashboard's own loads come after them.
    expect(requests.slice(0, 2)).toEqual(['/api/v1/validate', '/api/v1/users/me']);
  });

  test('signing out returns to the sign-in screen', async ({ page }) => {
    await page.goto('/login');
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Calls the app's sign-out directly, so this test does not depend on any button being in
    // place.
    await page.evaluate(() => (window as unknown as { railtrove: { auth: { logout(): void } } }).railtrove.auth.logout());
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
    // After a reload nothing is left in memory, so staying at the sign-in screen shows that the
    // stored session is gone too.
    await page.reload();
    await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('routes', () => {
  test('"/settings" is reachable signed out, "/more/settings" is not', async ({ page }) => {
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    // The same kind of page below "/more" belongs to the signed-in part of the app, so without a
    // session the address leads to the sign-in screen.
    await page.goto('/more/settings');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the settings button opens the settings page above the sign-in screen', async ({ page }) => {
    await page.goto('/login');
    // A marker: if the sign-in screen were rebuilt on the way back, the field would be empty.
    await page.getByRole('form', { name: 'Login' }).getByLabel('Username').fill('kept');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeHidden();
    await expect(page.getByRole('form', { name: 'Login' }).getByLabel('Username')).toHaveValue('kept');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after a reload, browser back keeps the address and the page shown together', async ({ page }) => {
    const tap = (label: string) =>
      page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: label, exact: true }).click();
    const shown = (name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await page.goto('/login');
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await tap('Traction');
    await tap('Logbook');
    await tap('More');
    await expect(page).toHaveURL(/\/more$/);
    await tokensStored(page);
    await page.reload();
    // The address was "/more" before the reload, yet the app starts again at home, so its own
    // trail begins anew while the browser still holds the older entries.
    await shown('Dashboard');
    await tap('Traction');
    await expect(page).toHaveURL(/\/traction$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Home is the first page of this load: the step onto the earlier load's entry stays at home, address included.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await shown('Dashboard');
  });

  test('a traction location reaches its page with the arguments parsed from the query', async ({ page }) => {
    await page.goto('/login');
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // "%20" stands for a space, so the label reaches the page as "47 401". The address check below
    // expects the query to stay exactly as given.
    await pushInApp(page, '/traction?transferFromLocoId=12&transferFromLabel=47%20401&transferAll=1');
    await expect(page).toHaveURL(/\/traction\?transferFromLocoId=12&transferFromLabel=47%20401&transferAll=1$/);
    await expect(page.getByRole('heading', { name: 'Traction', exact: true })).toBeVisible();
    // A picker mode (its own back arrow) moving all allocations, which an ordinary user is refused.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // This refusal appears only if "transferAll=1" was read from the query, so it proves that the
    // argument got through.
    await expect(page.getByRole('status')).toHaveText('Only elevated users can transfer all allocations.');
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });
});

test('a custom accent colours the page for its brightness while its scheme generator loads', async ({ page }) => {
  // The stored choices, under the keys the theme-mode and accent services keep them.
  await page.addInitScript(() => {
    localStorage.setItem('theme_mode_preference', 'dark');
    // Storage holds only strings; the number is kept in decimal, here as "4278237181".
    localStorage.setItem('accent_seed', String(0xff00b7fd));
  });
  // The empty function is a placeholder for the type. A promise runs its callback at once, so
  // `release` is the real one before any request can be held.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the page is opened, and the request then waits until the test calls release(),
  // which keeps the loading phase open for as long as the checks need.
  await page.route('**/assets/scheme-generator-*.js', async (route) => {
    await held;
    await route.continue();
  });
  /** The page's colour scheme and whether its background is an opaque dark colour, as it would show. */
  const pageColours = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      // The pattern includes the dot, so an alpha of 0.5 stays one number instead of becoming 0
      // and 5.
      const channels = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      const [red, green, blue, alpha = 1] = channels;
      // "rgb(20, 20, 30)" has no fourth number, so alpha defaults to 1 and it counts as dark.
      // "rgba(0, 0, 0, 0)" is black by its channels but transparent, so it does not.
      const darkBackground = channels.length >= 3 && alpha === 1 && Math.max(red, green, blue) < 64;
      return { colorScheme: style.colorScheme, darkBackground, background: style.backgroundColor };
    });
  // Goes on as soon as the new document is committed, without waiting for the load event, so the
  // colours are checked as early as possible.
  await page.goto('/login', { waitUntil: 'commit' });
  await expect.poll(pageColours).toMatchObject({ colorScheme: 'dark', darkBackground: true });
  // Taken while the generator is still held, so this is the default background that the generated
  // one is compared with later.
  const beforePaint = await pageColours();
  // The form stays away while the scheme is missing, so no control is shown in the wrong colours.
  await expect(page.getByRole('form', { name: 'Login' })).toBeHidden();
  release();
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
  // The generated scheme's surface replaces the default one the page started with.
  await expect
    .poll(async () => {
      const painted = await pageColours();
      // All three must hold in the same read: still dark, still opaque, and no longer the starting
      // background.
      return painted.colorScheme === 'dark' && painted.darkBackground && painted.background !== beforePaint.background;
    })
    .toBe(true);
});

/** What the sign-in route may load before the user acts: the entry chunk alone. */
const SIGN_IN_SCRIPT_BUDGET_KB = 95;

test(`the sign-in route loads at most ${SIGN_IN_SCRIPT_BUDGET_KB} KB of compressed script, the entry chunk alone`, async ({ page }, testInfo) => {
  // The size of the script does not depend on the window, so one project is enough.
  test.skip(testInfo.project.name !== 'phone', 'measured once');
  // Reading a body takes time, so the listener collects promises and the test awaits them together
  // once the screen is complete.
  const scripts: Array<Promise<{ url: string; size: number }>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      // The body is compressed here, so the figure does not depend on whether the server sent it
      // compressed.
      scripts.push(response.body().then((body) => ({ url: new URL(response.url()).pathname, size: gzipSync(body).length })));
    }
  });
  await page.goto('/login');
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Railtrove logo' })).toBeVisible();
  const loaded = await Promise.all(scripts);
  const total = loaded.reduce((sum, script) => sum + script.size, 0);
  testInfo.annotations.push({ type: 'sign-in script (gzip bytes)', description: String(total) });
  // Comparing the whole list, not just its first entry, makes any second script fail the test,
  // however small it is.
  expect(loaded.map((script) => script.url)).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]);
  // A KB is counted as 1000 bytes here, so the limit is 95 * 1000 = 95,000 bytes.
  expect(total).toBeLessThanOrEqual(SIGN_IN_SCRIPT_BUDGET_KB * 1000);
});

test('nothing on the sign-in screen moves while it loads', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    // The window gets the same array that the observer fills, so the test can read the values at
    // the end.
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/login');
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Railtrove logo' })).toBeVisible();
  // A web font that arrives late can change the size of text, so the fonts have to be ready before
  // the total is read.
  await page.evaluate(() => document.fonts.ready);
  // Leaves time for late shifts to happen and be reported, since the observer is called after the
  // fact.
  await page.waitForTimeout(300);
  const total = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0));
  // The limit is on the sum: shifts of 0.012 and 0.005 make 0.017 and pass, while 0.012 and 0.01
  // make 0.022 and fail.
  expect(total).toBeLessThan(0.02);
});

test('with a stored session the shell loads while the sign-in is checked, and its first loads follow "/users/me" at once', async ({ page }, testInfo) => {
  await page.goto('/login');
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await tokensStored(page);
  // The reload starts the timings afresh, so requests from the first sign-in do not mix with those
  // measured.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The page's own resource timings: exact, and free of the test driver's delays.
  const timings = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      // Both times count in milliseconds from the start of the reloaded document, so they can be
      // compared directly.
      return { path: new URL(resource.name).pathname, start: resource.startTime, end: resource.responseEnd };
    }),
  );
  // Takes the first match in the list. A part of a path is enough, which is how a script with a
  // changing suffix in its name is found.
  const find = (path: string) => timings.find((timing) => timing.path === path || timing.path.includes(path));
  // A request that was not found becomes NaN, and any comparison with NaN is false, so a missing
  // entry fails the checks below instead of passing them.
  const shellRequested = find('/my-home-page-')?.start ?? Number.NaN;
  const usersMeAnswered = find('/api/v1/users/me')?.end ?? Number.NaN;
  const firstLoadSent = find('/api/v1/stats/homepage')?.start ?? Number.NaN;
  // With the user's answer complete at 380 ms and the first load sent at 412 ms, the gap is 32 ms.
  const gap = firstLoadSent - usersMeAnswered;
  testInfo.annotations.push({ type: 'first loads after /users/me (ms)', description: gap.toFixed(1) });
  // The shell's script must be requested no later than the user's answer arrives, which shows that
  // the two overlap and do not wait for each other.
  expect(shellRequested).toBeLessThanOrEqual(usersMeAnswered);
  // The shell's render and its first frame (its loads wait for it), not a round of loading code or the
  // loading indicator's hold-back of a few hundred milliseconds.
  expect(gap).toBeLessThan(250);
});
