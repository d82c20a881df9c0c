import type { Result } from '@/core/utils/result';

import type { ConsultationRequest } from '../consultation_request';
import type { LessonProduct } from '../entities/lesson_product';
import type { Pro } from '../entities/pro';

/** The catalogue's backend calls; never throws, every outcome is a `Result`. */
export interface LessonInfoRepository {
  fetchProDetail(proId: string): Promise<Result<Pro>>;
  /** Every product on sale; choosing a pro's products is the caller's. */
  fetchLessonProducts(): Promise<Result<LessonProduct[]>>;
  /** A failure keeps the caught error, so a repeated request shows as `ConsultationAlreadyExistsException`. */
  requestLessonConsultation(request: ConsultationRequest): Promise<Result<void>>;
}
