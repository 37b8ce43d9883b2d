// A new user's way through the app, page to page, against the demo server: what each page shows must agree with
// what the others showed before, and nothing may fail unseen on the way.
import { DEMO_INVITATION } from '../demo-server/seed.ts';
import type { JsonRecord } from '../demo-server/state.ts';
import { destinations, expect, newUser, registerAndSignIn, submitRegistration, test } from './journey-fixtures';
import { expectFigures, logCalculatedLeg } from './journey-steps';
import { expectConsistent, heldLegs, serverReader } from './server-figures';

test.describe('a new user', () => {
  test('registers with an invitation after a refused code, and signs in to an empty dashboard', async ({ page, guard, demo }) => {
    const user = newUser('fresh');
    // A mistyped code is refused, and the form says so.
    guard.expectFailure({ method: 'POST', path: /\/api\/v1\/register$/, status: 403 });
    await submitRegistration(page, user, `${DEMO_INVITATION}-X`);
    await expect(page.getByText(/^Registration failed: .*Invalid invitation code/)).toBeVisible();
    expect(demo.state.users.some((u) => u.username === user.username)).toBe(false);

    await registerAndSignIn(page, user);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText(`Welcome back, ${user.fullName}`)).toBeVisible();
    await expectFigures(page, '0.0 mi', '0');
    const figures = await serverReader(page.request, demo, user.username).figures();
    expect(figures.legMiles).toEqual([]);
    expectConsistent(figures);
  });

  test('logs a calculated leg behind two locos in a new trip and finds it in the logbook, the register and on the dashboard', async ({ page, demo }) => {
    // Six pages visited, one after the other.
    test.slow();
    const user = newUser('logger');
    await registerAndSignIn(page, user);
    await expectFigures(page, '0.0 mi', '0');
    const reader = serverReader(page.request, demo, user.username);

    await logCalculatedLeg(page, '2c40', { newTrip: 'East Anglia day' });
    const held = heldLegs(demo, user.username);
    expect(held).toHaveLength(1);
    const leg = held[0] as JsonRecord;
    // The server measured the leg over the stations it passes, as the calculator does.
    expect(leg.leg_route).toEqual(['Norwich', 'Diss', 'Stowmarket', 'Ipswich']);
    expect(Number(leg.leg_mileage)).toBeCloseTo(await reader.routeMiles(['Norwich', 'Ipswich']), 2);
    expect(Number(leg.leg_mileage)).toBeCloseTo(49.1, 2);
    const legLocos = leg.locos as JsonRecord[];
    expect(legLocos.map((loco) => loco.class)).toEqual(['37', '37']);

    // The logbook lists it under its day, with the day's and the page's miles, and its locos when expanded.
    await destinations(page).getByRole('button', { name: 'Logbook', exact: true }).click();
    await expect(page).toHaveURL(/\/logbook\/entries$/);
    const card = page.locator(`[data-leg-id="${String(leg.leg_id)}"]`);
    await expect(card).toContainText('Norwich → Ipswich');
    await expect(page.getByLabel(`Total ${String(leg.leg_begin_time).slice(0, 10)}`)).toHaveText('49.1 mi');
    await expect(page.getByLabel('Page mileage')).toHaveText('49.1 mi');
    await card.getByRole('button', { expanded: false }).click();
    for (const loco of legLocos) await expect(card).toContainText(String(loco.number));
    await page.getByRole('tab', { name: 'Trips' }).click();
    await expect(page.getByRole('article', { name: 'East Anglia day' })).toContainText('1 leg');
    await expect(page.getByRole('article', { name: 'East Anglia day' })).toContainText('49.1');

    // The register, unsearched, lists the locos the user has had, with the miles behind each.
    await destinations(page).getByRole('button', { name: 'Traction', exact: true }).click();
    for (const loco of legLocos) {
      await expect(page.getByRole('article', { name: `37 ${String(loco.number)}` })).toContainText('49.1');
    }
    await page.getByRole('article', { name: `37 ${String(legLocos[0].number)}` }).getByRole('button', { name: 'Legs' }).click();
    await expect(page.locator(`[data-leg-id="${String(leg.leg_id)}"]`)).toContainText('Norwich → Ipswich');

    // The dashboard refreshes when it comes back into view.
    await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expectFigures(page, '49.1 mi', '1');
    await expect(page.getByRole('region', { name: 'Trips' })).toContainText('East Anglia day');
    for (const loco of legLocos) await expect(page.getByRole('region', { name: 'Top traction' })).toContainText(`37 ${String(loco.number)}`);

    const figures = await reader.figures();
    expectConsistent(figures);
    for (const loco of legLocos) expect(figures.badgeLocoMiles.get(Number(loco.loco_id))).toBeCloseTo(49.1, 2);
  });
});

test('a new user shortens a logged leg from the logbook, and every figure follows its new stations', async ({ page, demo }) => {
  test.slow();
  const user = newUser('editor');
  await registerAndSignIn(page, user);
  await logCalculatedLeg(page, '2c41');
  const reader = serverReader(page.request, demo, user.username);
  const [logged] = heldLegs(demo, user.username);

  await destinations(page).getByRole('button', { name: 'Logbook', exact: true }).click();
  const card = page.locator(`[data-leg-id="${String(logged.leg_id)}"]`);
  await card.getByRole('button', { expanded: false }).click();
  await card.getByRole('button', { name: 'Edit entry' }).click();
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
  await page.getByRole('button', { name: 'Open mileage calculator' }).click();
  await expect(page.getByRole('heading', { name: 'Mileage calculator' })).toBeVisible();
  // The calculator starts from the leg's four stations; the leg now ends at Stowmarket.
  await expect(page.getByRole('listitem', { name: 'Stop 4' }).getByRole('combobox')).toHaveValue('Ipswich');
  await page.getByRole('button', { name: 'Remove stop 4' }).click();
  await page.getByRole('button', { name: 'Calculate Route' }).click();
  await page.getByRole('button', { name: 'Apply to entry' }).click();
  await expect(page.getByText(/^Norwich → Stowmarket$/)).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Entry updated')).toBeVisible();

  const [edited] = heldLegs(demo, user.username);
  expect(edited.leg_id).toBe(logged.leg_id);
  expect(edited.leg_route).toEqual(['Norwich', 'Diss', 'Stowmarket']);
  const miles = await reader.routeMiles(['Norwich', 'Stowmarket']);
  expect(miles).toBeCloseTo(37.1, 2);
  expect(Number(edited.leg_mileage)).toBeCloseTo(miles, 2);
  expect((edited.locos as JsonRecord[]).map((loco) => loco.loco_id)).toEqual((logged.locos as JsonRecord[]).map((loco) => loco.loco_id));

  // The form stays open with what it saved; back in the logbook, the card shows the change.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toContainText('Norwich → Stowmarket');
  await expect(page.getByLabel('Page mileage')).toHaveText('37.1 mi');
  await destinations(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expectFigures(page, '37.1 mi', '1');
  const figures = await reader.figures();
  expectConsistent(figures);
  for (const loco of edited.locos as JsonRecord[]) expect(figures.badgeLocoMiles.get(Number(loco.loco_id))).toBeCloseTo(miles, 2);
});
