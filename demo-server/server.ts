// The demo stand-in for the Railtrove server: API under "/api/v1", the built app's files under "/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { HttpError, JSON_BODY_LIMIT, RouteTable, type DemoRequest, type DemoResponse } from './http.ts';
import { createState, userById, type DemoState, type DemoUser } from './state.ts';
import { registerRoutes } from './routes/index.ts';
import { leaveBodyUnread, parseBody, readBody } from './request-body.ts';
import { SECURITY_HEADERS } from './security-headers.ts';
import { bearerToken, validGrant } from './tokens.ts';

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
  /** The clock that tokens and sign-in locks are measured by; the system's by default. */
  now?: () => number;
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  state: DemoState;
  options: Required<Pick<DemoServerOptions, 'accessTokenTtlMs' | 'version' | 'oauthClient'>>;
  now(): number;
  /** Back to the seed, in the process (the journeys' fixtures call it; over HTTP it needs the elevated user). */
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
  const headers: Record<string, string> = { ...SECURITY_HEADERS, ...extraHeaders, ...(answer.headers ?? {}) };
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
    send(res, { status: 200, bytes: data, headers: { 'content-type': type, 'cache-control': cache } }, {});
  } catch {
    send(res, { status: 404, text: 'Not found' }, {});
  }
}

/** The user of a valid bearer token in the request, if any. */
function signedInUser(state: DemoState, req: IncomingMessage, now: number): DemoUser | undefined {
  const token = bearerToken(req.headers.authorization);
  const grant = token === undefined ? undefined : validGrant(state.accessTokens, token, now);
  return grant ? userById(state, grant.userId) : undefined;
}

/**
 * Whether the reset may run: only for the elevated user's token, and never for a page of another origin (a page
 * cannot send the token in a simple request, and the answer offers no cross-origin access either).
 */
function resetAllowed(req: IncomingMessage, user: DemoUser | undefined): boolean {
  const origin = req.headers.origin;
  const sameOrigin = origin === undefined || origin === `http://${req.headers.host ?? ''}`;
  return sameOrigin && user?.elevated === true;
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
    now: opts.now ?? (() => Date.now()),
    reset() {
      state = createState();
    },
    close: () => Promise.resolve(),
  };
  registerRoutes(routes, demo);

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>): Promise<void> {
    const apiPath = url.pathname.slice(API_PREFIX.length);
    const method = req.method ?? 'GET';
    // The route and the token are judged from the request's head: a body is read only for a request that may run.
    const found = routes.match(method, apiPath);
    if (found === undefined) throw new HttpError(404, 'Not Found');
    if (found === 'method') throw new HttpError(405, 'Method Not Allowed');
    const user = signedInUser(state, req, demo.now());
    if (!found.route.anonymous && !user) throw new HttpError(401, 'Not authenticated');
    const raw = await readBody(req, res, found.route.maxBody);
    const request: DemoRequest = {
      method,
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
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    const isReset = path === '/__demo/reset';
    const cors = isReset ? {} : corsHeaders(req);
    try {
      if (!path.startsWith(API_PREFIX) && !isReset) {
        // The app's files are answered whatever a request carries; a large body is not taken in.
        leaveBodyUnread(req, res, JSON_BODY_LIMIT);
        if (opts.staticDir) return await serveStatic(opts.staticDir, path, res);
        return send(res, { status: 404, text: 'Not found' }, {});
      }
      if (req.method === 'OPTIONS') return send(res, { status: 204 }, cors);
      if (isReset) {
        if (req.method !== 'POST') throw new HttpError(405, 'Method Not Allowed');
        if (!resetAllowed(req, signedInUser(state, req, demo.now()))) throw new HttpError(403, 'Not permitted');
        demo.reset();
        return send(res, { status: 200, json: { reset: true } }, cors);
      }
      await answerApi(req, res, url, cors);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // A request refused before its body was read (or cut off at the limit) never has the rest taken in.
      leaveBodyUnread(req, res, JSON_BODY_LIMIT);
      send(res, { status: error.status, json: { detail: error.detail } }, cors);
    }
  }

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    answer(req, res).catch((error: unknown) => {
      // Whatever went wrong, the server keeps running; the caller gets an answer if none went out yet.
      console.error(error);
      if (res.headersSent) return void res.end();
      leaveBodyUnread(req, res, JSON_BODY_LIMIT);
      send(res, { status: 500, json: { detail: 'Internal Server Error' } }, corsHeaders(req));
    });
  };
  const server = createServer(handle);
  // A client that asks before sending a large body gets its answer (a 401, a 413) before it sends any of it.
  server.on('checkContinue', handle);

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
