// The journeys' guard itself: what it must report, and what a journey may declare.
import { expect, test } from './fixtures';
import { guardPage } from './page-guard';

test.describe('page guard', () => {
  test('reports console errors, uncaught exceptions and failed requests, unless declared', async ({ page }) => {
    // The page must be on the app's own origin, so that the relative addresses fetched below reach
    // the demo server.
    await page.goto('/login');
    const guard = guardPage(page, 'probe');
    guard.expectFailure({ method: 'GET', path: /^\/api\/v1\/declared$/, status: 404 });
    guard.expectFailure({ method: 'PUT', path: /^\/api\/v1\/never$/ });
    await page.evaluate(async () => {
      console.error('something broke');
      // Thrown from a timer, the error escapes the evaluated function and becomes an uncaught
      // exception of the page instead of rejecting the call.
      setTimeout(() => {
        throw new Error('thrown late');
      });
      await fetch('/api/v1/declared').catch(() => undefined);
      await fetch('/api/v1/undeclared').catch(() => undefined);
    });
    // The four are the console error, the exception, the undeclared 404 and the PUT that was
    // declared but never sent.
    await expect.poll(() => guard.problems().length).toBe(4);
    expect(guard.problems()).toEqual([
      'probe: console error: something broke',
      'probe: uncaught Error: thrown late',
      'probe: GET /api/v1/undeclared failed: 404',
      'probe: the declared failure of PUT /^\\/api\\/v1\\/never$/ never happened',
    ]);
  });

  test('a tolerated failure counts only when a later answer to the same request succeeded', async ({ page, demo }) => {
    await page.goto('/login');
    const guard = guardPage(page, 'probe');
    guard.tolerateRetried({ method: 'GET', path: /^\/api\/v1\/users\/me$/, status: 401 });
    await page.evaluate(() => fetch('/api/v1/users/me'));
    await expect.poll(() => guard.problems()).toEqual(['probe: GET /api/v1/users/me failed: 401']);
    expect(guard.awaitingRetry()).toBe(true);
    // The token is placed in the server's state by hand and lasts one minute. The same GET then
    // succeeds, which marks the earlier 401 as recovered and empties the list.
    demo.state.accessTokens.set('guard-token', { userId: 1, expiresAt: Date.now() + 60_000 });
    await page.evaluate(() => fetch('/api/v1/users/me', { headers: { authorization: 'Bearer guard-token' } }));
    await expect.poll(() => guard.problems()).toEqual([]);
    expect(guard.awaitingRetry()).toBe(false);
  });
});
