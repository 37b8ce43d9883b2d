/*
 * Drives the class features of the traction register in a browser: statistics and leaderboard,
 * spreadsheet export, and spreadsheet import. Each test signs in through openTraction, which ends
 * on the register, and then combines menu and pickClass to reach the feature. Export and import go
 * through real workbooks kept under the test's own output path, so tests running in parallel don't
 * overwrite each other's files.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { expect, signIn, test } from './fixtures';

async function openTraction(page: Page, user = 'demo', password = 'demo-pass') {
  await signIn(page, user, password);
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Traction', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Traction', exact: true })).toBeVisible();
}

async function pickClass(page: Page, locoClass: string) {
  // Clicking the suggestion makes the choice. Its exact match keeps "37" from also hitting a
  // longer class that contains those digits.
  await page.getByRole('combobox', { name: 'Class' }).fill(locoClass);
  await page.getByRole('option', { name: locoClass, exact: true }).click();
}

/**
 * The item name matches as a substring, ignoring case, so it has to fit one entry only: Playwright
 * refuses to click when several match.
 */
async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('a class shows the user\'s statistics and its leaderboard in both scopes', async ({ page }) => {
  await openTraction(page);
  await pickClass(page, '66');
  await menu(page, 'Class stats');
  // Takes the panel either as a named article or as an element with this aria-label; one that is
  // both still counts once.
  const stats = page.getByRole('article', { name: 'Class stats' }).or(page.locator('[aria-label="Class stats"]'));
  await expect(stats.getByText('Avg distance / entry')).toBeVisible();
  await expect(stats.getByRole('img', { name: 'By status' })).toBeVisible();
  await menu(page, 'Class leaderboard');
  const board = page.locator('[aria-label="Class leaderboard"]');
  await expect(board.getByRole('heading', { name: '66 leaderboard' })).toBeVisible();
  await expect(board.getByText('Dana Moore')).toBeVisible();
  await board.getByRole('button', { name: 'Friends' }).click();
  // The friends scope may hold nobody, so either the list or the empty message passes.
  await expect(board.getByRole('list', { name: '66 leaderboard' }).or(board.getByText('No leaderboard data yet.'))).toBeVisible();
  await board.getByRole('button', { name: 'Global' }).click();
  await board.getByText('Dana Moore').click();
  await expect(page).toHaveURL(/\/more\/profile$/);
});

test('exports the results as a spreadsheet of the rows shown', async ({ page }, testInfo) => {
  // Without the file system pickers the browser downloads the file, which the test can read.
  await page.addInitScript(() => {
    // Removed from the prototype and from window itself, since a property left on either would
    // still be found. Init scripts run on later page loads, so this has to be registered before
    // openTraction.
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      delete (Window.prototype as unknown as Record<string, unknown>)[name];
      delete (window as unknown as Record<string, unknown>)[name];
    }
  });
  await openTraction(page);
  await pickClass(page, '37');
  await expect(page.getByRole('article', { name: '37 37401' })).toBeVisible();
  // Listening starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await menu(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toBe('traction-export.xlsx');
  const path = testInfo.outputPath('export.xlsx');
  await file.saveAs(path);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile(path)) as never);
  const sheet = book.worksheets[0]!;
  expect(sheet.getRow(1).getCell(1).value).toBe('Class');
  const shown = await page.getByRole('list', { name: 'Traction results' }).getByRole('article').count();
  // Row 1 holds the headings, so a sheet of 5 rows must match 4 cards on the page.
  expect(sheet.rowCount - 1).toBe(shown);
  for (let row = 2; row <= sheet.rowCount; row++) expect(sheet.getRow(row).getCell(1).value).toBe('37');
  await expect(page.getByText('Export started.')).toBeVisible();
});

test('an elevated user imports a spreadsheet and finds its locos', async ({ page }, testInfo) => {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Locos');
  sheet.addRow(['Class', 'Number', 'Name', 'Operator']);
  sheet.addRow(['68', '68001', 'Evolution', 'DRS']);
  // The headings are row 1 and 68001 is row 2, which makes this row 3. Its blank class gives the
  // one error expected below, while 68001 is still imported.
  sheet.addRow(['', '68002']);
  const path = testInfo.outputPath('class-68.xlsx');
  await book.xlsx.writeFile(path);

  await openTraction(page, 'admin', 'admin-pass');
  await menu(page, 'Import traction');
  const dialog = page.getByRole('dialog', { name: 'Import traction data' });
  await dialog.getByLabel('Spreadsheets').setInputFiles(path);
  await expect(dialog.getByText('class-68.xlsx')).toBeVisible();
  await dialog.getByRole('button', { name: 'Upload and import' }).click();
  await expect(dialog.getByText('Import complete. Imported 1, updated 0 (1 error(s)).')).toBeVisible();
  await expect(dialog.getByText('Row 3: class and number are required')).toBeVisible();
  await page.keyboard.press('Escape');
  await pickClass(page, '68');
  await expect(page.getByRole('article', { name: '68 68001' })).toBeVisible();
});
