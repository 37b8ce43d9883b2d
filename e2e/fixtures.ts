// Each Playwright worker runs its own demo server on a free port, serving the built app, so tests never share state.
import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';

export const test = base.extend<{ demo: DemoServer }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function destructures
    async ({}, use) => {
      const server = await startDemoServer({ staticDir: 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed, also one that never names the server: a test before it in the same worker
  // may have changed its data (an accepted share, a logged leg).
  demo: [
    async ({ demoServer }, use) => {
      demoServer.reset();
      await use(demoServer);
    },
    { auto: true },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
});

export { expect };

/** Signs in through the sign-in screen as the demo user (or another) and waits for the signed-in app. */
export async function signIn(page: import('@playwright/test').Page, username = 'demo', password = 'demo-pass') {
  await page.goto('/login');
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('navigation', { name: 'Destinations' })).toBeVisible();
}

/** Pushes a location from inside the running app, through the router the demo build exposes. */
export async function pushInApp(page: import('@playwright/test').Page, location: string) {
  type Hook = { railtrove?: { navigator?: { push(location: string): Promise<unknown> } } };
  await page.waitForFunction(() => (window as unknown as Hook).railtrove?.navigator !== undefined);
  await page.evaluate((target) => {
    // The push answers only when its page closes, so it is not awaited.
    void (window as unknown as Hook).railtrove?.navigator?.push(target);
  }, location);
}

/** Logs a leg for a user through the server's own add request, as the entry form sends it. */
export async function logLegFor(page: import('@playwright/test').Page, demo: DemoServer, userId: number, body: Record<string, unknown>) {
  const token = `e2e-token-${userId}`;
  demo.state.accessTokens.set(token, { userId, expiresAt: Date.now() + 60 * 60_000 });
  const response = await page.request.post(`${demo.apiUrl}/add/manual`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    data: body,
  });
  expect(response.status()).toBe(201);
}
