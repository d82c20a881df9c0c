/*
 * Gives the domain layer its lesson reads and the consultation request as `Result` values. Each
 * method runs the remote call inside `guardResult`, so a failure comes back as a value instead of
 * a rejected promise, and the reads turn wire models into entities on the way.
 */
import { guardResult } from '@/core/http/repository_errors';
import { provider } from '@/core/providers/provider_container';
import type { Result } from '@/core/utils/result';

import type { ConsultationRequest } from '../../domain/consultation_request';
import type { LessonProduct } from '../../domain/entities/lesson_product';
import type { Pro } from '../../domain/entities/pro';
import type { LessonInfoRepository } from '../../domain/repositories/lesson_info_repository';
import {
  type LessonInfoRemoteDataSource,
  lessonInfoRemoteDataSourceProvider,
} from '../datasources/lesson_info_remote_data_source';

export class LessonInfoRepositoryImpl implements LessonInfoRepository {
  constructor(private readonly remote: LessonInfoRemoteDataSource) {}

  fetchProDetail(proId: string): Promise<Result<Pro>> {
    // The mapping is done inside the guarded callback, so an error thrown by `toEntity` becomes a
    // failure result just like a failed request.
    return guardResult(async () => (await this.remote.fetchProDetail(proId)).toEntity());
  }

  fetchLessonProducts(): Promise<Result<LessonProduct[]>> {
    return guardResult(async () =>
      (await this.remote.fetchLessonProducts()).map((product) => product.toEntity()),
    );
  }

  requestLessonConsultation(request: ConsultationRequest): Promise<Result<void>> {
    return guardResult(() => this.remote.requestLessonConsultation(request));
  }
}

export const lessonInfoRepositoryProvider = provider(
  'lessonInfoRepositoryProvider',
  (c): LessonInfoRepository => new LessonInfoRepositoryImpl(c.read(lessonInfoRemoteDataSourceProvider)),
);
