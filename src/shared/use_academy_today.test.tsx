/*
 * Checks the wait until the next Korean midnight and the hook that redraws when it comes. The
 * first table passes fixed moments straight to the function. The rendered tests run on fake
 * timers, which also fake `Date`, so advancing them moves both the hook's timeout and the clock it
 * reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { academyWallTime, formatAcademy } from '@/core/academy_clock';
import type { Clock } from '@/core/clock';

import { msUntilNextAcademyDay, useAcademyToday } from './use_academy_today';

function Today({ clock }: { clock: Clock }) {
  // The time is printed beside the day, so a value that is not exactly midnight would show.
  return <Text testID="today">{formatAcademy(useAcademyToday(clock), 'yyyyMMdd HH:mm')}</Text>;
}

describe('the academy day', () => {
  it.each([
    ['one minute before midnight in Korea', academyWallTime(2026, 12, 31, 23, 59), 60_000],
    ['at midnight itself: a whole day', academyWallTime(2027, 1, 1, 0, 0), 24 * 60 * 60_000],
    ['just after midnight', academyWallTime(2027, 1, 1, 0, 0, 43), 24 * 60 * 60_000 - 43_000],
  ])('%s', (_, now, ms) => {
    expect(msUntilNextAcademyDay(now)).toBe(ms);
  });

  describe('while shown', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('moves on at midnight in Korea, across a year end, and again the next night', () => {
      jest.setSystemTime(academyWallTime(2026, 12, 31, 23, 58, 30));
      // One clock is kept for the whole test: the hook's effect depends on it, and a new function
      // would restart the timer.
      const clock: Clock = () => new Date();
      render(<Today clock={clock} />);
      expect(screen.getByTestId('today')).toHaveTextContent('20261231 00:00');

      // From 23:58:30, 89 seconds lead to 23:59:59, still the old day; the next second reaches
      // midnight.
      act(() => jest.advanceTimersByTime(89_000));
      expect(screen.getByTestId('today')).toHaveTextContent('20261231 00:00');
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('today')).toHaveTextContent('20270101 00:00');

      // This passes only if the timer that fired at the first midnight set another for the second.
      act(() => jest.advanceTimersByTime(24 * 60 * 60_000));
      expect(screen.getByTestId('today')).toHaveTextContent('20270102 00:00');
    });

    it('stops following once the screen is gone', () => {
      jest.setSystemTime(academyWallTime(2026, 12, 31, 23, 0));
      const { unmount } = render(<Today clock={() => new Date()} />);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
