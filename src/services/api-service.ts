// The one client through which the app talks to the server's JSON interface.
import { FormatError, type JsonValue } from '../objects/json';
import { decodeBody } from './api-body';
import { extractErrorMessage } from './api-error-message';
import { ApiBinaryResponse, ApiException, TimeoutError } from './api-errors';
import { extractFilename } from './api-filename';

export { ApiBinaryResponse, ApiException, TimeoutError } from './api-errors';

/** A JSON value, the body as plain text (a string), or undefined for an empty body. */
export type ApiAnswer = JsonValue | undefined;

/** Headers in the order they are set; a later header of the same name replaces the earlier one in place. */
export type HeaderList = [string, string][];

type FetchFunction = typeof fetch;

/** A complete answer, body included. */
interface RawAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

type Attempt = () => Promise<RawAnswer>;

const MULTIPART_IMPORT_PATH = '/loco/class/import';
const JSON_TYPE = 'application/json';

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function setHeader(headers: HeaderList, name: string, value: string): void {
  const lower = name.toLowerCase();
  const index = headers.findIndex(([existing]) => existing.toLowerCase() === lower);
  if (index >= 0) headers[index] = [headers[index][0], value];
  else headers.push([name, value]);
}

function hasBody(body: JsonValue | undefined): body is JsonValue {
  return body !== undefined && body !== null;
}

export class ApiService {
  baseUrl: string;
  readonly timeoutMs: number;
  tokenProvider?: () => string | undefined;
  onUnauthorized?: () => Promise<boolean>;
  private readonly client: FetchFunction;
  /** The GETs on the wire, by what makes two of them the same request (see `sharedRead`). */
  private readonly readsInFlight = new Map<string, Promise<RawAnswer>>();

  constructor(baseUrl: string, options: { fetch?: FetchFunction; timeoutMs?: number } = {}) {
    this.baseUrl = baseUrl;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    // Looked up per call so that a fetch replaced later (test interceptors) is the one used.
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string, headers?: Record<string, string>): Promise<ApiAnswer> {
    return this.sendJson('GET', path, undefined, { extraHeaders: headers });
  }

  /** `readOnly`: a read sent as a POST (a search whose terms are in the body); see `sharedRead`. */
  post(
    path: string,
    body?: JsonValue,
    options: { includeAuth?: boolean; allowRetry?: boolean; readOnly?: boolean } = {},
  ): Promise<ApiAnswer> {
    return this.sendJson('POST', path, body, options);
  }

  put(path: string, body?: JsonValue): Promise<ApiAnswer> {
    return this.sendJson('PUT', path, body);
  }

  delete(path: string): Promise<ApiAnswer> {
    return this.sendJson('DELETE', path, undefined);
  }

  async postForm(
    path: string,
    fields: Record<string, string>,
    options: { includeAuth?: boolean } = {},
  ): Promise<ApiAnswer> {
    const includeAuth = options.includeAuth ?? true;
    const answer = await this._sendWithRetry(
      () =>
        this.send(path, {
          method: 'POST',
          headers: this._buildHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }, includeAuth),
          body: new URLSearchParams(fields).toString(),
        }),
      true,
    );
    return this._processResponse(answer);
  }

  getBytes(path: string): Promise<ApiBinaryResponse> {
    return this.sendForBytes('GET', path, undefined);
  }

  postBytes(path: string, body?: JsonValue): Promise<ApiBinaryResponse> {
    return this.sendForBytes('POST', path, body);
  }

  async postMultipartFile(bytes: Uint8Array, fileName: string): Promise<ApiAnswer> {
    // A form body can be read only once, so every attempt builds its own.
    const send = (): Promise<RawAnswer> => {
      const form = new FormData();
      form.append('file', new Blob([bytes.slice()], { type: 'application/octet-stream' }), fileName);
      // No Content-Type here: fetch sets the multipart type with its boundary.
      return this.send(MULTIPART_IMPORT_PATH, {
        method: 'POST',
        headers: this._buildHeaders({ accept: JSON_TYPE }, true),
        body: form,
      });
    };
    return this._processResponse(await this._sendWithRetry(send, true));
  }

  private async sendJson(
    method: string,
    path: string,
    body: JsonValue | undefined,
    options: {
      extraHeaders?: Record<string, string>;
      includeAuth?: boolean;
      allowRetry?: boolean;
      readOnly?: boolean;
    } = {},
  ): Promise<ApiAnswer> {
    const includeAuth = options.includeAuth ?? true;
    const extraHeaders = hasBody(body) ? this._jsonHeaders(options.extraHeaders) : options.extraHeaders;
    const attempt = (): Promise<RawAnswer> =>
      this.send(path, {
        method,
        headers: this._buildHeaders(extraHeaders, includeAuth),
        body: hasBody(body) ? JSON.stringify(body) : undefined,
        readOnly: options.readOnly,
      });
    const run = () => this._sendWithRetry(attempt, options.allowRetry ?? true);
    const answer = method === 'GET' ? this.sharedRead(path, extraHeaders, includeAuth, run) : run();
    // Decoded per caller: each gets an answer of its own, which it may keep or change without touching another's.
    return this._processResponse(await answer);
  }

  /**
   * A GET asked while the same one is on the wire is answered by that request: the shell's first loads and the
   * landing page ask for several of the same things at the same moment. The same means the same address (base URL
   * included), headers and token, so another user's read or one after a token refresh is never answered by an
   * earlier one; and a write clears the list (see `send`), so a read asked after a write sees what it wrote.
   * A read sent as a POST is never shared either, but it changes nothing, so it leaves the list as it is.
   */
  private sharedRead(
    path: string,
    extraHeaders: Record<string, string> | undefined,
    includeAuth: boolean,
    run: () => Promise<RawAnswer>,
  ): Promise<RawAnswer> {
    let key: string;
    try {
      key = JSON.stringify([this.requestUrl(path), this._buildHeaders(extraHeaders, includeAuth)]);
    } catch {
      return run(); // fails as an unshared request would
    }
    const running = this.readsInFlight.get(key);
    if (running) return running;
    const started = run();
    this.readsInFlight.set(key, started);
    const done = () => {
      if (this.readsInFlight.get(key) === started) this.readsInFlight.delete(key);
    };
    started.then(done, done);
    return started;
  }

  private async sendForBytes(method: string, path: string, body: JsonValue | undefined): Promise<ApiBinaryResponse> {
    const accept = { accept: '*/*' };
    const extraHeaders = hasBody(body) ? this._jsonHeaders(accept) : accept;
    const attempt = (): Promise<RawAnswer> =>
      this.send(path, {
        method,
        headers: this._buildHeaders(extraHeaders, true),
        body: hasBody(body) ? JSON.stringify(body) : undefined,
      });
    const answer = await this._sendWithRetry(attempt, true);
    if (!isSuccess(answer.status)) {
      const decoded = decodeBody(answer.bytes, answer.headers.get('content-type'));
      throw new ApiException(answer.status, extractErrorMessage(decoded));
    }
    return new ApiBinaryResponse(
      answer.bytes,
      answer.headers.get('content-type') ?? undefined,
      extractFilename(answer.headers.get('content-disposition')),
    );
  }

  /** One attempt: the URL from the base URL of this moment, sent and read to the end. */
  private async send(
    path: string,
    init: { method: string; headers: HeaderList; body?: string | FormData; readOnly?: boolean },
  ): Promise<RawAnswer> {
    const url = this.requestUrl(path);
    // A read asked from now on must not take an answer that may have left the server before this write.
    if (init.method !== 'GET' && !init.readOnly) this.readsInFlight.clear();
    const response = await this.client(url, { method: init.method, headers: init.headers, body: init.body });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  }

  private requestUrl(path: string): string {
    // The path is appended as it is: no separator is added or removed.
    const text = this.baseUrl + path;
    try {
      return new URL(text).href;
    } catch {
      throw new FormatError(`Invalid request URL: ${text}`);
    }
  }

  private _buildHeaders(extraHeaders: Record<string, string> | undefined, includeAuth: boolean): HeaderList {
    const token = this.tokenProvider?.();
    const headers: HeaderList = [['accept', JSON_TYPE]];
    for (const [name, value] of Object.entries(extraHeaders ?? {})) setHeader(headers, name, value);
    if (includeAuth && token) setHeader(headers, 'Authorization', `Bearer ${token}`);
    return headers;
  }

  private _jsonHeaders(extraHeaders: Record<string, string> | undefined): Record<string, string> {
    return Object.fromEntries([['Content-Type', JSON_TYPE], ...Object.entries(extraHeaders ?? {})]);
  }

  /** Runs the attempt; after a 401 and a successful refresh runs it once more and takes that answer. */
  private async _sendWithRetry(attempt: Attempt, allowRetry: boolean): Promise<RawAnswer> {
    const first = await this.withinLimit(attempt());
    if (first.status !== 401 || !allowRetry || !this.onUnauthorized) return first;
    const refreshed = await this.onUnauthorized();
    return refreshed ? this.withinLimit(attempt()) : first;
  }

  /** Settles with the attempt or fails with TimeoutError; an answer arriving after the limit is ignored. */
  private withinLimit<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new TimeoutError(this.timeoutMs)), this.timeoutMs);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private _processResponse(answer: RawAnswer): ApiAnswer {
    const decoded = decodeBody(answer.bytes, answer.headers.get('content-type'));
    if (isSuccess(answer.status)) return decoded;
    throw new ApiException(answer.status, extractErrorMessage(decoded));
  }
}
