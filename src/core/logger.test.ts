import { AppLogger, debugPrint, setDebugSink } from './logger';

describe('logger', () => {
  it('frames events 50 wide in development builds', () => {
    const lines: string[] = [];
    new AppLogger(true, (l) => lines.push(l)).info('hello');
    const frame = lines[0]!.split('\n');
    expect(frame[0]).toHaveLength(50);
    expect(frame[1]).toBe('│ 💡 hello');
  });

  it('prints nothing in release builds while bracketed debug lines still print', () => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    new AppLogger(false, (l) => lines.push(l)).error('🌐 REQUEST[GET] => PATH: /api/store');
    debugPrint('[AuthNotifier] requestCode initiation');
    restore();
    expect(lines).toEqual(['[AuthNotifier] requestCode initiation']);
  });

  it('never prints a bearer value', () => {
    const lines: string[] = [];
    new AppLogger(true, (l) => lines.push(l)).info('headers: {Authorization: Bearer abc.def.ghi}');
    expect(lines.join()).not.toContain('abc.def.ghi');
  });
});
