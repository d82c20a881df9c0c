/*
 * Runs fetchPromotions against the test backend to pin what reaches the screens and what is
 * reported. Faults on the banners path replace the seeded answer with damaged items, a wrong
 * shape, an error status or a dropped connection. Apart from damaged items, which leave the good
 * banners standing, each failure must end as an empty list and not as a rejection.
 */
import { AppConfig } from '@/core/config';
import { errorReporterProvider } from '@/core/error_reporter';
import { httpClientProvider } from '@/core/network_client';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { fetchPromotions, PROMOTION_LIMIT_MS, PROMOTION_PARSE_REASON } from './promotion_provider';

type Harness = Awaited<ReturnType<typeof signedInHarness>>;
/**
 * The client can be swapped, as the time-out case does, while the reporter stays the container's
 * own, so its reports can be read from the harness.
 */
const banners = (h: Harness, http = h.container.read(httpClientProvider)) =>
  fetchPromotions({ http, reporter: h.container.read(errorReporterProvider) });

const BANNERS = '/api/marketing/banners';

describe('the banners', () => {
  const env = useTestBackend();

  // Banners of both placements come back in one list; the split by placement happens later, in the
  // hooks.
  it('reads the seeded banners in order, pictures made absolute', async () => {
    const h = await signedInHarness(env.backend);
    const shown = await banners(h);
    expect(shown.map((b) => [b.id, b.placement])).toEqual([
      ['1', 'HOME_MAIN'],
      ['2', 'HOME_MAIN'],
      ['3', 'HOME_MAIN'],
      ['11', 'LESSON_MIDDLE_1080X250'],
      ['12', 'LESSON_MIDDLE_1080X250'],
    ]);
    expect(shown[0]!.imageUrl).toBe(`${AppConfig.baseUrl}/static/banners/home_spring.png`);
  });

  // Only 'count' is reported, because its text "3" makes the parsing throw. The plain string, the
  // missing picture and the blank id are skipped silently. The numeric banner_id 12 is accepted
  // and becomes the text '12'.
  it('skips what it cannot show and reports only damaged banners', async () => {
    const h = await signedInHarness(env.backend);
    await env.backend.addFault({
      path: BANNERS,
      action: 'status',
      status: 200,
      body: [
        { banner_id: 12, image_url: 'https://cdn.example.com/a.png' },
        'not a banner',
        { id: 'no-picture' },
        { id: '  ', image_url: 'https://cdn.example.com/b.png' },
        { id: 'count', image_url: 'https://cdn.example.com/d.png', remaining_count: '3' },
        { id: 'lower', image_url: '/static/e.png', placement: 'home_main', tag: null },
      ],
    });
    const shown = await banners(h);
    expect(shown.map((b) => b.id)).toEqual(['12', 'lower']);
    expect(shown[1]).toMatchObject({
      placement: 'home_main',
      tag: 'PROMOTION',
      textColor: 'white',
      linkType: 'none',
    });
    expect(h.crashReporter.reports.map((r) => r.reason)).toEqual([PROMOTION_PARSE_REASON]);
  });

  it.each([
    ['an object instead of a list', { action: 'status', status: 200, body: { items: [] } }],
    ['an error status', { action: 'status', status: 500 }],
    ['no connection', { action: 'drop' }],
  ])('%s gives no banners and no error', async (_name, fault) => {
    const h = await signedInHarness(env.backend);
    await env.backend.addFault({ path: BANNERS, ...fault } as never);
    await expect(banners(h)).resolves.toEqual([]);
  });

  it('gives up after eight seconds', async () => {
    // Fake timers let eight seconds pass without waiting; the finally block restores the real ones
    // even when an expectation fails.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const hanging = new Promise<never>(() => undefined);
      const h = await signedInHarness(env.backend);
      const result = banners(h, { get: () => hanging } as never);
      let settled = false;
      void result.then(() => (settled = true));
      // At 7999 ms the result must still be pending; one more millisecond reaches the limit.
      await jest.advanceTimersByTimeAsync(PROMOTION_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
