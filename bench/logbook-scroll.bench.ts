// @vitest-environment node
// The logbook in the browser with 10,000 legs held against 100: the time from opening the entries page to its
// first leg card, and the time per frame while scrolling one screen per frame (at the list's top, middle and end,
// then on to its last leg), on a phone-sized screen. The rows are virtualised: each ratio of the medians is printed,
// and one over 2x fails the bench.
//
// It drives the demo build in the system Chromium; the logbook's first page is answered with all the legs at once,
// so that the page holds them without a hundred "Load more" presses.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, test } from 'vitest';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';
import { systemChromium } from '../playwright.config.ts';
import { legJson } from './leg-json';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Rows are virtualised: 10,000 legs may cost at most this many times 100, opening and scrolling alike. */
const BUDGET = 2;

let demo: DemoServer;
let browser: Browser;

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = `${root}node_modules/.tmp/bench-app`;
  await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  demo = await startDemoServer({ port: 0, staticDir: outDir, accessTokenTtlMs: 60 * 60_000 });
  browser = await chromium.launch({ executablePath: systemChromium(), args: ['--disable-gpu', '--no-first-run'] });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

interface Run {
  readonly renderMs: number;
  readonly frameMs: number;
  readonly frames: number;
}

async function openLogbook(page: Page, count: number): Promise<number> {
  const body = JSON.stringify(Array.from({ length: count }, (_, index) => legJson(index)));
  await page.route('**/api/v1/user/legs?**', (route) => {
    const first = new URL(route.request().url()).searchParams.get('offset') === '0';
    return route.fulfill({ contentType: 'application/json', body: first ? body : '[]' });
  });
  await page.goto(`${demo.url}/login`);
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill('demo');
  await form.getByLabel('Password').fill('demo-pass');
  // The shell reads the logbook once it is set up; opening the page then draws what the data service holds.
  const firstRead = page.waitForResponse((response) => response.url().includes('/user/legs'));
  await form.getByRole('button', { name: 'Login' }).click();
  const destinations = page.getByRole('navigation', { name: 'Destinations' });
  await destinations.waitFor();
  await firstRead;
  const started = Date.now();
  await destinations.getByRole('button', { name: 'Logbook', exact: true }).click();
  await page.locator('[data-leg-id]').first().waitFor();
  return Date.now() - started;
}

/**
 * Scrolls one screen per frame through three stretches of the list (its top, its middle and its end, each reached
 * by one jump), then checks that the last leg is drawn; answers the mean time per scrolled frame. Stretches keep a
 * run of 10,000 legs within minutes on a busy machine while still scrolling where most rows lie far from the top.
 */
function scrollThrough(page: Page, lastLegId: number): Promise<{ frameMs: number; frames: number }> {
  return page.evaluate(
    async ({ lastId, framesPerStretch }) => {
      const scroller = document.querySelector<HTMLElement>('[aria-label="Entries"]');
      if (!scroller) throw new Error('no entries list');
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      for (const at of [0, 0.5, 1]) {
        scroller.scrollTop = at * (scroller.scrollHeight - scroller.clientHeight);
        let previous = await frame();
        for (let step = 0; step < framesPerStretch; step += 1) {
          scroller.scrollTop += at === 1 ? -scroller.clientHeight : scroller.clientHeight;
          const now = await frame();
          times.push(now - previous);
          previous = now;
        }
      }
      // Through to the end: the list must reach its last leg however its measured height grew.
      for (let tries = 0; tries < 200 && !document.querySelector(`[data-leg-id="${lastId}"]`); tries += 1) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
      }
      if (!document.querySelector(`[data-leg-id="${lastId}"]`)) throw new Error('the last leg was never drawn');
      return { frameMs: times.reduce((sum, t) => sum + t, 0) / times.length, frames: times.length };
    },
    { lastId: lastLegId, framesPerStretch: 8 },
  );
}

async function measure(count: number): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const renderMs = await openLogbook(page, count);
    const started = Date.now();
    const { frameMs, frames } = await scrollThrough(page, count);
    if (process.env.BENCH_TRACE) console.log(`${count} legs: opened in ${renderMs} ms, scrolled ${frames} frames in ${Date.now() - started} ms`);
    return { renderMs, frameMs, frames };
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test('the logbook with 10,000 legs against 100, in the browser', async () => {
  await measure(100); // warms the lazy chunks and the browser
  const small: Run[] = [];
  const large: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    small.push(await measure(100));
    large.push(await measure(10_000));
  }
  const render = median(large.map((r) => r.renderMs)) / median(small.map((r) => r.renderMs));
  const frame = median(large.map((r) => r.frameMs)) / median(small.map((r) => r.frameMs));
  console.log(
    [
      `Logbook, 100 legs: first card after ${median(small.map((r) => r.renderMs))} ms, ` +
        `${median(small.map((r) => r.frameMs)).toFixed(1)} ms per frame over ${median(small.map((r) => r.frames))} frames of scrolling`,
      `Logbook, 10,000 legs: first card after ${median(large.map((r) => r.renderMs))} ms, ` +
        `${median(large.map((r) => r.frameMs)).toFixed(1)} ms per frame over ${median(large.map((r) => r.frames))} frames of scrolling`,
      `Ratios 10,000 : 100 (median): opening ${render.toFixed(2)}x, time per scrolled frame ${frame.toFixed(2)}x (budget: at most ${BUDGET}x each)`,
    ].join('\n'),
  );
  const over = [
    ['opening', render],
    ['time per scrolled frame', frame],
  ].filter(([, ratio]) => !(Number(ratio) <= BUDGET));
  if (over.length > 0) throw new Error(`over budget: ${over.map(([name, ratio]) => `${name} ${Number(ratio).toFixed(2)}x`).join(', ')}`);
}, 600_000);
