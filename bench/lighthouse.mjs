// Lighthouse (mobile, its own simulated slow phone) in the system Chromium, and the figures the benches read.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { systemChromium } from './support.mjs';

/**
 * Runs Lighthouse on the URL with the given Chromium profile; `keepStorage` keeps what the profile holds (a stored
 * sign-in) instead of Lighthouse's usual clearing. Answers the report.
 */
export async function lighthouse(url, { work, name, profileDir, keepStorage = false }) {
  const chromium = systemChromium();
  const outputPath = join(work, `${name}.json`);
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
  if (keepStorage) args.push('--disable-storage-reset');
  await new Promise((done, fail) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`lighthouse exited with ${code}`))));
  });
  const text = await readFile(outputPath, 'utf8');
  return { lhr: JSON.parse(text), text };
}

/** The figures of a report that the budgets read. */
export function figuresOf(lhr) {
  const audits = lhr.audits;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const ms = (id) => audits[id]?.numericValue ?? NaN;
  const items = (id) => audits[id]?.details?.items ?? [];
  const scripts = items('network-requests').filter((item) => item.resourceType === 'Script');
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: Math.round(ms('first-contentful-paint')),
    lcp: Math.round(ms('largest-contentful-paint')),
    tbt: Math.round(ms('total-blocking-time')),
    cls: Number(ms('cumulative-layout-shift').toFixed(3)),
    longTasks: items('long-tasks').map((item) => Math.round(item.duration)),
    scriptKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1000,
    scriptCount: scripts.length,
    unusedKib: items('unused-javascript').reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0) / 1024,
    finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl,
    version: lhr.lighthouseVersion,
  };
}
