import * as fc from 'fast-check';

import type { JsonObject } from '@/core/utils/json';

import {
  anyJsonObject,
  anyJsonValue,
  oneFieldOfTheWrongType,
  pathText,
  recordKeysWithAnyValues,
  type OneWrongField,
} from './hostile_json';

export const NOW = new Date(2025, 5, 1, 9, 30);
const ANY_JSON_RUNS = 10_000;
const SHAPED_RUNS = 2_000;

/** A failure the reader documents: a TypeError it raised itself, not one the engine raised inside it. */
type OwnFailure = { readonly file: string; readonly text: RegExp };

export type RecordCase = {
  readonly name: string;
  /** Reads the value the way the app does and gives back every record made from it. */
  readonly read: (json: unknown) => readonly unknown[];
  /** A valid answer, with no null values, so that another JSON type is a wrong one. */
  readonly sample: JsonObject;
  /** The callers hand over JSON objects only. */
  readonly objectsOnly?: boolean;
  /** Paths read whatever their JSON type: a value of another type still gives a record. */
  readonly anyType?: readonly string[];
  /** Paths that take more than one JSON type, or whose stricter reading is not settled. */
  readonly someTypes?: readonly string[];
  readonly ownFailure?: OwnFailure;
  /** More values shaped like the real answer. */
  readonly shaped?: fc.Arbitrary<unknown>;
};

/** The status object that lessons, pros and passes carry. */
export const STATUS_SAMPLE = {
  code: 'RSV',
  label: '예약 확정',
  color_code: '#2E7D32',
  is_cancellable: true,
  is_modifiable: false,
};

/** Any JSON value written as text, for keys that carry a JSON document of their own. */
export const anyJsonText = anyJsonValue.map((value) => JSON.stringify(value));

/** The file where the error was raised, read from the raw call sites (formatting every stack is slow). */
function fileRaisedIn(error: Error): string {
  const format = Error.prepareStackTrace;
  Error.prepareStackTrace = (_error, sites) => sites;
  try {
    const sites = error.stack as unknown as NodeJS.CallSite[] | string | undefined;
    if (typeof sites === 'string')
      return sites.split('\n').find((l) => l.trimStart().startsWith('at ')) ?? '';
    return sites?.[0]?.getFileName() ?? '';
  } finally {
    Error.prepareStackTrace = format;
  }
}

function isDocumentedFailure(entry: RecordCase, error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const file = fileRaisedIn(error);
  if (file.includes('core/utils/wire_record.ts')) return true;
  const own = entry.ownFailure;
  return own !== undefined && file.includes(own.file) && own.text.test(error.message);
}

/** No value is left undefined, no number is NaN or endless, no date is invalid. */
function assertWellFormed(value: unknown, where: string, seen = new Set<unknown>()): void {
  if (value === undefined) throw new Error(`${where} is undefined`);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${where} is ${value}`);
  if (value instanceof Date && Number.isNaN(value.getTime())) throw new Error(`${where} is an invalid date`);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, field] of Object.entries(value)) assertWellFormed(field, `${where}.${key}`, seen);
}

type Outcome = 'record' | 'failure';

/** A well-formed record with a text form, or the reader's documented failure; anything else throws. */
export function outcomeOf(entry: RecordCase, json: unknown): Outcome {
  let produced: readonly unknown[];
  try {
    produced = entry.read(json);
  } catch (error) {
    if (isDocumentedFailure(entry, error)) return 'failure';
    throw new Error(
      `${entry.name} crashed on ${JSON.stringify(json)}:\n${error instanceof Error ? error.stack : String(error)}`,
    );
  }
  produced.forEach((record, i) => {
    assertWellFormed(record, `${entry.name}[${i}]`);
    String(record);
  });
  return 'record';
}

function expectedOutcome(entry: RecordCase, wrong: OneWrongField): Outcome | 'either' {
  const path = pathText(wrong.path);
  if (entry.anyType?.includes(path)) return 'record';
  // null stands for a missing value, which has its own default or failure
  if (entry.someTypes?.includes(path) || wrong.value === null) return 'either';
  return 'failure';
}

/** The hostile-answer properties of each record of the table. */
export function describeRecordProperties(cases: readonly RecordCase[]): void {
  describe.each(cases)('$name read from hostile JSON', (entry) => {
    it('reads its valid sample', () => {
      expect(outcomeOf(entry, entry.sample)).toBe('record');
    });

    it('gives a record or its own failure for any JSON value', () => {
      const anyValue = entry.objectsOnly ? anyJsonObject : anyJsonValue;
      fc.assert(
        fc.property(anyValue, (json) => {
          outcomeOf(entry, json);
        }),
        { numRuns: ANY_JSON_RUNS },
      );
    });

    it('gives a record or its own failure for its own keys holding any JSON values', () => {
      const ownKeys = recordKeysWithAnyValues(entry.sample);
      fc.assert(
        fc.property(entry.shaped ? fc.oneof(ownKeys, entry.shaped) : ownKeys, (json) => {
          outcomeOf(entry, json);
        }),
        { numRuns: SHAPED_RUNS },
      );
    });

    it('fails on one field of the wrong type exactly where the type is checked', () => {
      fc.assert(
        fc.property(oneFieldOfTheWrongType(entry.sample), (wrong) => {
          const outcome = outcomeOf(entry, wrong.json);
          const expected = expectedOutcome(entry, wrong);
          if (expected !== 'either' && outcome !== expected) {
            throw new Error(
              `${entry.name} with ${pathText(wrong.path)} = ${JSON.stringify(wrong.value)}: expected ${expected}, got ${outcome}`,
            );
          }
        }),
        { numRuns: SHAPED_RUNS },
      );
    });
  });
}
