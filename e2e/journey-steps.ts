// Steps several journeys take: logging a leg the way a user does, and reading the dashboard's figures.
import type { Page } from '@playwright/test';
import { destinations, expect } from './journey-fixtures';

/** One of the dashboard's figures. */
export const counter = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('p').last();

/** The dashboard's total and count of legs. */
export async function expectFigures(page: Page, total: string, entries: string) {
  await expect(counter(page, 'Total mileage')).toHaveText(total);
  await expect(counter(page, 'Entries logged')).toHaveText(entries);
}

async function chooseStop(page: Page, index: number, typed: string, station: string) {
  const stop = page.getByRole('listitem', { name: `Stop ${index}` });
  await stop.getByRole('combobox').fill(typed);
  await page.getByRole('option', { name: station, exact: true }).click();
}

/**
 * From any page of the shell: a leg from Norwich to Ipswich by the calculator, behind the first two class 37s of
 * the register, in a new trip and shared with a friend when they are named.
 */
export async function logCalculatedLeg(page: Page, headcode: string, { shareWith, newTrip }: { shareWith?: string; newTrip?: string } = {}) {
  await destinations(page).getByText('Add', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeVisible();
  await page.getByRole('button', { name: 'Open mileage calculator' }).click();
  await chooseStop(page, 1, 'Norw', 'Norwich');
  await page.getByRole('button', { name: 'Add station' }).click();
  await chooseStop(page, 2, 'Ipsw', 'Ipswich');
  await page.getByRole('button', { name: 'Calculate Route' }).click();
  await page.getByRole('button', { name: 'Apply to entry' }).click();
  await expect(page.getByText(/^Norwich → Ipswich$/)).toBeVisible();
  await page.getByRole('button', { name: 'Search traction' }).click();
  // A new user has had no loco yet, so the register lists none until it is searched.
  await expect(page.getByText('No traction found')).toBeVisible();
  await page.getByRole('combobox', { name: 'Class' }).fill('37');
  await page.getByRole('option', { name: '37', exact: true }).click();
  const cards = page.getByRole('article');
  await cards.nth(0).getByRole('button', { name: 'Add to entry' }).click();
  await cards.nth(1).getByRole('button', { name: 'Add to entry' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/· Position 1$/)).toBeVisible();
  await page.getByLabel('Headcode').fill(headcode);
  if (newTrip !== undefined) {
    await page.getByRole('button', { name: 'New Trip' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Trip' });
    await dialog.getByLabel('Trip name').fill(newTrip);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('combobox', { name: 'Trip' })).toHaveText(newTrip);
  }
  if (shareWith !== undefined) {
    await page.getByRole('button', { name: 'Share with friends' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share with friends' });
    await sheet.getByLabel(shareWith).check();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Shared with 1 friend' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByText('Entry submitted')).toBeVisible();
}
