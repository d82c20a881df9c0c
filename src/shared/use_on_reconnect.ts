import { useEffect, useEffectEvent } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';

/**
 * Runs `reload` each time the app's offline flag clears while the caller is
 * shown, so what failed for want of a connection loads again without a tap.
 */
export function useOnReconnect(reload: () => void): void {
  const offline = useProvider(appStoresProvider).get(globalOfflineNotifier);
  const onBack = useEffectEvent(reload);
  useEffect(() => {
    let wasOffline = offline.getState().isOffline;
    return offline.subscribe(({ isOffline }) => {
      if (wasOffline && !isOffline) onBack();
      wasOffline = isOffline;
    });
  }, [offline]);
}
