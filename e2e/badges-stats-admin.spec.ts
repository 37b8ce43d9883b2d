/*
 * Drives the badge, statistics and admin pages in a browser against the demo server. Each test
 * signs in, reaches its page through openFromMore and finds everything by role and accessible
 * name. Only the badges test edits the server's state directly, and it does so before signing in,
 * so that the app's first read already includes the extra leg. The admin test uses one page for
 * two users in turn: the sender logs out before the recipient signs in.
 */
import type { Page } from '@playwright/test';
import { DEMO_ADMIN } from '../demo-server/seed.ts';
import { legsOf, type JsonRecord } from '../demo-server/state.ts';
import { expect, signIn, test } from './fixtures';

/**
 * Waits for the entry's level 1 heading, so a caller can query the new page at once without
 * matching the one it left.
 */
async function openFromMore(page: Page, entry: 'Badges' | 'Stats' | 'Admin') {
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
}

test.describe('badges, statistics and administration', () => {
  test('badges show the loco progress a page at a time', async ({ page, demo }) => {
    // A day out behind 25 more class 66s, so that the loco progress runs to a second page.
    const template = legsOf(demo.state, 1)[0] as JsonRecord;
    // Both bounds are inclusive, so the range spans 25 ids, more than the 20 rows the list shows
    // at first.
    const fleet = demo.state.locos.filter((loco) => Number(loco.loco_id) >= 1001 && Number(loco.loco_id) <= 1025);
    legsOf(demo.state, 1).push({
      ...template,
      leg_id: 700,
      leg_begin_time: '2026-12-01T09:00:00',
      leg_mileage: 120,
      locos: fleet.map((loco, i) => ({ ...loco, alloc_pos: i, alloc_powering: 1 })),
    });
    // Progress has one row per loco, not per haul, so ids repeated across legs are counted once:
    // legs with locos [1, 2] and [2, 3] give 3.
    const expected = new Set([...legsOf(demo.state, 1).flatMap((leg) => (leg.locos as JsonRecord[]).map((l) => l.loco_id))]).size;

    await signIn(page);
    await openFromMore(page, 'Badges');
    const locoCard = page.getByRole('list', { name: 'Loco progress' }).getByRole('listitem');
    await expect(locoCard).toHaveCount(20);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Loco Clearance', 'Class Clearance']);
    // One press has to bring in all the rest: the count must equal the full total and the button
    // must then go away.
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect(locoCard).toHaveCount(expected);
    await expect(page.getByRole('button', { name: 'Load more' })).toBeHidden();

    await page.getByRole('button', { name: /Loco Clearance/ }).click();
    await expect(page.getByRole('list', { name: 'Loco progress' })).toBeHidden();
  });

  test('statistics show each year, newest first, with their sections', async ({ page }) => {
    await signIn(page);
    await openFromMore(page, 'Stats');
    const years = page.getByRole('article');
    // allTextContents does not wait for elements, so the first year has to be visible before the
    // headings are read.
    await expect(years.first()).toBeVisible();
    const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
    expect(headings.length).toBeGreaterThanOrEqual(2);
    // Sorts a copy, because sort works in place. Four-digit years order the same as text and as
    // numbers, so ['2026', '2025'] passes and ['2025', '2026'] fails.
    expect([...headings].sort().reverse()).toEqual(headings);
    const newest = years.first();
    await expect(newest.getByText(/^Mileage: [\d,.]+ mi$/)).toBeVisible();
    await newest.getByRole('button', { name: 'Top stations' }).click();
    await expect(newest.getByRole('list', { name: 'Top stations' })).toContainText(/\d+ visits?/);
  });

  test('an admin sends a notification that the recipient finds in the notifications panel', async ({ page }) => {
    await signIn(page, DEMO_ADMIN.username, DEMO_ADMIN.password);
    await openFromMore(page, 'Admin');
    await expect(page.getByRole('combobox', { name: 'Channel' })).toHaveText('app');
    await page.getByRole('button', { name: 'Select users' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select recipients' });
    await sheet.getByRole('textbox', { name: 'Search users' }).fill('dana');
    await sheet.getByRole('checkbox', { name: /Dana Moore/ }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    // The form behind the sheet is filled only once the sheet has closed.
    await expect(sheet).toBeHidden();
    await page.getByRole('textbox', { name: 'Title' }).fill('Engineering works');
    await page.getByRole('textbox', { name: 'Body' }).fill('No trains between York and Leeds on Sunday.');
    await page.getByRole('button', { name: 'Send notification' }).click();
    await expect(page.getByText('Notification sent')).toBeVisible();
    // An emptied title shows that the form was reset after sending.
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('');

    await page.getByRole('button', { name: 'Log out' }).click();
    // With no arguments signIn uses the demo user, whose display name is the Dana Moore ticked
    // above.
    await signIn(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel.getByRole('listitem').filter({ hasText: 'Engineering works' })).toContainText('No trains between York and Leeds on Sunday.');
  });
});
