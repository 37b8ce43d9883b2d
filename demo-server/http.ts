// The demo server's small request/answer layer: routes are (method, pattern) pairs with handlers.
import type { IncomingMessage } from 'node:http';
import type { DemoState, DemoUser } from './state.ts';

export type Body = unknown;

export interface DemoRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** A JSON body parsed, a form body as a record of texts, else undefined. */
  body: Body;
  rawBody: Buffer;
  state: DemoState;
  /** The signed-in user of the bearer token, when it is valid. */
  user: DemoUser | undefined;
}

export interface DemoResponse {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type Handler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

export interface Route {
  method: string;
  pattern: string;
  handler: Handler;
  regex: RegExp;
  names: string[];
}

/** An answer a handler can throw to stop early (for example 401 for a missing token). */
export class HttpError extends Error {
  readonly status: number;
  readonly detail: unknown;
  constructor(status: number, detail: unknown) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
    this.status = status;
    this.detail = detail;
  }
}

export function ok(json: unknown, status = 200): DemoResponse {
  return { status, json };
}

export function fail(status: number, detail: unknown): DemoResponse {
  return { status, json: { detail } };
}

export class RouteTable {
  readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        if (segment === '*') {
          names.push('rest');
          return '(.*)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern, handler, regex: new RegExp(`^${source}$`), names });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = Object.create(null) as Record<string, string>;
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}

/** The signed-in user or a 401 like the real server's. */
export function requireUser(req: DemoRequest): DemoUser {
  if (!req.user) throw new HttpError(401, 'Not authenticated');
  return req.user;
}

export function requireElevated(req: DemoRequest): DemoUser {
  const user = requireUser(req);
  if (!user.elevated) throw new HttpError(403, 'Not permitted');
  return user;
}

/** A JSON body as an object, or a 422. */
export function jsonBody(req: DemoRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Paging parameters of list reads. */
export function paging(req: DemoRequest, defaultLimit = 50): { limit: number; offset: number } {
  const limit = Number(req.query.get('limit') ?? defaultLimit);
  const offset = Number(req.query.get('offset') ?? 0);
  return {
    limit: Number.isFinite(limit) && limit > 0 ? limit : defaultLimit,
    offset: Number.isFinite(offset) && offset >= 0 ? offset : 0,
  };
}
