/*
 * Turns the JSON answer to a sign-in into immutable records and back. Input passes through a
 * schema first, so a missing or mistyped field throws a TypeError before any record exists. Both
 * `fromJson` paths meet in `userOf`, which builds the user from checked data. Equality is decided
 * on the JSON form, so a field added to a record must also be added to its `toJson` to take part.
 */
import { z } from 'zod';

import { deepEqual, recordText } from '@/core/utils/deep_equal';
import { parseWire } from '@/core/utils/wire_record';

/**
 * Only the store list may be missing or null; the three texts are required.
 */
const authUserSchema = z.object({
  member_no: z.string(),
  member_name: z.string(),
  member_grade: z.string(),
  member_stores: z.array(z.string()).nullish(),
});

const authResponseSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  user: authUserSchema,
});

export type AuthUserJson = {
  member_no: string;
  member_name: string;
  member_grade: string;
  member_stores: string[];
};

export type AuthResponseJson = {
  access_token: string;
  refresh_token: string;
  user: AuthUserJson;
};

export class AuthUserDTO {
  /** Each entry is "code|…"; the first part is the branch code. */
  readonly memberStores: readonly string[];

  constructor(
    readonly memberNo: string,
    readonly memberName: string,
    readonly memberGrade: string,
    memberStores: readonly string[] = [],
  ) {
    // Copying comes before freezing: otherwise the caller's own list would be frozen.
    this.memberStores = Object.freeze([...memberStores]);
  }

  static fromJson(json: unknown): AuthUserDTO {
    return userOf(parseWire(authUserSchema, json));
  }

  toJson(): AuthUserJson {
    // The store list is copied again, so a caller may edit the result without hitting the frozen
    // array.
    return {
      member_no: this.memberNo,
      member_name: this.memberName,
      member_grade: this.memberGrade,
      member_stores: [...this.memberStores],
    };
  }

  equals(other: unknown): boolean {
    // The order of the stores counts, because arrays are compared element by element.
    return other instanceof AuthUserDTO && deepEqual(this.toJson(), other.toJson());
  }

  toString(): string {
    return recordText('AuthUserDTO', {
      memberNo: this.memberNo,
      memberName: this.memberName,
      memberGrade: this.memberGrade,
      memberStores: this.memberStores,
    });
  }
}

export class AuthResponseDTO {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: AuthUserDTO,
  ) {}

  static fromJson(json: unknown): AuthResponseDTO {
    const data = parseWire(authResponseSchema, json);
    // The nested user was checked as part of the whole answer, so it is converted without a second
    // parse.
    return new AuthResponseDTO(data.access_token, data.refresh_token, userOf(data.user));
  }

  toJson(): AuthResponseJson {
    return { access_token: this.accessToken, refresh_token: this.refreshToken, user: this.user.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof AuthResponseDTO && deepEqual(this.toJson(), other.toJson());
  }

  toString(): string {
    // The user is passed as an object and printed through its own toString, which nests its text
    // inside this one.
    return recordText('AuthResponseDTO', {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      user: this.user,
    });
  }
}

/**
 * A null or missing store list becomes an empty one here, so readers of the record need no null
 * check.
 */
function userOf(data: z.infer<typeof authUserSchema>): AuthUserDTO {
  return new AuthUserDTO(data.member_no, data.member_name, data.member_grade, data.member_stores ?? []);
}
