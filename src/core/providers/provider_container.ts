/**
 * Application-wide registry of long-lived objects. A definition is created on
 * first read and cached for the container's life; tests build a container with
 * overrides to swap platform adapters, HTTP adapters or clocks.
 */
export interface ProviderDefinition<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
  dispose?(value: T): void;
}

/**
 * The returned object itself is the key in the container, so two definitions with the same name
 * stay separate. The name serves only the cycle message.
 */
export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
  dispose?: (value: T) => void,
): ProviderDefinition<T> {
  return { name, create, dispose };
}

export type ProviderOverride<T = unknown> = {
  readonly definition: ProviderDefinition<T>;
  readonly create: (container: ProviderContainer) => T;
};

export function overrideWithValue<T>(definition: ProviderDefinition<T>, value: T): ProviderOverride {
  return { definition, create: () => value } as ProviderOverride;
}

export function overrideWith<T>(
  definition: ProviderDefinition<T>,
  create: (container: ProviderContainer) => T,
): ProviderOverride {
  return { definition, create } as ProviderOverride;
}

export class ProviderContainer {
  private readonly values = new Map<ProviderDefinition<unknown>, unknown>();
  private readonly overrides = new Map<ProviderDefinition<unknown>, (c: ProviderContainer) => unknown>();
  private readonly creating = new Set<ProviderDefinition<unknown>>();
  private readonly disposers: (() => void)[] = [];

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.definition as ProviderDefinition<unknown>, o.create);
  }

  read<T>(definition: ProviderDefinition<T>): T {
    const key = definition as ProviderDefinition<unknown>;
    // Tests for the key rather than the value, so a cached null or undefined is not created again.
    if (this.values.has(key)) return this.values.get(key) as T;
    // If A reads B while being built and B reads A, the second read of A ends here instead of
    // recursing without end.
    if (this.creating.has(key)) throw new Error(`Provider cycle while creating ${definition.name}`);
    this.creating.add(key);
    try {
      const create = this.overrides.get(key) ?? definition.create;
      const value = create(this) as T;
      this.values.set(key, value);
      return value;
    } finally {
      // Runs after a failure too. Nothing was cached then, so a later read can try again.
      this.creating.delete(key);
    }
  }

  exists(definition: ProviderDefinition<unknown>): boolean {
    return this.values.has(definition);
  }

  /** Drops a cached value so that the next read creates it anew. */
  invalidate(definition: ProviderDefinition<unknown>): void {
    // Objects that already hold the old value keep it; only later reads get the new one.
    this.disposeOne(definition);
  }

  /** Runs `dispose` when the container goes, for what an override made that needs ending. */
  onDispose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  dispose(): void {
    for (const run of this.disposers.splice(0).reverse()) run();
    for (const key of [...this.values.keys()].reverse()) this.disposeOne(key);
  }

  private disposeOne(key: ProviderDefinition<unknown>): void {
    if (!this.values.has(key)) return;
    const value = this.values.get(key);
    this.values.delete(key);
    // An overridden value is dropped from the cache but not disposed; whoever supplied the
    // override remains its owner.
    if (this.overrides.has(key)) return;
    key.dispose?.(value);
  }
}
