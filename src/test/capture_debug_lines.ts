import { setDebugSink } from '@/core/logger';

/** Collects the bracketed debug lines of each test; read `lines` inside a test. */
export function captureDebugLines(): { readonly lines: string[] } {
  const captured = { lines: [] as string[] };
  let restore: () => void = () => undefined;
  beforeEach(() => {
    captured.lines = [];
    restore = setDebugSink((line) => captured.lines.push(line));
  });
  afterEach(() => restore());
  return captured;
}
