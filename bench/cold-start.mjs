// A cold start with a stored session, in the system Chromium against the demo server: which requests the app makes
// before the dashboard has its data, in how many serial waves, and how long the app sits idle between a wave's
// answer and the next wave. Every API answer is held back by a fixed latency so that waves stand apart whatever
// the machine. Aim: 3 waves (/validate, then /users/me, then the first loads), each leaving within a frame of the
// answer before it (the outgoing friend requests follow the incoming ones by design, a wave of their own that
// the dashboard does not wait for). Run with `npm run bench:start`.
import { spawn } from 'node:child_process';
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

const LATENCY_MS = Number(process.env.LATENCY_MS ?? 150);
const RUNS = Number(process.env.RUNS ?? 3);

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

async function startServer() {
  const port = await freePort();
  const child = spawn(process.execPath, ['dist-server/demo-server.mjs', '--port', String(port), '--static', 'dist'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

/** Groups requests into waves: a request belongs to the first wave after the last answer that ended before it. */
function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const result = [];
  for (const request of sorted) {
    const last = result.at(-1);
    const lastEnd = last ? Math.min(...last.map((r) => r.end)) : -Infinity;
    if (last && request.start < lastEnd) last.push(request);
    else result.push([request]);
  }
  return result;
}

async function oneRun(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/login`);
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill('demo');
  await form.getByLabel('Password').fill('demo-pass');
  await form.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation', { name: 'Destinations' }).waitFor();
  await page.waitForLoadState('networkidle');

  const requests = [];
  const t0 = Date.now();
  await page.route('**/api/v1/**', async (route) => {
    const start = Date.now() - t0;
    await new Promise((r) => setTimeout(r, LATENCY_MS));
    const response = await route.fetch();
    const entry = { path: new URL(route.request().url()).pathname.replace(/^\/api\/v1/, ''), start, end: 0 };
    requests.push(entry);
    await route.fulfill({ response });
    entry.end = Date.now() - t0;
  });
  await page.reload();
  await page.getByRole('navigation', { name: 'Destinations' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4 * LATENCY_MS);
  await context.close();

  const grouped = waves(requests.filter((r) => r.end > 0));
  const gaps = grouped.slice(1).map((wave, i) => Math.min(...wave.map((r) => r.start)) - Math.max(...grouped[i].map((r) => r.end)));
  return { grouped, gaps };
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  for (let run = 1; run <= RUNS; run++) {
    const { grouped, gaps } = await oneRun(browser, server);
    console.log(`run ${run}: ${grouped.length} waves at ${LATENCY_MS} ms latency`);
    grouped.forEach((wave, i) => {
      const gap = i === 0 ? '' : ` (left ${gaps[i - 1]} ms after the answer before)`;
      console.log(`  wave ${i + 1}${gap}: ${wave.map((r) => r.path).join(', ')}`);
    });
  }
} finally {
  await browser.close();
  server.stop();
}
