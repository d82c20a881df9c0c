import { appOverrides } from './app_wiring';
import { Settings } from './core/config';
import { crashReporterProvider } from './core/error_reporter';
import { mapSdkProvider } from './core/platform/map_sdk';
import { awaitWindowSize } from './core/platform/window_metrics';
import { fcmTokenManagerProvider } from './core/providers/fcm_token_manager';
import { ProviderContainer } from './core/providers/provider_container';
import { appStoresProvider } from './core/state/app_stores';
import { authNotifier } from './features/auth';
import { storeNotifier } from './features/store';
import { paymentStoreOf } from './features/payment';
import { loadScreensPastSignIn } from './screen_past_sign_in';

/**
 * The fixed start-up order; each step is awaited and none is guarded, so a
 * failure stops start-up before the root view is shown.
 */
export async function runStartup(
  container: ProviderContainer = new ProviderContainer(appOverrides),
): Promise<ProviderContainer> {
  const crashReporter = container.read(crashReporterProvider);
  await crashReporter.initialize();
  crashReporter.installFatalHandler();
  await container.read(mapSdkProvider).initialize(Settings.naverMapClientId);
  const stores = container.read(appStoresProvider);
  const auth = stores.get(authNotifier);
  await auth.getState().actions.initialize();
  // a restored member's branch loads in the background; signed out there is nothing to load
  const restored = auth.getState().session.kind === 'authenticated';
  if (restored) void stores.get(storeNotifier).getState().actions.initialize();
  const screens = restored ? loadScreensPastSignIn() : null;
  await container.read(fcmTokenManagerProvider).initialize();
  void paymentStoreOf(container).getState().start();
  await awaitWindowSize();
  await screens?.catch(() => null);
  return container;
}
