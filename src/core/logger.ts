import { provider } from './providers/provider_container';

export type LogLevel = 'trace' | 'info' | 'warning' | 'error' | 'fatal';

export type LogSink = (line: string) => void;

const FRAME_WIDTH = 50;
const levelEmoji: Record<LogLevel, string> = {
  trace: '💡',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
  fatal: '👾',
};

/** A bearer value must never reach a log line, whoever wrote the message. */
function redact(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer ***');
}

/**
 * The shared levelled logger. It frames each event in a box 50 wide and lets
 * events through only in development builds; release builds print nothing.
 */
export class AppLogger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink = (line) => console.log(line),
  ) {}

  trace(message: string): void {
    this.log('trace', message);
  }
  info(message: string): void {
    this.log('info', message);
  }
  warning(message: string): void {
    this.log('warning', message);
  }
  error(message: string, error?: unknown): void {
    this.log('error', error === undefined ? message : `${message}\n${String(error)}`);
  }
  fatal(message: string): void {
    this.log('fatal', message);
  }

  log(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    const body = redact(message)
      .split('\n')
      .map((line) => `│ ${levelEmoji[level]} ${line}`);
    const framed = [`┌${'─'.repeat(FRAME_WIDTH - 1)}`, ...body, `└${'─'.repeat(FRAME_WIDTH - 1)}`].join('\n');
    this.sink(framed);
  }
}

declare const __DEV__: boolean | undefined;

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export const loggerProvider = provider('loggerProvider', () => new AppLogger(isDevelopmentBuild()));

/** Bracketed debug lines ("[AuthNotifier] …") print in every build. */
let debugSink: LogSink = (line) => console.log(line);

export function debugPrint(line: string): void {
  debugSink(redact(line));
}

export function setDebugSink(sink: LogSink): () => void {
  const previous = debugSink;
  debugSink = sink;
  return () => {
    debugSink = previous;
  };
}
