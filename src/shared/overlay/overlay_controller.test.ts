/*
 * Drives the controller directly, without rendering, and reads the results from its `state`. The
 * message tests run on fake timers, since a message ends by its own timeout. The dialog tests use
 * real promises and check how closing, `closeAll` and the back action pass through the dialog
 * stack and then the tracked sheets.
 */
import { OverlayController } from './overlay_controller';

describe('OverlayController messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('messages show one at a time for their duration, in order', () => {
    const overlay = new OverlayController();
    overlay.showToast({ message: '첫째', durationMs: 2000 });
    overlay.showToast({ message: '둘째' });
    expect(overlay.state.toast?.message).toBe('첫째');
    // One millisecond short of 2000, to pin the exact moment of the change.
    jest.advanceTimersByTime(1999);
    expect(overlay.state.toast?.message).toBe('첫째');
    jest.advanceTimersByTime(1);
    expect(overlay.state.toast).toMatchObject({ message: '둘째', durationMs: 4000, tone: 'plain' });
    jest.advanceTimersByTime(4000);
    expect(overlay.state.toast).toBeNull();
  });

  test('removing every message also drops the queue, and a new one gets its full time', () => {
    const overlay = new OverlayController();
    overlay.showToast({ message: '이전', durationMs: 1000 });
    overlay.showToast({ message: '대기' });
    overlay.hideAllToasts();
    overlay.showToast({ message: '새 메시지', tone: 'error', durationMs: 3000 });
    // The removed message would have ended at 1000 ms, so this shows that its timer doesn't cut
    // the new one short.
    jest.advanceTimersByTime(1500);
    expect(overlay.state.toast).toMatchObject({ message: '새 메시지', tone: 'error' });
    expect(overlay.state.queuedToasts).toHaveLength(0);
    jest.advanceTimersByTime(1500);
    expect(overlay.state.toast).toBeNull();
  });
});

describe('OverlayController dialogs', () => {
  test('a dialog resolves with what it closes with; closeAll resolves the rest with nothing', async () => {
    const overlay = new OverlayController();
    const first = overlay.showDialog<string>(() => null);
    const second = overlay.showDialog<string>(() => null);
    // Kept in a variable because closing takes the entry out of `dialogs`, and the repeated close
    // below still needs it.
    const secondEntry = overlay.state.dialogs[1]!;
    secondEntry.close('선택');
    // A dialog settles once: this later value is ignored and '선택' stands.
    secondEntry.close('다른 값');
    await expect(second).resolves.toBe('선택');
    expect(overlay.state.dialogs).toHaveLength(1);
    overlay.closeAll();
    await expect(first).resolves.toBeUndefined();
    expect(overlay.state.dialogs).toHaveLength(0);
  });

  test('closeAll also closes tracked sheets, once', () => {
    const overlay = new OverlayController();
    const closeSheet = jest.fn();
    overlay.track(closeSheet);
    expect(overlay.hasOpenOverlay).toBe(true);
    overlay.closeAll();
    overlay.closeAll();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(overlay.hasOpenOverlay).toBe(false);
  });

  test('back closes the top dismissible dialog, swallows a non-dismissible one, then reaches sheets', async () => {
    const overlay = new OverlayController();
    const closeSheet = jest.fn();
    overlay.track(closeSheet);
    const locked = overlay.showDialog(() => null, { dismissible: false });
    const top = overlay.showDialog(() => null);

    expect(overlay.dismissTop()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    // The locked dialog takes the press but stays open, and the sheet beneath it isn't reached.
    expect(overlay.dismissTop()).toBe(true);
    expect(overlay.state.dialogs).toHaveLength(1);

    overlay.closeAll();
    await expect(locked).resolves.toBeUndefined();
    // `closeAll` emptied the tracked sheets too, so nothing is left to take the press.
    expect(overlay.dismissTop()).toBe(false);
  });
});
