/*
 * Resume listeners sit in a set that `resume` calls synchronously, so a function registered twice
 * runs once.
 */
import type { AppLifecycle } from '@/core/platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of this.listeners) l();
  }
}
