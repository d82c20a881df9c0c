/*
 * Builds the notifier from the container's session source and the shared overlay controller, and
 * gives the container its `dispose` to end the session subscription.
 */
import { provider } from '@/core/providers/provider_container';
import { sessionStatusSourceProvider } from '@/core/session/session_status';
import { overlayController } from '@/shared/overlay/overlay';

import { RouterAuthNotifier } from './router_auth_notifier';

export const routerAuthNotifierProvider = provider(
  'routerAuthNotifierProvider',
  (c) => new RouterAuthNotifier(c.read(sessionStatusSourceProvider), overlayController),
  (notifier) => notifier.dispose(),
);
