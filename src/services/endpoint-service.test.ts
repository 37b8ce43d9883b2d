/*
 * Drives the endpoint service against an in-memory store whose reads and writes can be made to
 * fail, watching the value in use, the stored text and the number of notifications. Construction
 * starts the read, so most tests await loading before they set anything; the load then accounts
 * for one notification in the counts. The last table checks the address rule which both loading
 * and setting rely on.
 */
import { FailingPreferenceStore } from '../test/failing-storage';
import { EndpointService, InsecureEndpointError, isPermittedBaseUrl, PLAIN_HTTP_REFUSED } from './endpoint-service';

const DEFAULT = 'https://default.example/api/v1';

/**
 * The stored text must be in place before the constructor runs, because that starts the read. The
 * listener can still be added afterwards: the load awaits the store, so it cannot notify before
 * this function has returned.
 */
function serviceWith(stored?: string) {
  const prefs = new FailingPreferenceStore();
  if (stored !== undefined) prefs.values.set('api_base_url', stored);
  const service = new EndpointService(prefs, DEFAULT);
  const notified = vi.fn();
  service.addListener(notified);
  return { prefs, service, notified };
}

describe('EndpointService', () => {
  // A blank or refused stored text leaves the default in use, yet the load still counts as
  // finished and notifies.
  it.each([
    [undefined, DEFAULT],
    ['https://other.example/api/v1', 'https://other.example/api/v1'],
    ['   ', DEFAULT],
    ['http://plain.example/api/v1', DEFAULT],
    ['http://127.0.0.1:4173/api/v1', 'http://127.0.0.1:4173/api/v1'],
  ])('loads the stored %j as %s and notifies once', async (stored, expected) => {
    const { service, notified } = serviceWith(stored);
    // Checked before any await, while the read cannot have been applied yet.
    expect(service.baseUrl).toBe(DEFAULT);
    await service.loading;
    expect(service.baseUrl).toBe(expected);
    expect(service.isLoaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the default, not loaded and silent when the store fails to read', async () => {
    const prefs = new FailingPreferenceStore();
    prefs.failing.add('getString');
    const service = new EndpointService(prefs, DEFAULT);
    const notified = vi.fn();
    service.addListener(notified);
    // This await does not throw, because the load catches the failed read and returns early; the
    // flag is what tells the two outcomes apart.
    await service.loading;
    expect([service.baseUrl, service.isLoaded, notified.mock.calls.length]).toEqual([DEFAULT, false, 0]);
  });

  it('stores and uses the trimmed text, unchanged otherwise', async () => {
    const { prefs, service, notified } = serviceWith();
    await service.loading;
    await service.setBaseUrl('  https://x.example/api/v1/  ');
    expect(service.baseUrl).toBe('https://x.example/api/v1/');
    expect(prefs.values.get('api_base_url')).toBe('https://x.example/api/v1/');
    // One notification comes from the load, the second from the finished write.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('ignores a blank text: nothing stored, nobody notified', async () => {
    const { prefs, service, notified } = serviceWith();
    await service.loading;
    await service.setBaseUrl('   ');
    expect(service.baseUrl).toBe(DEFAULT);
    expect(prefs.values.has('api_base_url')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('refuses plain http to another machine and keeps the old value', async () => {
    const { prefs, service } = serviceWith();
    await service.loading;
    // The promise is kept so that both the type and the message are checked on a single call. The
    // refusal is thrown before the assignment, so neither memory nor store changes.
    const refusal = service.setBaseUrl('http://server.example/api/v1');
    await expect(refusal).rejects.toBeInstanceOf(InsecureEndpointError);
    // The same words as the settings page shows under the field.
    await expect(refusal).rejects.toThrow(PLAIN_HTTP_REFUSED);
    expect(service.baseUrl).toBe(DEFAULT);
    expect(prefs.values.has('api_base_url')).toBe(false);
  });

  it('holds the new value but notifies nobody when the write fails', async () => {
    const { prefs, service, notified } = serviceWith();
    await service.loading;
    // Clears the load's notification, so that a call seen below could come from the failed write
    // alone.
    notified.mockClear();
    prefs.failing.add('setString');
    await expect(service.setBaseUrl('https://y.example/api/v1')).rejects.toThrow();
    expect(service.baseUrl).toBe('https://y.example/api/v1');
    expect(notified).not.toHaveBeenCalled();
  });

  it('a value set while the stored one is still being read wins', async () => {
    const { service } = serviceWith('https://stored.example/api/v1');
    // Deliberately called before loading is awaited. The call runs synchronously up to the store
    // write and marks the value as changed, so the load, when it resumes, finds the mark and skips
    // the stored text.
    const setting = service.setBaseUrl('https://chosen.example/api/v1');
    await Promise.all([service.loading, setting]);
    expect(service.baseUrl).toBe('https://chosen.example/api/v1');
  });
});

describe('isPermittedBaseUrl', () => {
  it.each([
    ['https://api.example/api/v1', true],
    ['http://localhost:8000/api/v1', true],
    ['http://LOCALHOST/api/v1', true],
    ['http://app.localhost/api/v1', true],
    ['http://127.0.0.1/api/v1', true],
    ['http://127.10.0.3/api/v1', true],
    ['http://[::1]:8000/api/v1', true],
    ['http://192.168.1.10/api/v1', false],
    ['http://localhost.evil.example/api/v1', false],
    ['http://127.0.0.1.evil.example/api/v1', false],
    ['HTTP://server.example', false],
    ['no scheme at all', true],
  ])('%s → %s', (text, expected) => {
    expect(isPermittedBaseUrl(text)).toBe(expected);
  });
});
