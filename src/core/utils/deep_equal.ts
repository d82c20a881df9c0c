/** Structural equality: records compare by `equals`, collections element by element, in order. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  // Only the left value is asked, and its own rule decides before any structural check.
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    // The lengths already match, so b[i] exists; [1, 2] against [2, 1] fails at index 0.
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  // Dates have no enumerable keys, so without this branch two different dates would pass the key
  // comparison below.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // With equal counts, finding each key of one side in the other proves the key sets equal,
  // whatever their insertion order.
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as never)[k], (b as never)[k]),
  );
}

/** Text form of a value inside a record's text form. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    // Only plain objects are spelled out key by key; a record or other class instance goes through
    // its own toString.
    if (Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value).map(([k, v]) => `${k}: ${describe(v)}`);
      return `{${entries.join(', ')}}`;
    }
    return String(value);
  }
  return String(value);
}

/** "Name(field: value, …)", the text form of every record. */
export function recordText(typeName: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${describe(v)}`);
  return `${typeName}(${parts.join(', ')})`;
}
