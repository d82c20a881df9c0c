/*
 * Pins the padding of single-digit seconds and the zero case of formatTimerText.
 */
import { formatTimerText } from './timer_text';

describe('formatTimerText', () => {
  test.each([
    [180, '3:00'],
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds → %s', (seconds, text) => {
    expect(formatTimerText(seconds)).toBe(text);
  });
});
