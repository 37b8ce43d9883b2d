// @vitest-environment node
// What `npm start` tells a new user: where the app is, the demo sign-in, and the invitation code to register with.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { DEMO_INVITATION, DEMO_USER } from './seed.ts';

/** The lines the server prints up to the demo sign-in, which the invitation code comes with. */
function startupLines(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['demo-server/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo sign-in') && out.endsWith('\n')) child.kill('SIGTERM');
    });
    child.on('error', reject);
    child.on('exit', () => resolve(out));
  });
}

describe('the start banner', () => {
  it('names the demo sign-in and, beside it, the invitation code for registering', async () => {
    const out = await startupLines();
    expect(out).toContain(`Demo sign-in: ${DEMO_USER.username} / ${DEMO_USER.password}`);
    expect(out).toContain(`Invitation code for registering: ${DEMO_INVITATION}`);
  });
});
