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

/** What a route takes before its handler runs. */
export interface RouteOptions {
  /** Answered without a signed-in user (sign-in, registration, the probe); every other route needs one. */
  anonymous?: boolean;
  /** The largest body the route reads, in bytes; JSON_BODY_LIMIT unless named. */
  maxBody?: number;
}

/** Bodies of JSON and form requests stay small: a few entries of text, never a file. */
export const JSON_BODY_LIMIT = 1024 * 1024;

export interface Route extends Required<RouteOptions> {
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

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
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
    this.routes.push({
      method,
      pattern,
      handler,
      regex: new RegExp(`^${source}$`),
      names,
      anonymous: options.anonymous ?? false,
      maxBody: options.maxBody ?? JSON_BODY_LIMIT,
    });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** The route of a request and its decoded path values; a malformed percent-escape in one is a 400. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = Object.create(null) as Record<string, string>;
      route.names.forEach((name, i) => {
        params[name] = decodePathValue(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}

function decodePathValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Malformed percent-escape in the path');
  }
}

/**
 * A "content-disposition" naming a download: the name itself in the extended form (any text, UTF-8), and a plain
 * ASCII stand-in for clients that read only the old form. A raw name would break the header on a line break or a
 * character outside Latin-1.
 */
export function attachment(fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is dropped
  const name = fileName.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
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
