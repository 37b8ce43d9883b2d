/*
 * Opens the demo's start page and fails on any console error or uncaught exception; both listeners
 * are attached before navigation, so start-up errors count.
 */
import { test, expect } from './fixtures';

test('the built app loads without console errors', async ({ page, demo }, testInfo) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(demo.url);
  await expect(page.getByText('Railtrove').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('start.png') });
  expect(errors).toEqual([]);
});
