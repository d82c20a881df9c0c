/*
 * Checks address lookup against the test backend, with the gateway settings overridden to point
 * there. Each test builds a fresh service and then compares three things: the returned value, the
 * requests the backend saw, and the log lines. Failures are expected as null plus a log line,
 * never as a rejection, and the credentials must stay out of the log.
 */
import { overrideWithValue } from '@/core/providers/provider_container';
import { httpHarness, useTestBackend } from '@/test/http_test_support';

import { GEOCODE_TIMEOUT_MS, geocodingServiceProvider, geocodingSettingsProvider } from './geocoding_service';

const ID = 'dev-geocode-client';
const SECRET = 'dev-geocode-secret';
const GANGNAM = '서울특별시 강남구 테헤란로 152';
const PATH = '/map-geocode/v2/geocode';

describe('GeocodingService', () => {
  const t = useTestBackend();

  // The secret is a parameter so that a test can pass an empty or a wrong one; everything else in
  // the settings stays the same.
  function service(secret = SECRET) {
    const h = httpHarness(t.backend, [
      overrideWithValue(geocodingSettingsProvider, {
        baseUrl: t.backend.url,
        clientId: ID,
        clientSecret: secret,
      }),
    ]);
    return { ...h, geocoding: h.container.read(geocodingServiceProvider) };
  }

  afterEach(() => jest.useRealTimers());

  it.each([
    ['an empty address', '', SECRET, null, '지오코딩 실패: '],
    ['an empty secret', GANGNAM, '', null, '지오코딩 실패: '],
  ])('%s: null without a request', async (_case, address, secret, expected, line) => {
    const h = service(secret);
    expect(await h.geocoding.getCoordinatesFromAddress(address)).toBe(expected);
    // A null result alone could also come from a failed call, so the backend's record is what
    // proves that nothing was sent.
    expect(await t.backend.requests({ path: PATH })).toHaveLength(0);
    expect(h.logLines.join('\n')).toContain(line);
  });

  it('finds a seeded address with the gateway headers and nothing of the member', async () => {
    const h = service();
    const result = await h.geocoding.getCoordinatesFromAddress(GANGNAM);
    expect(result).toMatchObject({ latitude: 37.5003, longitude: 127.0365, isSuccess: true });
    const [sent] = await t.backend.requests({ path: PATH });
    expect(sent?.query).toEqual({ query: GANGNAM });
    expect(sent?.headers).toMatchObject({ 'x-ncp-apigw-api-key-id': ID, accept: 'application/json' });
    expect(sent?.headers['x-ncp-apigw-api-key']).toBeDefined();
    // These two headers belong to the member's own API client and must not reach the map gateway.
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['x-store-cd']).toBeUndefined();
    const log = h.logLines.join('\n');
    expect(log).toContain(`지오코딩 성공: ${GANGNAM} -> (37.5003, 127.0365)`);
    expect(log).not.toContain(ID);
    expect(log).not.toContain(SECRET);
  });

  // The text "abc" cannot be parsed and becomes 0, so the lookup still succeeds with longitude 0.
  // The number 127 is not a text at all: it throws inside the service and ends as null with the
  // error line.
  it.each([
    ['no addresses', { addresses: [] }, null, '지오코딩 결과 없음: '],
    [
      'x that is not a number',
      { addresses: [{ x: 'abc', y: '37.5' }] },
      { latitude: 37.5, longitude: 0 },
      '지오코딩 성공',
    ],
    ['x that is not a text', { addresses: [{ x: 127, y: '37.5' }] }, null, '지오코딩 에러: '],
  ])('%s', async (_case, body, expected, line) => {
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body });
    const h = service();
    const result = await h.geocoding.getCoordinatesFromAddress('어딘가');
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
    expect(h.logLines.join('\n')).toContain(line);
  });

  it('a wrong secret (401) gives null and the error line without the secret', async () => {
    const h = service('wrong-secret-value');
    expect(await h.geocoding.getCoordinatesFromAddress(GANGNAM)).toBeNull();
    const log = h.logLines.join('\n');
    expect(log).toContain('지오코딩 에러: ');
    expect(log).not.toContain('wrong-secret-value');
    expect(log).not.toContain(ID);
  });

  it('gives up after 10 s without an answer', async () => {
    await t.backend.addFault({ path: PATH, action: 'hang' });
    const h = service();
    // setImmediate, nextTick and queueMicrotask stay real so that the request can make progress
    // while the time-out clock is held still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const pending = h.geocoding.getCoordinatesFromAddress(GANGNAM);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the request a real turn of the event loop to get under way before the clock is moved.
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(GEOCODE_TIMEOUT_MS - 1);
    await new Promise((r) => setImmediate(r));
    // After 9,999 ms the lookup must still be waiting; one more millisecond reaches the limit and
    // gives null.
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toBeNull();
  });
});
