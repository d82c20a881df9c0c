/** What the member asks in a consultation request; the codes come from the request form. */
export type ConsultationRequest = {
  /** null for a general request */
  proId: string | null;
  memberId: string;
  inquiryContent: string;
  golfExperience: string | null;
  fieldAverageScore: string | null;
  screenAverageScore: string | null;
  primaryConcerns: readonly string[];
  preferredTimes: readonly string[];
  contactMethods: readonly string[];
};
