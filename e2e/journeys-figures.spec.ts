// A new user's first leg on the badges and statistics pages, and a notification the admin sends them.
import type { JsonRecord } from '../demo-server/state.ts';
import { destinations, expect, newUser, openFromMore, registerAndSignIn, signIn, test } from './journey-fixtures';
import { expectFigures, logCalculatedLeg } from './journey-steps';
import { expectConsistent, heldLegs, serverReader } from './server-figures';

test('badges and statistics show a new user\'s first leg; the admin\'s notification reaches them', async ({ page, demo, openPage }) => {
  // Triples the test's timeout, as it covers a registration, a logged leg and a second user's
  // session.
  test.slow();
  // newUser appends a counter to the prefix, so the username is unique within the worker process,
  // while the full name is 'Collector Traveller' whatever the number.
  const user = newUser('collector');
  await registerAndSignIn(page, user);
  const reader = serverReader(page.request, demo, user.username);
  await logCalculatedLeg(page, '1p10');
  // The user is new and has logged once, so the first leg held is the one just submitted.
  const [leg] = heldLegs(demo, user.username);
  const locos = leg.locos as JsonRecord[];
  // Read after the leg is logged; nothing later in the test adds another, so these figures stay
  // valid for both pages.
  const figures = await reader.figures();
  expectConsistent(figures);

  await openFromMore(page, 'Badges');
  const locoProgress = page.getByRole('list', { name: 'Loco progress' }).getByRole('listitem');
  await expect(locoProgress).toHaveCount(2);
  for (const loco of locos) {
    // 49.1 miles of the 100 a bronze award asks.
    await expect(locoProgress.filter({ hasText: String(loco.number) })).toContainText('49% to Bronze award');
    // Each loco is credited with the whole leg, not a share of it: two locos over 49.1 miles get
    // 49.1 each, not 24.55.
    expect(figures.badgeLocoMiles.get(Number(loco.loco_id))).toBeCloseTo(Number(leg.leg_mileage), 2);
  }

  // More is still the selected destination, so its page is reached by going back.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Stats' }).click();
  await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible();
  // The first four characters of the begin time are the year, which is also the name of that
  // year's card.
  const year = String(leg.leg_begin_time).slice(0, 4);
  const card = page.getByRole('article', { name: year });
  await expect(card.getByText(/^Mileage: 49\.1\d? mi$/)).toBeVisible();
  // The yearly total counts the leg once however many locos hauled it, so it is 49.1 and not 98.2.
  expect(figures.statsTotal).toBeCloseTo(Number(leg.leg_mileage), 2);
  await card.getByRole('button', { name: 'Top stations' }).click();
  const stations = card.getByRole('list', { name: 'Top stations' });
  await expect(stations).toContainText('Norwich');
  await expect(stations).toContainText('Ipswich');

  // openPage gives the admin a page with a browser context of its own, so signing in there leaves
  // the new user's session alone. Its guard joins the same list, so the admin's page is checked
  // for problems too.
  const { page: admin } = await openPage('admin');
  await signIn(admin, 'admin', 'admin-pass');
  await openFromMore(admin, 'Admin');
  await admin.getByRole('button', { name: 'Select users' }).click();
  const sheet = admin.getByRole('dialog', { name: 'Select recipients' });
  // Searches by username because it carries the counter, whereas the full name ticked next is the
  // same for every user made with this prefix.
  await sheet.getByRole('textbox', { name: 'Search users' }).fill(user.username);
  await sheet.getByRole('checkbox', { name: new RegExp(user.fullName) }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await admin.getByRole('textbox', { name: 'Title' }).fill('Welcome aboard');
  await admin.getByRole('textbox', { name: 'Body' }).fill('Your first leg is in the logbook.');
  await admin.getByRole('button', { name: 'Send notification' }).click();
  // The confirmation has to come before the recipient's panel is opened, or the panel could read
  // the server too early.
  await expect(admin.getByText('Notification sent')).toBeVisible();

  // The recipient's panel reads the server when it opens.
  await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expectFigures(page, '49.1 mi', '1');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await expect(panel.getByRole('listitem').filter({ hasText: 'Welcome aboard' })).toContainText('Your first leg is in the logbook.');
});
