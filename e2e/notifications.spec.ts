/*
 * Drives the notification badge and panel in the browser against the demo server, checking results
 * on the page and in the server's state. The small helpers return locators that are looked up at
 * each use, so they stay valid after rows disappear. Tests open the panel through openPanel, which
 * waits until the cards have stopped growing. Some tests push notifications straight into the demo
 * state, and the page learns of them when it next reads the server. The counts rest on the demo
 * data of user 1.
 */
import type { Page } from '@playwright/test';
import { legsOf } from '../demo-server/state.ts';
import { expect, signIn, test } from './fixtures';

const badge = (page: Page) => page.getByTestId('notification-badge');
const panel = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });
/**
 * Finds a row by any text it contains. Shared legs are searched by their route in the tests below
 * instead, because the demo user has two of them.
 */
const row = (page: Page, title: string) => panel(page).getByRole('listitem').filter({ hasText: title });

async function openPanel(page: Page) {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(panel(page)).toBeVisible();
  // The cards grow as their details arrive, moving the rows below them: tap once they have settled, as a user does.
  await expect(panel(page).getByRole('progressbar')).toHaveCount(0);
}

test('the badge counts the held notifications, "9+" from ten on', async ({ page, demo }, testInfo) => {
  await signIn(page);
  // The demo user has six notifications that are neither dismissed nor for the website.
  await expect(badge(page)).toHaveText('6');
  // Four more on top of the six make ten, the first count shown as "9+".
  for (let i = 0; i < 4; i++) {
    demo.state.notifications.push({
      notification_id: 900 + i,
      user_id: 1,
      title: `Extra ${i}`,
      body: 'More news',
      channel: 'app',
      type: 'info',
      created_at: '2026-12-20T10:00:00Z',
      dismissed: false,
    });
  }
  // The badge is expected to catch up once the panel opens, without waiting for the regular poll.
  await openPanel(page);
  await expect(badge(page)).toHaveText('9+');
  await page.screenshot({ path: testInfo.outputPath('panel.png') });
});

test('the panel is a sheet of 90 % of the screen height on a phone, a dialog on a wide screen', async ({ page }, testInfo) => {
  await signIn(page);
  await openPanel(page);
  const screen = page.viewportSize();
  const sheet = await panel(page).boundingBox();
  const list = await panel(page).getByRole('list', { name: 'Notifications' }).boundingBox();
  await page.screenshot({ path: testInfo.outputPath('panel-size.png') });
  // Playwright gives null for a box that is not visible and for a page without a fixed viewport.
  // Stopping here also lets the compiler treat all three as present below.
  if (!screen || !sheet || !list) throw new Error('the panel is not laid out');
  if (testInfo.project.name === 'phone') {
    expect(sheet.width).toBe(screen.width);
    // Zero digits allow a difference below half a pixel. On a screen 800 high the sheet is 720
    // high and starts at 80, so it ends at the bottom edge, and the list takes 480.
    expect(sheet.height).toBeCloseTo(screen.height * 0.9, 0);
    expect(sheet.y + sheet.height).toBeCloseTo(screen.height, 0);
    expect(list.height).toBeCloseTo(screen.height * 0.6, 0);
  } else {
    expect(sheet.width).toBe(420);
    expect(list.height).toBe(380);
  }
});

test('dismissing one notification, then all that can be', async ({ page, demo }) => {
  await signIn(page);
  await openPanel(page);
  await row(page, 'Welcome to Railtrove').getByRole('button', { name: 'Dismiss' }).click();
  await expect(row(page, 'Welcome to Railtrove')).toHaveCount(0);
  // One of the six is gone, so the badge shows 5 before the rest is dismissed.
  await expect(badge(page)).toHaveText('5');
  await panel(page).getByRole('button', { name: 'Dismiss all' }).click();
  // Plain notifications and leg-share edits go; the friend request and the two shared legs stay.
  await expect(row(page, 'Badge awarded')).toHaveCount(0);
  await expect(row(page, 'accepted your shared leg with edits')).toHaveCount(0);
  await expect(panel(page).getByRole('listitem')).toHaveCount(3);
  await expect(badge(page)).toHaveText('3');
  const dismissed = demo.state.notifications.filter((n) => n.user_id === 1 && n.dismissed === true).map((n) => n.notification_id);
  // The badge fell by three, from 6 to 3, so one of these four ids was never in its count. A plain
  // sort compares as text, which is enough for one-digit ids.
  expect(dismissed.sort()).toEqual([1, 4, 6, 7]);
});

test('accepting a friend request from the panel', async ({ page, demo }) => {
  await signIn(page);
  await openPanel(page);
  const request = row(page, 'New friend request');
  await expect(request.getByText('Accept to share entries')).toBeVisible();
  await expect(request.getByText('jo', { exact: true })).toBeVisible();
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Friend request accepted')).toBeVisible();
  await expect(row(page, 'New friend request')).toHaveCount(0);
  expect(demo.state.friendships.find((f) => f.friendship_id === 2)?.status).toBe('accepted');
});

test('accepting a shared leg from the panel adds it to the logbook', async ({ page, demo }, testInfo) => {
  await signIn(page);
  // Counting first keeps the test independent of how many legs the demo user starts with.
  const before = legsOf(demo.state, 1).length;
  await openPanel(page);
  const share = panel(page).getByRole('listitem').filter({ hasText: 'Carlisle → Leeds' });
  await expect(share.getByText('From Sam Patel')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('share.png') });
  await share.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Shared entry added to logbook')).toBeVisible();
  await expect(panel(page).getByRole('listitem').filter({ hasText: 'Carlisle → Leeds' })).toHaveCount(0);
  expect(legsOf(demo.state, 1).length).toBe(before + 1);
  expect(legsOf(demo.state, 1).some((leg) => leg.leg_start === 'Carlisle' && leg.leg_end === 'Leeds')).toBe(true);
});

test('a shared leg whose notification cannot be dismissed is added once and reported as added', async ({ page, demo }) => {
  await signIn(page);
  const before = legsOf(demo.state, 1).length;
  await openPanel(page);
  // Only the dismissal is made to fail; accepting the share still reaches the demo server. The
  // status and the detail given here return in the message checked at the end.
  await page.route('**/api/v1/notifications/dismiss', (route) => route.fulfill({ status: 503, json: { detail: 'Busy' } }));
  const share = panel(page).getByRole('listitem').filter({ hasText: 'Carlisle → Leeds' });
  await share.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Shared entry added to logbook')).toBeVisible();
  await expect(share.getByText('Added to your logbook.')).toBeVisible();
  // The card stays because its notification does, but it must offer no second Accept, or the same
  // leg could be added twice.
  await expect(share.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  expect(legsOf(demo.state, 1).length).toBe(before + 1);
  await expect(page.getByText('Failed to dismiss notification: API error 503: Busy')).toBeVisible({ timeout: 10_000 });
});

test('inspecting a shared leg closes the panel and opens the entry form with the share', async ({ page }) => {
  await signIn(page);
  await openPanel(page);
  const share = panel(page).getByRole('listitem').filter({ hasText: 'Carlisle → Leeds' });
  await share.getByRole('button', { name: 'Inspect' }).click();
  await expect(panel(page)).toBeHidden();
  // The share number is fixed by the demo data, while ts may be any run of digits.
  await expect(page).toHaveURL(/\/add\?share=1&ts=\d+$/);
  await expect(page.getByText('This entry was shared by Sam Patel.')).toBeVisible();
  await expect(page.getByText('Carlisle → Leeds')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept entry' })).toBeVisible();
});

test('applying the edits a friend sent with an accepted share', async ({ page, demo }, testInfo) => {
  await signIn(page);
  await openPanel(page);
  const edits = row(page, 'accepted your shared leg with edits');
  await expect(edits.getByText('Notes: Sat in coach C')).toBeVisible();
  await edits.getByRole('button', { name: 'View changes' }).click();
  const review = page.getByRole('dialog', { name: 'Review changes' });
  await expect(review).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('review.png') });
  // Only Notes is ticked. The arrival delay checked at the end is a field that was not selected.
  await review.getByRole('checkbox', { name: 'Notes' }).check();
  await review.getByRole('button', { name: 'Apply changes' }).click();
  await expect(page.getByText('Changes applied.')).toBeVisible();
  await expect(review).toBeHidden();
  const leg = legsOf(demo.state, 1).find((l) => l.leg_id === 3);
  expect(leg?.leg_notes).toBe('Sat in coach C');
  expect(leg?.leg_end_delay).toBe(2);
});

test('the panel polls the server again after 120 seconds', async ({ page, demo }) => {
  // The clock must be replaced before signing in, so that the poll's timer is created on it and
  // can be moved forward.
  await page.clock.install();
  const reads: number[] = [];
  page.on('request', (request) => {
    // Comparing the whole path leaves out the dismiss address, and a query string makes no
    // difference.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/notifications') reads.push(Date.now());
  });
  await signIn(page);
  await expect(badge(page)).toHaveText('6');
  // The first read has to be over before the new notification is pushed. Otherwise that read could
  // already bring it, and the later poll would prove nothing.
  await expect.poll(() => reads.length).toBe(1);
  demo.state.notifications.push({
    notification_id: 950,
    user_id: 1,
    title: 'Fresh news',
    body: 'Arrived while you were looking',
    channel: 'app',
    type: 'info',
    created_at: '2026-12-20T10:00:00Z',
    dismissed: false,
  });
  // The page clock runs on in real time from the poll's start until here (the dashboard's first loads take a
  // moment under load), so the check before the poll leaves ten seconds of room.
  await page.clock.fastForward('01:50');
  expect(reads).toHaveLength(1);
  // 110 seconds and these 10 make up the 120 of the poll.
  await page.clock.fastForward('00:10');
  await expect.poll(() => reads.length).toBe(2);
  await expect(badge(page)).toHaveText('7');
});

test('repeated taps on the button open one panel, and back closes it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Calculator' }).click();
  await expect(page).toHaveURL(/\/calculator$/);
  await page.getByRole('button', { name: /^Notifications/ }).dblclick();
  await expect(panel(page)).toBeVisible();
  // Counts dialogs of every name, so a second panel from the second click would show up here.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.goBack();
  await expect(panel(page)).toBeHidden();
  // Back closes the panel alone and leaves the calculator underneath where it was.
  await expect(page).toHaveURL(/\/calculator$/);
  await expect(page.getByRole('heading', { name: 'Route calculator' })).toBeVisible();
});
