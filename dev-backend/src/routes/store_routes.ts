/*
 * Answers with one branch of the signed-in member, picked by a request header, and shapes it as
 * JSON through branchJson, which is exported for use elsewhere.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireMember } from '../http/member_access';
import { memberBranches, type BranchRow } from '../domain/members';
import { detailError } from '../http/api_error';

export function branchJson(branch: BranchRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    store_cd: branch.store_cd,
    store_nm: branch.store_nm,
    address: branch.address,
    address_detail: branch.address_detail,
    road_address: branch.road_address,
    photo_url: branch.photo_url,
    phone: branch.phone,
    open_hours: branch.open_hours,
  };
  // A branch without coordinates leaves the keys out; the app then geocodes its address.
  if (branch.lat !== null && branch.lng !== null) Object.assign(record, { lat: branch.lat, lng: branch.lng });
  return record;
}

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/store', async (request) => {
    const member = requireMember(ctx, request);
    const branches = memberBranches(ctx.db, member.member_no);
    const wanted = request.headers['x-store-cd'];
    // The header only chooses among the member's own branches. A missing or unmatched code falls
    // back to the first one, so the 404 below occurs only when the member has no branch at all.
    const branch = branches.find((b) => b.store_cd === wanted) ?? branches[0];
    if (branch === undefined) throw detailError(404, '소속된 지점이 없습니다.');
    return branchJson(branch);
  });
}
