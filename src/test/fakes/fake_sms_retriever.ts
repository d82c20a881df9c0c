import type { SmsRetriever } from '@/core/platform/sms_retriever';

/** Scripted SMS retrieval: `deliver` plays a received code to whoever listens. */
export class FakeSmsRetriever implements SmsRetriever {
  private readonly listeners = new Set<(code: string) => void>();

  constructor(readonly signature: string | null = 'FakeHash123') {}

  async appSignature(): Promise<string | null> {
    return this.signature;
  }

  listen(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  deliver(code: string): void {
    for (const l of this.listeners) l(code);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
