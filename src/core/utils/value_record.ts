import { deepEqual, recordText } from './deep_equal';
import { formatAcademy } from '../academy_clock';

/**
 * An immutable record compared by value. Its fields are its own properties in the order they were
 * set (see `setFields`); equality and the text form "Name(field: value, …)" follow from that
 * (date-times written as 2025-01-31 10:00:00.000). A subclass may list them itself by overriding
 * `fields()`.
 */
export abstract class ValueRecord {
  protected abstract readonly recordName: string;

  protected fields(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this).filter(([key]) => key !== 'recordName'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      deepEqual(this.fields(), other.fields())
    );
  }

  toString(): string {
    const shown = Object.entries(this.fields()).map(([k, v]) => [
      k,
      v instanceof Date ? formatAcademy(v, 'yyyy-MM-dd HH:mm:ss.SSS') : v,
    ]);
    return recordText(this.recordName, Object.fromEntries(shown));
  }
}

/**
 * Sets `record`'s fields in the order of `keys`. A field left out or given as null takes its
 * default, and null when it has none.
 */
export function setFields<F extends object>(
  record: F,
  keys: readonly (keyof F)[],
  given: Partial<F>,
  defaults: Partial<F> = {},
): void {
  const target = record as Record<keyof F, unknown>;
  for (const key of keys) target[key] = given[key] ?? defaults[key] ?? null;
}

/** A record's field names in order; leaving one out does not compile. */
export function fieldOrder<F extends object>() {
  return <const K extends readonly (keyof F)[]>(
    keys: K & (Exclude<keyof F, K[number]> extends never ? unknown : never),
  ): readonly (keyof F)[] => keys;
}
