// @vitest-environment node
// How the demo server takes requests in: malformed paths, file names in headers, bodies that are too large, and the
// reset that only the journeys may ask for.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { startDemoServer, type DemoServer } from './server.ts';
import { extractFilename } from '../src/services/api-filename.ts';

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** A bearer token of a seeded user, put straight into the server's token store. */
function tokenFor(userId: number): string {
  const token = `transport-test-${userId}`;
  demo.state.accessTokens.set(token, { userId, expiresAt: Date.now() + 60_000 });
  return token;
}

const DEMO_USER_ID = 1;
const ADMIN_ID = 2;

describe('malformed percent-escapes in a path', () => {
  it.each(['/user/%', '/user/%E0%A4%A', '/trips/stats/%zz'])('%s answers 400 and logs no stack trace', async (path) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await fetch(`${demo.apiUrl}${path}`, { headers: { authorization: `Bearer ${tokenFor(DEMO_USER_ID)}` } });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ detail: expect.any(String) });
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the log export file name', () => {
  it.each([
    ['a name outside Latin-1', 'Zoë 🚂 東京', 'log_entries_Zoë 🚂 東京.csv'],
    ['a line break and other control characters', 'two\r\nlines\u0085\u0000', 'log_entries_twolines.csv'],
    ['quotes and a backslash', 'a"b\\c', 'log_entries_a"bc.csv'],
  ])('survives %s, and the app reads it back', async (_, username, saved) => {
    demo.state.users[0]!.username = username;
    const answer = await fetch(`${demo.apiUrl}/legs/export?export_format=csv`, {
      headers: { authorization: `Bearer ${tokenFor(DEMO_USER_ID)}` },
    });
    expect(answer.status).toBe(200);
    const header = answer.headers.get('content-disposition') ?? '';
    // The plain fallback is ASCII that needs no escapes, for clients that do not read the extended form.
    expect(header).toMatch(/^attachment; filename="[\x20-\x21\x23-\x5b\x5d-\x7e]+"; filename\*=UTF-8''/);
    expect(extractFilename(header)).toBe(saved);
  });
});

interface Raw {
  status: number;
  /** Bytes the client had handed to the connection when the answer came. */
  sent: number;
  /** Whether the server said "continue" to a client that asked before sending. */
  continued: boolean;
  json: unknown;
}

/**
 * Sends a request by hand: a declared length with none of its bytes, or a chunked body written piece by piece for
 * as long as the server takes it (up to `upTo` bytes). `between` runs after the first piece has gone out.
 */
function rawPost(
  path: string,
  opts: { token?: string; type?: string; asksFirst?: boolean; declared?: number; chunked?: number; upTo?: number; between?: () => Promise<void> },
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${demo.apiUrl}${path}`);
    const headers: Record<string, string> = { 'content-type': opts.type ?? 'application/json' };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.declared !== undefined) headers['content-length'] = String(opts.declared);
    if (opts.asksFirst) headers.expect = '100-continue';
    let sent = 0;
    let answered = false;
    let continued = false;
    const req: ClientRequest = httpRequest(url, { method: 'POST', headers }, (res: IncomingMessage) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sent, continued, json: JSON.parse(Buffer.concat(chunks).toString() || 'null') }));
      res.on('error', reject);
    });
    req.on('continue', () => (continued = true));
    // Once the server has answered it may close the connection on a body it does not want: that is the point.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (opts.chunked === undefined) {
      req.flushHeaders();
      return;
    }
    const piece = Buffer.alloc(opts.chunked, 0x20);
    const limit = opts.upTo ?? Infinity;
    void (async () => {
      let first = true;
      while (!answered && sent < limit && !req.destroyed) {
        const drained = req.write(piece);
        sent += piece.length;
        if (!drained) await new Promise((r) => req.once('drain', r));
        if (first && opts.between) await opts.between();
        first = false;
      }
      if (!answered && !req.destroyed) req.end();
    })().catch(() => undefined);
  });
}

const MB = 1024 * 1024;

describe('request bodies', () => {
  it.each([
    ['an unknown route', '/nowhere', undefined, 404],
    ['a route that needs a user, without a token', '/add/manual', undefined, 401],
    ['a known route and user, with a body over the limit', '/add/manual', DEMO_USER_ID, 413],
  ])('%s is answered from its head, before any of a 50 MB body is sent', async (_, path, userId, status) => {
    const answer = await rawPost(path, { token: userId ? tokenFor(userId) : undefined, declared: 50 * MB });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ['over the limit', 50 * MB, 413],
    ['within the limit, for a route that needs a user, without a token', 10, 401],
  ])('a client that asks before sending a body %s hears the refusal instead of "continue"', async (_, declared, status) => {
    const token = status === 413 ? tokenFor(DEMO_USER_ID) : undefined;
    const answer = await rawPost('/add/manual', { token, declared, asksFirst: true });
    expect([answer.status, answer.continued]).toEqual([status, false]);
  });

  it('stops reading a chunked body at the limit, answering others meanwhile', async () => {
    const token = tokenFor(DEMO_USER_ID);
    let othersAnswered: number | undefined;
    const answer = await rawPost('/add/manual', {
      token,
      chunked: 64 * 1024,
      upTo: 200 * MB,
      between: async () => {
        othersAnswered = (await fetch(`${demo.apiUrl}/validate`, { headers: { authorization: `Bearer ${token}` } })).status;
      },
    });
    expect(othersAnswered).toBe(200);
    expect(answer.status).toBe(413);
    // The client was stopped long before it had sent what it meant to.
    expect(answer.sent).toBeLessThan(50 * MB);
  });

  it('takes the import sheet up to its own larger limit', async () => {
    const token = tokenFor(ADMIN_ID);
    const type = 'multipart/form-data; boundary=x';
    // 3 MB that is no spreadsheet is read and judged; 20 MB is refused unread.
    expect((await rawPost('/loco/class/import', { token, type, chunked: 64 * 1024, upTo: 3 * MB })).status).toBe(422);
    expect((await rawPost('/loco/class/import', { token, type, declared: 20 * MB })).status).toBe(413);
  });
});

describe('the reset over HTTP', () => {
  async function reset(headers: Record<string, string>): Promise<Response> {
    return fetch(`${demo.url}/__demo/reset`, { method: 'POST', headers });
  }

  function changeData(): void {
    demo.state.trips.splice(0);
  }

  it.each<[string, () => Record<string, string>]>([
    ['without a token (a no-cors request of any page)', () => ({ 'content-type': 'text/plain', origin: 'https://elsewhere.example' })],
    ['for an ordinary user', () => ({ authorization: `Bearer ${tokenFor(DEMO_USER_ID)}` })],
    ['from a page of another origin, even with the elevated token', () => ({ authorization: `Bearer ${tokenFor(ADMIN_ID)}`, origin: 'https://elsewhere.example' })],
  ])('is refused %s, and offers no cross-origin access', async (_, headers) => {
    changeData();
    const answer = await reset(headers());
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(demo.state.trips).toEqual([]);
  });

  it('answers no cross-origin preflight', async () => {
    const answer = await fetch(`${demo.url}/__demo/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('runs for the elevated user from the server\'s own origin', async () => {
    changeData();
    const answer = await reset({ authorization: `Bearer ${tokenFor(ADMIN_ID)}`, origin: demo.url });
    expect(answer.status).toBe(200);
    expect(demo.state.trips).not.toEqual([]);
  });
});
