// Moderation and new traction end to end: an elevated user accepts and replaces proposed locos and moves
// allocations; an ordinary user proposes a loco and finds it in the register by its class.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Needs a page that is already signed in: the elevated tests do that in beforeEach, the ordinary
 * user's test in its first step.
 */
async function openTraction(page: Page) {
  await page.getByRole('navigation', { name: 'Destinations' }).getByText('Traction').click();
  await expect(page.getByRole('heading', { name: 'Traction' })).toBeVisible();
}

async function openPendingLocos(page: Page) {
  await openTraction(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: /Pending locos/ }).click();
  await expect(page.getByRole('heading', { name: 'Pending traction' })).toBeVisible();
}

/** Searches the register (or the picker on top) for one class. */
async function searchClass(page: Page, locoClass: string) {
  // A picker opened over the register brings a second "Class" field and "Search" button. The last
  // match in document order is the picker's, and with no picker open it is the register's own, so
  // one helper serves both.
  const classField = page.getByRole('combobox', { name: 'Class' }).last();
  await classField.fill(locoClass);
  await classField.press('Enter');
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/**
 * Gives a lazy locator that is looked up again at each use, so the same call can find a card
 * before an action and assert its absence afterwards.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

test.describe('as an elevated user', () => {
  // Taking the demo server here resets it before signing in, not after (which would drop the session).
  test.beforeEach(async ({ page, demo }) => {
    // Checks the precondition of the whole group: without an elevated "admin" in the demo data,
    // each test would fail later at a missing menu entry, which is harder to read.
    expect(demo.state.users.some((user) => user.username === 'admin' && user.elevated)).toBe(true);
    await signIn(page, 'admin', 'admin-pass');
  });

  test('accepts a pending loco from the pending page', async ({ page, demo }) => {
    await openPendingLocos(page);
    await card(page, '99 99001').getByRole('button', { name: 'Pending options' }).click();
    await page.getByRole('menuitem', { name: 'Accept loco' }).click();
    await expect(page.getByText('Pending loco accepted')).toBeVisible();
    await expect(card(page, '99 99001')).toHaveCount(0);
    // The other pending loco must stay, which shows that accepting one leaves the rest of the list
    // alone.
    await expect(card(page, '37 37403')).toBeVisible();
    // This reads the server's state once, with no retry, so it has to follow the page's own
    // confirmation that the request went through.
    expect(demo.state.locos.some((loco) => loco.loco_id === 9001)).toBe(true);
  });

  test('replaces a pending loco with one picked from the register', async ({ page, demo }) => {
    const leg = demo.state.legs.get(1)?.[0];
    // Puts pending loco 9002 on an existing leg, so that the replacement has an allocation to
    // move. It is written straight into the demo state, before the page opens the pending list.
    if (leg) leg.locos = [...(leg.locos as object[]), { loco_id: 9002, class: '37', number: '37403', alloc_pos: 1, alloc_powering: 1 }];
    await openPendingLocos(page);
    await card(page, '37 37403').getByRole('button', { name: 'Pending options' }).click();
    await page.getByRole('menuitem', { name: 'Replace...' }).click();
    await searchClass(page, '37');
    // The picker may lie over another list showing the same card, so the last match is the one to
    // press.
    await card(page, '37 37402').last().getByRole('button', { name: 'Replace' }).click();
    const dialog = page.getByRole('dialog', { name: 'Replace pending loco?' });
    await expect(dialog.getByText('Replace pending loco with 37 37402?')).toBeVisible();
    // A reason is mandatory: the button stays disabled until the field below is filled.
    await expect(dialog.getByRole('button', { name: 'Replace' })).toBeDisabled();
    await dialog.getByLabel('Rejection reason').fill('Already in the register');
    await dialog.getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByText('Pending loco replaced')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pending traction' })).toBeVisible();
    await expect(card(page, '37 37403')).toHaveCount(0);
    await expect(card(page, '99 99001')).toBeVisible();
    // Read from the leg again after the replacement, because its list may have been swapped for a
    // new one. If no leg was found at the start, the list is empty and the check for 104 fails
    // instead of passing unnoticed.
    const locos = (leg?.locos ?? []) as Array<{ loco_id: number }>;
    expect(locos.map((l) => l.loco_id)).toContain(104);
    expect(locos.map((l) => l.loco_id)).not.toContain(9002);
  });

  test('transfers every allocation of a loco to another', async ({ page, demo }) => {
    await openTraction(page);
    await searchClass(page, '43');
    await card(page, '43 43274').getByRole('button', { name: 'Details' }).click();
    // The exact name keeps the page's "More options" button out of the match.
    await page.getByRole('button', { name: 'More', exact: true }).last().click();
    await page.getByRole('button', { name: 'Transfer all allocations' }).click();
    await expect(page.getByText('Transferring all allocations from 43 43274. Select a loco to transfer to.')).toBeVisible();
    await searchClass(page, '90');
    await card(page, '90 90001').last().getByRole('button', { name: 'Transfer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Transfer all allocations?' });
    await expect(dialog.getByText('From: 43 43274')).toBeVisible();
    await expect(dialog.getByText('To: 90 90001')).toBeVisible();
    await dialog.getByRole('button', { name: 'Transfer' }).click();
    await expect(page.getByText('All allocations transferred')).toBeVisible();
    // The prompt must be gone as well, which shows that the register has left transfer mode.
    await expect(page.getByText(/Select a loco to transfer to/)).toHaveCount(0);
    // The map's values are lists of legs: flat joins [[A], [B, C]] into A, B, C, and flatMap then
    // gathers the loco ids of each. Loco 107 must be on none of them, not merely gone from one
    // leg.
    const allocated = [...demo.state.legs.values()].flat().flatMap((leg) => (leg.locos as Array<{ loco_id: number }>).map((l) => l.loco_id));
    expect(allocated).not.toContain(107);
  });
});

test.describe('as an ordinary user', () => {
  test('proposes a new loco and finds it by its class', async ({ page }) => {
    await signIn(page);
    await openTraction(page);
    await page.getByRole('button', { name: 'New Traction' }).click();
    await page.getByLabel('Number *').fill('20189');
    // The blanks around the class are deliberate: the form has to accept them, and the loco is
    // looked up below as "20 20189".
    await page.getByRole('combobox', { name: 'Class *' }).fill(' 20 ');
    // Only the year is given; the form must take a date whose month and day are left as XX.
    await page.getByLabel('Build date').fill('1966-XX-XX');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Traction added successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Traction' })).toBeVisible();
    const proposed = card(page, '20 20189');
    await expect(proposed).toBeVisible();
    await expect(proposed.getByText('Pending')).toBeVisible();
    // An ordinary user moderates nothing.
    await expect(proposed.getByRole('button', { name: 'Pending options' })).toHaveCount(0);
  });
});
