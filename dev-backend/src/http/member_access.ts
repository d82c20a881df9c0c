import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { activeMember, findBranch, memberBranches, type BranchRow, type MemberRow } from '../domain/members';
import { detailError, forbidden, unauthorized } from './api_error';

/** The signed-in member of a protected call; 401 for a missing, garbled or expired token. */
export function requireMember(ctx: AppContext, request: FastifyRequest): MemberRow {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const memberNo = match ? ctx.tokens.memberOf(match[1]!) : null;
  const member = memberNo === null ? null : activeMember(ctx.db, memberNo);
  if (member === null) throw unauthorized();
  return member;
}

/** A member may only name their own number. */
export function requireSelf(member: MemberRow, memberNo: string | null): void {
  if (memberNo !== null && memberNo !== member.member_no) throw forbidden();
}

function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The branch of the call: the x-store-cd header, else the query's store_cd, else the member's first. */
export function branchOfCall(ctx: AppContext, request: FastifyRequest, member: MemberRow): BranchRow {
  const query = request.query as Record<string, unknown>;
  const fromQuery = typeof query.store_cd === 'string' && query.store_cd !== '' ? query.store_cd : null;
  const storeCd = headerText(request, 'x-store-cd') ?? fromQuery;
  if (storeCd === null) {
    const first = memberBranches(ctx.db, member.member_no)[0];
    if (first === undefined) throw detailError(404, '소속된 지점이 없습니다.');
    return first;
  }
  const branch = findBranch(ctx.db, storeCd);
  if (branch === null) throw detailError(404, '존재하지 않는 지점입니다.');
  return branch;
}
