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

const BEARER = /Bearer\s+[^\s"',}]+/g;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const CODE_VALUE = /((?:code|Code|인증번호)["']?\s*[:=]\s*["']?)\d{4,8}(?!\d)/g;
const MOBILE_NUMBER = /(?<!\d)(01[016789])-?(\d{3,4})-?(\d{4})(?!\d)/g;

/** Keeps the first and last group of a mobile number: "010-****-5678". */
export function maskPhone(text: string): string {
  return text.replace(MOBILE_NUMBER, '$1-****-$3');
}

/** Tokens, codes and whole phone numbers must never reach a log line, whoever wrote the message. */
export function redact(text: string): string {
  return maskPhone(text.replace(BEARER, 'Bearer ***').replace(JWT, '***').replace(CODE_VALUE, '$1****'));
}

/** An error as one redacted line of text (an HTTP error's own text leaves out its config); never its objects. */
export function describeError(error: unknown): string {
  try {
    return redact(String(error));
  } catch {
    return 'unprintable error';
  }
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
    this.log('error', error === undefined ? message : `${message}\n${describeError(error)}`);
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

export function logDebugLine(line: string): void {
  debugSink(redact(line));
}

export function setDebugSink(sink: LogSink): () => void {
  const previous = debugSink;
  debugSink = sink;
  return () => {
    debugSink = previous;
  };
}
