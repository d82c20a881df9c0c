/*
 * Reads, updates and closes a member's own profile. Each route resolves the caller with
 * requireMember and checks the path number with requireSelf before touching data. Reading and
 * updating answer through profileJson, so both give the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { optionalText, readBody, YN } from '../http/field_reader';
import { requireMember, requireSelf } from '../http/member_access';
import { activeMember, memberStoreEntries, type MemberRow } from '../domain/members';
import { formatPhone } from '../domain/phone';
import { isoLocal } from '../clock';

type MemberParams = { Params: { memberNo: string } };

/**
 * Nullable contact fields go out as empty strings, so the app gets text for them either way; the
 * update below turns blank text back into NULL.
 */
function profileJson(ctx: AppContext, member: MemberRow): Record<string, unknown> {
  return {
    member_no: member.member_no,
    member_name: member.member_name,
    hp: formatPhone(member.hp),
    gender: member.gender,
    email: member.email ?? '',
    address: member.address ?? '',
    car_no: member.car_no ?? '',
    marketing_agree_yn: member.marketing_agree_yn,
    privacy_agree_yn: member.privacy_agree_yn,
    member_grade: member.member_grade,
    member_stores: memberStoreEntries(ctx.db, member.member_no),
    joined_at: member.joined_at,
  };
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<MemberParams>('/api/members/:memberNo', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    return profileJson(ctx, member);
  });

  // Name and phone are read-only here: the app sends them back, and they are ignored.
  app.put<MemberParams>('/api/members/:memberNo', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    const body = readBody(request.body, {
      member_name: optionalText(),
      hp: optionalText(),
      email: optionalText({ maxLength: 200 }),
      address: optionalText({ maxLength: 300 }),
      car_no: optionalText({ maxLength: 20 }),
      marketing_agree_yn: optionalText({ oneOf: YN }),
      privacy_agree_yn: optionalText({ oneOf: YN }),
    });
    // The contact fields are replaced as a set: a missing or blank one is stored as NULL. The two
    // consent flags differ, since COALESCE keeps the stored value when the parameter is null. A
    // body with only car_no " 12 " therefore stores "12", clears email and address, and leaves
    // both flags alone.
    ctx.db
      .prepare(
        `UPDATE members SET email = @email, address = @address, car_no = @car_no,
         marketing_agree_yn = COALESCE(@marketing, marketing_agree_yn), privacy_agree_yn = COALESCE(@privacy, privacy_agree_yn)
         WHERE member_no = @member_no`,
      )
      .run({
        email: body.email?.trim() || null,
        address: body.address?.trim() || null,
        car_no: body.car_no?.trim() || null,
        marketing: body.marketing_agree_yn,
        privacy: body.privacy_agree_yn,
        member_no: member.member_no,
      });
    // Loaded again because the row from requireMember was read before the update and still holds
    // the old values.
    return profileJson(ctx, activeMember(ctx.db, member.member_no)!);
  });

  app.delete<MemberParams>('/api/members/:memberNo', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    // The deletion stamp and the token revocation belong together: if the revocation throws, the
    // stamp is rolled back. The row itself stays. transaction() only builds a function, so the
    // trailing call is what runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE members SET deleted_at = ? WHERE member_no = ?')
        .run(isoLocal(new Date()), member.member_no);
      ctx.tokens.revokeMember(member.member_no);
    })();
    return { success: true, message: '회원 탈퇴가 완료되었습니다.' };
  });
}
