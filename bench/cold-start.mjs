// The start of the signed-in app in the system Chromium against the demo server, with the build served gzip-
// compressed and the CPU slowed four times (a mid-range phone):
// - cold start with a stored session: every request after the reload (API and code) is held back by a fixed
//   latency, so that waves stand apart whatever the machine; the waves are counted from the first API request
//   ("/validate") to the last of the dashboard's reads. Budget: 4 (validate, users/me, the first loads with the
//   dashboard's reads, the reads that wait on the homepage figures).
// - sign-in to the idle dashboard: how many script chunks the app fetches (budget 20);
// - a tap on "Add" from the idle dashboard: the script the entry form adds (budget 90 KB gzip).
// Prints its figures and exits non-zero when a budget is missed. Run with `npm run bench:start`
// (LATENCY_MS=300 RUNS=3 by default); `npm run bench:start:run` measures the builds already made.
import { gzipBytes, launch, report, serveBuild, sessionStored, signIn, throttleCpu, viteBuild } from './support.mjs';

const LATENCY_MS = Number(process.env.LATENCY_MS ?? 300);
const RUNS = Number(process.env.RUNS ?? 3);
const DIST = 'dist';
const BUDGET = { waves: 4, signInChunks: 20, addKb: 90 };

/** The dashboard's data: the reads of its refresh (the homepage figures, then the five that follow). */
const DASHBOARD_READS = [
  '/stats/homepage',
  '/legs/on-this-day',
  '/trips/info',
  '/locos/search/v2',
  '/loco/changes/latest',
  '/badge/completion/class',
];

const isScript = (url) => new URL(url).pathname.startsWith('/assets/') && url.endsWith('.js');
const isCode = (url) => /\/assets\/.*\.(js|css)$/.test(new URL(url).pathname);
const isApi = (url) => new URL(url).pathname.startsWith('/api/');
const label = (url) => new URL(url).pathname.replace(/^\/api\/v1/, '').replace(/^\/assets\//, 'code:');

/** Groups requests into serial waves: a request joins the last wave when it started before that wave's first answer. */
function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const result = [];
  for (const request of sorted) {
    const last = result.at(-1);
    const firstEnd = last ? Math.min(...last.map((r) => r.end)) : -Infinity;
    if (last && request.start < firstEnd) last.push(request);
    else result.push([request]);
  }
  return result;
}

/** Script chunks fetched from pressing "Login" to the idle dashboard, and those a tap on "Add" adds. */
async function signInAndAdd(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = [];
  let counting = false;
  page.on('request', (request) => counting && isScript(request.url()) && scripts.push(new URL(request.url()).pathname));
  await page.goto(`${server.url}/login`);
  await page.waitForLoadState('networkidle');
  counting = true;
  await signIn(page, server.url);
  await page.getByText('Welcome back', { exact: false }).waitFor();
  await page.waitForLoadState('networkidle');
  const signInChunks = [...scripts];
  scripts.length = 0;
  await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Origin', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const addKb = scripts.reduce((sum, path) => sum + gzipBytes(DIST, path), 0) / 1000;
  const addChunks = scripts.length;
  const addList = scripts.map((path) => `${path.replace('/assets/', '')}:${(gzipBytes(DIST, path) / 1000).toFixed(1)}`);
  await sessionStored(page);
  await context.close();
  return { signInChunks, addKb, addChunks, addList };
}

/** One cold start with a stored session: the requests after the reload, with the latency added to each. */
async function coldStart(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, server.url);
  await sessionStored(page);
  await page.waitForLoadState('networkidle');
  await throttleCpu(page, 4);

  const requests = [];
  let t0 = Infinity;
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (route.request().isNavigationRequest()) t0 = Date.now();
    const start = Date.now();
    // Requests of the page before the reload are left out.
    const counted = start >= t0 && (isApi(url) || isCode(url));
    if (isApi(url) || isCode(url)) await new Promise((done) => setTimeout(done, LATENCY_MS));
    const response = await route.fetch();
    await route.fulfill({ response });
    if (counted) requests.push({ url, start: start - t0, end: Date.now() - t0 });
  });
  await page.reload();
  await page.getByText('Welcome back', { exact: false }).waitFor();
  // Until the class progress has arrived and the app is idle.
  await page.waitForFunction(() => window.railtrove.data.classClearanceProgress.length > 0, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await context.close();

  const firstApi = Math.min(...requests.filter((r) => isApi(r.url)).map((r) => r.start));
  const counted = requests.filter((r) => r.start >= firstApi);
  const grouped = waves(counted);
  const waveOf = (path) => grouped.findIndex((wave) => wave.some((r) => isApi(r.url) && label(r.url).startsWith(path))) + 1;
  const dataWaves = Math.max(...DASHBOARD_READS.map(waveOf));
  const missing = DASHBOARD_READS.filter((path) => waveOf(path) === 0);
  const classAt = counted.find((r) => label(r.url).startsWith('/badge/completion/class'))?.end ?? NaN;
  return { grouped, dataWaves: missing.length > 0 ? NaN : dataWaves, missing, classAt };
}

// `npm run bench:start` builds the app and the demo server first.
if (process.argv.includes('--build')) viteBuild('--mode', 'demo');
const server = await serveBuild(DIST, { api: true });
const browser = await launch();
let ok = true;
try {
  const start = await signInAndAdd(browser, server);
  ok =
    report(
      'Sign-in to the idle dashboard, then a tap on "Add" (script chunks as fetched, sizes gzip)',
      [
        ['script chunks from sign-in to the idle dashboard', start.signInChunks.length, BUDGET.signInChunks, 'max'],
        ['script added by "/add" on arrival', start.addKb, BUDGET.addKb, 'max', ' KB'],
      ],
      {
        'chunks under 0.5 KB gzip (sign-in)': start.signInChunks.filter((path) => gzipBytes(DIST, path) < 500).length,
        'script fetched from sign-in to the idle dashboard (KB gzip)': Number(
          (start.signInChunks.reduce((sum, path) => sum + gzipBytes(DIST, path), 0) / 1000).toFixed(1),
        ),
        'chunks added by "/add"': start.addChunks,
        ...(process.env.LIST_CHUNKS ? { 'added by "/add"': start.addList.join(' ') } : {}),
      },
    ) && ok;

  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const result = await coldStart(browser, server);
    runs.push(result);
    console.log(`\nCold start ${run}: dashboard data within ${result.dataWaves} waves at ${LATENCY_MS} ms, 4x CPU`);
    if (result.missing.length > 0) console.log(`  never asked for: ${result.missing.join(', ')}`);
    result.grouped.forEach((wave, i) => console.log(`  wave ${i + 1}: ${wave.map((r) => label(r.url)).join(', ')}`));
    console.log(`  class progress answered at ${result.classAt} ms after the reload`);
  }
  const worst = Math.max(...runs.map((r) => (Number.isFinite(r.dataWaves) ? r.dataWaves : Infinity)));
  ok =
    report(`Cold start with a stored session (${RUNS} runs, worst)`, [
      ['serial waves to every piece of the dashboard data', worst, BUDGET.waves, 'max'],
    ]) && ok;
} finally {
  await browser.close();
  server.stop();
}
process.exit(ok ? 0 : 1);
