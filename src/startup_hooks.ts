import type { ProviderContainer } from './core/providers/provider_container';

/**
 * Start-up steps whose owners land later. Each owner replaces its hook when
 * its feature arrives; until then the step does nothing.
 */
export const startupHooks = {
  /** The map feature initialises the map SDK with the client id. */
  initializeMapSdk: async (_clientId: string): Promise<void> => {},
  /** The push token feature reads FcmTokenManager and awaits its initialize(). */
  initializePushTokenManager: async (_container: ProviderContainer): Promise<void> => {},
  /** The payment feature reads paymentProvider once, which starts the receipt queue. */
  createPaymentStateHolder: (_container: ProviderContainer): void => {},
};
