import { deepEqual, recordText } from './deep_equal';
import { localDateTimeText } from './local_date_time';

/**
 * An immutable record compared by value. Subclasses list their fields once, in
 * order; equality and the text form "Name(field: value, …)" follow from that
 * (date-times written as 2025-01-31 10:00:00.000).
 */
export abstract class ValueRecord {
  protected abstract readonly recordName: string;
  protected abstract fields(): Record<string, unknown>;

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
      v instanceof Date ? localDateTimeText(v) : v,
    ]);
    return recordText(this.recordName, Object.fromEntries(shown));
  }
}
