export type { LessonHistoryEntity, LessonHistoryListEntity } from './domain/entities/lesson_history_entity';
export {
  fetchLessonHistory,
  LESSON_HISTORY_FAILED,
  lessonHistoryKeyOf,
  lessonHistoryPage,
  lessonHistoryPageKey,
  type LessonHistoryWindow,
} from './data/lesson_history_page';
export { invalidateProLists, proCards, proListKey, proListProvider, PRO_LIST_FAILED } from './data/pro_list';
export type { Pro } from './domain/entities/pro';
export { LessonHistoryModel } from './data/models/lesson_history_model';
export { useBranchList, type BranchList } from './presentation/providers/branch_list_provider';
export type { ProModel } from './data/models/pro_model';
export { LessonProduct, ProductType } from './domain/entities/lesson_product';
export { LessonProductModel } from './data/models/lesson_product_model';
export { lessonInfoRepositoryProvider } from './data/repositories/lesson_info_repository_impl';
export {
  lessonHistoryRange,
  lessonHistoryRangeKey,
  type LessonHistoryRange,
} from './data/lesson_history_window';
export { proBranchProvider } from './data/pro_branch';
export { lessonInfoRemoteDataSourceProvider } from './data/datasources/lesson_info_remote_data_source';
