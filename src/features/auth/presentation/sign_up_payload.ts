import type { JsonObject } from '@/core/utils/json';

/** The branch a new member joins when none has been chosen on this phone. */
export const DEFAULT_JOIN_STORE_CD = 'Y69-PQ-120';

export type JoinForm = {
  selectedStoreCd: string | null;
  memberName: string;
  phone: string;
  gender: 'M' | 'F';
  privacyAgree: boolean;
  marketingAgree: boolean;
  verificationToken: string;
};

const yn = (agreed: boolean) => (agreed ? 'Y' : 'N');

export function buildJoinPayload(form: JoinForm): JsonObject {
  return {
    store_cd: form.selectedStoreCd ?? DEFAULT_JOIN_STORE_CD,
    member_name: form.memberName,
    hp: form.phone.replace(/-/g, ''),
    gender: form.gender,
    privacy_agree_yn: yn(form.privacyAgree),
    marketing_agree_yn: yn(form.marketingAgree),
    verification_token: form.verificationToken,
  };
}

/** Refusals that mean the number already belongs to a member. */
export function isAlreadyMemberMessage(message: string): boolean {
  return ['이미 등록', '가입된 회원', '중복'].some((marker) => message.includes(marker));
}
