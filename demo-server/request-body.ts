// Request bodies, read only once a route has accepted the request and only up to that route's limit. Everything
// runs on the one thread that answers every user: a body read whole and parsed without a limit would stop all of
// them (or the process) for as long as it takes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http.ts';

function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The request body is larger than ${limit} bytes`);
}

/**
 * Marks a request whose body will not be read (refused before, or cut off at its limit). A body known to be small
 * is left to Node, which discards it and keeps the connection; any other closes the connection once the answer
 * is out, so that the rest is never taken in.
 */
export function leaveBodyUnread(req: IncomingMessage, res: ServerResponse, limit: number): void {
  const bodiless = req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined;
  if (req.complete || bodiless) return;
  const length = declaredLength(req);
  if (length !== undefined && length <= limit) return;
  res.setHeader('connection', 'close');
  res.once('finish', () => req.socket.destroy());
}

/** The whole body, or a 413 as soon as it is known to pass the limit (by its declared length, or while it comes). */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer> {
  const length = declaredLength(req);
  if (length !== undefined && length > limit) return Promise.reject(tooLarge(limit));
  // A client that asked first ("expect: 100-continue") sends the body only now that it is wanted.
  if (req.headers.expect?.toLowerCase() === '100-continue') res.writeContinue();
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const stop = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.pause();
    };
    const onData = (chunk: Buffer): void => {
      received += chunk.length;
      if (received > limit) {
        stop();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      resolveBody(Buffer.concat(chunks));
    };
    const onError = (error: Error): void => {
      stop();
      reject(error);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** A JSON body parsed, a form body as a record of texts, anything else left to the route (undefined). */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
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
