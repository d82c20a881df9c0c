/*
 * Sends the form's answers through the repository and reduces whatever happens to one of four
 * outcomes, so the sheet needs no error handling of its own. The repository's result and a thrown
 * error take separate paths, but both end in a ConsultationOutcome.
 */
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';
import { ConsultationAlreadyExistsException } from '@/features/lesson_info/domain/consultation_already_exists_exception';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

import type { ConsultationChoices } from './consultation_options';

export const CONSULTATION_LIMIT_MS = 10_000;

export type ConsultationOutcome =
  | { kind: 'received' }
  | { kind: 'alreadyOnRecord'; message: string }
  | { kind: 'delayed' }
  | { kind: 'failed' };

/** One request, waited for at most 10 seconds on top of the client's own limits. */
export async function submitConsultation(
  repository: LessonInfoRepository,
  request: { proId: string | null; memberNo: string; inquiry: string; choices: ConsultationChoices },
): Promise<ConsultationOutcome> {
  const { choices } = request;
  // Created up front so that the catch block can compare by identity: only this limit counts as
  // delayed, and any other thrown error, even another TimeoutException, ends as failed.
  const delayed = new TimeoutException('consultation request took too long');
  try {
    // Single choices are sent as their first code or null, so ['NEW'] becomes 'NEW' and [] becomes
    // null, while the multiple ones go out as whole lists.
    const result = await withTimeout(
      repository.requestLessonConsultation({
        proId: request.proId,
        memberId: request.memberNo,
        inquiryContent: request.inquiry.trim(),
        golfExperience: choices.golfExperience[0] ?? null,
        fieldAverageScore: choices.fieldAverageScore[0] ?? null,
        screenAverageScore: choices.screenAverageScore[0] ?? null,
        primaryConcerns: choices.primaryConcerns,
        preferredTimes: choices.preferredTimes,
        contactMethods: choices.contactMethods,
      }),
      CONSULTATION_LIMIT_MS,
      delayed,
    );
    return result.when<ConsultationOutcome>({
      success: () => ({ kind: 'received' }),
      failure: (_message, exception) =>
        exception instanceof ConsultationAlreadyExistsException
          ? { kind: 'alreadyOnRecord', message: exception.message }
          : { kind: 'failed' },
    });
  } catch (error) {
    return error === delayed ? { kind: 'delayed' } : { kind: 'failed' };
  }
}
