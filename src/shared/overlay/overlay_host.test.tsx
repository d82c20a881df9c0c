/*
 * Renders the host with its own controller in each test, so no message leaks between them through
 * the app-wide one. The first group follows a toast through its fades by test ID and opacity. The
 * second checks which layer draws the message and how far from the screen's edge it sits, as
 * layers, bottom bars and bottom dialogs come and go.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import { ToastLayer } from './toast_layer';

const FADE_MS = 150;

/**
 * Flattens nested style arrays and lets the last defined opacity win, as React Native does. For
 * example, [{opacity: 0}, [{opacity: 1}]] gives 1, and an opacity of 0 still counts as found.
 */
function opacityOf(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity) as { opacity?: unknown }[];
  return style.reduce<unknown>((found, part) => part?.opacity ?? found, undefined);
}

describe('OverlayHost toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderHost() {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);
    return controller;
  }

  test('a toast fades in over 150 ms, and a hidden one fades out over 150 ms before it goes', () => {
    const controller = renderHost();
    act(() => void controller.showToast({ message: '저장했습니다' }));
    expect(opacityOf('toast')).toBe(0);
    // The extra 50 ms leaves room for the last animation frame after the fade's end.
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(opacityOf('toast')).toBe(1);

    act(() => controller.hideAllToasts());
    // The outgoing toast is drawn under the ID 'toast-leaving', so 'toast' is gone while its text
    // is still on screen.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('저장했습니다')).toBeTruthy();
    expect(screen.getByTestId('toast-leaving').props.accessibilityRole).toBeUndefined();
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByText('저장했습니다')).toBeNull();
  });

  test('a message replacing another comes in while the old one fades out', () => {
    const controller = renderHost();
    act(() => void controller.showToast({ message: '첫 번째' }));
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    // Both calls share one `act`, so the host passes from the first message to the second without
    // settling on an empty state between them.
    act(() => {
      controller.hideAllToasts();
      controller.showToast({ message: '두 번째', tone: 'error' });
    });
    expect(screen.getByTestId('toast-leaving')).toHaveTextContent('첫 번째');
    expect(screen.getByTestId('toast')).toHaveTextContent('두 번째');
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(opacityOf('toast')).toBe(1);
  });
});

describe('message layers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Where the view that places the toast puts it: its distance from the screen's top or bottom. */
  const placeOf = () => {
    // Climbs from the toast to the nearest ancestor with a `top` or `bottom`. The search starts at
    // the parent because the anchor around the toast holds the offset, not the toast itself.
    for (let node = screen.getByTestId('toast').parent; node; node = node.parent) {
      const style = Object.assign({}, ...[node.props.style].flat(Infinity)) as {
        top?: number;
        bottom?: number;
      };
      if (style.top !== undefined) return { top: style.top };
      if (style.bottom !== undefined) return { bottom: style.bottom };
    }
    return undefined;
  };

  test('a layer mounted over the root (a modal sheet) draws the message once, at the top, and the root again after it goes', () => {
    const controller = new OverlayController();
    const { rerender } = render(
      <>
        <OverlayHost controller={controller} />
        <ToastLayer controller={controller} />
      </>,
    );
    act(() => void controller.showToast({ message: '요청 처리 중', margin: 16 }));
    expect(screen.getAllByText('요청 처리 중')).toHaveLength(1);
    // The second layer isn't marked `overBars`, so it places messages at the top.
    expect(placeOf()).toEqual({ top: 16 });
    // Unmounting the extra layer takes its id off the stack, which makes the root's layer the last
    // one again.
    rerender(<OverlayHost controller={controller} />);
    expect(screen.getAllByText('요청 처리 중')).toHaveLength(1);
    expect(placeOf()).toEqual({ bottom: 16 });
  });

  test('the root floats messages above the tallest bar registered at the bottom, at the top while a sheet rises from the bottom, and down again when the bar goes', () => {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);
    act(() => void controller.showToast({ message: '환영합니다', margin: 16 }));
    expect(placeOf()).toEqual({ bottom: 16 });
    let dropTabBar = () => {};
    let dropPayBar = () => {};
    act(() => {
      dropTabBar = controller.keepBottomClear(controller.newId(), 65);
      dropPayBar = controller.keepBottomClear(controller.newId(), 120);
    });
    // Only the tallest bar counts, not the sum: max(65, 120) + 16 = 136.
    expect(placeOf()).toEqual({ bottom: 136 });
    act(() => void controller.showDialog(() => null, { placement: 'bottom' }));
    expect(placeOf()).toEqual({ top: 16 });
    act(() => controller.closeAll());
    expect(placeOf()).toEqual({ bottom: 136 });
    act(() => dropPayBar());
    // The 65 bar remains: 65 + 16 = 81.
    expect(placeOf()).toEqual({ bottom: 81 });
    act(() => dropTabBar());
    expect(placeOf()).toEqual({ bottom: 16 });
  });
});
