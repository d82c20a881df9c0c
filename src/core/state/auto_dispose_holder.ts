import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A holder that exists while a screen watches it: built on the first watch,
 * dropped once the last watcher has gone (at the end of the frame, so a
 * remount keeps it), rebuilt from scratch on `invalidate`.
 */
export class AutoDisposeHolder<H extends { dispose(): void }> {
  /** The live holder, or null; screens follow it to reach a rebuilt one. */
  readonly current: StoreApi<H | null> = createStore<H | null>()(() => null);
  private watchers = 0;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly build: () => H) {}

  /** The live holder, built when there is none. */
  read(): H {
    const live = this.current.getState();
    if (live !== null) return live;
    if (this.disposed) throw new Error('AutoDisposeHolder read after dispose');
    const built = this.build();
    this.current.setState(built, true);
    this.dropLaterIfUnwatched();
    return built;
  }

  /** The live holder without building one. */
  peek(): H | null {
    return this.current.getState();
  }

  /** Keeps the holder alive until the returned release is called. */
  watch(): () => void {
    this.watchers += 1;
    this.read();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      this.dropLaterIfUnwatched();
    };
  }

  /** Drops the live holder; watched, it is built anew at once. */
  invalidate(): void {
    this.drop();
    if (this.watchers > 0 && !this.disposed) this.read();
  }

  /** Runs `cleanup` when this slot itself is disposed. */
  onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    this.disposed = true;
    this.drop();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private dropLaterIfUnwatched(): void {
    setTimeout(() => {
      if (this.watchers === 0) this.drop();
    }, 0);
  }

  private drop(): void {
    const live = this.current.getState();
    if (live === null) return;
    this.current.setState(null, true);
    live.dispose();
  }
}
