/*
 * Turns the member's JSON record into an immutable object of strings and back into the body of a
 * profile update. Reading replaces missing values with defaults, copyWith makes a changed
 * instance, and toJsonForUpdate turns emptied optional fields back into null.
 */
import { describe } from '@/core/utils/deep_equal';
import type { JsonObject } from '@/core/utils/json';

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : describe(value);
}

/**
 * Undoes the '' default for the update body, so a field that was missing or has been cleared goes
 * out as null.
 */
function orNull(value: string): string | null {
  return value === '' ? null : value;
}

type Editable = Partial<Pick<MemberProfileModel, 'email' | 'address' | 'carNo' | 'marketingAgreeYn'>>;

/** The member's own record at the academy; every value kept as text. */
export class MemberProfileModel {
  constructor(
    readonly memberNo: string,
    readonly memberName: string,
    readonly hp: string,
    readonly email: string,
    readonly address: string,
    readonly carNo: string,
    readonly marketingAgreeYn: string,
    readonly privacyAgreeYn: string,
    readonly memberGrade: string,
  ) {}

  static fromJson(json: JsonObject): MemberProfileModel {
    return new MemberProfileModel(
      text(json.member_no, ''),
      text(json.member_name, ''),
      text(json.hp, ''),
      text(json.email, ''),
      text(json.address, ''),
      text(json.car_no, ''),
      text(json.marketing_agree_yn, 'N'),
      text(json.privacy_agree_yn, 'N'),
      text(json.member_grade ?? json.grade_id, 'NORMAL'),
    );
  }

  /** Only what the member may change; name, phone, consent to privacy and grade stay. */
  copyWith(change: Editable): MemberProfileModel {
    // Since ?? falls back only on null and undefined, an empty string counts as a change: { email:
    // '' } clears the email, while leaving email out keeps it.
    return new MemberProfileModel(
      this.memberNo,
      this.memberName,
      this.hp,
      change.email ?? this.email,
      change.address ?? this.address,
      change.carNo ?? this.carNo,
      change.marketingAgreeYn ?? this.marketingAgreeYn,
      this.privacyAgreeYn,
      this.memberGrade,
    );
  }

  /**
   * The member number and the grade are left out of the body; the keys stand in the order the test
   * expects.
   */
  toJsonForUpdate(): JsonObject {
    return {
      member_name: this.memberName,
      hp: this.hp,
      email: orNull(this.email),
      address: orNull(this.address),
      car_no: orNull(this.carNo),
      marketing_agree_yn: this.marketingAgreeYn,
      privacy_agree_yn: this.privacyAgreeYn,
    };
  }
}
