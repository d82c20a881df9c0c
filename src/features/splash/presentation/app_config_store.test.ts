/*
 * Checks the start-up configuration store, from the bare version comparison and state copying up
 * to whole loads. Most loads run against the dev backend, where a test first sets the settings or
 * a fault, then awaits fetchConfig and compares the resulting state, requests and log lines. The
 * last test replaces the HTTP client with a stub to feed in a malformed answer directly.
 */
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { Settings } from '@/core/config';
import { AppLogger } from '@/core/logger';

import { fingerprint } from '../../../../dev-backend/src/testing';
import { appStore, storeView } from '@/test/app_store_handles';

import {
  AppConfigState,
  appConfigNotifier,
  createAppConfigStore,
  isUpdateRequired,
} from './app_config_store';

describe('isUpdateRequired against 1.0.0', () => {
  test.each([
    ['1.0', false],
    ['0.9.9', false],
    ['1.0.0', false],
    ['1.0.1', true],
    ['2', true],
    ['1.0.0.5', false],
    ['1.a.1', true],
    ['0.99.99', false],
    ['', false],
  ])('min_version %p → %p', (minVersion, required) => {
    expect(isUpdateRequired(minVersion)).toBe(required);
  });
});

describe('AppConfigState.copyWith', () => {
  it('keeps the flags but drops the error unless it is given again', () => {
    const failed = new AppConfigState(true, true, '초기 설정 로드 실패');
    expect(failed.copyWith({}).equals(new AppConfigState(true, true, null))).toBe(true);
    // An explicit false must replace the stored true, which holds because copyWith falls back on
    // null or undefined alone.
    expect(String(failed.copyWith({ forceUpdate: false }))).toBe(
      'AppConfigState(isUpdateRequired: true, forceUpdate: false, errorMessage: null)',
    );
  });
});

describe('fetchConfig against the dev backend', () => {
  const env = useTestBackend();

  // Each call builds its own harness, so a test starts from the default state, with both flags
  // false and no error.
  function harness() {
    const h = httpHarness(env.backend);
    return { ...h, notifier: storeView(appStore(h.container, appConfigNotifier), (s) => s.config) };
  }

  // The flags are independent: a min_version equal to the running version gives isUpdateRequired
  // false, yet force_update is still stored as true.
  test.each([
    [
      'required and forced',
      { min_version: '1.0.1', force_update: true },
      new AppConfigState(true, true, null),
    ],
    [
      'required, not forced',
      { min_version: '2.0.0', force_update: false },
      new AppConfigState(true, false, null),
    ],
    ['current build', { min_version: '1.0.0', force_update: true }, new AppConfigState(false, true, null)],
  ])('%s', async (_name, versionConfig, expected) => {
    await env.backend.setSettings({ version_config: versionConfig });
    const { notifier } = harness();
    await notifier.fetchConfig();
    expect(String(notifier.state)).toBe(String(expected));
    const [request] = await env.backend.requests({ path: '/api/v1/mobile/init' });
    // the backend logs only a fingerprint of a key
    expect(request?.headers['x-api-key']).toBe(fingerprint(Settings.mobileInitApiKey));
  });

  // The second load fails and the third gets no version_config, yet both flags from the first load
  // stay true; only the error comes and goes.
  it('keeps its flags through a failure and an answer without version_config, and clears the error', async () => {
    await env.backend.setSettings({ version_config: { min_version: '1.2.0', force_update: true } });
    const { notifier } = harness();
    await notifier.fetchConfig();

    // One fetchConfig sends four requests when each fails, so four faults use up exactly one load
    // and the next reaches a working backend.
    await env.backend.addFault({ path: '/api/v1/mobile/init', action: 'status', status: 500, times: 4 });
    await notifier.fetchConfig();
    expect(String(notifier.state)).toBe(String(new AppConfigState(true, true, '초기 설정 로드 실패')));

    await env.backend.setSettings({ version_config: null });
    await notifier.fetchConfig();
    expect(String(notifier.state)).toBe(String(new AppConfigState(true, true, null)));
  });

  it('after the retries of a failing backend reports "초기 설정 로드 실패" and logs the error', async () => {
    await env.backend.addFault({ path: '/api/v1/mobile/init', action: 'status', status: 500 });
    const { notifier, waitsMs, logLines } = harness();
    await notifier.fetchConfig();
    expect(notifier.state.errorMessage).toBe('초기 설정 로드 실패');
    // The waits double between tries: three waits mean three retries after the first request,
    // hence the four requests counted below.
    expect(waitsMs).toEqual([1000, 2000, 4000]);
    expect(await env.backend.requests({ path: '/api/v1/mobile/init' })).toHaveLength(4);
    expect(logLines.some((l) => l.includes('[AppConfig] Fetch error: '))).toBe(true);
  });

  it('a retry clears the error while it runs, so the spinner comes back at once', async () => {
    await env.backend.addFault({ path: '/api/v1/mobile/init', action: 'status', status: 500, times: 4 });
    const { notifier } = harness();
    await notifier.fetchConfig();
    const seen: (string | null)[] = [];
    // Listening starts after the failed load, so seen holds only the second run's changes, and its
    // first entry comes from the clearing at the start of fetchConfig.
    const stop = notifier.listen((s) => seen.push(s.errorMessage));
    await notifier.fetchConfig();
    stop();
    expect(seen[0]).toBeNull();
    expect(notifier.state.errorMessage).toBeNull();
  });

  // The status alone is not enough: a 200 with one of these bodies must end in the error message,
  // or the app would go on as if its version had been accepted.
  it.each([
    ['an HTML page', '<html><body>Wi-Fi 로그인</body></html>'],
    ['a list', [1, 2]],
    ['a number', 42],
  ])('a 200 whose body is %s is a failed load, not a current build', async (_case, body) => {
    await env.backend.addFault({ path: '/api/v1/mobile/init', action: 'status', status: 200, body });
    const { notifier, logLines } = harness();
    await notifier.fetchConfig();
    expect(String(notifier.state)).toBe(String(new AppConfigState(false, false, '초기 설정 로드 실패')));
    // String(error) starts with the error's name, so this shows that the shape check rejected the
    // body rather than the request failing.
    expect(logLines.some((l) => l.includes('[AppConfig] Fetch error: TypeError'))).toBe(true);
  });

  it('treats a version_config of the wrong shape as a failed load', async () => {
    const notifier = storeView(
      createAppConfigStore({
        http: {
          get: jest.fn().mockResolvedValue({ status: 200, data: { version_config: { min_version: 2 } } }),
        },
        logger: new AppLogger(false),
      }),
      (s) => s.config,
    );
    await notifier.fetchConfig();
    expect(notifier.state.errorMessage).toBe('초기 설정 로드 실패');
  });
});
