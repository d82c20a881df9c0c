import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every `…Notifier`: the state lives in a zustand vanilla store so that
 * holders stay free of React and screens select slices of it.
 */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;
  private disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Calls `listener(next, previous)` on every change; returns the unsubscribe function. */
  listen(listener: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}
