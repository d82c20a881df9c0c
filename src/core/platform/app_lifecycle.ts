import { AppState, type AppStateStatus } from 'react-native';

import { provider } from '../providers/provider_container';

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe function. */
  onResumed(listener: () => void): () => void;
}

type AppStateSource = Pick<typeof AppState, 'currentState' | 'addEventListener'>;

/**
 * "Resumed" is the return to `active` from `background` or `inactive`. On the
 * web AppState follows the page's visibility, so one adapter serves both.
 */
export function createAppLifecycle(source: AppStateSource = AppState): AppLifecycle {
  return {
    onResumed(listener) {
      let previous: AppStateStatus | null = source.currentState;
      const subscription = source.addEventListener('change', (next) => {
        const wasAway = previous === 'background' || previous === 'inactive';
        previous = next;
        if (next === 'active' && wasAway) listener();
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () =>
  createAppLifecycle(),
);
