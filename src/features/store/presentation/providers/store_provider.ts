import { provider } from '@/core/providers/provider_container';
import { appStoresProvider } from '@/core/state/app_stores';
import { holderView, type HolderView } from '@/core/state/holder_view';
import type { StoreState } from '@/features/store/domain/store_state';

import { storeNotifier, type StoreNotifierActions } from '../branch_store';

export { memberStoreCode, type StoreHttpClient } from '../branch_store';

export type StoreNotifier = HolderView<StoreState, StoreNotifierActions>;

/** For readers not yet on the feature's index.ts; the branch itself lives in the app's stores. */
export const storeProvider = provider<StoreNotifier>(
  'storeProvider',
  (c) => holderView(c.read(appStoresProvider).get(storeNotifier), (s) => s.branch),
  (holder) => holder.dispose(),
);
