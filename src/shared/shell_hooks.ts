import type { ProviderContainer } from '@/core/providers/provider_container';

/**
 * What a tab tap refreshes in other features. Each owner replaces its hook
 * when its feature arrives; until then the step does nothing.
 */
export const shellHooks = {
  /** The home feature asks `UpcomingLessonNotifier` to `loadData()` when the home button is tapped. */
  reloadHome: (_container: ProviderContainer): void => {},
  /** The my-page lesson history feature invalidates its provider when the reservation tab is tapped. */
  invalidateLessonHistory: (_container: ProviderContainer): void => {},
};
