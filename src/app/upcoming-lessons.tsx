export { UpcomingLessonsScreen as default } from '@/features/home/presentation/upcoming_lessons/upcoming_lessons_screen';
