// The journeys' own test: every page it opens is guarded, and a journey fails on anything that went wrong unseen.
import type { Page } from '@playwright/test';
import { DEMO_INVITATION } from '../demo-server/seed.ts';
import { expect, signIn, test as base } from './fixtures';
import { guardPage, type PageGuard } from './page-guard';

interface Guards {
  /** The guard of the test's own page. */
  guard: PageGuard;
  /** Opens another page (a second user's) on the demo server, guarded as the first. */
  openPage: (name: string) => Promise<{ page: Page; guard: PageGuard }>;
}

/** The seeded server takes the on-this-day path for a loco's id now and then; the dashboard asks again. */
function tolerateKnownQuirks(guard: PageGuard) {
  guard.tolerateRetried({ method: 'GET', path: /^\/api\/v1\/legs\/on-this-day\?/, status: 422 });
}

/**
 * A journey may end while the app still waits to ask again (the on-this-day read waits 250 ms): give the retry its
 * time before the page closes, so that a recovered failure is judged as one. One still unanswered then is reported.
 */
async function settleRetries(guard: PageGuard) {
  await expect.poll(() => guard.awaitingRetry(), { timeout: 5_000 }).toBe(false).catch(() => undefined);
}

export const test = base.extend<Guards & { guards: { all: PageGuard[] } }>({
  guards: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function destructures
    async ({}, use) => {
      const guards = { all: [] as PageGuard[] };
      await use(guards);
      const problems = guards.all.flatMap((guard) => guard.problems());
      expect(problems, 'errors and failed requests the pages did not report').toEqual([]);
    },
    { auto: true },
  ],
  guard: async ({ page, guards }, use) => {
    const guard = guardPage(page, 'page');
    tolerateKnownQuirks(guard);
    guards.all.push(guard);
    await use(guard);
    await settleRetries(guard);
  },
  openPage: async ({ browser, demo, guards, page }, use) => {
    const opened: { page: Page; guard: PageGuard }[] = [];
    await use(async (name) => {
      const other = await browser.newPage({ baseURL: demo.url, viewport: page.viewportSize() });
      const guard = guardPage(other, name);
      tolerateKnownQuirks(guard);
      guards.all.push(guard);
      opened.push({ page: other, guard });
      return { page: other, guard };
    });
    for (const other of opened) {
      await settleRetries(other.guard);
      await other.page.close();
    }
  },
});

export { expect, signIn };

export interface NewUser {
  username: string;
  password: string;
  fullName: string;
}

let registered = 0;

/** A user no other test registers, so that journeys running side by side never meet. */
export function newUser(prefix: string): NewUser {
  registered += 1;
  const username = `${prefix}${registered}`;
  return { username, password: `${username}-pass`, fullName: `${prefix[0].toUpperCase()}${prefix.slice(1)} Traveller` };
}

/** Opens the sign-in screen's register form, fills it for the user with the invitation code and sends it. */
export async function submitRegistration(page: Page, user: NewUser, invitation = DEMO_INVITATION) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Register' }).click();
  const form = page.getByRole('form', { name: 'Register' });
  await form.getByLabel('Username').fill(user.username);
  await form.getByLabel('Display Name').fill(user.fullName);
  await form.getByLabel('Email').fill(`${user.username}@example.org`);
  await form.getByLabel('Password').fill(user.password);
  await form.getByLabel('Invite Code').fill(invitation);
  await form.getByRole('button', { name: 'Register' }).click();
}

/** Registers through the sign-in screen's register form with the seeded invitation, then signs in. */
export async function registerAndSignIn(page: Page, user: NewUser) {
  await submitRegistration(page, user);
  await expect(page.getByText('Registration successful. Please log in.')).toBeVisible();
  await signIn(page, user.username, user.password);
}

export async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
}

export const destinations = (page: Page) => page.getByRole('navigation', { name: 'Destinations' });

export async function openFromMore(page: Page, entry: string) {
  await destinations(page).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
}
