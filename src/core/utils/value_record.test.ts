/*
 * Checks records whose fields are set from one ordered list, using a small sample class built the
 * way a real record would be. The list fixes the order of the text form, and the defaults fill
 * whatever the caller leaves out. Equality is then tested on the finished, frozen instances.
 */
import { fieldOrder, setFields, ValueRecord } from './value_record';

type SampleFields = { readonly name: string; readonly count: number; readonly note: string | null };

const SAMPLE_FIELDS = fieldOrder<SampleFields>()(['name', 'count', 'note']);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface Sample extends SampleFields {}

/**
 * Merges with the interface above, which supplies the field types; the values themselves are put
 * on the instance by `setFields`.
 */
class Sample extends ValueRecord {
  protected readonly recordName = 'Sample';

  constructor(fields: Partial<SampleFields>) {
    super();
    // `note` has no default here, so leaving it out gives null.
    setFields<SampleFields>(this, SAMPLE_FIELDS, fields, { name: '', count: 0 });
    // Must come last: assigning fields to a frozen object would throw.
    Object.freeze(this);
  }
}

describe('records set from one field list', () => {
  it('shows the fields in list order, whatever order they were given in', () => {
    for (const given of [
      { note: 'x', count: 2, name: 'a' },
      { name: 'a', count: 2, note: 'x' },
    ]) {
      expect(String(new Sample(given))).toBe('Sample(name: a, count: 2, note: x)');
    }
  });

  it.each([
    ['left out', {}],
    ['given as null', { count: null as unknown as number, note: null }],
  ])('a field %s takes its default, or null without one', (_, given) => {
    expect(new Sample(given).equals(new Sample({ name: '', count: 0, note: null }))).toBe(true);
  });

  it('keeps a given 0 rather than the default, and tells different values apart', () => {
    const zero = new Sample({ name: 'a', count: 0 });
    expect(zero.count).toBe(0);
    expect(zero.equals(new Sample({ name: 'a', count: 1 }))).toBe(false);
  });

  it('is frozen and leaves its name out of the fields', () => {
    const sample = new Sample({ name: 'a' });
    expect(Object.isFrozen(sample)).toBe(true);
    expect(String(sample)).not.toContain('recordName');
  });

  it('does not compile with a field missing from the order', () => {
    // @ts-expect-error 'note' is left out
    fieldOrder<SampleFields>()(['name', 'count']);
  });
});
