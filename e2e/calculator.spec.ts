/*
 * Exercises the route calculator from picking stations to reading the result, its details page and
 * its mileage drawer. Stations are chosen through chooseStation, which addresses the fields by
 * position, so a second field has to be added before it is filled. The two tests mark out what
 * survives navigation: coming back from the details page keeps both stops and total, while leaving
 * for another destination keeps the stops alone.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * The index counts from 0. The locator is looked up afresh at each use, so after a reversal index
 * 0 means whichever station is then first.
 */
const stationField = (page: Page, index: number) => page.getByRole('combobox', { name: 'Select station' }).nth(index);

/**
 * Typing only narrows the options; clicking one makes the choice. The exact name avoids options
 * that merely contain it, and the final check makes sure the field took the full name before the
 * next step.
 */
async function chooseStation(page: Page, index: number, typed: string, name: string) {
  await stationField(page, index).fill(typed);
  await page.getByRole('option', { name, exact: true }).click();
  await expect(stationField(page, index)).toHaveValue(name);
}

test.describe('route calculator', () => {
  test('calculates a route through chosen stations, shows its details and networks, and comes back', async ({ page }) => {
    await signIn(page);
    await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Calculator', exact: true }).click();
    await expect(page).toHaveURL(/\/calculator$/);

    await chooseStation(page, 0, 'norw', 'Norwich');
    await page.getByRole('button', { name: 'Add station' }).click();
    await chooseStation(page, 1, 'ips', 'Ipswich');
    await page.getByRole('button', { name: 'Calculate Route' }).click();
    await expect(page.getByText('Total Distance: 49.10 mi')).toBeVisible();

    await page.getByRole('button', { name: 'View Details' }).click();
    await expect(page).toHaveURL(/\/calculator\/details$/);
    const stations = page.getByRole('list', { name: 'Route stations' }).getByRole('listitem');
    // Distances run cumulatively from the start, and the last equals the total: 19.80, then 17.30
    // more to 37.10, then 12.00 more to 49.10. Diss and Stowmarket were never chosen; the route
    // supplies them. The array also fixes the number and order of rows, and name and distance join
    // without a space.
    await expect(stations).toHaveText(['Norwich0.00 mi', 'Diss19.80 mi', 'Stowmarket37.10 mi', 'Ipswich49.10 mi']);

    await page.getByRole('button', { name: 'Networks' }).click();
    const drawer = page.getByRole('dialog', { name: 'Route mileage' });
    await expect(drawer.getByRole('region', { name: 'Networks' })).toContainText('GEML49.10 mi');
    await expect(drawer.getByRole('region', { name: 'Countries' })).toContainText('England49.10 mi');
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/calculator$/);
    await expect(stationField(page, 0)).toHaveValue('Norwich');
    await expect(page.getByText('Total Distance: 49.10 mi')).toBeVisible();
  });

  test('reverses a route and keeps the stops after leaving the page', async ({ page }) => {
    await signIn(page);
    const destinations = page.getByRole('navigation', { name: 'Destinations' });
    await destinations.getByRole('button', { name: 'Calculator', exact: true }).click();
    await chooseStation(page, 0, 'leed', 'Leeds');
    await page.getByRole('button', { name: 'Add station' }).click();
    await chooseStation(page, 1, 'york', 'York');

    // Calculate Route has not been pressed in this test, so the total below comes from reversing.
    await page.getByRole('button', { name: 'Reverse route' }).click();
    await expect(stationField(page, 0)).toHaveValue('York');
    await expect(stationField(page, 1)).toHaveValue('Leeds');
    await expect(page.getByText('Total Distance: 62.00 mi')).toBeVisible();

    await destinations.getByRole('button', { name: 'Home', exact: true }).click();
    await destinations.getByRole('button', { name: 'Calculator', exact: true }).click();
    await expect(stationField(page, 0)).toHaveValue('York');
    await expect(stationField(page, 1)).toHaveValue('Leeds');
    // The stops are checked first, so the page is known to be back before the total is found
    // missing.
    await expect(page.getByText(/Total Distance/)).toBeHidden();

    await page.getByRole('button', { name: 'Clear calculator' }).click();
    // Clearing leaves a single field, one short of the two stations a calculation needs, which
    // leads to the alert below.
    await expect(page.getByRole('combobox', { name: 'Select station' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Calculate Route' }).click();
    await expect(page.getByRole('alert')).toHaveText('Add at least two stations before calculating.');
  });
});
