/** The four-digit sign-in code of an SMS; a longer run of digits is not one. */
export function parseSmsCode(message: string): string | null {
  return /(?:^|\D)(\d{4})(?!\d)/.exec(message)?.[1] ?? null;
}

/** The platform's stream of received messages. */
export type SmsMessageSource = {
  /** Begins delivering; the returned function ends it. */
  start(onMessage: (message: string) => void): () => void;
  /** Asks the platform to wait for another message. */
  rearm(): void;
};

/**
 * One platform subscription shared by every screen: a code goes only to the
 * listener that came last (the screen on top), and stopping one listener
 * leaves the others theirs.
 */
export class SmsCodeFanOut {
  private readonly listeners: ((code: string) => void)[] = [];
  private stopSource: (() => void) | null = null;

  constructor(private readonly source: SmsMessageSource) {}

  listen(onCode: (code: string) => void): () => void {
    this.listeners.push(onCode);
    if (this.stopSource === null) this.stopSource = this.source.start((message) => this.deliver(message));
    else this.source.rearm();
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      this.listeners.splice(this.listeners.lastIndexOf(onCode), 1);
      if (this.listeners.length > 0) return;
      this.stopSource?.();
      this.stopSource = null;
    };
  }

  /** A new code is on its way: the platform waits for its message whoever listens. */
  expectMessage(): void {
    this.source.rearm();
  }

  private deliver(message: string): void {
    const code = parseSmsCode(message);
    if (code !== null) this.listeners.at(-1)?.(code);
  }
}
