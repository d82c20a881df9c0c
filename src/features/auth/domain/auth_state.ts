/*
 * Models the steps of a phone sign-in as immutable values that are replaced rather than changed.
 * Callers build them through the static factories on the abstract base and tell them apart by
 * kind. A subclass hands its data over in fields(), and the base derives both equality and the log
 * text from that record, so a value left out there goes unnoticed by both. loggedFields() sits
 * between fields() and toString(), which lets a state mask data in logs while equals still
 * compares the real values.
 */
import { recordText } from '@/core/utils/deep_equal';

import { maskPhone } from '@/core/logger';
import type { SessionKind } from '@/core/session/session_status';

export type AuthStateKind = SessionKind;

/** The member's session as the whole app sees it. Immutable, compared by value. */
export abstract class AuthState {
  abstract readonly kind: AuthStateKind;

  static initial(): AuthState {
    // The subclasses extend this class and so are declared below it; naming them here works
    // because the body runs at call time.
    return new Initial();
  }
  static sendingCode(): AuthState {
    return new SendingCode();
  }
  static codeSent(phoneNumber: string, timer: number, canResend: boolean): CodeSent {
    return new CodeSent(phoneNumber, timer, canResend);
  }
  static verifying(): AuthState {
    return new Verifying();
  }
  static authenticated(
    accessToken: string,
    memberName: string,
    memberNo: string,
    memberGrade: string,
  ): Authenticated {
    return new Authenticated(accessToken, memberName, memberNo, memberGrade);
  }
  static error(message: string): AuthError {
    return new AuthError(message);
  }

  get memberNo(): string | null {
    return null;
  }

  get memberGrade(): string | null {
    return null;
  }

  /**
   * Without a grade the member counts as 비회원, and GENERAL and NORMAL both read 정회원. Another grade
   * is shown as stored, so 'VIP' stays 'VIP'.
   */
  get displayGrade(): string {
    const grade = this.memberGrade;
    if (grade === null) return '비회원';
    return grade === 'GENERAL' || grade === 'NORMAL' ? '정회원' : grade;
  }

  protected abstract fields(): Record<string, unknown>;

  /**
   * The kind check comes first, so both records have the same keys and walking one side is enough.
   * Values are compared with ===, so fields must hold primitives: codeSent with timer 180 differs
   * from the same state at 179, while a nested object would match by reference alone.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AuthState) || other.kind !== this.kind) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((k) => mine[k] === theirs[k]);
  }

  /** The text form goes into log lines, so it shows no token and no whole phone number. */
  toString(): string {
    return recordText(`AuthState.${this.kind}`, this.loggedFields());
  }

  /**
   * Logs every field by default, so a state that carries a secret must override this.
   */
  protected loggedFields(): Record<string, unknown> {
    return this.fields();
  }
}

class Initial extends AuthState {
  readonly kind = 'initial';
  protected fields() {
    return {};
  }
}

class SendingCode extends AuthState {
  readonly kind = 'sendingCode';
  protected fields() {
    return {};
  }
}

class Verifying extends AuthState {
  readonly kind = 'verifying';
  protected fields() {
    return {};
  }
}

export class CodeSent extends AuthState {
  readonly kind = 'codeSent';
  constructor(
    readonly phoneNumber: string,
    readonly timer: number,
    readonly canResend: boolean,
  ) {
    super();
  }
  protected fields() {
    return { phoneNumber: this.phoneNumber, timer: this.timer, canResend: this.canResend };
  }
  /**
   * The masked number must come after the spread, or the full one would overwrite it.
   */
  protected override loggedFields() {
    return { ...this.fields(), phoneNumber: maskPhone(this.phoneNumber) };
  }
}

export class Authenticated extends AuthState {
  readonly kind = 'authenticated';
  constructor(
    readonly accessToken: string,
    readonly memberName: string,
    private readonly memberNoValue: string,
    private readonly memberGradeValue: string,
  ) {
    super();
  }
  override get memberNo(): string {
    return this.memberNoValue;
  }
  override get memberGrade(): string {
    return this.memberGradeValue;
  }
  protected fields() {
    return {
      accessToken: this.accessToken,
      memberName: this.memberName,
      memberNo: this.memberNoValue,
      memberGrade: this.memberGradeValue,
    };
  }
  protected override loggedFields() {
    return { ...this.fields(), accessToken: '***' };
  }
}

export class AuthError extends AuthState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return { message: this.message };
  }
}
