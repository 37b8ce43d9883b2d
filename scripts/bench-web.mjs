// The app's performance in the system Chromium, each figure against its budget; exits non-zero when one is missed.
// Not part of `npm test`: figures from a shared or busy machine vary.
// - Lighthouse mobile on "/login" (production build, served gzip-compressed): performance 99+, at most 95 KB of
//   compressed script, and the sign-in route's other checks;
// - Lighthouse mobile on "/dashboard" with a stored session (demo build against the demo server): performance 95+;
// - taps at 4x CPU (Event Timing): tap to next paint at most 200 ms and longest task at most 150 ms; a key press in
//   a text field at most 50 ms;
// - "Home" tapped from More with a week of data within 2x the time of "More" tapped from Home, and its longest task
//   within 3x;
// - style rules after 50 rounds of the six destinations no more than after 5.
//
//   npm run bench:web                     build, serve, measure, check (under Node 24 when the machine's is older)
//   npm run bench:web:run -- --no-build   measure the builds already made (node_modules/.tmp/bench-web-*)
//   npm run bench:web:run -- --only=taps,landing,styles,login,dashboard   a part of it
//   npm run bench:web:run -- --report=DIR keep Lighthouse's full reports there
//   CHROMIUM_PATH=/path/to/chromium npm run bench:web
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { landingAgainstMore, styleRulesAfter, tapFigures } from '../bench/interactions.mjs';
import { figuresOf, lighthouse } from '../bench/lighthouse.mjs';
import { CHROMIUM_ARGS, launch, report, serveBuild, sessionStored, signIn, systemChromium, viteBuild } from '../bench/support.mjs';

const PROD = 'node_modules/.tmp/bench-web-prod';
const DEMO = process.env.BENCH_DEMO_DIR ?? 'node_modules/.tmp/bench-web-demo';
const BUDGET = {
  loginPerformance: 99,
  loginScriptKb: 95,
  dashboardPerformance: 95,
  tapPaintMs: 200,
  tapTaskMs: 150,
  keyPaintMs: 50,
  landingPaintRatio: 2,
  landingTaskRatio: 3,
  cls: 0.02,
};
const argument = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = argument('only')?.split(',');
const runs = (part) => !only || only.includes(part);
const keepReports = argument('report');

if (!process.argv.includes('--no-build')) {
  viteBuild('--outDir', PROD, '--emptyOutDir');
  viteBuild('--mode', 'demo', '--outDir', DEMO, '--emptyOutDir');
}

/** The entry chunk named by the built page, and its compressed size. */
function entryChunk(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${dist}/index.html`);
  return { name: src, gzipKb: gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length / 1000 };
}

const work = await mkdtemp(join(tmpdir(), 'railtrove-bench-'));
const keep = async (name, text) => keepReports && (await writeFile(join(keepReports, `${name}.json`), text));
let ok = true;

async function loginPage() {
  const server = await serveBuild(PROD);
  try {
    const { lhr, text } = await lighthouse(`${server.url}/login`, { work, name: 'login', profileDir: join(work, 'login-profile') });
    await keep('login', text);
    const f = figuresOf(lhr);
    const entry = entryChunk(PROD);
    ok =
      report(
        'Sign-in route "/login", Lighthouse mobile',
        [
          ['performance score', f.performance, BUDGET.loginPerformance, 'min'],
          ['accessibility score', f.accessibility, 100, 'min'],
          ['best-practices score', f.bestPractices, 100, 'min'],
          ['scripts transferred (gzip)', f.scriptKb, BUDGET.loginScriptKb, 'max', ' KB'],
          ['cumulative layout shift', f.cls, BUDGET.cls, 'max'],
        ],
        {
          'first contentful paint (ms)': f.fcp,
          'largest contentful paint (ms)': f.lcp,
          'total blocking time (ms)': f.tbt,
          // Shown, not judged: the score holds these; React's own code is most of the unused script at first paint.
          'unused script (KiB)': f.unusedKib.toFixed(1),
          'longest task (ms)': Math.max(0, ...f.longTasks),
          [`entry chunk ${entry.name} (KB gzip)`]: entry.gzipKb.toFixed(1),
          'lighthouse version': f.version,
        },
      ) && ok;
  } finally {
    server.stop();
  }
}

/** Signs in once in a profile of its own, so that Lighthouse starts with the sign-in stored. */
async function dashboardPage(server) {
  const profileDir = join(work, 'dashboard-profile');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: systemChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await signIn(page, server.url);
  await sessionStored(page);
  // The sign-in stays stored; the code does not, so the landing page loads it as on a first visit of the day.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.close();
  const { lhr, text } = await lighthouse(`${server.url}/dashboard`, { work, name: 'dashboard', profileDir, keepStorage: true });
  await keep('dashboard', text);
  const f = figuresOf(lhr);
  ok =
    report(
      'Landing page "/dashboard" with a stored session, Lighthouse mobile',
      [['performance score', f.performance, BUDGET.dashboardPerformance, 'min']],
      {
        'page reached': f.finalUrl,
        'first contentful paint (ms)': f.fcp,
        'largest contentful paint (ms)': f.lcp,
        'total blocking time (ms)': f.tbt,
        'longest tasks (ms)': f.longTasks.join(', ') || 'none',
        'scripts (count, KB gzip)': `${f.scriptCount}, ${f.scriptKb.toFixed(1)}`,
      },
    ) && ok;
}

/** Runs one part; a part that cannot finish (a page that never showed) is a missed budget, and the rest go on. */
async function part(name, run) {
  if (!runs(name)) return;
  try {
    await run();
  } catch (error) {
    ok = false;
    console.log(`\nFAIL ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

const server = runs('dashboard') || runs('taps') || runs('landing') || runs('styles') ? await serveBuild(DEMO, { api: true }) : undefined;
const browser = server && (runs('taps') || runs('landing') || runs('styles')) ? await launch() : undefined;
try {
  await part('login', loginPage);
  await part('dashboard', () => dashboardPage(server));
  await part('taps', async () => {
    const taps = await tapFigures(browser, server.url);
    const checks = [];
    for (const [name, { paint, task }] of Object.entries(taps)) {
      const key = name.includes('key press');
      checks.push([`${name}: tap to next paint`, paint, key ? BUDGET.keyPaintMs : BUDGET.tapPaintMs, 'max', ' ms']);
      checks.push([`${name}: longest task`, task, BUDGET.tapTaskMs, 'max', ' ms']);
    }
    ok = report('Taps at 4x CPU (phone-sized screen)', checks) && ok;
  });
  await part('landing', async () => {
    const { home, more } = await landingAgainstMore(browser, server.url);
    ok =
      report(
        'Landing page against More at 4x CPU, a week of data (100 latest changes, 75 classes); medians of 5',
        [
          ['"Home" from More: tap to next paint / More\'s', home.paint / more.paint, BUDGET.landingPaintRatio, 'max', 'x'],
          ['"Home" from More: longest task / More\'s', home.task / Math.max(more.task, 50), BUDGET.landingTaskRatio, 'max', 'x'],
        ],
        {
          '"More" from Home: tap to next paint, longest task (ms)': `${more.paint}, ${more.task}`,
          '"Home" from More: tap to next paint, longest task (ms)': `${home.paint}, ${home.task}`,
          'note': 'a longest task under 50 ms (no long task) counts as 50 ms',
        },
      ) && ok;
  });
  await part('styles', async () => {
    const counts = await styleRulesAfter(browser, server.url, [5, 50]);
    ok =
      report('Style rules in the document after rounds of the six destinations', [
        ['rules after 50 rounds (budget: no more than after 5)', counts[50], counts[5], 'max'],
      ], { 'rules after 5 rounds': counts[5] }) && ok;
  });
} finally {
  await browser?.close();
  server?.stop();
  await rm(work, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
