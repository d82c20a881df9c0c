import { overrideWith, type ProviderOverride } from './core/providers/provider_container';
import { sessionExpiryPortProvider } from './core/session/session_expiry_port';
import { sessionStatusSourceProvider } from './core/session/session_status';
import { authProvider } from './features/auth/presentation/providers/auth_provider';
import { upcomingLessonProvider } from './features/home/presentation/providers/upcoming_lesson_provider';
import { lessonHistoryProvider } from './features/mypage/presentation/providers/lesson_history_provider';
import { tabTapActionsProvider } from './shared/navbar/tab_tap_port';

/**
 * Where features fill the ports that core and shared declare. Every container
 * of the app, tests included, starts from these.
 */
export const appOverrides: readonly ProviderOverride[] = [
  // read on demand: the session holder itself depends on the client that calls this
  overrideWith(sessionExpiryPortProvider, (c) => ({
    logoutSessionExpired: () => c.read(authProvider).logoutSessionExpired(),
  })),
  overrideWith(sessionStatusSourceProvider, (c) => c.read(authProvider)),
  overrideWith(tabTapActionsProvider, (c) => ({
    reloadHome: () => void c.read(upcomingLessonProvider).peek()?.loadData(),
    invalidateLessonHistory: () => void c.read(lessonHistoryProvider).invalidate(),
  })),
];
