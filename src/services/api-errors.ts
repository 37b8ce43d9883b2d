// The failures and the binary answer that ApiService hands to its callers.

/** A request the server answered with a status outside 200-299. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /** What pages show: "API error 404: Not found". */
  override toString(): string {
    return `API error ${this.statusCode}: ${this.message}`;
  }
}

/** A failure as the debug log records it: a server answer as pages show it, anything else by its name and message. */
export function describeError(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/** One attempt took longer than the service's time limit. */
export class TimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/** A downloaded file: the body unchanged, the "content-type" as received and the server's file name. */
export class ApiBinaryResponse {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
  readonly filename?: string;

  constructor(bytes: Uint8Array, contentType?: string, filename?: string) {
    this.bytes = bytes;
    this.contentType = contentType;
    this.filename = filename;
  }
}
