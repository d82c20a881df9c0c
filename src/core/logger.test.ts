/*
 * Checks the framed logger, the plain debug line and the redaction both pass through. Sinks
 * collect output in an array; the debug sink is module state, so tests that swap it restore it
 * before asserting.
 */
import { AppLogger, logDebugLine, redact, setDebugSink } from './logger';

describe('logger', () => {
  it('frames events 50 wide in development builds', () => {
    const lines: string[] = [];
    new AppLogger(true, (l) => lines.push(l)).info('hello');
    const frame = lines[0]!.split('\n');
    // One corner plus 49 dashes makes 50; the whole frame arrives as a single sink call.
    expect(frame[0]).toHaveLength(50);
    expect(frame[1]).toBe('│ 💡 hello');
  });

  it('prints nothing in release builds while bracketed debug lines still print', () => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    // Both printers write to the same array, so a framed event getting through would break the
    // exact match below.
    new AppLogger(false, (l) => lines.push(l)).error('🌐 REQUEST[GET] => PATH: /api/store');
    logDebugLine('[AuthNotifier] requestCode initiation');
    restore();
    expect(lines).toEqual(['[AuthNotifier] requestCode initiation']);
  });

  it.each([
    ['a bearer value', 'headers: {Authorization: Bearer abc.def.ghi}', 'abc.def.ghi', 'Bearer ***'],
    ['a bare JWT', 'token eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', 'eyJzdWIiOi', '***'],
    ['a hyphenated number', 'requestCode initiation for 010-1234-5678', '1234', '010-****-5678'],
    ['a digits-only number', '{"phone":"01012345678"}', '01012345678', '"010-****-5678"'],
    ['an SMS code next to its name', 'verify {"code":"123456"}', '123456', '"code":"****"'],
  ])('never prints %s, through either printer', (_case, message, secret, masked) => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    new AppLogger(true, (l) => lines.push(l)).info(message);
    logDebugLine(`[Test] ${message}`);
    restore();
    expect(lines.join('\n')).not.toContain(secret);
    // Index 1 is the debug line; the check above covers both outputs.
    expect(lines[1]).toContain(masked);
  });

  it('leaves other numbers alone', () => {
    // Eight digits alone are not masked: a code needs its name in front.
    expect(redact('member M240001, res 20250131, 1000원')).toBe('member M240001, res 20250131, 1000원');
  });
});
