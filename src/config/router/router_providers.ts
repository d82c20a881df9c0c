import { provider } from '@/core/providers/provider_container';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { overlayController } from '@/shared/overlay/overlay';

import { RouterAuthNotifier } from './router_auth_notifier';

export const routerAuthNotifierProvider = provider(
  'routerAuthNotifierProvider',
  (c) => new RouterAuthNotifier(c.read(authProvider), overlayController),
  (notifier) => notifier.dispose(),
);
