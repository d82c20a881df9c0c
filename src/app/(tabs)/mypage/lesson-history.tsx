export { LessonHistoryListScreen as default } from '@/features/mypage/presentation/lesson_history_list_screen';
