// The sign-in route's performance check: builds the app, serves the build gzip-compressed on a local port, runs
// Lighthouse (mobile) in the system Chromium against "/login", prints the figures and checks the budgets.
// Not part of `npm test`: figures from a shared or busy machine vary, so the budgets are read here, by a person.
//
//   npm run bench:web                 build, serve, measure, check (under Node 24 when the machine's is older)
//   npm run bench:web:run -- --no-build                    measure the build already in dist/
//   npm run bench:web:run -- --report=lh.json              also keep Lighthouse's full report
//   npm run bench:web:run -- --no-build --dist=/tmp/other  measure another build (to compare two versions)
//   CHROMIUM_PATH=/path/to/chromium npm run bench:web
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';

const BUDGETS = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  entryChunkGzipKb: 120,
  unusedScriptKib: 20,
  cls: 0.02,
  longestTaskMs: 50,
};

const dist = resolve(process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length) ?? 'dist');
/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH, else the usual place. Never a downloaded one. */
function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  return found || '/usr/bin/chromium';
}
const chromium = systemChromium();

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.png': 'image/png',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** A static server of the build: hashed assets cached for a year, every other path answered by the app's page. */
function serve(root) {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = extname(file);
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    headers['Cache-Control'] = file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
}

/** The entry chunk named by the built page, and its compressed size. */
function entryChunk() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in dist/index.html');
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  return { name: src, raw: bytes.length, gzip: gzipSync(bytes).length };
}

function runLighthouse(url, outputPath, profileDir) {
  const flags = ['--headless=new', `--user-data-dir=${profileDir}`];
  // Chromium refuses to start as root with its sandbox on; only then is it switched off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    'lighthouse',
    url,
    '--quiet',
    '--output=json',
    `--output-path=${outputPath}`,
    `--chrome-path=${chromium}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility,best-practices',
  ];
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } });
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`lighthouse exited with ${code}`))));
  });
}

const server = serve(dist);
await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
const { port } = server.address();
const work = await mkdtemp(join(tmpdir(), 'railtrove-bench-'));
let failed = false;
try {
  const report = join(work, 'login.json');
  await runLighthouse(`http://127.0.0.1:${port}/login`, report, join(work, 'profile'));
  const text = await readFile(report, 'utf8');
  const keep = process.argv.find((arg) => arg.startsWith('--report='))?.slice('--report='.length);
  if (keep) await writeFile(keep, text);
  const lhr = JSON.parse(text);
  const audits = lhr.audits;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const ms = (id) => audits[id]?.numericValue ?? NaN;
  const unusedKib = (audits['unused-javascript']?.details?.items ?? []).reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0) / 1024;
  const longTasks = (audits['long-tasks']?.details?.items ?? []).map((item) => Math.round(item.duration));
  const scripts = (audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script');
  const scriptKb = scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024;
  const entry = entryChunk();
  const figures = {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    'first contentful paint (ms)': Math.round(ms('first-contentful-paint')),
    'largest contentful paint (ms)': Math.round(ms('largest-contentful-paint')),
    'total blocking time (ms)': Math.round(ms('total-blocking-time')),
    'cumulative layout shift': Number(ms('cumulative-layout-shift').toFixed(3)),
    'long tasks (ms)': longTasks.length > 0 ? longTasks.join(', ') : 'none',
    'scripts transferred (KB, gzip)': Number(scriptKb.toFixed(1)),
    'unused script (KiB)': Number(unusedKib.toFixed(1)),
    [`entry chunk ${entry.name} (KB gzip)`]: Number((entry.gzip / 1000).toFixed(1)),
    'lighthouse version': lhr.lighthouseVersion,
  };
  console.log('\nSign-in route "/login", Lighthouse mobile:');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(40)} ${value}`);

  const checks = [
    ['performance score', figures.performance >= BUDGETS.performance, `>= ${BUDGETS.performance}`],
    ['accessibility score', figures.accessibility >= BUDGETS.accessibility, `>= ${BUDGETS.accessibility}`],
    ['best-practices score', figures['best-practices'] >= BUDGETS['best-practices'], `>= ${BUDGETS['best-practices']}`],
    ['entry chunk', entry.gzip <= BUDGETS.entryChunkGzipKb * 1000, `<= ${BUDGETS.entryChunkGzipKb} KB gzip`],
    ['unused script', unusedKib <= BUDGETS.unusedScriptKib, `<= ${BUDGETS.unusedScriptKib} KiB`],
    ['layout shift', figures['cumulative layout shift'] < BUDGETS.cls, `< ${BUDGETS.cls}`],
    ['long tasks', longTasks.every((duration) => duration <= BUDGETS.longestTaskMs), `none over ${BUDGETS.longestTaskMs} ms`],
  ];
  console.log('\nBudgets:');
  for (const [name, ok, budget] of checks) {
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name} ${budget}`);
    if (!ok) failed = true;
  }
} finally {
  server.close();
  await rm(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
