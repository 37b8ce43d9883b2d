/*
 * Runs the URL and version rules over tables of input and expected answer, with no network and no
 * stubs, since the functions work on text alone. A candidate passes through them in stages:
 * completed to a URL, refused or let through, then judged by the version its body yields. An
 * undefined in the second column is a real answer, meaning no refusal or no version.
 */
import { candidateUrl, endpointRefusal, readVersion, sameOrigin } from './endpoint-rules';
import { PLAIN_HTTP_REFUSED } from './endpoint-service';

describe('candidateUrl', () => {
  // Results are compared as exact text: upper-case HTTP and a closing slash stay as typed, because
  // the function tests the scheme by pattern and never rewrites the text through URL.
  it.each([
    ['api.example.org/api/v1', 'https://api.example.org/api/v1'],
    ['  api.example.org/api/v1  ', 'https://api.example.org/api/v1'],
    ['localhost:8080/api/v1', 'https://localhost:8080/api/v1'],
    ['https://api.example.org/api/v1', 'https://api.example.org/api/v1'],
    ['HTTP://127.0.0.1:4000/api/v1', 'HTTP://127.0.0.1:4000/api/v1'],
    ['http://localhost/api/v1/', 'http://localhost/api/v1/'],
  ])('%j is probed as %j', (text, url) => {
    expect(candidateUrl(text)).toBe(url);
  });
});

describe('endpointRefusal', () => {
  it.each([
    ['https://api.example.org/api/v1', undefined],
    ['http://localhost:4173/api/v1', undefined],
    ['http://LOCALHOST:4173/api/v1', undefined],
    ['http://127.0.0.1:4173/api/v1', undefined],
    ['http://127.1/api/v1', undefined],
    ['http://[::1]:8000/api/v1', undefined],
    ['http://[0:0:0:0:0:0:0:1]/api/v1', undefined],
    ['http://127.45.6.7/api/v1', undefined],
    ['http://api.example.org/api/v1', PLAIN_HTTP_REFUSED],
    ['http://192.168.1.20:8000/api/v1', PLAIN_HTTP_REFUSED],
    ['http://localhost.evil.example/api/v1', PLAIN_HTTP_REFUSED],
    ['http://128.0.0.1/api/v1', PLAIN_HTTP_REFUSED],
    ['http://127.0.0.1.example.org/api/v1', PLAIN_HTTP_REFUSED],
    ['http://127.0.0.1@evil.example/api/v1', PLAIN_HTTP_REFUSED],
    ['https://exa mple.org', undefined], // unreadable: the probe fails it
  ])('%s: %j', (url, refusal) => {
    expect(endpointRefusal(url)).toBe(refusal);
  });
});

describe('sameOrigin', () => {
  it.each([
    ['http://127.0.0.1:4173/api/v1', 'http://127.0.0.1:4173/other', true],
    ['https://api.example.org/api/v1', 'https://API.example.org:443/api/v2', true],
    ['http://127.0.0.1:4173/api/v1', 'http://127.0.0.1:4174/api/v1', false],
    ['http://127.0.0.1:4173/api/v1', 'http://localhost:4173/api/v1', false],
    ['http://api.example.org/api/v1', 'https://api.example.org/api/v1', false],
    ['not a url', 'not a url', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });
});

describe('readVersion', () => {
  it.each([
    ['{"version":"2.10.3"}', '2.10.3'],
    ['  {"version": "1.0.0", "name": "demo"}\n', '1.0.0'],
    // The object's own version decides; the body is not searched further.
    ['{"version":"2.10","note":" 1.2.3 "}', undefined],
    ['{"version":"v2.10.3","note":"1.2.3"}', undefined],
    // Not JSON as a whole: the words are searched.
    ['{"version":"2.10"} 1.2.3', '1.2.3'],
    ['{"version":""}', undefined],
    // A version entry that is not a text leaves the word search.
    ['{"version":3}', undefined],
    ['"1.4.0"', '1.4.0'],
    ['" 1.4.0 "', '1.4.0'],
    ['"release 1.4.0"', undefined],
    ['API 3.1.4', '3.1.4'],
    ['API\n\t3.1.4 build 7', '3.1.4'],
    ['3.1', undefined],
    ['1.2.3.4 then 5.6.7', '5.6.7'],
    ['', undefined],
    ['<!doctype html><html>', undefined],
    ['[1, "2.3.4"]', undefined],
    ['12', undefined],
  ])('%j gives %j', (body, version) => {
    expect(readVersion(body).version).toBe(version);
  });

  // The value comes wrapped in an object, so a body of JSON null would still differ from a body
  // that is not JSON.
  it('hands back the decoded JSON for the log, and nothing for a body that is not JSON', () => {
    expect(readVersion('{"version":"1.0.0"}').decoded).toEqual({ value: { version: '1.0.0' } });
    expect(readVersion('API 3.1.4').decoded).toBeUndefined();
  });
});
