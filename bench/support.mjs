// What the browser benchmarks share: the system Chromium, the demo server serving a build (gzip-compressed, as a
// real host would), signing in, slowing the CPU through the DevTools protocol, and printing figures against budgets.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH, else the usual place. Never a downloaded one. */
export function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  return found || '/usr/bin/chromium';
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: systemChromium(), args: CHROMIUM_ARGS });
}

/** Runs `npx vite build` with the given arguments; exits the process when the build fails. */
export function viteBuild(...args) {
  const build = spawnSync('npx', ['vite', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function freePort() {
  return new Promise((resolvePort) => {
    const server = createNetServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** The demo server (built into dist-server/ by `npm run build:demo-server`) on a free local port, API only. */
async function startDemoApi() {
  const port = await freePort();
  const child = spawn(process.execPath, ['dist-server/demo-server.mjs', '--port', String(port), '--token-ttl', '3600'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && ready());
    child.on('exit', (code) => fail(new Error(`demo server exited with ${code}`)));
  });
  return { port, stop: () => child.kill() };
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

/**
 * Serves a build from `dist` on a free local port: hashed assets cached for a year and gzip-compressed, every other
 * path answered by the app's page; with `api`, "/api/" goes on to the demo server on the same origin.
 */
export async function serveBuild(dist, { api = false } = {}) {
  const root = resolve(dist);
  const demo = api ? await startDemoApi() : undefined;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (demo && url.pathname.startsWith('/api/')) {
      const forward = httpRequest(
        { host: '127.0.0.1', port: demo.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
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
  await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      server.close();
      demo?.stop();
    },
  };
}

/** The compressed size in bytes of a file of the build, by its path in the URL ("/assets/x.js"). */
export function gzipBytes(dist, path) {
  const file = join(resolve(dist), path.replace(/^\//, ''));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Signs in through the sign-in screen and waits for the signed-in app's destinations. */
export async function signIn(page, baseUrl, username = 'demo', password = 'demo-pass') {
  await page.goto(`${baseUrl}/login`);
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation', { name: 'Destinations' }).waitFor();
}

/** Waits until the sign-in's tokens are stored, so that a reload finds the session. */
export async function sessionStored(page) {
  await page.waitForFunction(() => window.railtrove.auth.storage.getToken().then((token) => token !== undefined), null, {
    polling: 50,
  });
}

/** Slows the page's CPU by the rate (4: a mid-range phone) through the DevTools protocol. */
export async function throttleCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Prints the figures of one bench and its budgets; answers whether every budget was met.
 * `checks`: [name, figure, limit, 'max' | 'min', unit].
 */
export function report(title, checks, extra = {}) {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(extra)) console.log(`  ${name.padEnd(52)} ${value}`);
  let ok = true;
  for (const [name, figure, limit, kind, unit = ''] of checks) {
    const met = Number.isFinite(figure) && (kind === 'min' ? figure >= limit : figure <= limit);
    if (!met) ok = false;
    const shown = Number.isFinite(figure) ? Number(figure.toFixed(1)) : String(figure);
    console.log(`  ${met ? 'ok  ' : 'FAIL'} ${name.padEnd(48)} ${shown}${unit} (budget ${kind === 'min' ? '>=' : '<='} ${limit}${unit})`);
  }
  return ok;
}
