// Builds the app for the demo server and the demo server itself (as plain JavaScript), then serves both on one
// local port. Runs on Node 20.19 or newer.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
for (const args of [
  ['vite', 'build', '--mode', 'demo'],
  ['vite', 'build', '--config', 'vite.server.config.ts'],
]) {
  const build = spawnSync('npx', args, { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn(process.execPath, ['dist-server/demo-server.mjs', '--port', port, '--static', 'dist'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
