// A loco's timeline end to end: a user proposes a livery, an elevated user approves it, and it becomes history.
import type { Page } from '@playwright/test';
import { expect, pushInApp, signIn, test } from './fixtures';

/**
 * Goes straight to loco 105 inside the running app, so the page has to be signed in first. The
 * heading comes from the label in the address, where %20 is a space: "20%20142" shows as "20 142".
 */
async function openTimeline(page: Page) {
  await pushInApp(page, '/traction/105/timeline?label=20%20142');
  await expect(page.getByRole('heading', { name: 'Timeline · 20 142' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Timeline' })).toBeVisible();
}

/**
 * Gives a locator, not a found element: it searches again at each use, so one kept in a variable
 * still tells the truth after the timeline has changed.
 */
function block(page: Page, name: RegExp) {
  return page.getByRole('region', { name: 'Timeline' }).getByRole('button', { name });
}

test.describe('loco timeline', () => {
  // Two sessions take part: the user proposes and looks again at the end, the admin approves in
  // between. The same block is followed by its name, which carries ", pending" until the approval
  // and loses it afterwards.
  test('a proposed livery is approved by an elevated user and shows as committed', async ({ page, browser, demo }, testInfo) => {
    await signIn(page);
    await openTimeline(page);
    // An ordinary user has no switch for other users' proposals.
    await expect(page.getByRole('switch', { name: 'Show pending entries' })).toHaveCount(0);
    await expect(block(page, /^Two-tone Green from 2010-09-XX$/)).toBeVisible();

    await page.getByRole('button', { name: 'New event' }).click();
    const card = page.getByRole('group', { name: 'Event 1' });
    await card.getByLabel('Date (YYYY-MM-DD, MM/DD can be XX)').fill('2024-06-XX');
    await card.getByRole('combobox', { name: 'Add field' }).click();
    await page.getByRole('option', { name: 'Livery' }).click();
    // The Livery text box is filled only after the option of that name was picked under Add field.
    await card.getByRole('textbox', { name: 'Livery' }).fill('Railfreight Grey');
    await card.getByLabel('Commit message / details').fill('Repainted at Toton');
    await page.getByRole('button', { name: 'Save all' }).click();
    await expect(page.getByText('Events saved')).toBeVisible();
    const proposal = block(page, /^Railfreight Grey from 2024-06-XX, pending$/);
    await expect(proposal).toBeVisible();
    // The user's own proposal can only be withdrawn.
    await proposal.click({ button: 'right' });
    // Given an array, toHaveText compares the whole list, its length and order included, so an
    // extra menu item would fail here as well.
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Delete']);
    // An open menu would otherwise lie over the page in the screenshot.
    await page.keyboard.press('Escape');
    await page.screenshot({ path: testInfo.outputPath('proposed.png'), fullPage: true });

    // A page made from the browser gets a context of its own, with its own cookies, so the admin's
    // sign-in leaves the user's session as it is.
    const admin = await browser.newPage({ baseURL: demo.url, viewport: page.viewportSize() });
    await signIn(admin, 'admin', 'admin-pass');
    await openTimeline(admin);
    // The switch is on from the start for an elevated user, so the proposal can be looked for
    // without touching it.
    await expect(admin.getByRole('switch', { name: 'Show pending entries' })).toBeChecked();
    const pending = block(admin, /^Railfreight Grey from 2024-06-XX, pending$/);
    await pending.click({ button: 'right' });
    await expect(admin.getByRole('menu').getByRole('menuitem')).toHaveText(['Approve pending', 'Reject pending', 'Delete']);
    await admin.getByRole('menuitem', { name: 'Approve pending' }).click();
    const dialog = admin.getByRole('dialog', { name: 'Approve pending event?' });
    await expect(dialog).toContainText('Are you sure you want to approve this pending timeline block?');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(admin.getByText('Pending timeline block approved.')).toBeVisible();
    await expect(block(admin, /^Railfreight Grey from 2024-06-XX$/)).toBeVisible();
    // The check above finds the committed block; this one makes sure no pending twin is left
    // beside it.
    await expect(block(admin, /Railfreight Grey.*pending/)).toHaveCount(0);
    await admin.screenshot({ path: testInfo.outputPath('approved.png'), fullPage: true });
    await admin.close();

    // The proposer sees the committed block too.
    await page.getByRole('button', { name: 'Back' }).click();
    // Back has left the timeline, so this enters it afresh instead of pushing the address already
    // shown.
    await openTimeline(page);
    await expect(block(page, /^Railfreight Grey from 2024-06-XX$/)).toBeVisible();
  });

  test('an elevated user rejects a proposal after naming everything its event proposes on delete', async ({ page }) => {
    await signIn(page, 'admin', 'admin-pass');
    // With no label in the address, the heading falls back to the loco's id.
    await pushInApp(page, '/traction/103/timeline');
    await expect(page.getByRole('heading', { name: 'Timeline · Loco 103' })).toBeVisible();
    const hnrc = block(page, /^HNRC from 2025-01-15, pending$/);
    await hnrc.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete timeline block?' });
    // The clicked block shows one value, HNRC, but its event also proposes a location. Deleting
    // takes both, so the dialog has to name the one the block does not show.
    await expect(dialog).toContainText('The whole pending event is deleted, with every value it proposes: ');
    await expect(dialog).toContainText('Location: Barrow Hill');
    // Cancelling keeps the pending event, which the rejection below still needs.
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await hnrc.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Reject pending' }).click();
    await page.getByRole('dialog', { name: 'Reject pending event?' }).getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByText('Pending timeline block rejected.')).toBeVisible();
    await expect(hnrc).toHaveCount(0);
  });
  test('a new event shows its field labels whole, inside their fields', async ({ page }, testInfo) => {
    await signIn(page);
    await openTimeline(page);
    await page.getByRole('button', { name: 'New event' }).click();
    const card = page.getByRole('group', { name: 'Event 1' });
    await expect(card.getByLabel('Date (YYYY-MM-DD, MM/DD can be XX)')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-event.png'), fullPage: true });
    // An ellipsis clips the text inside the label's own box, so the label's text must fit its box as well as the
    // box its field.
    const labels = await card.locator('.MuiFormControl-root').evaluateAll((fields) =>
      fields.flatMap((field) => {
        // A form control without a label gives an empty array, which flatMap drops from the
        // result.
        const label = field.querySelector('label');
        if (!label) return [];
        const outer = field.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        // The label may rise up to 12 pixels above its field, but may not pass the other three
        // edges: with the field's top at 100, a label starting at 88 passes and one at 87 does
        // not. A scrollWidth above the clientWidth means the text is wider than its box and gets
        // cut.
        return [{
          text: label.textContent,
          inside: box.left >= outer.left && box.right <= outer.right && box.top >= outer.top - 12 && box.bottom <= outer.bottom,
          whole: label.scrollWidth <= label.clientWidth,
        }];
      }),
    );
    // Were no labels found, the loop below would pass without checking anything; this line fails
    // first.
    expect(labels.map((l) => l.text)).toContain('Date (YYYY-MM-DD, MM/DD can be XX)');
    for (const label of labels) expect(label, String(label.text)).toMatchObject({ inside: true, whole: true });
  });
});
