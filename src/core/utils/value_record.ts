import { deepEqual, recordText } from './deep_equal';
import { formatAcademy } from '../academy_clock';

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
      v instanceof Date ? formatAcademy(v, 'yyyy-MM-dd HH:mm:ss.SSS') : v,
    ]);
    return recordText(this.recordName, Object.fromEntries(shown));
  }
}
