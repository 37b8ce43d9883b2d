// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from './server.ts';
import { CONTENT_SECURITY_POLICY } from './security-headers.ts';

let demo: DemoServer;
let parent: string;

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'demo-static-'));
  await mkdir(join(parent, 'dist'));
  // The sibling's name begins with the served folder's name, so a prefix test without a trailing
  // separator would take "dist-x/f" for something inside "dist".
  await mkdir(join(parent, 'dist-x'));
  await writeFile(join(parent, 'dist', 'index.html'), 'the app');
  await writeFile(join(parent, 'dist', 'hello.txt'), 'hello');
  await writeFile(join(parent, 'dist-x', 'f'), 'outside');
  // Port 0 lets the system pick a free port, so the tests must take the address from demo.url.
  demo = await startDemoServer({ port: 0, staticDir: join(parent, 'dist') });
});
afterAll(async () => {
  await demo.close();
  await rm(parent, { recursive: true, force: true });
});

async function get(path: string): Promise<{ status: number; text: string }> {
  // The escaped paths must reach the server with "%2F" intact, as fetch would resolve a plain
  // "../" before sending. serveStatic decodes "/..%2Fdist-x%2Ff" to "/../dist-x/f", finds it
  // outside the root and falls back to index.html.
  const response = await fetch(`${demo.url}${path}`);
  return { status: response.status, text: await response.text() };
}

describe('static files', () => {
  it.each([
    ['a file inside the folder', '/hello.txt', 200, 'hello'],
    ['an app route', '/legs/12', 200, 'the app'],
    ['a sibling folder with the same name start', '/..%2Fdist-x%2Ff', 200, 'the app'],
    ['the parent folder', '/..%2F..%2Fdist-x%2Ff', 200, 'the app'],
    ['a malformed escape', '/%E0%A4%A', 400, 'Bad request'],
  ])('answers %s', async (_, path, status, text) => {
    expect(await get(path)).toEqual({ status, text });
  });

  it('keeps answering after a malformed request', async () => {
    await get('/%E0%A4%A');
    expect(await get('/hello.txt')).toEqual({ status: 200, text: 'hello' });
    expect((await fetch(`${demo.apiUrl}/nowhere`)).status).toBe(404);
  });
});

describe('security headers', () => {
  // These paths reach their answers by different ways: a file, the index fallback, a 400 and the
  // API. Statuses are left unchecked, as only the headers matter here.
  it.each(['/', '/hello.txt', '/legs/12', '/%E0%A4%A', '/api/v1/', '/api/v1/nowhere'])('come with the answer to %s', async (path) => {
    const answer = await fetch(`${demo.url}${path}`);
    expect({
      csp: answer.headers.get('content-security-policy'),
      nosniff: answer.headers.get('x-content-type-options'),
      referrer: answer.headers.get('referrer-policy'),
    }).toEqual({ csp: CONTENT_SECURITY_POLICY, nosniff: 'nosniff', referrer: 'no-referrer' });
  });
});
