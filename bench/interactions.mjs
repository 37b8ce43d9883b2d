// How the signed-in app answers taps with the CPU slowed four times: tap to next paint (the interaction's duration
// from Event Timing) and the longest task after it, for the taps a user makes most; the landing page against the
// More page; and whether style rules pile up with navigation.
import { median, sessionStored, signIn, throttleCpu } from './support.mjs';

/** Collects Event Timing entries (interactions) and long tasks from the page's start. */
function observe() {
  const perf = { events: [], longtasks: [] };
  Object.defineProperty(window, '__perf', { value: perf });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) perf.events.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs the action, waits for what it shows and for the page to settle, and answers the tap-to-next-paint time (the
 * longest interaction since the action began; Event Timing reports none under 16 ms) and the longest task since.
 */
async function measure(page, action, shown) {
  const mark = await page.evaluate(() => performance.now());
  await action();
  await shown();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  return page.evaluate((since) => {
    const after = (list) => list.filter((e) => e.start >= since).map((e) => e.duration);
    return { paint: Math.max(16, ...after(window.__perf.events)), task: Math.max(0, ...after(window.__perf.longtasks)) };
  }, mark);
}

const destinations = (page) => page.getByRole('navigation', { name: 'Destinations' });
const destination = (page, name) => destinations(page).getByRole('button', { name, exact: true });

/** A signed-in page at the dashboard, slowed four times, with the observers in place. */
export async function signedInPage(browser, baseUrl, routes = async () => undefined) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(observe);
  const page = await context.newPage();
  await routes(page);
  await signIn(page, baseUrl);
  await sessionStored(page);
  await page.getByText('Welcome back', { exact: false }).waitFor();
  await page.waitForLoadState('networkidle');
  await throttleCpu(page, 4);
  return page;
}

/** The taps of the budget, each on a page reached by a tap; answers name → { paint, task }. */
export async function tapFigures(browser, baseUrl) {
  const page = await signedInPage(browser, baseUrl);
  const figures = {};
  const open = async (name, ready) => {
    await destination(page, name).click();
    await ready();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
  };

  const firstLeg = () => page.locator('[data-leg-id]').first();
  await open('Logbook', () => firstLeg().waitFor());
  figures['expand a leg card'] = await measure(
    page,
    () => firstLeg().getByRole('button', { expanded: false }).first().click(),
    () => firstLeg().getByRole('button', { expanded: true }).first().waitFor(),
  );
  figures['switch the logbook to Trips'] = await measure(
    page,
    () => page.getByRole('tab', { name: 'Trips' }).click(),
    () => page.getByRole('tab', { name: 'Trips', selected: true }).waitFor(),
  );

  const firstLoco = () => page.getByRole('list', { name: 'Traction results' }).getByRole('article').first();
  await open('Traction', () => firstLoco().waitFor());
  figures["open a loco's details sheet"] = await measure(
    page,
    () => firstLoco().getByRole('button', { name: 'Details' }).click(),
    () => page.getByRole('dialog').first().waitFor(),
  );
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').first().waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  figures["open a loco's timeline"] = await measure(
    page,
    () => firstLoco().getByRole('button', { name: 'Timeline' }).click(),
    () => page.getByRole('heading', { name: /^Timeline/ }).waitFor(),
  );

  // Last: a letter typed makes the form hold something, and leaving it would ask first.
  figures['open the entry form'] = await measure(
    page,
    () => destination(page, 'Add').click(),
    () => page.getByLabel('Origin', { exact: true }).waitFor(),
  );
  await page.getByLabel('Origin', { exact: true }).click();
  await page.waitForTimeout(300);
  figures['type one letter in Origin (key press)'] = await measure(
    page,
    () => page.keyboard.press('Y'),
    () => page.waitForFunction(() => document.activeElement instanceof HTMLInputElement && document.activeElement.value === 'Y'),
  );
  await page.context().close();
  return figures;
}

/** A week of the fleet's news: the landing page's longest lists, as a busy week fills them. */
async function weekOfData(page) {
  const changes = Array.from({ length: 100 }, (_, i) => ({
    loco_id: 1000 + i,
    loco_class: String(60 + (i % 30)),
    loco_number: String(60000 + i),
    loco_name: `Loco ${i}`,
    attr_code: i % 2 ? 'livery' : 'operator',
    attr_display: i % 2 ? 'Livery' : 'Operator',
    value_norm: `Value ${i}`,
    valid_from: '2026-12-20',
    approved_at: `2026-12-2${i % 7}T10:00:00`,
    approved_by: 'admin',
  }));
  const classes = Array.from({ length: 75 }, (_, i) => ({
    class: String(10 + i),
    completed: i % 9,
    total: 10 + (i % 7),
    percent_complete: ((i % 9) / (10 + (i % 7))) * 100,
    active_completed: i % 5,
    active_total: 8,
  }));
  await page.route('**/api/v1/loco/changes/latest**', (route) =>
    route.fulfill({ json: { data: changes, total: changes.length, limit: 100, offset: 0 } }),
  );
  await page.route('**/api/v1/badge/completion/class**', (route) =>
    route.fulfill({ json: { progress: classes, total: classes.length, limit: 75, offset: 0 } }),
  );
}

/** "Home" tapped from More against "More" tapped from Home, with a week of data; medians of `runs` rounds. */
export async function landingAgainstMore(browser, baseUrl, runs = 5) {
  const page = await signedInPage(browser, baseUrl, weekOfData);
  const home = [];
  const more = [];
  for (let i = 0; i < runs; i++) {
    more.push(
      await measure(
        page,
        () => destination(page, 'More').click(),
        () => page.getByRole('heading', { name: 'More', exact: true }).waitFor(),
      ),
    );
    home.push(
      await measure(
        page,
        () => destination(page, 'Home').click(),
        () => page.getByText('Latest Loco Changes').waitFor(),
      ),
    );
  }
  await page.context().close();
  const pick = (list, key) => median(list.map((f) => f[key]));
  return {
    home: { paint: pick(home, 'paint'), task: pick(home, 'task') },
    more: { paint: pick(more, 'paint'), task: pick(more, 'task') },
  };
}

/** The style rules in the document after `rounds` rounds of the six destinations (no CPU slowing needed). */
export async function styleRulesAfter(browser, baseUrl, roundsList) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, baseUrl);
  await page.getByText('Welcome back', { exact: false }).waitFor();
  const names = ['Calculator', 'Logbook', 'Traction', 'Add', 'More', 'Home'];
  const counts = {};
  let done = 0;
  for (const rounds of roundsList) {
    for (; done < rounds; done++) {
      for (const name of names) {
        await destination(page, name).click();
        await page.waitForTimeout(60);
      }
    }
    await page.waitForLoadState('networkidle');
    counts[rounds] = await page.evaluate(() =>
      [...document.styleSheets].reduce((sum, sheet) => {
        try {
          return sum + sheet.cssRules.length;
        } catch {
          return sum;
        }
      }, 0),
    );
  }
  await context.close();
  return counts;
}
