/*
 * Serves a member's passes in two shapes: the full list as tickets, and the lesson list, which a
 * pro can narrow. Both routes resolve the caller first, then hand that member and the path's
 * number to requireSelf before passesOf loads rows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { optionalText, readQuery } from '../http/field_reader';
import { requireMember, requireSelf } from '../http/member_access';
import { findPro } from '../domain/pros';
import { lessonAssetJson, passesOf, ticketJson, usableWithPro } from '../domain/passes';

type MemberParams = { Params: { memberNo: string } };

export function passRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<MemberParams>('/api/members/:memberNo/assets', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    // One instant is taken per request, so all passes in an answer are judged against the same
    // time.
    const now = new Date();
    const items = passesOf(ctx.db, member.member_no).map((pass) =>
      ticketJson(pass, pass.designated_pro_id === null ? null : findPro(ctx.db, pass.designated_pro_id), now),
    );
    return { member_no: member.member_no, membership_items: items };
  });

  // With pro_id: the passes that can pay for a lesson with that pro, earliest expiry first.
  app.get<MemberParams>('/api/members/:memberNo/lessons', async (request) => {
    const member = requireMember(ctx, request);
    requireSelf(member, request.params.memberNo);
    const { pro_id: proId } = readQuery(request.query, { pro_id: optionalText() });
    const now = new Date();
    const passes = passesOf(ctx.db, member.member_no);
    // Without pro_id the whole list goes out; with it, filter drops passes but keeps the order
    // passesOf gave.
    const chosen = proId === null ? passes : passes.filter((pass) => usableWithPro(pass, proId, now));
    return chosen.map((pass) => lessonAssetJson(pass, proId, now));
  });
}
