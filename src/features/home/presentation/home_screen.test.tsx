/*
 * Runs the whole home tab against a test backend and checks which calls it sends and what the
 * member sees. Each case signs in through a shared helper, swaps in a hand-driven app lifecycle
 * and a fake receipt queue, then renders the screen next to the overlay host so dialogs and
 * messages appear too. Cases about timing use a fake clock and long HTTP limits, so only the limit
 * being tested can run out. Cases about reloading first let the warm-up calls finish and empty the
 * request log, which then holds just the calls they caused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/api_endpoints';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue, type ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { type ReceiptQueueService, receiptQueueProvider } from '@/core/receipt_queue_service';
import { overlayController, Toast } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { DEMO_MEMBER, OTHER_MEMBER } from '../../../../dev-backend/src/testing';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';
import { found, until, startFakeClock } from '@/test/event_waits';

import { DEAD_LETTER_BODY, DEAD_LETTER_STRIP_TEXT } from './dead_letter_strip';
import { HomeScreen, WARM_UP_DELAY_MS } from './home_screen';

// The screen calls the router directly and no navigator is rendered here, so its methods are
// replaced by mocks.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const EMPTY_PASS_CARD = '보유한 이용권이 없습니다.';

/**
 * Stands in for the platform's foreground signal: a test calls resume() and the registered
 * listeners run at once, in the order they were added.
 */
class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    // Returns the function that removes the listener, which the screen's effect calls on clean-up.
    return () => void this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The dead-letter store as the screen reads it: a list the test fills. */
function fakeReceiptQueue() {
  // The test and the queue share this array, so an entry pushed after rendering is found by the
  // next read. Reads return a copy, so the screen can't change the list itself.
  const deadLetters: unknown[] = [];
  // Only these two methods exist behind the cast; calling another one on the queue would throw.
  const queue = {
    getDlqReceipts: async () => [...deadLetters],
    getRefusedReceipts: async () => [],
  } as unknown as ReceiptQueueService;
  return { queue, deadLetters };
}

describe('HomeScreen', () => {
  const t = useTestBackend();
  let container: ProviderContainer | null = null;

  afterEach(async () => {
    // Real timers come back first, so the clean-up below doesn't wait on a clock that nobody
    // advances.
    jest.useRealTimers();
    // a 4-second message of one case must not queue ahead of the next case's
    await act(async () => {
      overlayController.closeAll();
      Toast.hideAll();
    });
    // the banners are kept for 60 s; their timer must not outlive the file
    container?.read(queryClientProvider).clear();
    // Forgotten here, so if the next case fails before it has a container, this one isn't cleared
    // a second time.
    container = null;
  });

  // Signs in, replaces the lifecycle and the receipt queue, and renders. The result adds the fake
  // lifecycle and the live dead-letter list to the sign-in harness, for cases that change them
  // later.
  async function renderHome(
    options: { phone?: string; deadLetters?: unknown[]; patientHttp?: boolean; fakeClock?: boolean } = {},
  ) {
    const lifecycle = new FakeLifecycle();
    const receipts = fakeReceiptQueue();
    // Filled before rendering, so the screen's first check already finds these entries.
    receipts.deadLetters.push(...(options.deadLetters ?? []));
    const h = await signedInHarness(t.backend, {
      phone: options.phone ?? DEMO_PHONE,
      overrides: [
        overrideWithValue(appLifecycleProvider, lifecycle),
        overrideWithValue(receiptQueueProvider, receipts.queue),
        // a hanging call stays unanswered instead of meeting the tests' short time-outs and retries
        ...(options.patientHttp
          ? [testHttpSettings(t.backend.url, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 })]
          : []),
      ],
    });
    container = h.container;
    // Started after the sign-in, which needs real time for its calls, but before rendering, so the
    // screen's one-second warm-up timer is on the fake clock.
    if (options.fakeClock) startFakeClock();
    render(
      <ContainerScope container={h.container}>
        <HomeScreen />
        <OverlayHost />
      </ContainerScope>,
    );
    return { ...h, lifecycle, deadLetters: receipts.deadLetters };
  }

  // The async variant lets promise callbacks run between timers, and act applies the state changes
  // they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // A logged request with a null status has arrived but not been answered, so presence in the log
  // alone isn't enough.
  const answered = async (path: string) =>
    (await t.backend.requests({ path })).some((r) => r.status !== null);

  /** On the fake clock: the warm-ups a second after the first frame send their own calls; they are answered first. */
  const afterWarmUps = async (h: { memberNo: string }) => {
    await found(() => screen.getByText('다가오는 레슨 일정'));
    await advance(WARM_UP_DELAY_MS);
    // Both conditions are needed: "every call answered" is also true before the warm-up has sent
    // anything, so the log must contain the lesson assets call as well.
    await until('the warm-up calls answered', async () => {
      const log = await t.backend.requests();
      return (
        log.some((r) => r.path === ApiEndpoints.memberLessonAssets(h.memberNo)) &&
        log.every((r) => r.status !== null)
      );
    });
    // From here requested() lists only what the case itself sets off.
    await t.backend.clearRequests();
  };

  const requested = async () => (await t.backend.requests()).map((r) => `${r.method} ${r.path}`);
  // Calls the refresh handler straight from the scroll view's props. Its promise isn't awaited, so
  // the refresh may still be running when pull() resolves, which the banner case below depends on.
  const pull = () => {
    const scroller = screen.getByTestId('home-scroll');
    return act(async () => void scroller.props.refreshControl.props.onRefresh());
  };

  it('a resume reloads the banners and reads the dead letters again, but not the lesson or the passes', async () => {
    const h = await renderHome({ patientHttp: true, fakeClock: true });
    await afterWarmUps(h);
    expect(screen.queryByText(DEAD_LETTER_STRIP_TEXT)).toBeNull();

    // Added after the first check found nothing, so only the check made on resume can bring up the
    // strip.
    h.deadLetters.push({ receiptId: 'r-1', memberNo: DEMO_MEMBER.member_no });
    act(() => h.lifecycle.resume());

    expect(await found(() => screen.getByText(DEAD_LETTER_STRIP_TEXT))).toBeTruthy();
    await until('the banners answered', () => answered(ApiEndpoints.banners));
    // The exact list is the point: a lesson or pass reload would show up as an extra entry.
    expect(await requested()).toEqual([`GET ${ApiEndpoints.banners}`]);
  });

  it.each([
    ['"닫기" hides the strip until a pull finds the list still full', '닫기', false],
    ['a tap outside leaves the strip', 'barrier', true],
  ] as const)('dead letters: %s', async (_name, how, stripAfter) => {
    await renderHome({ deadLetters: [{ receiptId: 'r-1', memberNo: DEMO_MEMBER.member_no }] });
    fireEvent.press(await screen.findByText(DEAD_LETTER_STRIP_TEXT));
    expect(await screen.findByText('미처리 결제 안내')).toBeTruthy();
    expect(screen.getByText(DEAD_LETTER_BODY)).toBeTruthy();

    // The button closes with true, which makes the screen dismiss and hide the strip; the barrier
    // gives false and the screen leaves everything as it was.
    if (how === '닫기') fireEvent.press(screen.getByText('닫기'));
    else fireEvent.press(screen.getByTestId('dialog-barrier'));

    await waitFor(() => expect(screen.queryByText('미처리 결제 안내')).toBeNull());
    expect(screen.queryByText(DEAD_LETTER_STRIP_TEXT) !== null).toBe(stripAfter);
    // Hiding doesn't empty the fake queue, so the check at the end of a pull finds the entry and
    // shows the strip again.
    if (!stripAfter) {
      await pull();
      expect(await screen.findByText(DEAD_LETTER_STRIP_TEXT)).toBeTruthy();
    }
  });

  // Receipts stay on the phone when members change, so the strip must go by the member signed in
  // now. The last two rows switch members on a mounted screen, where a result kept from the first
  // member would show.
  it.each([
    ["only another member's", [OTHER_MEMBER.member_no], null, false],
    ["the signed-in member's among others", [OTHER_MEMBER.member_no, DEMO_MEMBER.member_no], null, true],
    [
      "the first member's, after the second signed in on the same screen",
      [DEMO_MEMBER.member_no],
      SECOND_PHONE,
      false,
    ],
    [
      "the second member's, after they signed in on the same screen",
      [OTHER_MEMBER.member_no],
      SECOND_PHONE,
      true,
    ],
  ] as const)('dead letters on the phone: %s', async (_name, owners, switchTo, stripShown) => {
    const h = await renderHome({
      deadLetters: owners.map((memberNo, i) => ({ receiptId: `r-${i}`, memberNo })),
    });
    // The first member's home has to be on screen before the switch, otherwise the change of
    // member on a live screen isn't tested.
    await screen.findByText('다가오는 레슨 일정');
    if (switchTo !== null) {
      await act(() => switchMember(t.backend, h, switchTo));
    }
    if (stripShown) expect(await screen.findByText(DEAD_LETTER_STRIP_TEXT)).toBeTruthy();
    else expect(screen.queryByText(DEAD_LETTER_STRIP_TEXT)).toBeNull();
  });

  it('a double tap on "취소 확인" sends one cancellation', async () => {
    await renderHome({ phone: SECOND_PHONE });
    fireEvent.press(await screen.findByText('레슨 취소'));
    const confirm = await screen.findByLabelText('취소 확인');
    // Both presses go out before anything is awaited, so the second one lands while the first
    // cancellation is still under way.
    fireEvent.press(confirm);
    fireEvent.press(confirm);

    expect(await screen.findByText('레슨이 성공적으로 취소되었습니다.')).toBeTruthy();
    // Loading the home sends other calls too; PATCH picks out the cancellation.
    const patches = (await t.backend.requests()).filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
  });

  it('a cancellation unanswered for 10 s closes the dialog with the time-out in a red message', async () => {
    await renderHome({ phone: SECOND_PHONE, patientHttp: true });
    fireEvent.press(await screen.findByText('레슨 취소'));
    await screen.findByText('레슨 취소 규정 안내');
    // Added once the dialog is open, so the home loads normally and only the cancellation hangs.
    await t.backend.addFault({ method: 'PATCH', path: '/api/*', action: 'hang' });
    // The three functions left real keep promises and Node's own I/O moving while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    fireEvent.press(screen.getByLabelText('취소 확인'));
    // 9,900 ms leaves the dialog open; 200 more makes 10,100 and crosses the 10-second limit. The
    // HTTP limits are 60 seconds here, so they can't be what ends the wait.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.getByText('레슨 취소 규정 안내')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));

    expect(screen.queryByText('레슨 취소 규정 안내')).toBeNull();
    expect(screen.getByText('TimeoutException after 0:00:10.000000: Future not completed')).toBeTruthy();
  });

  // The empty card may appear only once loading has ended, with an empty list or a failure. While
  // the first pass call hangs, neither the card nor a pass is shown.
  it.each([
    ['the passes loaded', null, false, true],
    ['no passes, load ended', { action: 'status', status: 200, body: [] }, true, false],
    ['the pass call failed, load ended', { action: 'status', status: 500 }, true, false],
    ['no passes yet, first load running', { action: 'hang' }, false, false],
  ] as const)('the empty pass card: %s', async (_name, fault, emptyCard, passes) => {
    // the pass call's memberNo is the seeded demo member's; a prefix matches it
    if (fault) await t.backend.addFault({ path: '/api/members/*', ...fault });
    const h = await renderHome();
    await screen.findByText(fault?.action === 'hang' ? '일정을 불러오는 중입니다...' : '다가오는 레슨 일정');
    // what the pass card shows once the pass call is answered, or while it is held
    if (passes) await screen.findAllByText(/회 중$/);
    else if (emptyCard) await screen.findByText(EMPTY_PASS_CARD);
    else
      await until(
        'the pass call at the backend',
        async () => (await t.backend.requests({ path: ApiEndpoints.memberAssets(h.memberNo) })).length > 0,
      );
    expect(screen.queryByText(EMPTY_PASS_CARD) !== null).toBe(emptyCard);
    expect(screen.queryAllByText(/회 중$/).length > 0).toBe(passes);
  });

  it('a pull waits for the banners before it reloads the home state', async () => {
    const h = await renderHome({ patientHttp: true, fakeClock: true });
    await afterWarmUps(h);
    // One banner call hangs; later ones are answered normally.
    await t.backend.addFault({ path: ApiEndpoints.banners, action: 'hang', times: 1 });

    await pull();
    await until('the banner call at the backend', async () => (await requested()).length > 0);
    // 7,000 ms is still inside the banner call's 8 seconds, so the log must hold that call alone.
    // Another 1,500 makes 8,500 and passes the limit.
    await advance(7_000);
    expect(await requested()).toEqual([`GET ${ApiEndpoints.banners}`]);

    // the banner call's 8-second limit ends the wait with no banners; then the home state reloads
    await advance(1_500);
    await until('the home state reloading', async () =>
      (await requested()).includes(`GET ${ApiEndpoints.lessonHistory}`),
    );
  });
});
