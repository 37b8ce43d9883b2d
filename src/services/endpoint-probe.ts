// Asks a candidate base URL for its version before the app switches to it. The one request that bypasses
// ApiService: it carries none of the app's headers and no token, since the candidate is not trusted yet.
import type { DebugLog } from '../platform/debug-log';
import { candidateUrl, readVersion } from './endpoint-rules';

export const PROBE_TIMEOUT_MS = 10_000;

export interface ProbeOptions {
  log: DebugLog;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The version the candidate answers with, or undefined when it is not accepted: an unreadable URL, no connection,
 * a status outside 200-299, no version in the body, or no complete answer within the time limit. Never fails.
 */
export async function probeEndpointVersion(text: string, options: ProbeOptions): Promise<string | undefined> {
  const { log, fetch: send = globalThis.fetch, timeoutMs = PROBE_TIMEOUT_MS } = options;
  const url = candidateUrl(text);
  if (!URL.canParse(url)) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // The limit covers the whole answer, body included, not only its headers.
    const response = await send(url, { method: 'GET', signal: abort.signal, credentials: 'omit', cache: 'no-store' });
    const body = await response.text();
    log.log(`Endpoint probe ${url} -> ${response.status} ${body}`);
    if (response.status < 200 || response.status > 299) return undefined;
    log.log(`Endpoint probe body: ${body.trim()}`);
    const reading = readVersion(body);
    if (reading.decoded !== undefined) log.log(`Endpoint probe parsed: ${describe(reading.decoded.value)}`);
    return reading.version;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
