import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ko } from 'date-fns/locale/ko';

import { Settings } from './core/config';
import { crashReporterProvider } from './core/error_reporter';
import { awaitWindowSize } from './core/platform/window_metrics';
import { ProviderContainer } from './core/providers/provider_container';
import { authProvider } from './features/auth/presentation/providers/auth_provider';
import { startupHooks } from './startup_hooks';

/**
 * The fixed start-up order; each step is awaited and none is guarded, so a
 * failure stops start-up before the root view is shown.
 */
export async function runStartup(
  container: ProviderContainer = new ProviderContainer(),
): Promise<ProviderContainer> {
  const crashReporter = container.read(crashReporterProvider);
  await crashReporter.initialize();
  crashReporter.installFatalHandler();
  await startupHooks.initializeMapSdk(Settings.naverMapClientId);
  setDefaultOptions({ locale: ko });
  await container.read(authProvider).initialize();
  await startupHooks.initializePushTokenManager(container);
  startupHooks.createPaymentStateHolder(container);
  await awaitWindowSize();
  return container;
}
