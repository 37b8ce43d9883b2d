// Logging a leg: the entry form opened from the shell, filled by hand or from the calculator, and a logged leg
// opened for editing.
import { expect, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

async function openAdd(page: Page) {
  await page.getByRole('navigation', { name: 'Destinations' }).getByText('Add', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeVisible();
}

async function chooseStop(page: Page, index: number, typed: string, station: string) {
  const stop = page.getByRole('listitem', { name: `Stop ${index}` });
  await stop.getByRole('combobox').fill(typed);
  await page.getByRole('option', { name: station, exact: true }).click();
}

test('fill a manual entry', async ({ page }) => {
  await signIn(page);
  await openAdd(page);
  await page.getByRole('button', { name: 'Automatic' }).click();
  await page.getByRole('textbox', { name: 'From' }).fill('York');
  await page.getByRole('textbox', { name: 'To', exact: true }).fill('Leeds');
  await page.getByLabel('Headcode').fill('1a23');
  await expect(page.getByLabel('Headcode')).toHaveValue('1A23');
  await page.getByLabel('Network').fill('ecml');
  await expect(page.getByLabel('Network')).toHaveValue('ECML');
  await page.getByLabel('Mileage (mi)').fill('25.5');
  await page.getByLabel('Add arrival time').check();
  await expect(page.getByRole('heading', { name: 'Arrival time' })).toBeVisible();
  await page.getByLabel('Departure time delay').fill('3x');
  await expect(page.getByLabel('Departure time delay')).toHaveValue('3');
  await page.getByLabel('Origin', { exact: true }).fill('newc');
  await page.getByRole('option', { name: 'Newcastle', exact: true }).click();
  await expect(page.getByLabel('Origin', { exact: true })).toHaveValue('Newcastle');
  await expect(page.getByText('York → Leeds')).toBeVisible();
});

test('take a route from the calculator picker', async ({ page }) => {
  await signIn(page);
  await openAdd(page);
  await page.getByRole('button', { name: 'Open mileage calculator' }).click();
  await expect(page.getByRole('heading', { name: 'Mileage calculator' })).toBeVisible();
  await chooseStop(page, 1, 'York', 'York');
  await page.getByRole('button', { name: 'Add station' }).click();
  await chooseStop(page, 2, 'Newc', 'Newcastle');
  await page.getByRole('button', { name: 'Calculate Route' }).click();
  await page.getByRole('button', { name: 'Apply to entry' }).click();
  await expect(page.getByRole('heading', { name: 'Mileage calculator' })).toBeHidden();
  await expect(page.getByText('Calculated mileage')).toBeVisible();
  await expect(page.getByText(/^York → Newcastle$/)).toBeVisible();
  await page.getByRole('button', { name: 'Reverse route' }).click();
  await expect(page.getByText(/^Newcastle → York$/)).toBeVisible();
});

test('open an existing leg for edit', async ({ page }) => {
  await signIn(page);
  // No page links to the edit path yet: a browser step forward to it takes the app there as a link would.
  await page.evaluate(() => {
    const state = { railtrove: { key: 'e2e-edit', seq: Number.MAX_SAFE_INTEGER } };
    window.history.pushState(state, '', '/legs/edit/5');
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  await expect(page.getByText('Edit entry')).toBeVisible();
  await expect(page.getByLabel('Headcode')).toHaveValue('1E05');
  await expect(page.getByText('Carlisle → Leeds')).toBeVisible();
  await expect(page.getByText('113.00 mi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Edit entry')).toBeHidden();
});
