import type { SmsRetriever } from '@/core/platform/sms_retriever';

/** Scripted SMS retrieval: `deliver` plays a received code to the newest listener, as the adapters do. */
export class FakeSmsRetriever implements SmsRetriever {
  private readonly listeners: ((code: string) => void)[] = [];

  constructor(readonly signature: string | null = 'FakeHash123') {}

  /** How many code requests were announced. */
  prepared = 0;

  async prepareForCode(): Promise<string | null> {
    this.prepared += 1;
    return this.signature;
  }

  listen(onCode: (code: string) => void): () => void {
    this.listeners.push(onCode);
    let listening = true;
    return () => {
      if (listening) this.listeners.splice(this.listeners.lastIndexOf(onCode), 1);
      listening = false;
    };
  }

  deliver(code: string): void {
    this.listeners.at(-1)?.(code);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
