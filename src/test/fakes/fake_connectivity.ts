/*
 * Scripts the network state: `check` reports the latest results, and `emit` replaces them and
 * notifies the subscribers.
 */
import type { Connectivity, ConnectivityResult } from '@/core/platform/connectivity';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(private current: ConnectivityResult[] = ['wifi']) {}

  async check(): Promise<ConnectivityResult[]> {
    return this.current;
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(results: ConnectivityResult[]): void {
    // Stored before the listeners run, so one that calls `check` from its callback gets the new
    // results.
    this.current = results;
    for (const l of this.listeners) l(results);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
