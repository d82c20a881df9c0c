import * as fc from 'fast-check';

import { isJsonObject, type JsonObject } from '@/core/utils/json';

export type JsonType = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

/** A path into a JSON value: object keys and list indices. */
export type JsonPath = readonly (string | number)[];

export function jsonTypeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonType;
}

/** As the HTTP client hands a value over: decoded from its JSON text. */
export function decoded<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return arbitrary.map((value) => JSON.parse(JSON.stringify(value)) as T);
}

// keys that shadow what every object inherits, where a careless reader trips
const inheritedNames = fc.constantFrom(
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'length',
);
const objectKey = fc.oneof({ weight: 4, arbitrary: fc.string() }, { weight: 1, arbitrary: inheritedNames });
const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

function jsonValueOf(maxDepth: number): fc.Arbitrary<unknown> {
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { maxDepth, depthIdentifier: 'json' },
      fc.constant(null),
      fc.boolean(),
      anyNumber,
      fc.string(),
      fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'json' }),
      fc.dictionary(objectKey, tie('value'), { maxKeys: 4, noNullPrototype: true, depthIdentifier: 'json' }),
    ),
  }));
  return decoded(value);
}

/** Any JSON value as decoded from an answer. */
export const anyJsonValue: fc.Arbitrary<unknown> = jsonValueOf(4);
const smallJsonValue = jsonValueOf(2);

const valueOfType: Record<JsonType, fc.Arbitrary<unknown>> = {
  null: fc.constant(null),
  boolean: fc.boolean(),
  number: anyNumber,
  string: fc.string(),
  array: fc.array(smallJsonValue, { maxLength: 3 }),
  object: fc.dictionary(objectKey, smallJsonValue, { maxKeys: 3, noNullPrototype: true }),
};

/** A value of any JSON type other than `type`. */
export function otherJsonType(type: JsonType): fc.Arbitrary<unknown> {
  const others = (Object.keys(valueOfType) as JsonType[]).filter((t) => t !== type);
  return decoded(fc.oneof(...others.map((t) => valueOfType[t])));
}

/** Every path to a value inside `json`, nested objects and lists included. */
export function pathsOf(json: unknown, prefix: JsonPath = []): JsonPath[] {
  const children: [string | number, unknown][] = Array.isArray(json)
    ? json.map((v, i) => [i, v])
    : isJsonObject(json)
      ? Object.entries(json)
      : [];
  return children.flatMap(([key, value]) => {
    const path = [...prefix, key];
    return [path, ...pathsOf(value, path)];
  });
}

export function valueAt(json: unknown, path: JsonPath): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], json);
}

/** A copy of `json` with the value at `path` replaced. */
export function replacedAt(json: unknown, path: JsonPath, value: unknown): unknown {
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string | number, ...JsonPath];
  const copy: unknown = Array.isArray(json) ? [...json] : { ...(json as JsonObject) };
  const node = copy as Record<string | number, unknown>;
  // defineProperty keeps a key such as "__proto__" an ordinary own key
  Object.defineProperty(node, key, {
    value: replacedAt(node[key], rest, value),
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return copy;
}

export type OneWrongField = { readonly path: JsonPath; readonly value: unknown; readonly json: unknown };

/** The valid `sample` with the value at one of its paths turned into a value of another JSON type. */
export function oneFieldOfTheWrongType(sample: JsonObject): fc.Arbitrary<OneWrongField> {
  return fc.constantFrom(...pathsOf(sample)).chain((path) =>
    otherJsonType(jsonTypeOf(valueAt(sample, path))).map((value) => ({
      path,
      value,
      json: replacedAt(sample, path, value),
    })),
  );
}

/** An object carrying the record's own keys (each one or not) with any JSON values. */
export function recordKeysWithAnyValues(sample: JsonObject): fc.Arbitrary<JsonObject> {
  const model = Object.fromEntries(Object.keys(sample).map((key) => [key, smallJsonValue]));
  return decoded(fc.record(model, { requiredKeys: [] }));
}

/** A JSON object of any keys and values. */
export const anyJsonObject: fc.Arbitrary<JsonObject> = decoded(
  fc.dictionary(objectKey, anyJsonValue, { noNullPrototype: true }),
);

export function pathText(path: JsonPath): string {
  return path.join('.');
}
