/*
 * Signs members in by phone code, renews their tokens and registers new members. Signing in takes
 * request-code and then verify-code, which answers with a token pair. Joining also starts with a
 * code, but verify-phone exchanges it for a verification token, and join spends that token while
 * creating the member. The codes and tokens live in services on the context, the verifications in
 * the phone_verifications table.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError } from '../http/api_error';
import { optionalText, PHONE_PATTERN, readBody, text, YN } from '../http/field_reader';
import { activeMemberByPhone, findBranch, memberStoreEntries, type MemberRow } from '../domain/members';
import { hashSecret, newSecret } from '../auth/secrets';
import { insertRows } from '../db/insert_rows';
import { isoLocal } from '../clock';

const VERIFICATION_TTL_MS = 30 * 60 * 1000;
/**
 * A function, like code below, so that each route builds its own rule.
 */
const phone = () => text({ pattern: PHONE_PATTERN, message: '올바른 휴대폰 번호를 입력해주세요.' });
const code = () => text({ pattern: /^\d{4}$/, message: '인증번호는 숫자 4자리입니다.' });

/**
 * Shared by sign-in and joining, so both return the member in the same form.
 */
export function userJson(ctx: AppContext, member: MemberRow): Record<string, unknown> {
  return {
    member_no: member.member_no,
    member_name: member.member_name,
    member_grade: member.member_grade,
    member_stores: memberStoreEntries(ctx.db, member.member_no),
  };
}

function nextMemberNo(ctx: AppContext): string {
  // Compares the digits as numbers, because as text M99 would rank above M100. With M240007 as the
  // highest the next is M240008, and an empty table starts at M240001. Call it in the transaction
  // that inserts the member, so that the number is still free.
  const highest = ctx.db
    .prepare("SELECT MAX(CAST(substr(member_no, 2) AS INTEGER)) FROM members WHERE member_no LIKE 'M%'")
    .pluck()
    .get() as number | null;
  return `M${(highest ?? 240000) + 1}`;
}

/**
 * Throws unless the token exists, belongs to this phone, is unused and has not expired; one
 * message covers all four cases.
 */
function spendVerification(ctx: AppContext, token: string, hp: string): void {
  const row = ctx.db
    .prepare('SELECT phone, expires_at, used_at FROM phone_verifications WHERE token_hash = ?')
    .get(hashSecret(token)) as { phone: string; expires_at: number; used_at: number | null } | undefined;
  if (row === undefined || row.phone !== hp || row.used_at !== null || Date.now() >= row.expires_at) {
    throw detailError(400, '휴대폰 인증이 만료되었거나 유효하지 않습니다. 다시 인증해주세요.');
  }
  // Marks the row instead of deleting it, which is what makes a second use fail on used_at.
  ctx.db
    .prepare('UPDATE phone_verifications SET used_at = ? WHERE token_hash = ?')
    .run(Date.now(), hashSecret(token));
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/request-code', async (request) => {
    const body = readBody(request.body, {
      phone: phone(),
      app_signature: optionalText(),
      os: optionalText(),
    });
    // The code itself is not part of the answer.
    ctx.codes.send(body.phone);
    return { success: true, message: '인증번호가 전송되었습니다.', expires_in: 180 };
  });

  app.post('/api/auth/verify-code', async (request) => {
    const body = readBody(request.body, { phone: phone(), code: code(), app_type: optionalText() });
    // Comes before the member lookup, so whether a number is registered is told after the code has
    // been handled.
    ctx.codes.consume(body.phone, body.code);
    const member = activeMemberByPhone(ctx.db, body.phone);
    if (member === null) throw detailError(400, '가입되지 않은 휴대폰 번호입니다. 회원가입 후 이용해주세요.');
    return { ...ctx.tokens.issuePair(member.member_no), user: userJson(ctx, member) };
  });

  app.post('/api/auth/refresh', async (request) => {
    const body = readBody(request.body, { refresh_token: text({ maxLength: 200 }) });
    const rotated = ctx.tokens.rotate(body.refresh_token);
    // A null from rotate means no new pair, and the client has to sign in again.
    if (rotated === null) throw detailError(401, '리프레시 토큰이 유효하지 않습니다. 다시 로그인해주세요.');
    return rotated.pair;
  });

  app.post('/api/public/auth/verify-phone', async (request) => {
    const body = readBody(request.body, { phone: phone(), code: code() });
    ctx.codes.consume(body.phone, body.code);
    if (activeMemberByPhone(ctx.db, body.phone) !== null) {
      throw detailError(409, '이미 가입된 회원의 휴대폰 번호입니다. 로그인해주세요.');
    }
    // The table gets the hash alone; the token itself appears just in this answer and must be sent
    // back on joining.
    const token = newSecret();
    ctx.db
      .prepare('INSERT INTO phone_verifications (token_hash, phone, expires_at) VALUES (?, ?, ?)')
      .run(hashSecret(token), body.phone, Date.now() + VERIFICATION_TTL_MS);
    // In seconds: 30 minutes give 1800.
    return { verification_token: token, expires_in: VERIFICATION_TTL_MS / 1000 };
  });

  app.post('/api/public/members/join', async (request, reply) => {
    // The name pattern wants two non-blank characters, so a single letter padded with spaces
    // fails. Its limit of 50 counts the padding, which is trimmed later.
    const body = readBody(request.body, {
      store_cd: text(),
      member_name: text({
        pattern: /^\s*\S.*\S\s*$/,
        maxLength: 50,
        message: '이름을 2자 이상 입력해주세요.',
      }),
      hp: phone(),
      gender: text({ oneOf: ['M', 'F'], message: '성별은 M 또는 F입니다.' }),
      privacy_agree_yn: text({ oneOf: YN }),
      marketing_agree_yn: text({ oneOf: YN }),
      verification_token: text({ maxLength: 200 }),
    });
    // Both Y and N pass the field rule, so a refused consent gets this message of its own instead
    // of a 422.
    if (body.privacy_agree_yn !== 'Y') throw detailError(400, '개인정보 수집 및 이용 동의가 필요합니다.');
    if (findBranch(ctx.db, body.store_cd) === null) throw detailError(400, '존재하지 않는 지점입니다.');
    // The phone check, the spending of the token, the choice of number and both inserts stand or
    // fall together. If an insert fails, the token is unspent again and the member can retry.
    const member = ctx.db.transaction(() => {
      // Repeats the check from verify-phone, since the number may have been registered between the
      // two calls.
      if (activeMemberByPhone(ctx.db, body.hp) !== null)
        throw detailError(409, '이미 가입된 회원입니다. 로그인해주세요.');
      spendVerification(ctx, body.verification_token, body.hp);
      const row: MemberRow = {
        member_no: nextMemberNo(ctx),
        member_name: body.member_name.trim(),
        hp: body.hp,
        gender: body.gender,
        email: null,
        address: null,
        car_no: null,
        marketing_agree_yn: body.marketing_agree_yn,
        privacy_agree_yn: 'Y',
        member_grade: 'GENERAL',
        joined_at: isoLocal(new Date()),
      };
      insertRows(ctx.db, 'members', [{ ...row }]);
      // The branch chosen on joining becomes the member's first entry, at position 0.
      insertRows(ctx.db, 'member_stores', [
        { member_no: row.member_no, store_cd: body.store_cd, position: 0 },
      ]);
      return row;
    })();
    return reply.code(201).send({ ...userJson(ctx, member), message: '회원가입이 완료되었습니다.' });
  });
}
