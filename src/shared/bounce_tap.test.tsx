/*
 * Drives BounceTap through press events under fake timers and checks its repeat guard, scale
 * animation, haptic tick and inert form without an action.
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BounceTap } from './bounce_tap';

// The mock must return a promise, because the component chains `catch` onto the call.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

function renderTap(onTap?: () => void) {
  render(
    <BounceTap onTap={onTap} testID="target">
      <Text>눌러요</Text>
    </BounceTap>,
  );
  return screen.getByTestId('target');
}

/**
 * Sends the events in the order of a real tap; `press` alone would skip the animation and the
 * haptic.
 */
function tap(target: ReturnType<typeof screen.getByTestId>) {
  fireEvent(target, 'pressIn');
  fireEvent(target, 'pressOut');
  fireEvent.press(target);
}

describe('BounceTap', () => {
  beforeEach(() => {
    // Jest's modern fake timers also control Date.now, which the repeat guard reads, so advancing
    // them moves both the guard and the animation.
    jest.useFakeTimers();
    jest.mocked(Haptics.impactAsync).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // The guard is 300 ms: a gap of 200 drops the second tap, a gap of 400 lets it run.
  test.each([
    [200, 1],
    [400, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gapMs, runs) => {
    const onTap = jest.fn();
    const target = renderTap(onTap);
    tap(target);
    jest.advanceTimersByTime(gapMs);
    tap(target);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  test('a press gives a light haptic tick and shrinks to the pressed scale, then grows back', () => {
    const target = renderTap(jest.fn());
    fireEvent(target, 'pressIn');
    // 150 ms outlasts the default 100 ms animation, so the final scale can be checked.
    act(() => jest.advanceTimersByTime(150));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(target).toHaveStyle({ transform: [{ scale: 0.95 }] });
    fireEvent(target, 'pressOut');
    act(() => jest.advanceTimersByTime(150));
    expect(target).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('a cancelled press grows back without running the action', () => {
    const onTap = jest.fn();
    const target = renderTap(onTap);
    fireEvent(target, 'pressIn');
    // No press event follows the release, which is how a cancelled touch reaches the component.
    fireEvent(target, 'pressOut');
    jest.advanceTimersByTime(150);
    expect(onTap).not.toHaveBeenCalled();
    expect(target).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('without an action it neither shrinks nor vibrates', () => {
    const target = renderTap();
    // A plain View has no responder handlers, which shows that no pressable was rendered.
    expect(target.props.onStartShouldSetResponder).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(target, 'pressIn');
    jest.advanceTimersByTime(150);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(screen.getByText('눌러요')).toBeTruthy();
  });
});
