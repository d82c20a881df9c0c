import { provider } from '@/core/providers/provider_container';
import { appStoresProvider } from '@/core/state/app_stores';
import { holderView, type HolderView } from '@/core/state/holder_view';
import type { AuthState } from '@/features/auth/domain/auth_state';

import { authNotifier, type AuthNotifierActions } from '../auth_store';

export type AuthNotifier = HolderView<AuthState, AuthNotifierActions>;

/** For readers not yet on the feature's index.ts; the session itself lives in the app's stores. */
export const authProvider = provider<AuthNotifier>(
  'authProvider',
  (c) => holderView(c.read(appStoresProvider).get(authNotifier), (s) => s.session),
  (holder) => holder.dispose(),
);
