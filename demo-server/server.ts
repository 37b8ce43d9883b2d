// The demo stand-in for the Railtrove server: API under "/api/v1", the built app's files under "/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { HttpError, RouteTable, type DemoRequest, type DemoResponse } from './http.ts';
import { createState, userById, type DemoState } from './state.ts';
import { registerRoutes } from './routes/index.ts';

export const API_PREFIX = '/api/v1';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve under "/"; none serves the API alone. */
  staticDir?: string;
  /** How long an access token lives; short by default so the app's refresh is exercised. */
  accessTokenTtlMs?: number;
  /** The version the base URL answers to a probe. */
  version?: string;
  /** The client id and secret that sign-in requests must carry; the app's built-in value by default. */
  oauthClient?: { id: string; secret: string };
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  state: DemoState;
  options: Required<Pick<DemoServerOptions, 'accessTokenTtlMs' | 'version' | 'oauthClient'>>;
  reset(): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, 'Malformed JSON body');
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  return undefined;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'accept, authorization, content-type',
    'access-control-expose-headers': 'content-disposition, content-type',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

function send(res: ServerResponse, answer: DemoResponse, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders, ...(answer.headers ?? {}) };
  let body: Uint8Array | string = '';
  if (answer.bytes !== undefined) {
    body = answer.bytes;
  } else if (answer.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(answer.json);
  } else if (answer.text !== undefined) {
    headers['content-type'] ??= 'text/plain; charset=utf-8';
    body = answer.text;
  }
  res.writeHead(answer.status, headers);
  res.end(body);
}

async function serveStatic(dir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const root = resolve(dir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return send(res, { status: 400, text: 'Bad request' }, {});
  }
  const wanted = normalize(join(root, decoded));
  // Only the folder itself or something inside it: a sibling whose name merely starts the same is outside.
  const inside = wanted === root || wanted.startsWith(root + sep);
  let file = inside ? wanted : join(root, 'index.html');
  try {
    if (!(await stat(file)).isFile()) file = join(root, 'index.html');
  } catch {
    // an app route: the app's own router handles it
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${join(root, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    res.end(data);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  }
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const options = {
    accessTokenTtlMs: opts.accessTokenTtlMs ?? 5 * 60_000,
    version: opts.version ?? '1.0.0',
    oauthClient: opts.oauthClient ?? { id: 'plovex', secret: 'plovex' },
  };
  let state = createState();
  const routes = new RouteTable();
  const demo: DemoServer = {
    url: '',
    apiUrl: '',
    get state() {
      return state;
    },
    options,
    reset() {
      state = createState();
    },
    close: () => Promise.resolve(),
  };
  registerRoutes(routes, demo);

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://demo.invalid');
      const path = url.pathname;
      const cors = corsHeaders(req);
      if (!path.startsWith(API_PREFIX) && path !== '/__demo/reset') {
        if (opts.staticDir) return serveStatic(opts.staticDir, path, res);
        return send(res, { status: 404, text: 'Not found' }, {});
      }
      if (req.method === 'OPTIONS') return send(res, { status: 204 }, cors);
      if (path === '/__demo/reset' && req.method === 'POST') {
        demo.reset();
        return send(res, { status: 200, json: { reset: true } }, cors);
      }
      const apiPath = path.slice(API_PREFIX.length);
      try {
        const raw = await readBody(req);
        const found = routes.match(req.method ?? 'GET', apiPath);
        if (found === undefined) return send(res, { status: 404, json: { detail: 'Not Found' } }, cors);
        if (found === 'method') return send(res, { status: 405, json: { detail: 'Method Not Allowed' } }, cors);
        const auth = req.headers.authorization ?? '';
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
        const grant = token ? state.accessTokens.get(token) : undefined;
        const user = grant && grant.expiresAt > Date.now() ? userById(state, grant.userId) : undefined;
        const request: DemoRequest = {
          method: req.method ?? 'GET',
          path: apiPath,
          params: found.params,
          query: url.searchParams,
          headers: req.headers,
          body: parseBody(raw, req.headers['content-type']),
          rawBody: raw,
          state,
          user,
        };
        send(res, await found.route.handler(request), cors);
      } catch (error) {
        if (error instanceof HttpError) return send(res, { status: error.status, json: { detail: error.detail } }, cors);
        console.error(error);
        send(res, { status: 500, json: { detail: 'Internal Server Error' } }, cors);
      }
    })().catch((error: unknown) => {
      // Whatever went wrong, the server keeps running; the caller gets an answer if none went out yet.
      console.error(error);
      if (!res.headersSent) send(res, { status: 500, text: 'Internal Server Error' }, {});
      else res.end();
    });
  });

  await new Promise<void>((resolveListen) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolveListen));
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  demo.url = `http://${host === '127.0.0.1' ? '127.0.0.1' : host}:${address.port}`;
  demo.apiUrl = `${demo.url}${API_PREFIX}`;
  demo.close = () =>
    new Promise<void>((resolveClose) => {
      server.closeAllConnections();
      server.close(() => resolveClose());
    });
  return demo;
}
