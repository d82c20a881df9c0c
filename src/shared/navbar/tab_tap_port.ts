import { provider } from '@/core/providers/provider_container';

/** What a tab tap refreshes in features; the app wires the owners in. */
export interface TabTapActions {
  reloadHome(): void;
  invalidateLessonHistory(): void;
}

export const tabTapActionsProvider = provider<TabTapActions>('tabTapActionsProvider', () => ({
  reloadHome: () => {},
  invalidateLessonHistory: () => {},
}));
