/** The key of one locked section; passing it back lets code inside that section enter again. */
export type LockScope = { readonly __lockScope: true };

/**
 * Runs asynchronous sections one after another, in call order. A call that
 * hands in the scope of the section now running enters at once instead of
 * waiting for itself.
 */
export class ReentrantLock {
  private tail: Promise<void> = Promise.resolve();
  private held: LockScope | null = null;

  get locked(): boolean {
    return this.held !== null;
  }

  async synchronized<T>(body: (scope: LockScope) => Promise<T>, scope?: LockScope): Promise<T> {
    if (scope !== undefined && scope === this.held) return body(scope);
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    const own: LockScope = { __lockScope: true };
    this.held = own;
    try {
      return await body(own);
    } finally {
      this.held = null;
      release();
    }
  }
}
