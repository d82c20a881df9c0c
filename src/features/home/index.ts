export { UpcomingLesson } from './domain/entities/upcoming_lesson';
export { lessonReminderSchedulerProvider } from './presentation/providers/lesson_reminder_scheduler';
export { reloadHome } from './presentation/providers/upcoming_lesson_provider';
export { useReloadHome } from './presentation/providers/use_home_state';
export { showPolicyDialog } from './presentation/d_day/d_day_dialogs';
export { branchTelLink } from './presentation/d_day/branch_phone';
