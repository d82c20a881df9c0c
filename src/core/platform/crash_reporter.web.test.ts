/*
 * Checks that secrets in a report are masked before the browser console sees them.
 */
import { createCrashReporter } from './crash_reporter.web';

describe('the browser crash reporter', () => {
  it('hands the console one redacted line, whatever the report carries', async () => {
    // The silent stub keeps the expected error out of the test output; `finally` restores the
    // console even when an assertion fails.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await createCrashReporter().recordError(
        'GET failed with Authorization: Bearer abc.def.ghi for 010-1234-5678',
        'at send (code: 1234)',
        'network',
      );
      expect(printed).toHaveBeenCalledTimes(1);
      const args = printed.mock.calls[0]!;
      expect(args).toHaveLength(1);
      expect(typeof args[0]).toBe('string');
      // Token, phone number and code must all be gone, from summary and stack alike.
      expect(args[0]).not.toMatch(/abc\.def\.ghi|1234-5678|code: 1234/);
      expect(args[0]).toContain('Bearer ***');
    } finally {
      printed.mockRestore();
    }
  });
});
