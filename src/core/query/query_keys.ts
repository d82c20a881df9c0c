/**
 * Every query key of the app. A member's answers start with the member and a
 * branch's with the branch, so one member's cache never answers for another.
 */
export const queryKeys = {
  /** every answer kept for one member, to refresh them all at once */
  ofMember: (memberNo: string) => ['member', memberNo] as const,
  member: (memberNo: string, resource: string, ...params: readonly unknown[]) =>
    ['member', memberNo, resource, ...params] as const,
  branch: (storeCd: string, resource: string, ...params: readonly unknown[]) =>
    ['branch', storeCd, resource, ...params] as const,
  public: (resource: string, ...params: readonly unknown[]) => ['public', resource, ...params] as const,
};
