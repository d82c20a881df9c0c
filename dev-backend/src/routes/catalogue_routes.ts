/*
 * Serves the lesson pros and products of a branch and takes in consultation requests. Each route
 * first resolves the signed-in member; the two lists then settle the branch through branchOfCall
 * and query by its code. Consultation requests are checked against fixed code lists and stored at
 * most once per member and pro.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError, messageError } from '../http/api_error';
import { optionalText, readBody, readQuery, text, textList } from '../http/field_reader';
import { branchOfCall, requireMember, requireSelf } from '../http/member_access';
import { findPro, proJson, prosOfBranch } from '../domain/pros';
import { productJson, type ProductRow } from '../domain/products';
import { insertRows } from '../db/insert_rows';
import { isoLocal } from '../clock';

/**
 * The values accepted for each choice; a code outside its list ends up in the 422 answer.
 */
const CONSULTATION_CODES = {
  golf_experience: ['NEW', 'UNDER_6M', 'UNDER_1Y', 'OVER_3Y'],
  field_average_score: ['NONE', 'OVER_110', '100_110', '90_100', '80_90', 'UNDER_80'],
  screen_average_score: ['NONE', 'OVER_110', '100_110', '90_100', '80_90', '70_80', 'UNDER_70'],
  primary_concerns: ['DRIVER', 'IRON', 'DIRECTION', 'DISTANCE', 'SHORT_GAME', 'PUTTING'],
  preferred_times: ['WEEKDAY_DAY', 'WEEKDAY_EVENING', 'WEEKEND'],
  contact_methods: ['PHONE', 'SMS', 'KAKAO'],
};

/**
 * One choice that may be left out: missing, null and '' all become null.
 */
const codeOf = (list: readonly string[]) =>
  optionalText({ oneOf: list, message: '선택 항목의 코드가 올바르지 않습니다.' });
/**
 * The list itself is required but may be empty, and each item is checked on its own, so two bad
 * codes give two problems.
 */
const codesOf = (list: readonly string[]) =>
  textList({ oneOf: list, message: '선택 항목의 코드가 올바르지 않습니다.' });

function registerConsultation(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/lessons/consultations/requests/mobile', async (request, reply) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body, {
      pro_id: optionalText(),
      member_id: text(),
      inquiry_content: optionalText({ maxLength: 2000 }),
      golf_experience: codeOf(CONSULTATION_CODES.golf_experience),
      field_average_score: codeOf(CONSULTATION_CODES.field_average_score),
      screen_average_score: codeOf(CONSULTATION_CODES.screen_average_score),
      primary_concerns: codesOf(CONSULTATION_CODES.primary_concerns),
      preferred_times: codesOf(CONSULTATION_CODES.preferred_times),
      contact_methods: codesOf(CONSULTATION_CODES.contact_methods),
    });
    // The body names the member too, but the stored row uses the number from the token.
    requireSelf(member, body.member_id);
    // Null means a request without a particular pro, so there is nothing to look up.
    if (body.pro_id !== null && findPro(ctx.db, body.pro_id) === null)
      throw detailError(400, '존재하지 않는 프로입니다.');
    // Check and insert share a transaction, so a second request cannot slip in between them.
    const consultationId = ctx.db.transaction(() => {
      // IS, unlike =, also matches NULL with NULL, so a second request without a pro is found as
      // well.
      const open = ctx.db
        .prepare('SELECT 1 FROM consultations WHERE member_no = ? AND pro_id IS ?')
        .get(member.member_no, body.pro_id);
      if (open !== undefined)
        throw messageError(409, '이미 접수된 상담 요청이 있습니다. 담당자가 곧 연락드리겠습니다.');
      // The whole checked body is kept as JSON; member and pro also get columns because the lookup
      // above needs them.
      insertRows(ctx.db, 'consultations', [
        {
          member_no: member.member_no,
          pro_id: body.pro_id,
          request: JSON.stringify(body),
          created_at: isoLocal(new Date()),
        },
      ]);
      // Must follow the insert on the same connection, with no other insert between, or it would
      // return another row's id.
      return ctx.db.prepare('SELECT last_insert_rowid()').pluck().get() as number;
    })();
    return reply
      .code(201)
      .send({ consultation_id: consultationId, message: '레슨상담요청이 접수되었습니다.' });
  });
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/lessons/v2/pros', async (request) => {
    const member = requireMember(ctx, request);
    const query = readQuery(request.query, { member_no: optionalText(), store_cd: optionalText() });
    // Naming no member is fine; naming another one gives 403.
    requireSelf(member, query.member_no);
    // Reads the header and the raw query itself, so a store_cd in the query counts only when the
    // x-store-cd header is missing or blank.
    const branch = branchOfCall(ctx, request, member);
    // Taken once, so that all pros in the list are judged at the same moment.
    const now = new Date();
    return prosOfBranch(ctx.db, branch.store_cd).map((pro) => proJson(ctx.db, pro, member.member_no, now));
  });

  app.get<{ Params: { proId: string } }>('/api/lessons/pros/:proId', async (request) => {
    const member = requireMember(ctx, request);
    const pro = findPro(ctx.db, request.params.proId);
    if (pro === null) throw detailError(404, '프로 정보를 찾을 수 없습니다.');
    // Looks the pro up by id alone, without regard to the branch of the call.
    return proJson(ctx.db, pro, member.member_no, new Date());
  });

  app.get('/api/products', async (request) => {
    const member = requireMember(ctx, request);
    const query = readQuery(request.query, {
      use_yn: optionalText(),
      type: optionalText(),
      sales_channel: optionalText(),
      store_cd: optionalText(),
    });
    const branch = branchOfCall(ctx, request, member);
    // Each filter switches itself off when its parameter is NULL, so one statement covers all
    // combinations. An empty use_yn is read as null and therefore does not filter.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM products WHERE store_cd = @store AND (@use IS NULL OR use_yn = @use)
         AND (@type IS NULL OR logic_type = @type) AND (@channel IS NULL OR sales_channel = @channel) ORDER BY position`,
      )
      .all({
        store: branch.store_cd,
        use: query.use_yn,
        type: query.type,
        channel: query.sales_channel,
      }) as ProductRow[];
    return rows.map(productJson);
  });

  registerConsultation(app, ctx);
}
