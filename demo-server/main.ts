// Starts the demo server from the command line: node demo-server/main.ts [--port N] [--static DIR]
import { startDemoServer } from './server.ts';
import { DEMO_INVITATION, DEMO_USER } from './seed.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 4173);
const ttl = arg('token-ttl');
const server = await startDemoServer({
  port,
  host: arg('host') ?? '127.0.0.1',
  staticDir: arg('static'),
  accessTokenTtlMs: ttl ? Number(ttl) * 1000 : undefined,
  version: arg('version'),
});
console.log(`Railtrove demo server listening on ${server.url}`);
console.log(`  API: ${server.apiUrl}`);
// One write, so that the code is never printed apart from the sign-in it goes with.
console.log(
  `  Demo sign-in: ${DEMO_USER.username} / ${DEMO_USER.password}\n` +
    `  Invitation code for registering: ${DEMO_INVITATION}`,
);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
