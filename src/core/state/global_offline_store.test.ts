/*
 * Drives the app's offline store through its handle and through a fake connectivity source, to pin
 * down when the flag flips. Fake timers stand in for the clock, so the 2000 ms recovery wait can
 * be stepped to the exact millisecond. Each test builds its own container, so no flag or pending
 * timer carries over from one test to the next.
 */
import { offlineOf } from '@/test/app_store_handles';
import { createTestContainer } from '@/test/test_container';

describe('the offline flag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const t = createTestContainer();
    const notifier = offlineOf(t.container);
    const changes: boolean[] = [];
    notifier.listen((next) => changes.push(next));
    return { ...t, notifier, changes };
  }

  it('raises at once and clears only 2 s after the first good news', () => {
    const { notifier } = setUp();
    notifier.setOffline(true);
    expect(notifier.state).toBe(true);
    notifier.setOffline(false);
    jest.advanceTimersByTime(1999);
    expect(notifier.state).toBe(true);
    jest.advanceTimersByTime(1);
    expect(notifier.state).toBe(false);
  });

  it('an offline report during the wait cancels the recovery', () => {
    const { notifier } = setUp();
    notifier.setOffline(true);
    notifier.setOffline(false);
    jest.advanceTimersByTime(1000);
    notifier.setOffline(true);
    jest.advanceTimersByTime(5000);
    expect(notifier.state).toBe(true);
  });

  it('another online report restarts the wait', () => {
    const { notifier } = setUp();
    notifier.setOffline(true);
    notifier.setOffline(false);
    // 1500 + 1500 ms is past 2000 counted from the first online report but not from the second, so
    // a timer that wasn't restarted would already have cleared the flag. The last 500 ms completes
    // the second wait.
    jest.advanceTimersByTime(1500);
    notifier.setOffline(false);
    jest.advanceTimersByTime(1500);
    expect(notifier.state).toBe(true);
    jest.advanceTimersByTime(500);
    expect(notifier.state).toBe(false);
  });

  it('online reports while online start no timer and notify nobody', () => {
    const { notifier, changes } = setUp();
    notifier.setOffline(false);
    notifier.setOffline(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(changes).toEqual([]);
  });

  it.each([
    [[], true],
    [['none'], true],
    [['wifi'], false],
    [['none', 'wifi'], false],
  ])('connectivity %j means offline=%s', async (results, offline) => {
    const { notifier, connectivity } = setUp();
    // Starts from offline, since an online report is ignored while the flag is down and the wifi
    // rows would then pass without any recovery taking place.
    connectivity.emit(['none']);
    connectivity.emit(results);
    jest.advanceTimersByTime(2000);
    expect(notifier.state).toBe(offline);
  });

  it('takes the first connectivity answer and stops listening when disposed', async () => {
    const t = createTestContainer();
    t.connectivity.emit(['none']);
    const notifier = offlineOf(t.container);
    // The answer of `check()` arrives in a promise callback, which advancing fake timers doesn't
    // run; this await gives it a turn.
    await Promise.resolve();
    expect(notifier.state).toBe(true);
    notifier.setOffline(false);
    // Disposed with a recovery pending: the flag staying true past 2000 ms shows that the timer no
    // longer acts.
    t.container.dispose();
    jest.advanceTimersByTime(2000);
    expect(notifier.state).toBe(true);
    expect(t.connectivity.listenerCount).toBe(0);
  });
});
