/*
 * Drives RealNfcService over a fake platform reader and checks which callbacks a client gets, in
 * which order and how often. The first group covers the ways a session can end: failed or hanging
 * platform calls, a platform error, and stops that overlap a start. The second covers tags: the
 * repeat window, the separation between sessions, and a client callback that throws. Callbacks are
 * recorded as strings in one list, and fake timers control both the time-outs and the clock used
 * for repeats.
 */
import { AppLogger } from '@/core/logger';
import { FakeNfcWrapper, textTag } from '@/test/fakes/fake_nfc_wrapper';

import { deferred } from '../../utils/deferred';
import { RealNfcService } from './real_nfc_service';

/**
 * Builds a fresh service for each test. It has to run after the fake timers are installed, because
 * the service takes Date.now as its clock when it is constructed.
 */
function setUp(configure: (wrapper: FakeNfcWrapper) => void = () => undefined) {
  const wrapper = new FakeNfcWrapper();
  configure(wrapper);
  const lines: string[] = [];
  const service = new RealNfcService(new AppLogger(true, (l) => lines.push(l)), wrapper);
  const events: string[] = [];
  const start = () =>
    service.startSession(
      () => void events.push('done'),
      (message) => void events.push(`error:${message}`),
      (text) => void events.push(`tag:${text}`),
    );
  return { wrapper, service, events, lines, start };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms still lets pending promise steps run, which is enough for the paths without a
 * time-out.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('RealNfcService end paths', () => {
  it.each<{ name: string; configure: (w: FakeNfcWrapper) => void; expected: string[]; atMs: number }>([
    {
      name: 'NFC off or missing',
      configure: (w) => (w.available = false),
      expected: ['error:NFC is not available or turned off.', 'done'],
      atMs: 0,
    },
    {
      name: 'availability query throwing',
      configure: (w) => (w.available = 'throw'),
      expected: ['error:NFC is not available or turned off.', 'done'],
      atMs: 0,
    },
    {
      name: 'availability query hanging',
      configure: (w) => (w.available = 'hang'),
      expected: ['error:NFC is not available or turned off.', 'done'],
      atMs: 2000,
    },
    {
      name: 'session start throwing',
      configure: (w) => (w.start = 'throw'),
      expected: ['error:Failed to start NFC Session: Error: startSession failed', 'done'],
      atMs: 0,
    },
    {
      name: 'session start hanging',
      configure: (w) => (w.start = 'hang'),
      expected: [
        'error:Failed to start NFC Session: TimeoutException: NFC startSession did not answer within 2 seconds',
        'done',
      ],
      atMs: 2000,
    },
  ])('$name', async ({ configure, expected, atMs }) => {
    const h = setUp(configure);
    // Not awaited, since a hanging platform call settles only once the fake clock is moved on by
    // settle.
    void h.start();
    await settle(atMs);
    expect(h.events).toEqual(expected);
    expect(h.service.isSessionActive).toBe(false);
  });

  it('a session error stops the session, then reports the error', async () => {
    const h = setUp();
    await h.start();
    h.wrapper.onError?.(new Error('NFC adapter off'));
    // The first error has already raised the stop count synchronously, so this second one is
    // dropped and one error is reported.
    h.wrapper.onError?.(new Error('session closed'));
    await settle();
    // Here done comes before the error, the reverse of a failed start, because the session is
    // stopped before the error is passed on.
    expect(h.events).toEqual(['done', 'error:Error: NFC adapter off']);
    expect(h.wrapper.calls).toEqual(['isAvailable', 'startSession', 'stopSession']);
    expect(h.lines.join('\n')).toContain(
      '❌ NFC Session Error (Settings turned off?): Error: NFC adapter off',
    );
  });

  it('a stop ends the session once; a hanging platform stop is logged and bounded', async () => {
    const h = setUp((w) => (w.stop = 'hang'));
    await h.start();
    // The platform stop hangs, so the promise is kept and awaited only after the 2000 ms bound has
    // passed.
    const stopped = h.service.stopSession();
    await settle(2000);
    await stopped;
    h.wrapper.stop = 'ok';
    // The first stop already took the pending onDone, so this one finds none and the list stays at
    // one "done".
    await h.service.stopSession();
    expect(h.events).toEqual(['done']);
    expect(h.lines.join('\n')).toContain('⚠️ Error during stopSession (Ignored): TimeoutException');
  });

  it('a stop while the availability query runs ends the run before the platform session starts', async () => {
    const available = deferred<boolean>();
    const h = setUp();
    // The spy replaces the fake's own method, so the query leaves no entry in calls and the later
    // check sees "stopSession" alone.
    jest.spyOn(h.wrapper, 'isAvailable').mockReturnValue(available.promise);
    const started = h.start();
    await settle();
    const stopped = h.service.stopSession();
    available.resolve(true);
    await Promise.all([started, stopped]);
    expect(h.events).toEqual(['done']);
    expect(h.wrapper.calls).toEqual(['stopSession']);
  });

  it('a start queued before a stop is ended by it: the next open starts a session', async () => {
    const available = deferred<boolean>();
    const h = setUp();
    // Mocked once only, so the start at the end of the test gets the fake's normal answer.
    jest.spyOn(h.wrapper, 'isAvailable').mockReturnValueOnce(available.promise);
    const first = h.start();
    await settle();
    const second = h.start();
    const stopped = h.service.stopSession();
    available.resolve(true);
    await Promise.all([first, second, stopped]);
    expect(h.service.isSessionActive).toBe(false);
    // One "done" belongs to each start: the second finds the first still marked active and ends at
    // once, and the stop then delivers the first one's.
    expect(h.events).toEqual(['done', 'done']);

    await h.start();
    h.wrapper.onTag?.(textTag('A'));
    expect(h.service.isSessionActive).toBe(true);
    expect(h.events).toEqual(['done', 'done', 'tag:A']);
  });

  it('a second start ends at once and the first session goes on', async () => {
    const h = setUp();
    await h.start();
    // The second client records into its own list, which shows that its "done" is not the first
    // session's and that the tag still goes to the first client.
    const second: string[] = [];
    await h.service.startSession(
      () => void second.push('done'),
      () => undefined,
      () => undefined,
    );
    h.wrapper.onTag?.(textTag('A'));
    expect(second).toEqual(['done']);
    expect(h.events).toEqual(['tag:A']);
  });
});

describe('RealNfcService tags', () => {
  // The window runs from the last text passed on, not from the last sighting. "other" passes at
  // 500, is dropped at 1500 and 2499 (1000 and 1999 ms later), and passes again at 2500. Had the
  // sighting at 1500 restarted the window, 2500 would be dropped too.
  it('passes the same text on once per 2 seconds, and a different text at once', async () => {
    const h = setUp();
    await h.start();
    const hold = (text: string, atMs: number) => {
      jest.setSystemTime(new Date(1_000_000 + atMs));
      h.wrapper.onTag?.(textTag(text));
    };
    hold('door', 0);
    hold('other', 500);
    hold('other', 1500);
    hold('other', 2499);
    hold('other', 2500);
    expect(h.events).toEqual(['tag:door', 'tag:other', 'tag:other']);
  });

  // The limit itself is outside the window: 1999 ms is still a repeat, 2000 ms is not.
  it.each([
    [1500, ['tag:door']],
    [1999, ['tag:door']],
    [2000, ['tag:door', 'tag:door']],
  ])('the same text again after %p ms', async (afterMs, expected) => {
    const h = setUp();
    await h.start();
    jest.setSystemTime(new Date(5_000_000));
    h.wrapper.onTag?.(textTag('door'));
    jest.setSystemTime(new Date(5_000_000 + afterMs));
    h.wrapper.onTag?.(textTag('door'));
    expect(h.events).toEqual(expected);
  });

  it('a new session forgets the last tag; tags after a stop are dropped', async () => {
    const h = setUp();
    await h.start();
    // Keeps the first session's handler so that it can be called after that session has ended.
    const firstHandler = h.wrapper.onTag;
    firstHandler?.(textTag('door'));
    await h.service.stopSession();
    firstHandler?.(textTag('late'));
    await h.start();
    h.wrapper.onTag?.(textTag('door'));
    // A session is active again at this point, so it is the old generation number that keeps this
    // tag out.
    firstHandler?.(textTag('ghost'));
    expect(h.events).toEqual(['tag:door', 'done', 'tag:door']);
  });

  it('a throwing onTagRead is logged and the session goes on', async () => {
    const h = setUp();
    const seen: string[] = [];
    await h.service.startSession(
      () => undefined,
      () => undefined,
      (text) => {
        seen.push(text);
        throw new Error('client broke');
      },
    );
    h.wrapper.onTag?.(textTag('A'));
    h.wrapper.onTag?.(textTag('B'));
    // Both texts arrive although the callback threw on "A": the error goes to the log and does not
    // reach the platform reader.
    expect(seen).toEqual(['A', 'B']);
    expect(h.service.isSessionActive).toBe(true);
    expect(h.lines.join('\n')).toContain('❌ NFC Callback Error: Error: client broke');
  });
});
