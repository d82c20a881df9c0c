export { upcomingLessonProvider } from './presentation/providers/upcoming_lesson_provider';
export { lessonReminderSchedulerProvider } from './presentation/providers/lesson_reminder_scheduler';
export { UpcomingLesson } from './domain/entities/upcoming_lesson';
