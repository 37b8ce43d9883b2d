/*
 * Drives the profile pages in a browser as different demo users and checks what one user may see
 * of another's legs, then checks a password change. One page serves the whole of a test, so
 * changing users means logOut followed by signIn, and openOwnProfile comes next because the user
 * search starts from there. The request, the friendship and the privacy choice made in one session
 * are what the next session checks, so the order of the steps carries the test.
 */
import type { Page } from '@playwright/test';
import { expect, logLegFor, signIn, test } from './fixtures';

async function openOwnProfile(page: Page) {
  // More than one button may bear this name, and a click on a locator with several matches is an
  // error, so the first is taken.
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Log out' }).click();
  // Waiting for the form makes sure the old session has left the screen before the caller signs in
  // as someone else.
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
}

/** From the own profile: finds a user by name and opens their profile. */
async function openUser(page: Page, search: string, name: string) {
  await page.getByLabel('Search by username, email, or name').fill(search);
  await page.getByRole('button', { name: 'Search' }).click();
  const found = page.getByRole('list', { name: 'Users found' });
  // Narrowing to the row that holds the name first keeps the View button unambiguous when the
  // search finds several users.
  await found.getByRole('listitem').filter({ hasText: name }).getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('heading', { name: 'User profile' })).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test('friends find each other, see each other\'s legs, and privacy takes them away again', async ({ page, demo }) => {
  // Logged before any visit, so that Casey has a leg to hide or show. Its start and end give the
  // text "Carlisle → Settle" looked for later.
  await logLegFor(page, demo, 52, {
    leg_start: 'Carlisle',
    leg_end: 'Settle',
    leg_network: 'S&C',
    leg_begin_time: '2026-10-10T10:00:00',
    leg_distance: 40,
    isKilometers: false,
  });

  // Sam finds Casey and asks.
  await signIn(page, 'sam', 'sam-pass');
  await openOwnProfile(page);
  await openUser(page, 'casey', 'Casey Nolan');
  // The starting point: before any friendship the legs are hidden, so seeing them later must come
  // from the accepted request.
  await expect(page.getByText('Hidden due to privacy settings.')).toBeVisible();
  await page.getByRole('button', { name: 'Send friend request' }).click();
  await expect(page.getByText('Friend request sent')).toBeVisible();
  await expect(page.getByText('Pending (you sent)')).toBeVisible();
  await logOut(page);

  // Casey accepts, and sees Sam's legs.
  await signIn(page, 'casey', 'casey-pass');
  await openOwnProfile(page);
  const pending = page.getByRole('list', { name: 'Pending requests' });
  await pending.getByRole('listitem').filter({ hasText: 'Sam Patel' }).getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Friend request accepted')).toBeVisible();
  const friends = page.getByRole('list', { name: 'Friends' });
  await friends.getByRole('listitem').filter({ hasText: 'Sam Patel' }).getByRole('button', { name: 'View' }).click();
  // Hidden elements can carry the same text, so only visible matches count towards the single
  // element this check needs.
  await expect(page.getByText('Friends', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.locator('[data-leg-id]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await logOut(page);

  // Sam now sees Casey's legs, shared with friends only.
  await signIn(page, 'sam', 'sam-pass');
  await openOwnProfile(page);
  await openUser(page, 'casey', 'Casey Nolan');
  await expect(page.locator('[data-leg-id]').filter({ hasText: 'Carlisle → Settle' })).toBeVisible();
  await logOut(page);

  // Casey makes her entries private; Sam loses them.
  await signIn(page, 'casey', 'casey-pass');
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'More settings' }).click();
  await page.getByRole('combobox', { name: 'Entry privacy' }).click();
  await page.getByRole('option', { name: 'Private' }).click();
  // Picking the option is not the end of it: the choice is submitted with this button, and the
  // message below confirms it.
  await page.getByRole('button', { name: 'Save privacy' }).click();
  await expect(page.getByText('Privacy settings updated.')).toBeVisible();
  await logOut(page);

  await signIn(page, 'sam', 'sam-pass');
  await openOwnProfile(page);
  await openUser(page, 'casey', 'Casey Nolan');
  await expect(page.getByText('Hidden due to privacy settings.')).toBeVisible();
  // A count of zero would also hold on a page still loading, so it is checked only after the
  // privacy text has appeared.
  await expect(page.locator('[data-leg-id]')).toHaveCount(0);
});

test('changes the password and signs in with the new one', async ({ page }) => {
  await signIn(page, 'riley', 'riley-pass');
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'More settings' }).click();
  const form = page.getByRole('form', { name: 'Change password' });
  await form.getByLabel('Current password').fill('riley-pass');
  // Label matching is by substring and ignores case, so without the exact match this would also
  // find "Confirm new password".
  await form.getByLabel('New password', { exact: true }).fill('riley-new');
  await form.getByLabel('Confirm new password').fill('riley-new');
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();
  await expect(form.getByLabel('New password', { exact: true })).toHaveValue('');
  await logOut(page);
  // The success message alone could be shown without effect; a sign-in with the new password shows
  // that the server took it.
  await signIn(page, 'riley', 'riley-new');
});
