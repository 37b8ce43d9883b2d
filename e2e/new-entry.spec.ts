// Logging a leg: the entry form opened from the shell, filled by hand or from the calculator, and a logged leg
// opened for editing.
import { expect, signIn, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { legsOf } from '../demo-server/state.ts';
import type { DemoServer } from '../demo-server/server.ts';

/**
 * Taps Add in the destination navigation and waits for the form's heading, so a caller can fill
 * fields at once. The user must be signed in already. The exact match keeps out longer texts that
 * merely contain "Add".
 */
async function openAdd(page: Page) {
  await page.getByRole('navigation', { name: 'Destinations' }).getByText('Add', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeVisible();
}

/**
 * Fills the box of one stop and picks the station from the suggestions. The index counts from 1,
 * as in the row's name. The option is looked up on the whole page, not inside the row, and by its
 * exact name, since a short text such as "Newc" may suggest several stations.
 */
async function chooseStop(page: Page, index: number, typed: string, station: string) {
  const stop = page.getByRole('listitem', { name: `Stop ${index}` });
  await stop.getByRole('combobox').fill(typed);
  await page.getByRole('option', { name: station, exact: true }).click();
}

/** Opens the calculator picker and calculates Norwich to Ipswich in it. */
async function calculateInPicker(page: Page) {
  await page.getByRole('button', { name: 'Open mileage calculator' }).click();
  await chooseStop(page, 1, 'Norwich', 'Norwich');
  await page.getByRole('button', { name: 'Add station' }).click();
  await chooseStop(page, 2, 'Ipsw', 'Ipswich');
  // Leaves the calculated route on screen without applying it: one caller applies it to the entry,
  // the other opens its details.
  await page.getByRole('button', { name: 'Calculate Route' }).click();
}

test('fill a manual entry', async ({ page }) => {
  await signIn(page);
  await openAdd(page);
  // The manual fields are filled only after this button is pressed; the journeys with a calculated
  // route leave it alone.
  await page.getByRole('button', { name: 'Automatic' }).click();
  await page.getByRole('textbox', { name: 'From' }).fill('York');
  // Playwright matches a name as a case-insensitive part by default, so without exact "To" would
  // also find any textbox with "to" somewhere in its name.
  await page.getByRole('textbox', { name: 'To', exact: true }).fill('Leeds');
  await page.getByLabel('Headcode').fill('1a23');
  // The field itself changes the text to capitals, before anything is sent: "1a23" becomes "1A23",
  // and the network below behaves the same way.
  await expect(page.getByLabel('Headcode')).toHaveValue('1A23');
  await page.getByLabel('Network').fill('ecml');
  await expect(page.getByLabel('Network')).toHaveValue('ECML');
  await page.getByLabel('Mileage (mi)').fill('25.5');
  await page.getByLabel('Add arrival time').check();
  await expect(page.getByRole('heading', { name: 'Arrival time' })).toBeVisible();
  // A letter is dropped while the digit before it stays, so "3x" leaves "3". A leading minus sign
  // does survive, as the phone test further down shows.
  await page.getByLabel('Departure time delay').fill('3x');
  await expect(page.getByLabel('Departure time delay')).toHaveValue('3');
  await page.getByLabel('Origin', { exact: true }).fill('newc');
  await page.getByRole('option', { name: 'Newcastle', exact: true }).click();
  await expect(page.getByLabel('Origin', { exact: true })).toHaveValue('Newcastle');
  // The summary follows From and To. The Origin chosen just above, Newcastle, does not replace
  // York in it.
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
  // Applying also closes the picker. The checks that follow read the form underneath, so the
  // picker's heading has to be gone first.
  await expect(page.getByRole('heading', { name: 'Mileage calculator' })).toBeHidden();
  await expect(page.getByText('Calculated mileage')).toBeVisible();
  // The anchors ask for a text that is the route and nothing more, so a longer sentence containing
  // both stations does not count. The same holds for the reversed route below.
  await expect(page.getByText(/^York → Newcastle$/)).toBeVisible();
  await page.getByRole('button', { name: 'Reverse route' }).click();
  await expect(page.getByText(/^Newcastle → York$/)).toBeVisible();
});

test('open an existing leg for edit', async ({ page }) => {
  await signIn(page);
  // No page links to the edit path yet: a browser step forward to it takes the app there as a link would.
  await page.evaluate(() => {
    // No safe integer is larger, so this history entry ranks after the ones before it, which fits
    // a step forward.
    const state = { railtrove: { key: 'e2e-edit', seq: Number.MAX_SAFE_INTEGER } };
    window.history.pushState(state, '', '/legs/edit/5');
    // pushState changes the address but fires no popstate event by itself. Without this dispatch
    // the app would not hear of the new path. The event carries the same state object that was
    // pushed.
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  await expect(page.getByText('Edit entry')).toBeVisible();
  // The form has to arrive filled from the stored leg whose number ends the path, here 5: the
  // headcode, the route and the mileage with two decimals all come from it.
  await expect(page.getByLabel('Headcode')).toHaveValue('1E05');
  await expect(page.getByText('Carlisle → Leeds')).toBeVisible();
  await expect(page.getByText('113.00 mi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
  // Nothing was changed in the form, so Back leaves at once and no "Save draft?" question is
  // answered here.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Edit entry')).toBeHidden();
});

/**
 * Fills the fixed York to Leeds leg of 25.5 miles in manual mode, without submitting it. The form
 * must be open and still show the Automatic button. Each caller passes its own headcode, by which
 * it later finds the leg or the draft; type it in lower case and look for it in capitals.
 */
async function fillManualLeg(page: Page, headcode: string) {
  await page.getByRole('button', { name: 'Automatic' }).click();
  await page.getByRole('textbox', { name: 'From' }).fill('York');
  await page.getByRole('textbox', { name: 'To', exact: true }).fill('Leeds');
  await page.getByLabel('Mileage (mi)').fill('25.5');
  await page.getByLabel('Network').fill('ECML');
  await page.getByLabel('Headcode').fill(headcode);
}

test('log a manual leg', async ({ page, demo }) => {
  await signIn(page);
  await openAdd(page);
  await fillManualLeg(page, '1a23');
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByText('Entry submitted')).toBeVisible();
  // This reads the demo server's state directly and does not retry, so it has to come after the
  // wait for the message. The number 1 is the demo user's id, and the headcode is searched in the
  // capitals the form made of it.
  const leg = legsOf(demo.state, 1).find((held) => held.leg_headcode === '1A23');
  expect(leg).toMatchObject({ leg_start: 'York', leg_end: 'Leeds', leg_mileage: 25.5, leg_network: 'ECML' });
  // The snack bar sits over the button on a phone until it goes (a pointer resting on it keeps it).
  await page.mouse.move(0, 0);
  await expect(page.getByText('Entry submitted')).toBeHidden({ timeout: 10_000 });
  // The form still holds the submitted values, so a second press sends the same leg again and
  // raises the question about a duplicate.
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByRole('dialog', { name: 'Duplicate entry?' })).toBeVisible();
});

test('log a calculated leg with two locos picked from the register', async ({ page, demo }) => {
  await signIn(page);
  await openAdd(page);
  await calculateInPicker(page);
  await page.getByRole('button', { name: 'Apply to entry' }).click();
  await page.getByRole('button', { name: 'Search traction' }).click();
  // The locator is evaluated anew at each use. The second click therefore takes the second card of
  // the list as it stands then, which is a different loco only while the first card stays in its
  // place.
  const cards = page.getByRole('article');
  await cards.first().getByRole('button', { name: 'Add to entry' }).click();
  await cards.nth(1).getByRole('button', { name: 'Add to entry' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Rolling stock marker')).toBeVisible();
  // Positions count from 0, so two locos take 0 and 1. The closing anchor keeps "Position 1" from
  // matching "Position 10".
  await expect(page.getByText(/· Position 1$/)).toBeVisible();
  await expect(page.getByText(/· Position 0$/)).toBeVisible();
  await page.getByLabel('Headcode').fill('2c40');
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByText('Entry submitted')).toBeVisible();
  const leg = legsOf(demo.state, 1).find((held) => held.leg_headcode === '2C40');
  // Only Norwich and Ipswich were chosen in the picker; Diss and Stowmarket come from the
  // calculation and must be stored with the leg in travel order.
  expect(leg?.leg_route).toEqual(['Norwich', 'Diss', 'Stowmarket', 'Ipswich']);
  // With its default of two digits, toBeCloseTo accepts a difference below 0.005, so 49.104 passes
  // and 49.11 does not. A leg that was not found becomes NaN here and fails.
  expect(Number(leg?.leg_mileage)).toBeCloseTo(49.1);
  expect((leg?.locos as unknown[] | undefined)?.length).toBe(2);
});

test('save a draft on leaving and reopen it', async ({ page }) => {
  await signIn(page);
  await openAdd(page);
  await page.getByLabel('Headcode').fill('5z99');
  await page.getByLabel('Notes', { exact: true }).fill('Draft notes');
  const destinations = page.getByRole('navigation', { name: 'Destinations' });
  await destinations.getByText('More', { exact: true }).click();
  // One locator serves both questions in this test, as it is looked up again at each click.
  const dialog = page.getByRole('dialog', { name: 'Save draft?' });
  // Cancel has to stay on the form with its content untouched; the same tap on More then asks
  // again.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Headcode')).toHaveValue('5Z99');
  await destinations.getByText('More', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeHidden();
  await openAdd(page);
  // A saved draft does not load by itself. The form opens empty, and the draft comes back only
  // when it is picked from the list.
  await expect(page.getByLabel('Headcode')).toHaveValue('');
  await page.getByRole('button', { name: 'Drafts', exact: true }).click();
  await page.getByRole('list', { name: 'Drafts' }).getByRole('button', { name: /Headcode 5Z99/ }).click();
  await expect(page.getByLabel('Headcode')).toHaveValue('5Z99');
  await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('Draft notes');
});

test('share an entry with a friend and accept it as that friend', async ({ page, demo }) => {
  await signIn(page);
  await openAdd(page);
  await fillManualLeg(page, '1s01');
  await page.getByRole('button', { name: 'Share with friends' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share with friends' });
  await sheet.getByLabel('Sam Patel').check();
  await sheet.getByRole('button', { name: 'Save' }).click();
  // Saving the sheet only notes the friend on the form, which the button's text reflects. The
  // friend hears of the leg after the entry is submitted.
  await expect(page.getByRole('button', { name: 'Shared with 1 friend' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(page.getByText('Entry submitted')).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  // The same browser page now serves the second user, so the first one must be logged out before
  // this call.
  await signIn(page, 'sam', 'sam-pass');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const card = page.getByRole('dialog', { name: 'Notifications' }).getByRole('listitem').filter({ hasText: 'Dana Moore shared a leg with you' });
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Shared entry added to logbook')).toBeVisible();
  // The number 3 is the friend's user id. Accepting gives the friend a leg in their own logbook,
  // with the sender's headcode.
  expect(legsOf(demo.state, 3).some((held) => held.leg_headcode === '1S01')).toBe(true);
});

test('the browser back asks before leaving a changed entry', async ({ page }) => {
  await signIn(page);
  const destinations = page.getByRole('navigation', { name: 'Destinations' });
  // Visiting the logbook first puts a page of the app behind the form in the history. Without it,
  // going back would have no known place to arrive at for the last check.
  await destinations.getByText('Logbook', { exact: true }).click();
  await openAdd(page);
  await page.getByLabel('Headcode').fill('9x9');
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Save draft?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Headcode')).toHaveValue('9X9');
  // Cancel must leave the history as it was, so that a second step back raises the question again
  // instead of leaving the app.
  await page.goBack();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('heading', { name: 'Your Journey' })).toBeHidden();
  await expect(page).toHaveURL(/\/logbook/);
});

// A page pushed above the form leaves the form, and its "Save draft?" question, where they are.
const coveringPages: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'the route details of the calculator picker',
    // Each open function starts on the form and has to end there. Here that takes two steps: Back
    // from the details to the picker, then Back from the picker to the form.
    open: async (page) => {
      await calculateInPicker(page);
      await page.getByRole('button', { name: 'View Details' }).click();
      await expect(page).toHaveURL(/\/calculator\/details$/);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Mileage calculator' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    name: 'the own profile from the class leaderboard of the traction picker',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search traction' }).click();
      await page.getByRole('combobox', { name: 'Class' }).fill('66');
      // The exact name picks class 66 itself and not an option that merely contains those digits.
      await page.getByRole('option', { name: '66', exact: true }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Class leaderboard' }).click();
      // The name is searched inside the leaderboard only, so the same name elsewhere on the page
      // cannot be tapped by mistake.
      await page.locator('[aria-label="Class leaderboard"]').getByText('Dana Moore').click();
      await expect(page).toHaveURL(/\/more\/profile$/);
      await page.getByRole('button', { name: 'Back' }).click();
      // The menu button belongs to the picker. Waiting for it proves the profile has closed before
      // the second Back, which would otherwise be pressed too early.
      await expect(page.getByRole('button', { name: 'More options' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
];

// Each entry becomes a test of its own, with its name in the title. Keep the names distinct,
// because Playwright refuses two tests with the same title in a file.
for (const covering of coveringPages) {
  test(`the form still asks before a destination tap after ${covering.name}`, async ({ page }) => {
    await signIn(page);
    await openAdd(page);
    await page.getByLabel('Headcode').fill('7k70');
    await covering.open(page);
    await expect(page.getByLabel('Headcode')).toHaveValue('7K70');
    await page.getByRole('navigation', { name: 'Destinations' }).getByText('More', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save draft?' });
    // This click doubles as the check that the question appeared, since it fails when no such
    // dialog opens.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Headcode')).toHaveValue('7K70');
  });
}

// The browser back (the phone's back gesture) over a sheet, a dialog or a picker of the form closes that alone.
const formOverlays: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void>; shown: (page: Page) => Locator }> = [
  {
    name: 'the share sheet',
    open: (page) => page.getByRole('button', { name: 'Share with friends' }).click(),
    shown: (page) => page.getByRole('dialog', { name: 'Share with friends' }),
  },
  {
    name: 'the "New Trip" dialog',
    open: (page) => page.getByRole('button', { name: 'New Trip' }).click(),
    shown: (page) => page.getByRole('dialog', { name: 'New Trip' }),
  },
  {
    name: 'a date picker',
    // Playwright refuses to click when several elements match, so the first date button is taken.
    // The button's name has "date, " with more after it, while the dialog's name ends in "date".
    open: (page) => page.getByRole('button', { name: /date, / }).first().click(),
    shown: (page) => page.getByRole('dialog', { name: / date$/ }),
  },
  {
    name: 'a time picker',
    open: (page) => page.getByRole('button', { name: /time, / }).first().click(),
    shown: (page) => page.getByRole('dialog', { name: / time$/ }),
  },
];

for (const overlay of formOverlays) {
  test(`the browser back closes ${overlay.name} and nothing else`, async ({ page }) => {
    await signIn(page);
    await page.getByRole('navigation', { name: 'Destinations' }).getByText('Logbook', { exact: true }).click();
    await openAdd(page);
    // The form must be changed before the overlay opens. A step back that went past the overlay
    // would then raise "Save draft?", which the test rules out below.
    await page.getByLabel('Headcode').fill('4b44');
    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    await page.goBack();
    await expect(overlay.shown(page)).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Save draft?' })).toBeHidden();
    await expect(page).toHaveURL(/\/add$/);
    await expect(page.getByLabel('Headcode')).toHaveValue('4B44');
    // The way back is still there, behind the question the changed form asks.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Save draft?' }).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/logbook/);
  });
}

// A sign-out the server forces (the refresh refused after a restart) keeps the filled entry as a draft of its
// user; one the user chooses does not.
const signOuts: ReadonlyArray<{ name: string; signOut: (page: Page, demo: DemoServer) => Promise<void>; kept: boolean }> = [
  {
    name: 'forced during a submission',
    signOut: async (page, demo) => {
      // Both kinds of token have to go. With only the access tokens cleared, the app could renew
      // its session with the refresh token and the submission would go through.
      demo.state.accessTokens.clear();
      demo.state.refreshTokens.clear();
      await page.getByRole('button', { name: 'Submit entry' }).click();
    },
    kept: true,
  },
  {
    name: 'chosen from the app bar',
    signOut: (page) => page.getByRole('button', { name: 'Log out' }).click(),
    kept: false,
  },
];

for (const { name, signOut, kept } of signOuts) {
  test(`a sign-out ${name} ${kept ? 'keeps a' : 'keeps no'} draft of the filled entry`, async ({ page, demo }) => {
    await signIn(page);
    await openAdd(page);
    await fillManualLeg(page, '3f33');
    await signOut(page, demo);
    // Wait for the login form before judging the notice: toBeHidden passes at once for an element
    // that is not there, so an earlier check could succeed before the sign-out was done.
    await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
    const notice = page.getByText('Your unsaved entry was kept as a draft.');
    if (kept) await expect(notice).toBeVisible();
    else await expect(notice).toBeHidden();
    // Neither way of signing out stores a leg, not even the one that happens during a submission.
    expect(legsOf(demo.state, 1).some((held) => held.leg_headcode === '3F33')).toBe(false);
    await signIn(page);
    await openAdd(page);
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    const draft = page.getByRole('list', { name: 'Drafts' }).getByRole('button', { name: /Headcode 3F33/ });
    if (kept) {
      await draft.click();
      await expect(page.getByLabel('Headcode')).toHaveValue('3F33');
      await expect(page.getByRole('textbox', { name: 'From' })).toHaveValue('York');
    } else {
      // The visible heading proves the drafts were opened, so a missing draft really means none
      // was kept.
      await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
      await expect(draft).toBeHidden();
    }
  });
}
test('an early departure is typed with a minus sign on a phone keyboard and sent as a negative delay', async ({ page }, testInfo) => {
  // Other projects skip this test; tap also needs a browser context with touch, which a desktop
  // project may lack.
  test.skip(testInfo.project.name !== 'phone', 'the keyboard a field asks for matters on a phone');
  await signIn(page);
  await openAdd(page);
  await fillManualLeg(page, '1e01');
  const delay = page.getByLabel('Departure time delay');
  // A numeric keypad has no minus key on common phones: the field asks for a keyboard that has one.
  expect(await delay.getAttribute('inputmode')).not.toBe('numeric');
  await delay.tap();
  // Real key presses are used instead of fill, so the field sees a lone "-" before the "5" arrives
  // and must not discard it.
  await page.keyboard.type('-5');
  await expect(delay).toHaveValue('-5');
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((request) => request.url().endsWith('/add/manual') && request.method() === 'POST');
  await page.getByRole('button', { name: 'Submit entry' }).click();
  // The delay has to travel as the number -5; the text "-5" would not match.
  expect((await sent).postDataJSON()).toMatchObject({ leg_headcode: '1E01', leg_begin_delay: -5 });
});

test('a submission stopped by an empty field brings that field into view with the focus', async ({ page }) => {
  await signIn(page);
  await openAdd(page);
  await page.getByRole('button', { name: 'Automatic' }).click();
  await page.getByRole('textbox', { name: 'To', exact: true }).fill('Leeds');
  await page.getByLabel('Mileage (mi)').fill('25.5');
  await page.getByLabel('Network').fill('ECML');
  const from = page.getByRole('textbox', { name: 'From' });
  // From is still empty at this point, while To, the mileage and the network are filled. The focus
  // goes straight to it, with no dialog to close.
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await expect(from).toBeFocused();
  await expect(from).toBeInViewport();
  await from.fill('York');
  // From has just been filled, which leaves the network as the field that stops this submission.
  // This time a dialog comes first, and the focus moves to the field after OK.
  await page.getByLabel('Network').fill('');
  await page.getByRole('button', { name: 'Submit entry' }).click();
  await page.getByRole('dialog', { name: 'Required field missing' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Network')).toBeFocused();
  await expect(page.getByLabel('Network')).toBeInViewport();
});
