/*
 * Checks the probe that asks a candidate address for its version and gives undefined when it gets
 * none. Each test passes in its own log and fetch, so nothing reaches the network. The cases cover
 * the request sent, the accepted statuses, failures while connecting or reading, and the time
 * limit. The version may come as a JSON field or as bare text.
 */
import { MemoryDebugLog } from '../platform/debug-log';
import { probeEndpointVersion } from './endpoint-probe';

/** A fetch that answers with the given status and body, recording what it was asked. */
function answering(status: number, body: string) {
  return vi.fn<typeof fetch>(async () => ({ status, text: async () => body }) as Response);
}

describe('probeEndpointVersion', () => {
  it('sends a plain GET of the candidate, with https:// put before an address without a scheme', async () => {
    const log = new MemoryDebugLog();
    const fetch = answering(200, ' {"version":"1.0.0"} ');
    await expect(probeEndpointVersion('api.example.org/api/v1', { log, fetch })).resolves.toBe('1.0.0');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://api.example.org/api/v1');
    expect(init?.method).toBe('GET');
    // With no headers of its own, a cross-origin GET counts as a simple request, and browsers send
    // it without a preflight.
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBe('omit');
    // The first line keeps the body as received, outer spaces included; the later ones show it
    // trimmed.
    expect(log.lines).toEqual([
      'Endpoint probe https://api.example.org/api/v1 -> 200  {"version":"1.0.0"} ',
      'Endpoint probe body: {"version":"1.0.0"}',
      'Endpoint probe parsed: {"version":"1.0.0"}',
    ]);
  });

  // The body is the same throughout, so the status alone decides: 200 to 299 pass, and their
  // neighbours 199 and 300 do not.
  it.each([
    [199, undefined],
    [200, '1.0.0'],
    [204, '1.0.0'],
    [299, '1.0.0'],
    [300, undefined],
    [404, undefined],
    [500, undefined],
  ])('status %i gives %j', async (status, version) => {
    const fetch = answering(status, '{"version":"1.0.0"}');
    await expect(probeEndpointVersion('https://api.example.org', { log: new MemoryDebugLog(), fetch })).resolves.toBe(version);
  });

  // The second case fails only after a good status, while the text is read; both must end in
  // undefined and not in a rejection.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable body', async () => ({ status: 200, text: () => Promise.reject(new TypeError('network')) }) as unknown as Response],
  ])('gives none for %s', async (_what, impl) => {
    const failing = vi.fn<typeof fetch>(impl);
    await expect(probeEndpointVersion('https://api.example.org', { log: new MemoryDebugLog(), fetch: failing })).resolves.toBeUndefined();
  });

  it('gives none for a text that does not read as a URL, without sending anything', async () => {
    const fetch = answering(200, '1.0.0');
    await expect(probeEndpointVersion('https://exa mple.org', { log: new MemoryDebugLog(), fetch })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('time limit', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A server that answers after the given delay, unless the request is aborted first. */
    function slowServer(delayMs: number) {
      return vi.fn<typeof fetch>(
        (_url, init) =>
          new Promise<Response>((resolve, reject) => {
            const timer = setTimeout(() => resolve({ status: 200, text: async () => '1.0.0' } as Response), delayMs);
            init?.signal?.addEventListener('abort', () => {
              clearTimeout(timer);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      );
    }

    // The two delays lie on either side of the limit, which therefore falls between 9 and 11
    // seconds.
    it.each([
      [9_000, '1.0.0'],
      [11_000, undefined],
    ])('a server that answers after %i ms gives %j', async (delayMs, version) => {
      // The promise is kept and not awaited yet, because the fake clock stands still until the
      // next line moves it.
      const result = probeEndpointVersion('https://api.example.org', { log: new MemoryDebugLog(), fetch: slowServer(delayMs) });
      await vi.advanceTimersByTimeAsync(12_000);
      await expect(result).resolves.toBe(version);
    });
  });
});
