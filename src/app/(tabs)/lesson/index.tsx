export { LessonInfoScreen as default } from '@/features/lesson_info/presentation/lesson_info_screen';
