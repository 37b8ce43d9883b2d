/*
 * Runs the end-to-end tests in an installed Chromium, once at phone size and once on a wide
 * screen. systemChromium is called while the configuration loads, and its path serves both
 * projects.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The system Chromium: never a downloaded browser. */
export function systemChromium(): string {
  // An empty variable counts as unset and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The trim drops the trailing newline, which would otherwise become part of the path.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    // execSync throws when the command exits with an error, as it does when no chromium is on the
    // PATH.
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    trace: 'off',
    launchOptions: {
      executablePath: systemChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, defaultBrowserType: 'chromium' } },
    { name: 'wide', use: { viewport: { width: 1440, height: 900 } } },
  ],
});
