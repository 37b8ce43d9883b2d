// A small, bounded load run against a demo server started for it on loopback: the traction search beside another
// read, each asked a fixed number of times by a fixed number of clients at once. Prints requests per second.
//   node demo-server/search-load.ts [--clients 200] [--requests 4000]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { DEMO_USER } from './seed.ts';

/**
 * Takes the argument right after the flag. A missing flag or value, text, zero, a negative or a
 * fraction gives the fallback, so --clients 0 means 200 clients.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const CLIENTS = arg('clients', 200);
const REQUESTS = arg('requests', 4000);

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port. The probe closes before the number is handed on,
    // because the child could not bind a port still held here.
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['demo-server/main.ts', '--port', String(port), '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the word listening on the child's output; an exit before that rejects instead. Once
  // this has settled, the exit that stop causes changes nothing, while the data listener goes on
  // emptying the pipe.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`demo server exited with ${String(code)}`)));
  });
  return { url: `http://127.0.0.1:${port}/api/v1`, stop: () => child.kill() };
}

async function token(api: string): Promise<string> {
  const body = new URLSearchParams({ grant_type: 'password', username: DEMO_USER.username, password: DEMO_USER.password, client_id: 'plovex', client_secret: 'plovex' });
  const answer = await fetch(`${api}/token`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** The searches the traction page sends: the first page, a class, a number, filters. */
const SEARCHES: Array<Record<string, unknown> | undefined> = [
  undefined,
  { class: '66' },
  { class: '66', number: '661' },
  { operator: 'DB Cargo', status: ['active'] },
  { livery: 'blue' },
];

async function run(label: string, ask: (i: number) => Promise<Response>): Promise<void> {
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // The loops share one counter, and no await stands between the test and next++, so exactly
      // REQUESTS calls are made, however unevenly the clients share them. With 200 clients and 50
      // requests, 150 loops end without asking.
      while (next < REQUESTS) {
        const answer = await ask(next++);
        // Reading the body to its end counts the whole answer in the measured time and frees the
        // connection for reuse.
        await answer.arrayBuffer();
        if (!answer.ok) failed += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`${label}: ${Math.round(REQUESTS / seconds)} requests/s (${REQUESTS} requests, ${CLIENTS} clients, ${failed} failed)`);
}

const server = await startServer();
try {
  const bearer = { authorization: `Bearer ${await token(server.url)}` };
  await run('traction search', (i) => {
    // The searches take turns: request 7 gives index 2, class 66 with number 661. An undefined
    // entry sends no body.
    const body = SEARCHES[i % SEARCHES.length];
    return fetch(`${server.url}/locos/search/v2?limit=100&offset=0&had_only=false&mileage_first=true`, {
      method: 'POST',
      headers: { ...bearer, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  });
  await run('class list', () => fetch(`${server.url}/loco/classlist`, { headers: bearer }));
  await run('logbook', () => fetch(`${server.url}/user/legs?limit=50&offset=0`, { headers: bearer }));
} finally {
  // Also runs when the sign-in or a run throws, so the child is not left behind.
  server.stop();
}
