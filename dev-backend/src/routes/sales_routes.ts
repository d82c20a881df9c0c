/*
 * Returns one page of the caller's own sales, newest first, optionally limited to a range of days.
 * The query values are checked and given defaults before they reach the SQL as bound parameters.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import {
  ISO_DATE_PATTERN,
  optionalInteger,
  optionalText,
  readQuery,
  withDefault,
} from '../http/field_reader';
import { requireMember, requireSelf } from '../http/member_access';

const isoDateText = () =>
  optionalText({ pattern: ISO_DATE_PATTERN, message: '날짜는 yyyy-MM-dd 형식이어야 합니다.' });

export function salesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { memberNo: string } }>('/api/members/:memberNo/sales/history', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    const query = readQuery(request.query, {
      start_date: isoDateText(),
      end_date: isoDateText(),
      page: withDefault(optionalInteger({ min: 1 }), 1),
      limit: withDefault(optionalInteger({ min: 1, max: 100 }), 20),
    });
    // Comparing only the first ten characters makes both bounds inclusive whole days, and
    // yyyy-MM-dd text sorts in date order. sale_id breaks ties so that sales with equal times keep
    // their place between pages. Page 3 with limit 20 skips 40 rows.
    return ctx.db
      .prepare(
        `SELECT sale_id, sale_dt, pay_amt, total_amt, pay_method, items, status FROM sales
         WHERE member_no = @member AND (@start IS NULL OR substr(sale_dt, 1, 10) >= @start)
         AND (@end IS NULL OR substr(sale_dt, 1, 10) <= @end)
         ORDER BY sale_dt DESC, sale_id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        member: member.member_no,
        start: query.start_date,
        end: query.end_date,
        limit: query.limit,
        offset: (query.page - 1) * query.limit,
      });
  });
}
