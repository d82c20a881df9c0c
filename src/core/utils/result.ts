/*
 * Carries the outcome of an operation as a value: either data, or a message with an optional
 * exception. The static factories build one of two unexported subclasses, and a caller gets at the
 * content by handing both callbacks to `when`, of which the subclass runs its own. The type name
 * given or derived at creation serves the text form alone. At the end of the path, `unwrap` turns
 * a failure back into a thrown exception.
 */
import { deepEqual, describe } from './deep_equal';

/** What every repository returns; read only through `when`. */
export abstract class Result<T> {
  static success<T>(data: T, typeName?: string): Result<T> {
    return new Success(data, typeName ?? typeNameOf(data));
  }

  /**
   * The default type `never` lets a failure built without a type argument be returned where a
   * Result of another type is expected.
   */
  static failure<T = never>(message: string, exception?: unknown, typeName = 'dynamic'): Result<T> {
    return new Failure<T>(message, exception, typeName);
  }

  abstract when<R>(cases: {
    success: (data: T) => R;
    failure: (message: string, exception: unknown) => R;
  }): R;
  abstract equals(other: unknown): boolean;
}

class Success<T> extends Result<T> {
  constructor(
    readonly data: T,
    private readonly typeName: string,
  ) {
    super();
  }

  when<R>(cases: { success: (data: T) => R }): R {
    return cases.success(this.data);
  }

  equals(other: unknown): boolean {
    // The type name is left out, so results with equal data are equal even if they print
    // differently.
    return other instanceof Success && deepEqual(this.data, other.data);
  }

  toString(): string {
    return `Result<${this.typeName}>.success(data: ${describe(this.data)})`;
  }
}

class Failure<T> extends Result<T> {
  constructor(
    readonly message: string,
    readonly exception: unknown,
    private readonly typeName: string,
  ) {
    super();
  }

  when<R>(cases: { failure: (message: string, exception: unknown) => R }): R {
    return cases.failure(this.message, this.exception);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure && this.message === other.message && deepEqual(this.exception, other.exception)
    );
  }

  toString(): string {
    return `Result<${this.typeName}>.failure(message: ${this.message}, exception: ${describe(this.exception)})`;
  }
}

function typeNameOf(data: unknown): string {
  if (data === undefined || data === null) return 'void';
  if (Array.isArray(data)) return 'List';
  if (typeof data === 'string') return 'String';
  // JavaScript has a single number type, so 2.0 is named 'int' and 2.5 'double'.
  if (typeof data === 'number') return Number.isInteger(data) ? 'int' : 'double';
  if (typeof data === 'boolean') return 'bool';
  // An object without a constructor has no name here and ends as 'Map', just like a plain object.
  const name = (data as object).constructor?.name;
  return name && name !== 'Object' ? name : 'Map';
}

/** Exception whose text is shown to the member; `String(e)` is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    // `describe` prints an error as name and message, so this name keeps that text the same as
    // toString below.
    this.name = 'Exception';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Unwraps a result the way state holders do: a failure throws its message. */
export function unwrap<T>(result: Result<T>): T {
  return result.when({
    success: (data) => data,
    failure: (message) => {
      // Only the message travels on; the exception held by the failure is not attached.
      throw new AppException(message);
    },
  });
}
