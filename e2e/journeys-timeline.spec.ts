// A new user's proposal for a loco's history, from the register to the timeline, approved by an elevated user,
// and then on the dashboard as a latest change.
import type { Page } from '@playwright/test';
import { destinations, expect, newUser, registerAndSignIn, signIn, test } from './journey-fixtures';
import { expectConsistent, serverReader } from './server-figures';

/**
 * The pattern is tested against the button's accessible name. A pending block's name ends in ",
 * pending", so the closing $ in the patterns below keeps a search for the committed block from
 * also finding the pending one.
 */
const block = (page: Page, name: RegExp) => page.getByRole('region', { name: 'Timeline' }).getByRole('button', { name });
const latestChanges = (page: Page) => page.getByRole('region', { name: 'Latest Loco Changes' });

/**
 * Takes the way a user would, by the destinations and the class search, so the page must be signed
 * in and showing the destinations. It returns once the heading and the region are visible, and
 * both the proposer and the admin come in through it.
 */
async function openTimelineFromRegister(page: Page) {
  await destinations(page).getByRole('button', { name: 'Traction', exact: true }).click();
  await page.getByRole('combobox', { name: 'Class' }).fill('47');
  // Without exact, any option whose name merely contains 47 would match too.
  await page.getByRole('option', { name: '47', exact: true }).click();
  await page.getByRole('article', { name: '47 47828' }).getByRole('button', { name: 'Timeline' }).click();
  await expect(page.getByRole('heading', { name: 'Timeline · 47 47828' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Timeline' })).toBeVisible();
}

test('a new user proposes a livery on a loco\'s timeline; the admin approves it and it shows everywhere', async ({ page, demo, openPage }) => {
  test.slow();
  const user = newUser('spotter');
  await registerAndSignIn(page, user);
  await expect(latestChanges(page)).toBeVisible();
  // The starting point for the last dashboard check: the livery is not listed yet, so finding it
  // there later is the result of this proposal.
  await expect(latestChanges(page)).not.toContainText('Railfreight Grey');
  await openTimelineFromRegister(page);

  await page.getByRole('button', { name: 'New event' }).click();
  const card = page.getByRole('group', { name: 'Event 1' });
  // The unknown day stays XX, and the block's name repeats the date in that form.
  await card.getByLabel('Date (YYYY-MM-DD, MM/DD can be XX)').fill('2026-06-XX');
  await card.getByRole('combobox', { name: 'Add field' }).click();
  await page.getByRole('option', { name: 'Livery' }).click();
  await card.getByRole('textbox', { name: 'Livery' }).fill('Railfreight Grey');
  await card.getByLabel('Commit message / details').fill('Seen repainted at Toton');
  await page.getByRole('button', { name: 'Save all' }).click();
  await expect(page.getByText('Events saved')).toBeVisible();
  await expect(block(page, /^Railfreight Grey from 2026-06-XX, pending$/)).toBeVisible();

  const { page: admin } = await openPage('admin');
  await signIn(admin, 'admin', 'admin-pass');
  await openTimelineFromRegister(admin);
  // The admin's timeline is opened after the proposal was saved, so the pending block is there to
  // be found.
  await block(admin, /^Railfreight Grey from 2026-06-XX, pending$/).click({ button: 'right' });
  await admin.getByRole('menuitem', { name: 'Approve pending' }).click();
  await admin.getByRole('dialog', { name: 'Approve pending event?' }).getByRole('button', { name: 'Approve' }).click();
  await expect(admin.getByText('Pending timeline block approved.')).toBeVisible();
  await expect(block(admin, /^Railfreight Grey from 2026-06-XX$/)).toBeVisible();

  // The proposer's timeline, read again, and the dashboard, back in view, both show the committed change.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back leads to the register with the loco's card still listed, so the class is not chosen a
  // second time.
  await page.getByRole('article', { name: '47 47828' }).getByRole('button', { name: 'Timeline' }).click();
  await expect(block(page, /^Railfreight Grey from 2026-06-XX$/)).toBeVisible();
  await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(latestChanges(page)).toContainText('Livery: Railfreight Grey');

  // A change of history moves no one's mileage.
  expectConsistent(await serverReader(page.request, demo, user.username).figures());
  // The user demo took no part in the proposal, so these figures stand for the uninvolved.
  expectConsistent(await serverReader(page.request, demo, 'demo').figures());
});
