// Every page of the app runs under the content security policy the demo server sends, without one violation: no
// script, style, image, font or request of the app is blocked by it.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_ADMIN } from '../demo-server/seed.ts';
import { CONTENT_SECURITY_POLICY } from '../demo-server/security-headers.ts';
import { expect, signIn, test } from './fixtures';

/** A location to open for every path of the route table (the redirects included). */
const LOCATIONS: Record<string, string> = {
  '/': '/',
  '/dashboard': '/dashboard',
  '/calculator': '/calculator',
  '/calculator/details': '/calculator/details',
  '/logbook': '/logbook',
  '/logbook/entries': '/logbook/entries',
  '/logbook/trips': '/logbook/trips',
  '/trips': '/trips',
  '/legs': '/legs',
  '/traction': '/traction',
  '/traction/pending': '/traction/pending',
  '/traction/changes': '/traction/changes',
  '/profile': '/profile',
  '/traction/:id/timeline': '/traction/101/timeline',
  '/traction/:id/legs': '/traction/101/legs',
  '/traction/new': '/traction/new',
  '/add': '/add',
  '/more': '/more',
  '/more/profile': '/more/profile',
  '/more/user-profile': '/more/user-profile?user_id=3',
  '/more/badges': '/more/badges',
  '/more/stats': '/more/stats',
  '/more/settings': '/more/settings',
  '/more/admin': '/more/admin',
  '/legs/edit/:id': '/legs/edit/5',
  '/login': '/login',
  '/settings': '/settings',
};

/** The paths the route table names, read from its source so that a new route cannot be missed here. */
function routePaths(): string[] {
  const source = readFileSync('src/ui/routes.tsx', 'utf8');
  const paths = [...source.matchAll(/path: '([^']+)'/g), ...source.matchAll(/redirectRoute\('([^']+)'/g)].map((m) => m[1] ?? '');
  return [...new Set(paths)].sort();
}

/** Collects what the policy refuses, from the page's own events and from the browser's console. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) consoleReports.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${location.pathname}`);
    });
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])),
    ...consoleReports,
  ];
}

async function goInApp(page: Page, location: string) {
  type Hook = { railtrove?: { navigator?: { go(location: string): void } } };
  await page.waitForFunction(() => (window as unknown as Hook).railtrove?.navigator !== undefined);
  await page.evaluate((target) => (window as unknown as Hook).railtrove?.navigator?.go(target), location);
}

test('the location list covers every route of the app', () => {
  expect(Object.keys(LOCATIONS).sort()).toEqual(routePaths());
});

test('every route runs under the policy with no violation, for the elevated user', async ({ page }) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);
  const seen: string[] = [];
  // Signed out: the sign-in screen with its logo and title face, and the settings page.
  const first = await page.goto('/login');
  expect(first?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  await expect(page.getByRole('img', { name: 'Railtrove logo' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  seen.push(...(await violations()));
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  seen.push(...(await violations()));

  await signIn(page, DEMO_ADMIN.username, DEMO_ADMIN.password);
  for (const location of Object.values(LOCATIONS)) {
    if (location === '/login' || location === '/settings') continue;
    await goInApp(page, location);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 10_000 });
    seen.push(...(await violations()));
  }
  expect([...new Set(seen)]).toEqual([]);
});
