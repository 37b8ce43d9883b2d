// A new user makes a friend through the profile pages, shares a leg, and the friend takes it into their logbook.
import type { Page } from '@playwright/test';
import { destinations, expect, newUser, registerAndSignIn, signIn, test } from './journey-fixtures';
import { counter, logCalculatedLeg } from './journey-steps';
import { expectConsistent, heldLegs, serverReader } from './server-figures';

async function openOwnProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

test('a new user befriends Sam, shares a leg with him, and Sam accepts it from his notifications', async ({ page, demo, openPage }) => {
  test.slow();
  const user = newUser('friendly');
  await registerAndSignIn(page, user);
  const samBefore = await serverReader(page.request, demo, 'sam').figures();

  await openOwnProfile(page);
  // The new user knows only Sam's e-mail address.
  await page.getByLabel('Search by username, email, or name').fill('sam@example.org');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('list', { name: 'Users found' }).getByRole('listitem').filter({ hasText: 'Sam Patel' }).getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('heading', { name: 'Sam Patel', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Send friend request' }).click();
  await expect(page.getByText('Friend request sent')).toBeVisible();

  const { page: sam } = await openPage('sam');
  await signIn(sam, 'sam', 'sam-pass');
  await openOwnProfile(sam);
  const pending = sam.getByRole('list', { name: 'Pending requests' });
  await pending.getByRole('listitem').filter({ hasText: user.fullName }).getByRole('button', { name: 'Accept' }).click();
  await expect(sam.getByText('Friend request accepted')).toBeVisible();
  await expect(sam.getByRole('list', { name: 'Friends' }).getByRole('listitem').filter({ hasText: user.fullName })).toBeVisible();

  // The new user, still signed in since before Sam accepted, finds him among the friends and shares a leg.
  // The own profile read its friends when it opened; opened again, it lists Sam among them.
  await page.getByRole('button', { name: 'Back' }).click();
  await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
  await openOwnProfile(page);
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('listitem').filter({ hasText: 'Sam Patel' })).toBeVisible();
  await logCalculatedLeg(page, '1f20', { shareWith: 'Sam Patel' });
  const [leg] = heldLegs(demo, user.username);
  expect(Number(leg.leg_mileage)).toBeCloseTo(49.1, 2);

  await destinations(sam).getByRole('button', { name: 'Home', exact: true }).click();
  await sam.getByRole('button', { name: /^Notifications/ }).click();
  const panel = sam.getByRole('dialog', { name: 'Notifications' });
  const share = panel.getByRole('listitem').filter({ hasText: 'Norwich → Ipswich' });
  await expect(share.getByText(`From ${user.fullName}`)).toBeVisible();
  await share.getByRole('button', { name: 'Accept' }).click();
  await expect(sam.getByText('Shared entry added to logbook')).toBeVisible();

  // Sam's copy has the same stations and miles, and his figures moved by them.
  const accepted = heldLegs(demo, 'sam').filter((held) => held.leg_headcode === '1F20');
  expect(accepted).toHaveLength(1);
  expect(accepted[0].leg_route).toEqual(leg.leg_route);
  expect(Number(accepted[0].leg_mileage)).toBeCloseTo(Number(leg.leg_mileage), 2);
  const samAfter = await serverReader(sam.request, demo, 'sam').figures();
  expectConsistent(samAfter);
  expect(samAfter.legMiles).toHaveLength(samBefore.legMiles.length + 1);
  expect(samAfter.homepageTotal - samBefore.homepageTotal).toBeCloseTo(Number(leg.leg_mileage), 2);
  expectConsistent(await serverReader(page.request, demo, user.username).figures());

  // Escape reaches the panel only while the focus is inside it, and the accepted card's buttons are gone with the
  // focus they held: when the key did not close it, a tap on the backdrop does.
  await sam.keyboard.press('Escape');
  await expect(async () => {
    if (await panel.isVisible()) await sam.mouse.click(5, 5);
    await expect(panel).toBeHidden({ timeout: 2_000 });
  }).toPass();
  await destinations(sam).getByRole('button', { name: 'Logbook', exact: true }).click();
  await expect(sam.locator('[data-leg-id]').filter({ hasText: 'Norwich → Ipswich' })).toBeVisible();
  await destinations(sam).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(counter(sam, 'Entries logged')).toHaveText(String(samAfter.homepageLegCount));
  await expect(counter(sam, 'Total mileage')).toHaveText(`${samAfter.homepageTotal.toFixed(1)} mi`);

  // On the new user's dashboard, back in view, the friends' leaderboard ranks the two of them.
  await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
  const leaderboard = page.getByRole('region', { name: 'Leaderboard' });
  await leaderboard.getByRole('button', { name: 'Friends' }).click();
  await expect(leaderboard.getByRole('listitem').filter({ hasText: user.fullName })).toContainText('49.1 mi');
  await expect(leaderboard.getByRole('listitem').filter({ hasText: 'Sam Patel' })).toContainText(`${samAfter.homepageTotal.toFixed(1)} mi`);
});
