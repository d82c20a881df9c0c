/*
 * Carries the outcome of an operation as a value, so that a failure is handed back instead of
 * thrown. The two static factories build one of two private subclasses, and callers get at the
 * content by giving `when` a callback for both cases. `unwrap` goes the other way, turning a
 * failure back into a thrown exception for code that prefers try/catch.
 */
import { deepEqual, describe } from './deep_equal';
import { UserFacingError } from './user_facing_error';

/** What every repository returns; read only through `when`. */
export abstract class Result<T> {
  static success<T>(data: T): Result<T> {
    return new Success(data);
  }

  /**
   * `T` defaults to `never` because a failure holds no data, which lets an untyped failure fit
   * wherever some `Result<X>` is expected.
   */
  static failure<T = never>(message: string, exception?: unknown): Result<T> {
    return new Failure<T>(message, exception);
  }

  abstract when<R>(cases: {
    success: (data: T) => R;
    failure: (message: string, exception: unknown) => R;
  }): R;
  abstract equals(other: unknown): boolean;
}

class Success<T> extends Result<T> {
  constructor(readonly data: T) {
    super();
  }

  /**
   * Declares just the callback it uses; callers typed against `Result` must still pass both.
   */
  when<R>(cases: { success: (data: T) => R }): R {
    return cases.success(this.data);
  }

  equals(other: unknown): boolean {
    return other instanceof Success && deepEqual(this.data, other.data);
  }

  toString(): string {
    return `Result.success(data: ${describe(this.data)})`;
  }
}

class Failure<T> extends Result<T> {
  constructor(
    readonly message: string,
    readonly exception: unknown,
  ) {
    super();
  }

  when<R>(cases: { failure: (message: string, exception: unknown) => R }): R {
    return cases.failure(this.message, this.exception);
  }

  equals(other: unknown): boolean {
    // Exceptions are compared by content, so two failures built separately can be equal.
    return (
      other instanceof Failure && this.message === other.message && deepEqual(this.exception, other.exception)
    );
  }

  toString(): string {
    return `Result.failure(message: ${this.message}, exception: ${describe(this.exception)})`;
  }
}

/** A repository's failure, its message meant for the member; `String(e)` is "Exception: " + message. */
export class AppException extends UserFacingError {
  constructor(message: string) {
    super(message);
    // Has to follow `super`, which sets the name to 'UserFacingError'.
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
      // Only the message travels on; the failure's original exception isn't attached.
      throw new AppException(message);
    },
  });
}
